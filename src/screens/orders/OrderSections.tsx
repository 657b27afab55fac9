import { StyleSheet, View } from 'react-native';

import type { Order } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { money, Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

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

function OrderCard({ order }: { order: Order }) {
  const lang = useLang((s) => s.lang);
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
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD, marginTop: S.xl },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: S.md, paddingVertical: 3 },
  when: { color: C.slate, marginTop: S.xs, alignSelf: 'flex-start' },
  rule: { height: 1, backgroundColor: C.line, marginVertical: S.md },
  line: { flex: 1, color: C.text2 },
  amount: { fontWeight: '700', color: C.ink },
});
