/*
 * Draws a round heart button for one product and passes presses to the wishlist store. It keeps no
 * state of its own: the glyph, colour, label and pressed flag follow the store's answer for
 * productId, so a change or a rollback there redraws it.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useLang } from '@/i18n/lang';
import { useWished, useWishlist, WishlistFull } from '@/state/wishlist';

import { Text } from './kit';
import { useToast } from './kit/Toast';
import { C, ICON, R, SHADOW } from './theme';

/**
 * The caller's style is applied last and so wins over the disc's own.
 */
type Props = { productId: string; size?: 'card' | 'big'; style?: StyleProp<ViewStyle> };

/** The heart that saves a product (or the shade shown) to the wishlist; on at once, back off if the write fails. */
export function WishHeart({ productId, size = 'card', style }: Props) {
  const t = useLang((s) => s.t);
  const wished = useWished(productId);
  const toggle = useWishlist((s) => s.toggle);
  const toast = useToast();

  const onPress = () => {
    // Only the message is chosen here; turning the heart back is left to the store. The catch also
    // keeps a failed write from becoming an unhandled rejection.
    toggle(productId).catch((error: unknown) =>
      toast({ text: t(error instanceof WishlistFull ? 'wishFull' : 'wishFailed') }),
    );
  };

  const big = size === 'big';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t(wished ? 'wishRemove' : 'wishAdd')}
      aria-pressed={wished}
      hitSlop={8}
      style={[styles.disc, big && styles.big, style]}
    >
      <Text style={[styles.glyph, big && styles.bigGlyph, { color: wished ? C.sale : C.ink }]}>
        {wished ? '♥' : '♡'}
      </Text>
    </Pressable>
  );
}

/**
 * With the hitSlop of 8 on each side, the 32 disc takes touches across 48 and the 44 one across
 * 60.
 */
const styles = StyleSheet.create({
  disc: {
    width: 32,
    height: 32,
    borderRadius: R.pill,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOW.card,
  },
  big: { width: 44, height: 44 },
  glyph: { fontSize: ICON.sm, lineHeight: 20 },
  bigGlyph: { fontSize: ICON.lg, lineHeight: 28 },
});
