import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LineItem } from '@/api/types';
import { fillIn, useLang } from '@/i18n/lang';
import { px, rz } from '@/ui/image';
import { money, Text } from '@/ui/kit';
import { C, hitBox, ICON, R, S, SHADOW } from '@/ui/theme';

import { useOwnDirection } from './texts';

const STEP = 32;
const HIT = hitBox(STEP);

type Props = {
  line: LineItem;
  /** A cart write is under way somewhere; the stepper waits for it. */
  busy: boolean;
  onQty: (lineId: string, quantity: number) => void;
};

/** One cart line: picture, title, subtitle, unit price and the quantity stepper. */
export function LineCard({ line, busy, onQty }: Props) {
  const t = useLang((s) => s.t);
  const named = (key: 'oneLess' | 'oneMore' | 'removeNamed') => fillIn(t(key), { title: line.title });
  const own = useOwnDirection();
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
          <Step glyph="−" label={named('oneLess')} busy={busy} onPress={() => onQty(line.id, line.quantity - 1)} />
          <Text variant="body" style={styles.qty}>
            {line.quantity}
          </Text>
          <Step glyph="+" label={named('oneMore')} busy={busy} onPress={() => onQty(line.id, line.quantity + 1)} />
          <Step glyph="✕" label={named('removeNamed')} busy={busy} onPress={() => onQty(line.id, 0)} danger />
        </View>
      </View>
    </View>
  );
}

type StepProps = { glyph: string; label: string; busy: boolean; onPress: () => void; danger?: boolean };

/** A round step of a quantity: one less, one more, or away; inactive while `busy`. */
export function Step({ glyph, label, busy, onPress, danger = false }: StepProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[HIT, danger && styles.removeAt]}
    >
      <View style={[styles.step, danger && styles.remove, busy && styles.inactive]}>
        <Text style={[styles.glyph, danger && styles.danger]}>{glyph}</Text>
      </View>
    </Pressable>
  );
}

/** The line's picture frame, a square this wide. */
const FRAME = 66;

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
  step: {
    width: STEP,
    height: STEP,
    borderRadius: R.pill,
    borderWidth: 1,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The box around it already reaches out by its own margin.
  removeAt: { marginStart: S.lg + (HIT.margin as number) },
  remove: { borderColor: C.err },
  inactive: { opacity: 0.45 },
  glyph: { fontSize: ICON.sm, fontWeight: '700', color: C.ink },
  danger: { color: C.errInk },
  qty: { minWidth: 22, textAlign: 'center', fontWeight: '700', color: C.ink },
});
