/*
 * Shows an order line with a stepper while units can still go back, or with the reason in words
 * when none can. It holds no state: the form passes the chosen number down, and presses travel
 * back up through onQuantity as a new total, never as a step.
 */
import { StyleSheet, View } from 'react-native';

import { fill, fillIn, useLang } from '@/i18n/lang';
import { useOwnDirection } from '@/screens/cart/texts';
import { QtyStepper, Text } from '@/ui/kit';
import { C, F, S } from '@/ui/theme';

import type { ReturnRow } from './returnRules';

type Props = {
  row: ReturnRow;
  quantity: number;
  /**
   * Gets the whole new quantity, counted from the number on show.
   */
  onQuantity: (n: number) => void;
  /** The shop's words for a chosen line it takes back opened only when faulty; none when not needed. */
  sealedNote: string | null;
  last?: boolean;
};

/** One order line on the return form: how many go back, or why none can. */
export function ReturnLineRow({ row, quantity, onQuantity, sealedNote, last = false }: Props) {
  const t = useLang((s) => s.t);
  const own = useOwnDirection();
  const { line, max } = row;
  // The choice can outlive a fresh read of the order that leaves fewer units. With 2 chosen and
  // max now 1 the row shows 1, more is off, and less reports 0 rather than 1.
  const shown = Math.min(quantity, max);
  // Read only when max is 0. The policy's refusal comes first; then a fulfilled quantity above
  // zero means the units went out but none remain to ask for, and zero or missing detail means
  // nothing was sent yet.
  const why = !row.takesBack
    ? t('notReturnable')
    : line.detail?.fulfilled_quantity
      ? t('returnAllAsked')
      : t('returnNotSent');
  return (
    <View style={[styles.row, last && styles.last]}>
      <View style={styles.head}>
        <View style={styles.text}>
          <Text numberOfLines={2} style={styles.title}>
            {own(line.title)}
          </Text>
          {line.variant_title && line.variant_title !== line.title ? (
            <Text variant="small" style={styles.sub}>
              {own(line.variant_title)}
            </Text>
          ) : null}
          <Text variant="small" style={[styles.sub, max === 0 && styles.none]}>
            {max > 0 ? fill(t('returnUpTo'), max) : why}
          </Text>
        </View>
        {max > 0 ? (
          <QtyStepper
            compact
            value={shown}
            lessLabel={fillIn(t('oneLess'), { title: line.title })}
            moreLabel={fillIn(t('oneMore'), { title: line.title })}
            valueLabel={`${line.title}: ${shown}`}
            lessOff={shown === 0}
            moreOff={shown >= max}
            onLess={() => onQuantity(shown - 1)}
            onMore={() => onQuantity(shown + 1)}
          />
        ) : null}
      </View>
      {sealedNote && shown > 0 ? (
        <Text variant="small" style={styles.sealed}>
          {sealedNote}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: S.md, borderBottomWidth: 1, borderBottomColor: C.line },
  last: { borderBottomWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: S.md },
  text: { flex: 1 },
  title: { ...F.body, fontWeight: '700', color: C.ink },
  sub: { color: C.slate, marginTop: 2 },
  none: { color: C.mutInk, fontWeight: '700' },
  sealed: { color: C.goldInk, marginTop: S.sm },
});
