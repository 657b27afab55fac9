import { StyleSheet, View } from 'react-native';

import { money } from '@/core/money';

import { C, F } from '../theme';
import { Text } from './Text';

type Props = { now?: number | null; was?: number | null; big?: boolean };

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether a was-price is worth showing: both amounts known and the old one higher. */
export function isDiscounted(now: unknown, was: unknown): boolean {
  return isNum(now) && isNum(was) && was > now;
}

/** The current price, in the sale colour with the struck-through was-price when discounted. */
export function Price({ now, was, big = false }: Props) {
  const discounted = isDiscounted(now, was);
  return (
    <View style={styles.row}>
      <Text
        style={[styles.now, { fontSize: big ? F.h1.fontSize : F.lead.fontSize, color: discounted ? C.sale : C.ink }]}
      >
        {money(now)}
      </Text>
      {discounted ? (
        <Text style={[styles.was, { fontSize: big ? F.label.fontSize : F.small.fontSize }]}>{money(was)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A gap rather than a margin: a was-price that wraps starts flush under the price.
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 6 },
  now: { fontWeight: '800' },
  was: { color: C.mutInk, textDecorationLine: 'line-through' },
});
