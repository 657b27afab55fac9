/*
 * Draws one cart line and turns its buttons into quantity changes for the parent. It changes
 * nothing itself: less, more and remove all go out through the one onQty callback, and the shown
 * quantity is whatever the next line prop holds. While busy is set, the remove button is disabled
 * and dimmed, and the stepper is told to wait.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LineItem } from '@/api/types';
import { fillIn, useLang } from '@/i18n/lang';
import { px, rz } from '@/ui/image';
import { money, QtyStepper, Text } from '@/ui/kit';
import { C, hitBox, ICON, R, S, SHADOW } from '@/ui/theme';

import { useOwnDirection } from './texts';

const STEP = 32;
/**
 * The remove button's touch box, worked out from the side of its visible circle. Its margin is
 * read again in styles.removeAt, so the two change together.
 */
const HIT = hitBox(STEP);

type Props = {
  line: LineItem;
  /** A cart write is under way somewhere; the stepper waits for it. */
  busy: boolean;
  /**
   * Takes the new quantity itself, not a difference. With 3 in the cart, less sends 2 and more
   * sends 4. The remove button sends 0, which is also what one less than 1 comes to, so the parent
   * has to treat 0 as taking the line out.
   */
  onQty: (lineId: string, quantity: number) => void;
};

/** One cart line: picture, title, subtitle, unit price and the quantity stepper. */
export function LineCard({ line, busy, onQty }: Props) {
  const t = useLang((s) => s.t);
  // Puts the product's title into each button's label, so a screen reader can tell the buttons of
  // one line from those of the next.
  const named = (key: 'oneLess' | 'oneMore' | 'removeNamed') => fillIn(t(key), { title: line.title });
  const own = useOwnDirection();
  // FRAME is declared further down, which works because it is read only when the component
  // renders, after the module has loaded. A line without a usable picture keeps the empty frame,
  // so the text beside it does not shift.
  const thumb = rz(line.thumbnail, px(FRAME));
  return (
    <View style={styles.card}>
      <View style={styles.frame} testID="line-frame">
        {thumb ? (
          <Image
            source={{ uri: thumb }}
            accessibilityLabel=""
            style={styles.image}
            contentFit="contain"
            transition={160}
          />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text variant="body" numberOfLines={2} style={styles.title}>
          {own(line.title)}
        </Text>
        {line.subtitle ? (
          <Text variant="small" style={styles.subtitle}>
            {own(line.subtitle)}
          </Text>
        ) : null}
        <Text variant="body" style={styles.price}>
          {money(line.unit_price)}
        </Text>
        <View style={styles.stepper}>
          <QtyStepper
            compact
            value={line.quantity}
            lessLabel={named('oneLess')}
            moreLabel={named('oneMore')}
            busy={busy}
            onLess={() => onQty(line.id, line.quantity - 1)}
            onMore={() => onQty(line.id, line.quantity + 1)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={named('removeNamed')}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => onQty(line.id, 0)}
            style={[HIT, styles.removeAt]}
          >
            <View style={[styles.remove, busy && styles.inactive]}>
              <Text style={styles.danger}>✕</Text>
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The line's picture frame, a square this wide. */
const FRAME = 66;

/**
 * This object is built while the module loads, so STEP, HIT and FRAME must all be declared above
 * it. In removeAt the start margin replaces the one HIT sets on that side, which is why HIT.margin
 * is added back to the gap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: S.md,
    padding: S.md,
    borderRadius: R.lg,
    backgroundColor: C.card,
    marginBottom: S.md,
    ...SHADOW.card,
  },
  frame: { width: FRAME, height: FRAME, borderRadius: R.sm, backgroundColor: C.bg, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  body: { flex: 1 },
  title: { fontWeight: '700', color: C.ink },
  subtitle: { color: C.mutInk, marginTop: 2 },
  price: { fontWeight: '800', color: C.ink, marginTop: S.xs },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: S.sm, marginTop: S.sm },
  // The box around it already reaches out by its own margin.
  removeAt: { marginStart: S.lg + (HIT.margin as number) },
  remove: {
    width: STEP,
    height: STEP,
    borderRadius: R.pill,
    borderWidth: 1,
    borderColor: C.err,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.45 },
  danger: { fontSize: ICON.sm, fontWeight: '700', color: C.errInk },
});
