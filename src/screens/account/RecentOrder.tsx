/*
 * Shows one order on a card with a single button, and exports the navigation to an order's detail
 * that the orders list uses too. Whether the order has a tracking number decides what the button
 * says and where it leads.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { Button, SectionHeader } from '@/ui/kit';
import { S } from '@/ui/theme';

import { CARD } from './layout';
import { OrderHead, OrderMeta } from './OrderHead';
import { trackingLink, trackingNumber } from './orderRules';

/** Opens one order's detail. */
export const openOrder = (id: string) => router.push({ pathname: '/order/[id]', params: { id } });

/** The newest order with its tracking, or a way into its detail when it has none yet. */
export function RecentOrder({ order }: { order: Order }) {
  const t = useLang((s) => s.t);
  // Read once and used for both the label and the action, so the two cannot disagree: with a
  // number the button opens the tracking link outside the order screens, without one it opens the
  // order's detail.
  const tracking = trackingNumber(order);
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
