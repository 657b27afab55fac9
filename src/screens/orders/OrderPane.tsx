/*
 * Loads one order by id with the session's token and shows its sections, a reorder block and the
 * follow-up actions in one scroll view. Until data arrives it shows a skeleton, or an error with a
 * retry if the load failed.
 */
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';

import { trackingNumber } from '@/api/orderState';
import { orderQuery } from '@/api/queries';
import { WHATSAPP } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { QueryError } from '@/shell/QueryError';
import { useSession } from '@/state/session';
import { Button } from '@/ui/kit';
import { Skeleton } from '@/ui/kit/Skeleton';
import { InvoiceButton } from '@/screens/invoice/InvoiceButton';
import { S } from '@/ui/theme';

import { AfterOrder } from './AfterOrder';
import { trackingLink } from './orderRules';
import { OrderSections } from './OrderSections';
import { Reorder } from './Reorder';
import { useShownState } from './useShownState';

/** The selected order beside the list on a wide window: what its own page shows, without the way home. */
export function OrderPane({ id }: { id: string }) {
  const t = useLang((s) => s.t);
  const token = useSession((s) => s.token);
  const order = useQuery(orderQuery(id, token));
  // Has to stay above the early return, since hooks must run in the same order on each render; it
  // therefore receives undefined while the order is loading.
  useShownState(order.data);
  const data = order.data;
  // Data is tested before the error, so a failed refetch keeps the order already loaded on screen
  // instead of replacing it with the error.
  if (!data) {
    return order.isError ? (
      <QueryError error={order.error} onRetry={() => void order.refetch()} />
    ) : (
      <Skeleton shape="rows" label={t('loading')} />
    );
  }
  const tracking = trackingNumber(data);
  const lines = data.items ?? [];
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <OrderSections order={data} tracking={tracking} />
      {lines.length > 0 ? <Reorder lines={lines} /> : null}
      <View style={styles.actions}>
        <AfterOrder order={data} />
        {tracking ? <Button label={`📦 ${t('track')}`} onPress={() => void openUrl(trackingLink(tracking))} /> : null}
        <InvoiceButton order={data} />
        <Button variant="ghost" label={`💬 ${t('support')}`} onPress={() => void openUrl(WHATSAPP)} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: S.lg, paddingBottom: S.xxl },
  actions: { gap: S.md, marginTop: S.xl },
});
