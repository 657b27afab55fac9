/*
 * Shows one order under a section heading with a single button that serves two purposes. With a
 * tracking number it opens the tracking link outside the order pages; without one it opens the
 * order by its id.
 */
import { StyleSheet, View } from 'react-native';

import { trackingNumber } from '@/api/orderState';
import type { Order } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { openOrder } from '@/screens/orders/openOrder';
import { OrderHead, OrderMeta } from '@/screens/orders/OrderHead';
import { trackingLink } from '@/screens/orders/orderRules';
import { Button, SectionHeader } from '@/ui/kit';
import { CARD } from '@/ui/layout/page';
import { S } from '@/ui/theme';

/** The newest order with its tracking, or a way into its detail when it has none yet. */
export function RecentOrder({ order }: { order: Order }) {
  const t = useLang((s) => s.t);
  const tracking = trackingNumber(order);
  // Label and handler test the same tracking value in the same render, so the text cannot disagree
  // with what the press does. Change both conditions together.
  const label = tracking ? `📦 ${t('track')}` : t('myOrders');
  const onPress = tracking ? () => void openUrl(trackingLink(tracking)) : () => openOrder(order.id);
  return (
    <View style={styles.section}>
      <SectionHeader title={t('recentOrder')} />
      <View style={styles.card}>
        <OrderHead order={order} />
        <OrderMeta order={order} />
        <Button variant="ghost" label={label} onPress={onPress} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: S.xl },
  card: CARD,
  button: { marginTop: S.md },
});
