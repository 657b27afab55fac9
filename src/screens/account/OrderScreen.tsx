/*
 * Shows one order taken from the route's id, loaded with the session token through orderQuery.
 * Loading and error states return early, and the error view can refetch. Once loaded, the order
 * feeds the price card, the reorder block and the tracking button, each rendered only when it has
 * something to work with. Support and the way home are offered regardless of what the order holds.
 */
import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orderQuery } from '@/api/queries';
import type { Order } from '@/api/types';
import { WHATSAPP } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { QueryError } from '@/shell/QueryError';
import { useSession } from '@/state/session';
import { Body, Button, H1, Loading, money, Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { orderDateTime, trackingLink, trackingNumber } from './orderRules';
import { CARD, MAX_W } from './layout';
import { OrderHead } from './OrderHead';
import { Reorder } from './Reorder';

/**
 * A parameter repeated in the URL arrives as an array, and the first value wins: id=a&id=b gives
 * 'a'. An absent parameter stays undefined.
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** One order: the confirmation, its lines, buying again, tracking, support and the way home. */
export default function OrderScreen() {
  const params = useLocalSearchParams<{ id: string; placed?: string }>();
  // The query needs a string, so a missing id becomes ''.
  const id = one(params.id) ?? '';
  // Only the exact text '1' counts; 'true' or an absent parameter gives false. The flag's one
  // effect is to hide Reorder right after checkout.
  const placed = one(params.placed) === '1';
  const t = useLang((s) => s.t);
  const token = useSession((s) => s.token);
  const { top } = useSafeAreaInsets();
  // All hooks sit above the early returns below, because React needs the same hooks in the same
  // order on every render.
  const order = useQuery(orderQuery(id, token));

  if (order.isPending) return <Loading label={t('loading')} />;
  if (order.isError) return <QueryError error={order.error} onRetry={() => void order.refetch()} />;

  const data = order.data;
  const lines = data?.items ?? [];
  // Tracking is read once and serves twice: it decides whether the button exists and supplies the
  // link it opens.
  const tracking = trackingNumber(data);

  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: top + S.xl }]}>
      <View style={styles.tick}>
        <Text style={styles.tickText}>✓</Text>
      </View>
      <H1 style={styles.center}>{t('orderPlaced')}</H1>
      <Body style={[styles.center, styles.body]}>{t('orderPlacedBody')}</Body>

      {data ? <OrderCard order={data} /> : null}
      {!placed && lines.length > 0 ? <Reorder lines={lines} /> : null}

      <View style={styles.actions}>
        {tracking ? <Button label={`📦 ${t('track')}`} onPress={() => void openUrl(trackingLink(tracking))} /> : null}
        <Button variant="ghost" label={`💬 ${t('support')}`} onPress={() => void openUrl(WHATSAPP)} />
        <Button variant="dark" label={t('backHome')} onPress={() => router.replace('/(tabs)')} />
      </View>
    </ScrollView>
  );
}

/**
 * Private to this screen and separate from the pressable card used in lists: it has no press
 * action and prices each line. The amount is worked out from unit price times quantity, so 3
 * pieces at 20 show 60. Absent items leave only the head, the date and the rule.
 */
function OrderCard({ order }: { order: Order }) {
  const lang = useLang((s) => s.lang);
  return (
    <View style={styles.card}>
      <OrderHead order={order} />
      <Text style={styles.when}>{orderDateTime(order.created_at, lang)}</Text>
      <View style={styles.rule} />
      {(order.items ?? []).map((line) => (
        <View key={line.id} style={styles.row}>
          <Text numberOfLines={1} style={styles.line}>{`${line.quantity} × ${line.title}`}</Text>
          <Text style={styles.amount}>{money(line.unit_price * line.quantity)}</Text>
        </View>
      ))}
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
  tickText: { color: '#FFFFFF', fontSize: 32, fontWeight: '800' },
  center: { textAlign: 'center' },
  body: { marginTop: S.sm },
  card: { ...CARD, marginTop: S.xl },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: S.md, paddingVertical: 3 },
  when: { fontSize: 12.5, color: C.slate, marginTop: S.xs, alignSelf: 'flex-start' },
  rule: { height: 1, backgroundColor: C.line, marginVertical: S.md },
  line: { flex: 1, fontSize: 13, color: C.text2 },
  amount: { fontSize: 13, fontWeight: '700', color: C.ink },
  actions: { gap: S.md, marginTop: S.xl },
});
