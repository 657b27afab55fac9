import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { Button, money, SectionHeader, useTextDir } from '@/ui/kit';
import { C, R, S, SHADOW } from '@/ui/theme';

import { lineCount, orderDate, trackingLink, trackingNumber } from './orderRules';

/** Opens one order's detail. */
export const openOrder = (id: string) => router.push({ pathname: '/order/[id]', params: { id } });

/** The newest order with its tracking, or a way into its detail when it has none yet. */
export function RecentOrder({ order }: { order: Order }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const align = useTextDir();
  const tracking = trackingNumber(order);
  const label = tracking ? `📦 ${t('track')}` : t('myOrders');
  const onPress = tracking ? () => void openUrl(trackingLink(tracking)) : () => openOrder(order.id);
  return (
    <View style={styles.section}>
      <SectionHeader title={t('recentOrder')} />
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.number}>{`#${order.display_id}`}</Text>
          <Text style={styles.total}>{money(order.total)}</Text>
        </View>
        <Text style={[styles.meta, align]}>
          {`${orderDate(order.created_at, lang)} · ${lineCount(order)} ${t('products')}`}
        </Text>
        <Button variant="ghost" label={label} onPress={onPress} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: S.xl },
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: S.lg,
    ...SHADOW.card,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: 16, fontWeight: '800', color: C.ink },
  total: { fontSize: 15, fontWeight: '700', color: C.teal },
  meta: { fontSize: 12.5, color: C.slate, marginTop: S.xs },
  button: { marginTop: S.md },
});
