/*
 * Draws one entry of a past order: picture, title, and either a price with a button or the reason
 * there is no button. The entry's variant decides between the two, while picture and title prefer
 * today's product and fall back to what the order line kept. The row holds no state of its own;
 * the parent says when it is adding and when it is disabled.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { px, rz } from '@/ui/image';
import { money, Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import type { Entry } from './reorderRules';

/**
 * `adding` marks the row whose own add is running and shows the dots; `disabled` also holds while
 * another row or the whole order is being added.
 */
type Props = { entry: Entry; adding: boolean; disabled: boolean; onAdd: () => void };

/** One line of a past order with today's price, or why it cannot be bought. */
export function ReorderRow({ entry, adding, disabled, onAdd }: Props) {
  const t = useLang((s) => s.t);
  // An empty thumbnail falls through to the line's own, since `||` skips empty strings as well as
  // null. `THUMB` is declared further down, which works because it is read at render time, after
  // the module has loaded.
  const thumb = rz(entry.product?.thumbnail || entry.line.thumbnail, px(THUMB));
  const title = entry.product?.title || entry.line.title || '';
  // A product can be found and still have no variant to sell; that row reads out of stock, and
  // `gone` is for a product that was not found.
  const buyable = !!entry.variant;
  return (
    <View style={styles.row}>
      <View style={styles.thumb}>
        {thumb ? (
          <Image
            source={{ uri: thumb }}
            accessibilityLabel=""
            contentFit="contain"
            style={styles.image}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <View style={styles.text}>
        <Text variant="label" numberOfLines={2} style={[styles.title, !buyable && styles.muted]}>
          {title}
        </Text>
        <Text variant={buyable ? 'label' : 'small'} style={buyable ? styles.price : styles.state}>
          {buyable ? (entry.price === null ? '' : money(entry.price)) : t(entry.gone ? 'noLongerSold' : 'outOfStock')}
        </Text>
      </View>
      {buyable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('buyAgain')}, ${title}`}
          aria-disabled={disabled}
          aria-busy={adding}
          disabled={disabled}
          onPress={onAdd}
          style={[styles.button, disabled && styles.dim]}
        >
          <Text variant="label" style={styles.buttonText}>
            {adding ? '…' : t('buyAgain')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The line's picture, a square this wide. */
const THUMB = 46;

/**
 * The button's `minWidth` keeps it from shrinking when its label gives way to the dots.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: S.md, paddingVertical: S.sm },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  text: { flex: 1 },
  title: { fontWeight: '600', color: C.ink, lineHeight: 18 },
  muted: { color: C.mutInk },
  price: { fontWeight: '700', color: C.tealInk, marginTop: 2 },
  state: { color: C.mutInk, marginTop: 2 },
  button: {
    borderWidth: 1.5,
    borderColor: C.teal,
    borderRadius: R.sm,
    paddingHorizontal: S.md,
    paddingVertical: 7,
    minWidth: 84,
    alignItems: 'center',
  },
  dim: { opacity: 0.5 },
  buttonText: { color: C.tealInk, fontWeight: '700' },
});
