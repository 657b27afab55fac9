/*
 * Draws one card of the rail and puts its product into the cart. A tap goes through `onAdd` to the
 * session's `add` with the item's variant and usual quantity, and a toast then tells of success or
 * failure. The card holds no cart data, only whether its own add is still running. What stands at
 * the foot depends on the item: a note when it is gone, otherwise the button.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { UsualItem } from '@/api/usual';
import { cartFailureText } from '@/i18n/failureText';
import { fill, useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { px, rz } from '@/ui/image';
import { Text, useToast } from '@/ui/kit';
import { C, ICON, R, S, SHADOW, touchSlop } from '@/ui/theme';

/** How wide a card of the "your usual" rail is. */
const USUAL_W = 148;

/**
 * The least height of both the button and the note that replaces it; the touch margin in `HIT` is
 * worked out from it too.
 */
const BUTTON_H = 36;
const HIT = touchSlop(BUTTON_H, USUAL_W);

/** A product bought again and again, with its usual quantity and one tap to add that many. */
export function UsualCard({ item }: { item: UsualItem }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const add = useSession((s) => s.add);
  const toast = useToast();
  const [adding, setAdding] = useState(false);
  // State changes show only at the next render, so two quick taps could both find `adding` false.
  // The ref changes at once and stops the second; the state is there to redraw the button.
  const addingNow = useRef(false);
  // The picture is asked for at the width it is drawn: the smaller of the card's inner width and
  // the 96 of the picture band.
  const thumb = rz(item.thumbnail, px(Math.min(USUAL_W - 2 * S.sm, PICTURE_H)));
  const label = fill(t('usualAdd'), item.quantity);

  const onAdd = async () => {
    if (!item.variantId || addingNow.current) return;
    addingNow.current = true;
    setAdding(true);
    try {
      await add(item.variantId, item.quantity);
      toast({ text: t('addedToCart'), detail: `${item.title} × ${item.quantity}` });
    } catch (error) {
      // The card has no stock figure to give, so `stock` is null; `addFailureText` in addAll.ts
      // passes the line's own.
      toast(cartFailureText(error, { t, lang, action: 'add', stock: null }));
    } finally {
      // Runs after a failure as well, so the shopper can tap again.
      addingNow.current = false;
      setAdding(false);
    }
  };

  // An item that is neither gone nor has a variant gets a disabled button; `UsualRail` filters
  // such items out beforehand.
  return (
    <View style={styles.card}>
      <View style={styles.picture}>
        {thumb ? (
          <Image
            source={{ uri: thumb }}
            accessibilityLabel={item.title}
            style={styles.image}
            contentFit="contain"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Text style={styles.noPhoto}>✦</Text>
        )}
      </View>
      <Text variant="label" numberOfLines={2} writing="own" style={styles.title}>
        {item.title}
      </Text>
      <Text variant="small" style={styles.qty}>
        {fill(t('usualQty'), item.quantity)}
      </Text>
      {item.gone ? (
        // In place of the button, the same height: the rail's cards stay in line.
        <View style={styles.gone}>
          <Text variant="label" style={styles.goneText}>
            {t('noLongerSold')}
          </Text>
        </View>
      ) : (
        <Pressable
          onPress={() => void onAdd()}
          disabled={adding || !item.variantId}
          accessibilityRole="button"
          accessibilityLabel={`${label}, ${item.title}`}
          hitSlop={HIT}
          aria-busy={adding}
          aria-disabled={adding || !item.variantId}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text variant="label" numberOfLines={1} style={styles.buttonText}>
            {adding ? '…' : label}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

// A square photo fitted into this band is drawn as wide as the band is high.
const PICTURE_H = 96;

/**
 * The title's `minHeight` of 34 is two lines of 17, so a one-line title takes as much room as a
 * two-line one and the buttons stay level.
 */
const styles = StyleSheet.create({
  card: {
    width: USUAL_W,
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: S.sm,
    ...SHADOW.card,
  },
  picture: {
    height: PICTURE_H,
    borderRadius: R.md,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  noPhoto: { fontSize: ICON.lg, color: C.mutInk },
  title: { fontWeight: '600', color: C.ink, marginTop: S.sm, minHeight: 34, lineHeight: 17 },
  qty: { color: C.slate, marginTop: 2 },
  gone: { marginTop: S.sm, minHeight: BUTTON_H, justifyContent: 'center' },
  goneText: { fontWeight: '600', color: C.slate },
  button: {
    marginTop: S.sm,
    minHeight: BUTTON_H,
    borderRadius: R.pill,
    backgroundColor: C.tealFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: S.sm,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: C.white, fontWeight: '700' },
});
