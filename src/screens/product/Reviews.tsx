/*
 * Lists a product's latest reviews under their average and lets a visitor send a new one. The
 * block reads the list through a query and decides which of three things stands below it: the
 * button, the form or the thanks. The form holds its own inputs and posts them through a mutation.
 * On success it tells the block to swap it for the thanks and marks the list as stale, so it is
 * read again. On failure it stays open with its inputs and shows the reason.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { postReview } from '@/api/reviews';
import { reviewsQuery } from '@/api/queries';
import type { Review, ReviewInput } from '@/api/types';
import { visibleLength } from '@/core/visibleLength';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { Button, Stars, Text } from '@/ui/kit';
import { useTextDir } from '@/ui/kit/useTextDir';
import { C, F, ICON, R, S } from '@/ui/theme';

/** How many of the latest reviews the block lists. */
const SHOWN_REVIEWS = 5;
/**
 * Both minimums are inclusive and count visible characters: "Al" passes as a name, while "Nice"
 * with spaces around it is still 4 and too short for a text.
 */
const MIN_NAME = 2;
const MIN_TEXT = 5;

/** Whether a review may be sent: lengths count what a reader sees, as the shop counts them. */
const canSend = (name: string, text: string) => visibleLength(name) >= MIN_NAME && visibleLength(text) >= MIN_TEXT;

/** Ratings and reviews of one product: the summary, the latest reviews and a form to write one. */
export function Reviews({ productId }: { productId: string }) {
  const t = useLang((s) => s.t);
  // A failed read has no branch of its own. Once the retries are over, the data is still undefined
  // if nothing was read before, the defaults below apply, and the block looks like one with no
  // reviews.
  const list = useQuery(reviewsQuery(productId));
  const [formOpen, setFormOpen] = useState(false);
  // Tested before formOpen when rendering, so after a successful send the thanks take the place of
  // both the form and the button that opens it.
  const [thanked, setThanked] = useState(false);

  // The total for the product, which can exceed the number of cards: with 12 reviews the summary
  // says 12 and five are listed. Zero hides the summary altogether.
  const count = list.data?.count ?? 0;
  // May be null even when there is a count. The stars then get 0 and the figure before the dot is
  // left empty, because toFixed can be called on a number only.
  const average = list.data?.average;
  const reviews = list.data?.reviews ?? [];

  return (
    <View style={styles.block}>
      <View style={styles.head}>
        <Text variant="h2" heading={2} style={styles.title}>
          {t('reviews')}
        </Text>
        {count ? (
          <View style={styles.summary}>
            <Stars value={average ?? 0} />
            <Text
              variant="small"
              writing="ltr"
              style={styles.summaryText}
            >{`${typeof average === 'number' ? average.toFixed(1) : ''} · ${count}`}</Text>
          </View>
        ) : null}
      </View>

      {list.isPending ? (
        <ActivityIndicator size="small" color={C.teal} style={styles.spinner} />
      ) : reviews.length ? (
        reviews.slice(0, SHOWN_REVIEWS).map((r, i) => <ReviewCard key={r.id ?? i} review={r} />)
      ) : (
        <Text variant="label" style={styles.empty}>
          {t('beFirst')}
        </Text>
      )}

      {thanked ? (
        <Text variant="label" accessibilityLiveRegion="polite" style={styles.thanks}>
          {t('reviewThanks')}
        </Text>
      ) : formOpen ? (
        <ReviewForm
          productId={productId}
          onSent={() => {
            // Both updates land in one render, so the button to write a review doesn't flash up
            // between the form and the thanks.
            setThanked(true);
            setFormOpen(false);
          }}
        />
      ) : (
        <Button variant="ghost" label={t('writeReview')} onPress={() => setFormOpen(true)} style={styles.write} />
      )}
    </View>
  );
}

/**
 * The name takes the free width and is cut to one line, so a long one can't push the date out of
 * the row.
 */
function ReviewCard({ review }: { review: Review }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text variant="label" numberOfLines={1} writing="own" style={styles.name}>
          {review.name}
        </Text>
        <Text variant="small" style={styles.date}>
          {review.date}
        </Text>
      </View>
      <Stars value={review.rating} />
      <Text variant="label" writing="own" style={styles.text}>
        {review.text}
      </Text>
    </View>
  );
}

/**
 * The inputs live in this component, so they are lost whenever the block stops rendering the form.
 * A failed send doesn't unmount it, which is why the text survives for another try.
 */
function ReviewForm({ productId, onSent }: { productId: string; onSent: () => void }) {
  const t = useLang((s) => s.t);
  const dir = useTextDir();
  const qc = useQueryClient();
  // Read from the session on render, so the request carries the token of whoever is signed in at
  // that moment.
  const token = useSession((s) => s.token);
  // Starts at the top mark, so a review sent without touching the stars carries a rating of 5.
  const [rating, setRating] = useState(5);
  const [name, setName] = useState('');
  const [text, setText] = useState('');
  // An error stays in the mutation's state and is shown under the inputs. Calling mutate again
  // resets that state, so the old message disappears as soon as the next attempt starts.
  const send = useMutation({
    mutationFn: (input: ReviewInput) => postReview(input, token),
    onSuccess: () => {
      setName('');
      setText('');
      onSent();
      // Matches the key the block's own query uses, so the mounted list is fetched again at once.
      // The promise is deliberately not returned: returning it would keep the mutation pending
      // until the refetch had finished.
      void qc.invalidateQueries({ queryKey: reviewsQuery(productId).queryKey });
    },
  });
  const sending = send.isPending;
  // Also false while a request is under way, so a second press can't post the same review twice.
  const ready = canSend(name, text) && !sending;

  // Stars up to the rating are coloured, but just the one equal to it is marked as checked, as a
  // radio group needs a single choice: at 3, stars 1 to 3 are gold and "3/5" is checked. Name and
  // text are trimmed at the moment of sending, so the fields themselves keep the spaces as typed.
  return (
    <View style={styles.card}>
      <View style={styles.pickStars} accessibilityRole="radiogroup">
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            accessibilityRole="radio"
            accessibilityLabel={`${n}/5`}
            aria-checked={n === rating}
            hitSlop={4}
            onPress={() => setRating(n)}
          >
            <Text style={[styles.pickStar, { color: n <= rating ? C.goldInk : C.line }]}>★</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        value={name}
        onChangeText={setName}
        placeholder={t('yourName')}
        accessibilityLabel={t('yourName')}
        placeholderTextColor={C.mutInk}
        autoComplete="name"
        style={[styles.input, dir]}
      />
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={t('yourReview')}
        accessibilityLabel={t('yourReview')}
        placeholderTextColor={C.mutInk}
        multiline
        textAlignVertical="top"
        style={[styles.input, styles.long, dir]}
      />
      {send.isError ? (
        <Text variant="label" accessibilityRole="alert" style={styles.error}>
          {send.error instanceof Error ? send.error.message : String(send.error)}
        </Text>
      ) : null}
      <Button
        label={sending ? '…' : t('submitReview')}
        disabled={!ready}
        onPress={() => send.mutate({ product_id: productId, name: name.trim(), text: text.trim(), rating })}
        style={!ready && styles.dim}
      />
      <Text variant="small" style={styles.note}>
        {t('reviewModerated')}
      </Text>
    </View>
  );
}

/**
 * Reviews and the form share the card style, so a change to it shows in both. The flexible title
 * and name push the summary and the date to the end of their rows. The text field takes the input
 * style first and adds a fixed height of 88, so a long text doesn't stretch the form.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: S.lg, marginTop: S.xl, gap: S.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  title: { flex: 1, color: C.ink },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Figures read left to right in both languages: "4.5 · 12".
  summaryText: { fontWeight: '700', color: C.text2 },
  spinner: { alignSelf: 'flex-start' },
  empty: { color: C.text2, lineHeight: 20 },
  card: {
    backgroundColor: C.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
    borderRadius: R.md,
    padding: S.md,
    gap: 6,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  name: { flex: 1, fontWeight: '700', color: C.ink },
  date: { color: C.mutInk },
  text: { color: C.text2, lineHeight: 20 },
  thanks: { fontWeight: '700', color: C.tealInk },
  write: { alignSelf: 'stretch' },
  pickStars: { flexDirection: 'row', gap: 6 },
  pickStar: { fontSize: ICON.lg },
  input: {
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.sm,
    paddingHorizontal: S.md,
    paddingVertical: 10,
    fontSize: F.body.fontSize,
    color: C.ink,
    backgroundColor: C.bg,
  },
  long: { height: 88 },
  error: { color: C.errInk },
  // The kit dims an inactive button to 55 %; the form asks for 0.45 overall.
  dim: { opacity: 0.45 },
  note: { color: C.mutInk, textAlign: 'center' },
});
