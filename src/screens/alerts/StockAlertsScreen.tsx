import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { stockAlertsQuery } from '@/api/queries';
import { alertKey } from '@/core/stockAlerts';
import { useLang } from '@/i18n/lang';
import { QueryError } from '@/shell/QueryError';
import { currentToken, useSession } from '@/state/session';
import { useStockAlerts } from '@/state/stockAlerts';
import { watchedProducts } from '@/state/stockCheck';
import { Empty, Loading } from '@/ui/kit';
import { MAX_W } from '@/ui/layout/page';
import { SubPage } from '@/ui/layout/SubPage';
import { S } from '@/ui/theme';

import { AlertRow } from './AlertRow';

/** The products and shades the shopper watches: picture, shade, whether it is back, add to cart, remove. */
export default function StockAlertsScreen() {
  const t = useLang((s) => s.t);
  const country = useSession((s) => s.country);
  const tier = useSession((s) => s.tier);
  const alerts = useStockAlerts((s) => s.items);
  const ids = useMemo(() => watchedProducts(alerts), [alerts]);
  const read = useQuery(stockAlertsQuery(country, tier, ids, currentToken));
  // Another device may have changed the account's list since the sign-in.
  useEffect(() => {
    void useStockAlerts.getState().refresh();
  }, []);

  // While the read of a changed list runs, the earlier read is shown: an alert set since is not in it.
  const byId = useMemo(() => new Map((read.data ?? []).map((p) => [p.id, p])), [read.data]);

  let body;
  if (alerts.length === 0) {
    body = (
      <Empty
        title={t('alertsEmpty')}
        body={t('alertsEmptyBody')}
        cta={t('startShopping')}
        onCta={() => router.replace('/(tabs)/categories')}
      />
    );
  } else if (read.isPending) {
    body = <Loading label={t('loading')} />;
  } else if (read.isError && !read.data) {
    body = <QueryError error={read.error} onRetry={() => void read.refetch()} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {/* Newest first: the one just set is the one looked for. */}
        {[...alerts].reverse().map((a) => (
          <AlertRow
            key={alertKey(a)}
            alert={a}
            product={byId.get(a.product_id) ?? null}
            stale={read.isPlaceholderData}
          />
        ))}
      </ScrollView>
    );
  }

  return <SubPage title={t('stockAlerts')}>{body}</SubPage>;
}

const styles = StyleSheet.create({
  list: { padding: S.lg, gap: S.md, paddingBottom: S.xxl, width: '100%', maxWidth: MAX_W, alignSelf: 'center' },
});
