import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { wishlistQuery } from '@/api/queries';
import { useLang } from '@/i18n/lang';
import { SubPage } from '@/ui/layout/SubPage';
import { ProductGrid } from '@/screens/browse/grid';
import { QueryError } from '@/shell/QueryError';
import { currentToken, useSession } from '@/state/session';
import { useWishlist } from '@/state/wishlist';
import { Empty, Loading } from '@/ui/kit';
import { S } from '@/ui/theme';

/**
 * The saved products and shades as cards, with price, stock and add to cart (or, sold out, a stock alert); the
 * heart takes one off.
 */
export default function WishlistScreen() {
  const t = useLang((s) => s.t);
  const country = useSession((s) => s.country);
  const tier = useSession((s) => s.tier);
  const ids = useWishlist((s) => s.items);
  const saved = useQuery(wishlistQuery(country, tier, ids, currentToken));
  // Another device may have changed the account's list since the sign-in.
  useEffect(() => {
    void useWishlist.getState().refresh();
  }, []);

  // The earlier answer stays while a changed list is read: a removed product leaves at once.
  const shown = (saved.data ?? []).filter((p) => ids.includes(p.id));

  let body;
  if (ids.length === 0) {
    body = (
      <Empty
        title={t('wishEmpty')}
        body={t('wishEmptyBody')}
        cta={t('startShopping')}
        onCta={() => router.replace('/(tabs)/categories')}
      />
    );
  } else if (saved.isPending) {
    body = <Loading label={t('loading')} />;
  } else if (saved.isError && !saved.data) {
    body = <QueryError error={saved.error} onRetry={() => void saved.refetch()} />;
  } else {
    body = <ProductGrid products={shown} header={<View style={styles.top} />} notify />;
  }

  return <SubPage title={t('wishlist')}>{body}</SubPage>;
}

const styles = StyleSheet.create({
  top: { height: S.lg },
});
