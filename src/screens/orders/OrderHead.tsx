/*
 * Provides the two summary rows of an order: number with total, and date with line count. The date
 * row's words are built in orderMetaText, apart from the component that shows them, because
 * OrderCard also speaks them in its accessibility label; a change there reaches both the eye and
 * the screen reader.
 */
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { countText } from '@/i18n/plural';
import { money, Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { lineCount, orderDate } from './orderRules';

/** The head of an order card: "#" and the order's number, its total at the far end. */
export function OrderHead({ order }: { order: Pick<Order, 'display_id' | 'total'> }) {
  return (
    <View style={styles.row}>
      <Text variant="lead" style={styles.number}>{`#${order.display_id}`}</Text>
      <Text variant="lead" style={styles.total}>
        {money(order.total)}
      </Text>
    </View>
  );
}

/** The order's date, then how many lines it has: "05 Mar 2026 · 3 products". */
export function orderMetaText(order: Pick<Order, 'created_at' | 'items'>, lang: string): string {
  return `${orderDate(order.created_at, lang)} · ${countText(lang, 'product', lineCount(order))}`;
}

/**
 * Takes the language from the store itself, so the row redraws when the language changes, while
 * orderMetaText stays a plain function that can be called outside a component.
 */
export function OrderMeta({ order }: { order: Pick<Order, 'created_at' | 'items'> }) {
  const lang = useLang((s) => s.lang);
  return (
    <Text variant="label" style={styles.meta}>
      {orderMetaText(order, lang)}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: S.md },
  number: { fontWeight: '800', color: C.ink },
  total: { fontWeight: '700', color: C.tealInk },
  meta: { color: C.slate, marginTop: S.xs },
});
