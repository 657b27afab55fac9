/*
 * Lists the orders the device store keeps for a guest and asks the shop for the current state of
 * each. Mounting loads the list from the device store; every card then runs its own query and
 * shows the kept details until an answer arrives. Answers also go to useShownState, which takes
 * the status shown back to the device's list. Forgetting goes through a confirmation and empties
 * that same list, which makes the whole section disappear.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { orderQuery } from '@/api/queries';
import { useLang } from '@/i18n/lang';
import { confirm } from '@/platform/dialog';
import { openOrder } from '@/screens/orders/openOrder';
import { OrderCard } from '@/screens/orders/OrderCard';
import { orderDate } from '@/screens/orders/orderRules';
import { orderStateText } from '@/screens/orders/orderStatus';
import { useShownState } from '@/screens/orders/useShownState';
import { type DeviceOrder, useDeviceOrders } from '@/state/deviceOrders';
import { Button, SectionHeader, Text } from '@/ui/kit';
import { CARD } from '@/ui/layout/page';
import { C, F, R, S } from '@/ui/theme';

/**
 * A guest's orders placed on this device, newest first, each opening its page, and the way to forget them all
 * (a salon's shared tablet). Nothing shows while the device keeps none.
 */
export function DeviceOrders() {
  const t = useLang((s) => s.t);
  const orders = useDeviceOrders((s) => s.orders);
  const load = useDeviceOrders((s) => s.load);
  const forget = useDeviceOrders((s) => s.forget);

  useEffect(() => {
    // A failed load is swallowed to avoid an unhandled rejection; the section then goes by
    // whatever the store already holds.
    load().catch(() => undefined);
  }, [load]);

  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (orders.length === 0) return null;

  const ask = async () => {
    const sure = await confirm({
      title: t('forgetDeviceTitle'),
      message: t('forgetDeviceBody'),
      cancelLabel: t('forgetDeviceKeep'),
      confirmLabel: t('forgetDeviceConfirm'),
      destructive: true,
    });
    // Declining leaves the list untouched.
    if (sure) await forget();
  };

  return (
    <View style={styles.section}>
      <SectionHeader title={t('deviceOrders')} />
      <Text variant="small" style={styles.note}>
        {t('deviceOrdersNote')}
      </Text>
      {orders.map((kept) => (
        <DeviceOrderCard key={kept.id} kept={kept} />
      ))}
      <Button variant="ghost" label={t('forgetDeviceOrders')} onPress={() => void ask()} />
    </View>
  );
}

/** The order as the store has it now; until it answers (or when it cannot), what the device kept of it. */
function DeviceOrderCard({ kept }: { kept: DeviceOrder }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  // A guest has no token, so the order is asked for by its id with null in the token's place.
  const order = useQuery(orderQuery(kept.id, null));
  // Called before the early return below, as a hook must be, and therefore with undefined until
  // the query has data.
  useShownState(order.data);
  const open = () => openOrder(kept.id);
  if (order.data) return <OrderCard order={order.data} onOpen={open} />;

  const status = orderStateText(kept.status);
  // Compares with null rather than testing for truth, so a number of 0 would still be shown.
  const number = kept.display_id !== null ? `#${kept.display_id}` : null;
  const date = kept.created_at ? orderDate(kept.created_at, lang) : null;
  // Absent details are dropped, leaving no stray commas in the spoken name. With all three it
  // reads like "#7, 02 Nov 2026, Delivered".
  const parts = [number, date, status ? t(status) : null].filter(Boolean);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={parts.join(', ')}
      onPress={open}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {number ? <Text style={styles.number}>{number}</Text> : null}
      {date ? (
        <Text variant="small" style={styles.meta}>
          {date}
        </Text>
      ) : null}
      {status ? (
        <View style={styles.status}>
          <Text variant="small" style={styles.statusText}>
            {t(status)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: S.xl },
  note: { color: C.slate, marginTop: -S.xs, marginBottom: S.md },
  card: { ...CARD, marginBottom: S.md },
  pressed: { opacity: 0.7 },
  number: { ...F.body, fontWeight: '800', color: C.ink },
  meta: { color: C.slate, marginTop: S.xs },
  status: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: C.slate,
    borderRadius: R.pill,
    paddingHorizontal: S.sm,
    paddingVertical: 2,
    marginTop: S.sm,
  },
  statusText: { color: C.slate, fontWeight: '800' },
});
