import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackingNumber } from '@/api/orderState';
import { orderQuery } from '@/api/queries';
import type { Order } from '@/api/types';
import { WHATSAPP } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { orderRef } from '@/i18n/orderText';
import { openUrl } from '@/platform/openUrl';
import { QueryError } from '@/shell/QueryError';
import { useSession } from '@/state/session';
import { BackBar } from '@/ui/BackBar';
import { Body, Button, H1, money, Text } from '@/ui/kit';
import { Skeleton } from '@/ui/kit/Skeleton';
import { InvoiceButton } from '@/screens/invoice/InvoiceButton';
import { C, ICON, S } from '@/ui/theme';

import { CARD, MAX_W } from '@/ui/layout/page';
import { AfterOrder } from './AfterOrder';
import { OrderGone } from './OrderGone';
import { isMissing, one, trackingLink } from './orderRules';
import { OrderSections } from './OrderSections';
import { confirmationText } from './orderStatus';
import { Reorder } from './Reorder';
import { useShownState } from './useShownState';

/**
 * One order: right after checkout its confirmation, else a bar with its number; then its lines, where it
 * stands, where it goes and how it was paid, buying again, tracking, support and the way home.
 */
export default function OrderScreen() {
  const params = useLocalSearchParams<{ id: string; placed?: string; no?: string }>();
  const id = one(params.id) ?? '';
  const placed = one(params.placed) === '1';
  const t = useLang((s) => s.t);
  const token = useSession((s) => s.token);
  const { top, bottom } = useSafeAreaInsets();
  const order = useQuery(orderQuery(id, token));
  useShownState(order.data);

  const data = order.data;
  // The checkout passes the number on, so the confirmation names the order even when its read fails.
  const number = data?.display_id ?? one(params.no);
  const title =
    number !== undefined && number !== '' ? t('orderNo').replace('{number}', orderRef(number)) : t('myOrders');
  const lines = data?.items ?? [];
  const tracking = trackingNumber(data);

  // Opened later, the order is all there is to show: nothing until it is read. An id the store does not know
  // (an old or mistyped link) is no failure to try again.
  if (!placed && (order.isPending || order.isError)) {
    return (
      <View style={styles.page}>
        <BackBar title={title} home="/orders" />
        {order.isPending ? (
          <Skeleton shape="rows" label={t('loading')} />
        ) : isMissing(order.error) ? (
          <OrderGone />
        ) : (
          <QueryError error={order.error} onRetry={() => void order.refetch()} />
        )}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {placed ? null : <BackBar title={title} home="/orders" />}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: placed ? top + S.xl : 0, paddingBottom: bottom + S.xxl }]}
      >
        {placed ? <Confirmation order={data} title={number !== undefined && number !== '' ? title : null} /> : null}
        {placed && order.isPending ? <Skeleton shape="rows" label={t('loading')} /> : null}
        {placed && order.isError ? <DetailsFailed error={order.error} onRetry={() => void order.refetch()} /> : null}

        {data ? <OrderSections order={data} tracking={tracking} /> : null}
        {!placed && lines.length > 0 ? <Reorder lines={lines} /> : null}

        <View style={styles.actions}>
          {data ? <AfterOrder order={data} /> : null}
          {tracking ? <Button label={`📦 ${t('track')}`} onPress={() => void openUrl(trackingLink(tracking))} /> : null}
          {data ? <InvoiceButton order={data} /> : null}
          <Button variant="ghost" label={`💬 ${t('support')}`} onPress={() => void openUrl(WHATSAPP)} />
          <Button variant="dark" label={t('backHome')} onPress={() => router.replace('/(tabs)')} />
        </View>
      </ScrollView>
    </View>
  );
}

/** Right after checkout: the tick, the order's number and what happens next, told by how it was paid. */
function Confirmation({ order, title }: { order: Order | undefined; title: string | null }) {
  const t = useLang((s) => s.t);
  const body = confirmationText(order);
  const text = body.amount === undefined ? t(body.text) : t(body.text).replace('{amount}', money(body.amount));
  return (
    <View>
      <View style={styles.tick}>
        <Text style={styles.tickText}>✓</Text>
      </View>
      <H1 style={styles.center}>{t('orderPlaced')}</H1>
      {title ? (
        <Text variant="lead" style={styles.number}>
          {title}
        </Text>
      ) : null}
      <Body style={[styles.center, styles.body]}>{text}</Body>
    </View>
  );
}

/** The order stands, its details did not come: say so in place of them, with a retry. */
function DetailsFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useLang((s) => s.t);
  const offline = (error as { status?: unknown } | null)?.status === 0;
  return (
    <View accessibilityRole="alert" style={[styles.card, styles.failed]}>
      <Body style={styles.center}>{t(offline ? 'offline' : 'orderDetailsFailed')}</Body>
      <Button variant="ghost" label={t('retry')} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: S.lg, paddingBottom: S.xxl, width: '100%', maxWidth: MAX_W, alignSelf: 'center' },
  tick: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: C.ok,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: S.md,
  },
  tickText: { color: C.white, fontSize: ICON.xl, fontWeight: '800' },
  center: { textAlign: 'center' },
  number: { textAlign: 'center', fontWeight: '800', color: C.ink, marginTop: S.xs },
  body: { marginTop: S.sm },
  card: { ...CARD, marginTop: S.xl },
  failed: { alignItems: 'center', gap: S.md },
  retry: { minWidth: 160 },
  actions: { gap: S.md, marginTop: S.xl },
});
