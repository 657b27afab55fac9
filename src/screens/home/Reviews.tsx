import { useQuery } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { recentReviewsQuery } from '@/api/queries';
import type { Review } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { starRow } from '@/ui/kit/Stars';
import { C, R, S, SHADOW } from '@/ui/theme';

import { LazyRail } from '@/ui/kit/LazyRail';

/** The section needs at least this many reviews in the shop's count. */
const MIN_REVIEWS = 3;

/** Stars a review draws: its rating rounded, a half up, and held between one and five. */
function reviewStars(rating: unknown): number {
  const n = Math.round(Number(rating));
  return Number.isFinite(n) ? Math.min(5, Math.max(1, n)) : 1;
}

/** The reviewer's initial: the first character once blanks are removed, upper-cased; "?" without a name. */
function reviewerInitial(name: string | null | undefined): string {
  const first = Array.from((name ?? '').replace(/\s+/g, ''))[0];
  return first ? first.toUpperCase() : '?';
}

/** The header's note, "★ 4.7 (3)", with the average as the server wrote it; none without an average. */
function reviewsNote(average: number | null | undefined, count: number): string | undefined {
  return average ? `★ ${average} (${count})` : undefined;
}

/** One review: stars, the quoted text, and the reviewer with the verified mark. */
const ReviewCard = memo(function ReviewCard({ review }: { review: Review }) {
  const t = useLang((s) => s.t);
  const stars = reviewStars(review.rating);
  const quote = `“${review.text}”`;
  return (
    <View style={styles.card}>
      <Text variant="label" accessibilityLabel={`${stars}/5`} style={styles.stars}>
        {starRow(stars)}
      </Text>
      <Text variant="small" numberOfLines={4} writing="own" style={styles.text}>
        {quote}
      </Text>
      <View style={styles.who}>
        <View style={styles.avatar}>
          <Text variant="small" maxFontSizeMultiplier={1} style={styles.initial}>
            {reviewerInitial(review.name)}
          </Text>
        </View>
        <View style={styles.whoText}>
          <Text variant="tiny" numberOfLines={1} writing="own" style={styles.name}>
            {review.name}
          </Text>
          <Text variant="tiny" numberOfLines={1} style={styles.verified}>{`✓ ${t('verified')}`}</Text>
        </View>
      </View>
    </View>
  );
});

const keyOf = (r: Review) => r.id;

/** Recent reviews, once the shop has enough of them. */
export const Reviews = memo(function Reviews() {
  const t = useLang((s) => s.t);
  const data = useQuery(recentReviewsQuery()).data;
  const draw = useCallback((r: Review) => <ReviewCard review={r} />, []);
  if (!data || data.count < MIN_REVIEWS || data.reviews.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionHeader title={t('reviewsTitle')} note={reviewsNote(data.average, data.count)} style={styles.pad} />
      <LazyRail data={data.reviews} keyOf={keyOf} renderItem={draw} />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: S.xl },
  pad: { paddingHorizontal: S.lg },
  card: {
    width: 234,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.lg,
    padding: 14,
    marginBottom: 6,
    ...SHADOW.card,
  },
  stars: { color: C.goldInk, letterSpacing: 2 },
  text: { marginTop: 6, fontStyle: 'italic', lineHeight: 17, color: C.text2, minHeight: 60 },
  who: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  avatar: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: C.tealFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: C.white, fontWeight: '700' },
  whoText: { flex: 1 },
  name: { fontWeight: '700', color: C.ink },
  verified: { color: C.okInk, marginTop: 1, fontWeight: '400' },
});
