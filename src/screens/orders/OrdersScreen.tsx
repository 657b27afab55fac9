/*
 * Lists the signed-in customer's orders and leads to each one. The session's token feeds the
 * query, and its state picks one body out of sign-in, loading, error, empty or list, between a
 * back bar and a bottom bar that stay in every case. On a large window a press stores the order's
 * id and the pane beside the list shows it; otherwise the press opens the order's own route.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ordersQuery } from '@/api/queries';
import { useLang } from '@/i18n/lang';
import { BottomBar } from '@/ui/layout/BottomBar';
import { QueryError } from '@/shell/QueryError';
import { useSession } from '@/state/session';
import { BackBar } from '@/ui/BackBar';
import { Empty, widthClass } from '@/ui/kit';
import { Skeleton } from '@/ui/kit/Skeleton';
import { TwoPane } from '@/ui/layout/TwoPane';
import { useWindowSize } from '@/platform/windowSize';
import { MAX_W } from '@/ui/layout/page';
import { C, S } from '@/ui/theme';

import { OrderCard } from './OrderCard';
import { OrderPane } from './OrderPane';
import { openOrder } from './openOrder';

// The list's width beside an order on a large window.
const LIST_W = 400;

/** The customer's newest orders (at most 25), each leading to its detail. */
export default function OrdersScreen() {
  const t = useLang((s) => s.t);
  const token = useSession((s) => s.token);
  const orders = useQuery(ordersQuery(token));
  const large = widthClass(useWindowSize().width) === 'large';
  // Null until a card is pressed. The shown order is looked up from this id at each render, so
  // with no pick, or a picked id that is no longer in the list, it falls back to the first order.
  // That order exists because an empty list is handled before.
  const [picked, setPicked] = useState<string | null>(null);

  let body;
  if (!token) {
    // Tested ahead of the query's state, so without a token the shopper sees this whatever the
    // query holds.
    body = <Empty title={t('signInToSeeOrders')} cta={t('signIn')} onCta={() => router.replace('/(tabs)/account')} />;
  } else if (orders.isPending) {
    body = <Skeleton shape="rows" label={t('loading')} />;
  } else if (orders.isError) {
    body = <QueryError error={orders.error} onRetry={() => void orders.refetch()} />;
  } else if (orders.data.length === 0) {
    body = (
      <Empty
        title={t('noOrdersYet')}
        body={t('noOrdersBody')}
        cta={t('startShopping')}
        onCta={() => router.replace('/(tabs)')}
      />
    );
  } else {
    // On a wide window the list keeps its place and the order opens beside it.
    const shown = orders.data.find((o) => o.id === picked) ?? orders.data[0];
    // `data` stays the same array when another card is picked, so `extraData` is what makes the
    // rows render again and move the mark. `selected` is left undefined on smaller windows, where
    // no order stands beside the list.
    const list = (
      <FlatList
        data={orders.data}
        keyExtractor={(order) => order.id}
        extraData={shown.id}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            selected={large ? item.id === shown.id : undefined}
            onOpen={() => (large ? setPicked(item.id) : openOrder(item.id))}
          />
        )}
        contentContainerStyle={styles.list}
      />
    );
    // The `key` mounts a fresh pane for each order, so no state of the one shown before carries
    // over.
    body = large ? (
      <TwoPane wide sideWidth={LIST_W} side={list} style={styles.panes}>
        <OrderPane key={shown.id} id={shown.id} />
      </TwoPane>
    ) : (
      list
    );
  }

  return (
    <View style={styles.page}>
      <BackBar title={t('myOrders')} glyph="←" home="/(tabs)/account" />
      <View style={styles.body}>{body}</View>
      <BottomBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1 },
  list: { padding: S.lg, width: '100%', maxWidth: MAX_W, alignSelf: 'center' },
  panes: { flex: 1, alignItems: 'stretch' },
});
