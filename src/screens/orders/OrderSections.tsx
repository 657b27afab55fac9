/*
 * Renders one order as three blocks in a fragment: a card with its lines and discounts, the
 * timeline and the details. The card is built here, and its discount rows come from a plain helper
 * that is handed the translator, so it calls no hook itself. The tracking number is worked out by
 * the caller and goes to the timeline alone.
 */
import { StyleSheet, View } from 'react-native';

import { codeChips } from '@/api/promotions';
import type { Order } from '@/api/types';
import { fillIn, useLang } from '@/i18n/lang';
import { money, Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { useAmountOff } from '@/screens/cart/texts';
import { CARD } from '@/ui/layout/page';
import { OrderDetails } from './OrderDetails';
import { LineReturns } from './LineReturns';
import { OrderHead } from './OrderHead';
import { orderDateTime } from './orderRules';
import { OrderTimeline } from './OrderTimeline';

/** What an order holds, where it stands, where it goes and how it was paid: on its own page or beside the list. */
export function OrderSections({ order, tracking }: { order: Order; tracking: string | null }) {
  return (
    <>
      <OrderCard order={order} />
      <OrderTimeline order={order} tracking={tracking} />
      <OrderDetails order={order} />
    </>
  );
}

/** What the order's codes took off, one line each; the backend's discount alone when the codes are not named. */
function discountLines(order: Order, t: (key: 'discount' | 'discountCode') => string): [string, number][] {
  // Codes that took nothing off are dropped first, so an order whose codes are all at 0 falls
  // through to the total below.
  const chips = codeChips(order).filter((c) => c.amount > 0);
  // Named codes win over the total: two codes of 10 and 5 give two rows, and no third row of 15
  // follows.
  if (chips.length) return chips.map((c) => [fillIn(t('discountCode'), { code: c.code }), c.amount]);
  // A missing total counts as 0 and gives no row. With no code left and a total of 15, one row
  // labelled plainly as a discount stands for it.
  const total = order.discount_total ?? 0;
  return total > 0 ? [[t('discount'), total]] : [];
}

function OrderCard({ order }: { order: Order }) {
  const lang = useLang((s) => s.lang);
  const t = useLang((s) => s.t);
  const off = useAmountOff();
  return (
    <View style={styles.card}>
      <OrderHead order={order} />
      <Text variant="label" style={styles.when}>
        {orderDateTime(order.created_at, lang)}
      </Text>
      <View style={styles.rule} />
      {(order.items ?? []).map((line) => (
        <View key={line.id}>
          <View style={styles.row}>
            <Text variant="label" numberOfLines={1} style={styles.line}>{`${line.quantity} × ${line.title}`}</Text>
            <Text variant="label" style={styles.amount}>
              {money(line.unit_price * line.quantity)}
            </Text>
          </View>
          <LineReturns line={line} />
        </View>
      ))}
      {discountLines(order, t).map(([label, amount]) => (
        <View key={label} style={styles.row}>
          <Text variant="label" style={styles.line}>
            {label}
          </Text>
          <Text variant="label" style={styles.saved}>
            {off(amount)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `line` takes the free width, so a long title is cut to one line and the amount beside it stays
 * in view.
 */
const styles = StyleSheet.create({
  card: { ...CARD, marginTop: S.xl },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: S.md, paddingVertical: 3 },
  when: { color: C.slate, marginTop: S.xs, alignSelf: 'flex-start' },
  rule: { height: 1, backgroundColor: C.line, marginVertical: S.md },
  line: { flex: 1, color: C.text2 },
  amount: { fontWeight: '700', color: C.ink },
  saved: { fontWeight: '700', color: C.okInk },
});
