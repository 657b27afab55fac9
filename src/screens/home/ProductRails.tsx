import { useQuery } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { homeFeaturedQuery, homeRowsQuery } from '@/api/queries';
import type { Category, Product } from '@/api/types';
import { deptTitle } from '@/i18n/catalogueText';
import { useLang } from '@/i18n/lang';
import { currentToken, useSession } from '@/state/session';
import { ErrorState } from '@/ui/kit/ErrorState';
import { LazyRail } from '@/ui/kit/LazyRail';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { ProductCard } from '@/ui/ProductCard';
import { S } from '@/ui/theme';

import { openCategory } from './DeptSections';

/** A product rail is only worth showing from this many products. */
const MIN_RAIL = 4;

const keyOf = (p: Product) => p.id;

function ProductRail({ products }: { products: readonly Product[] }) {
  const draw = useCallback((p: Product) => <ProductCard product={p} />, []);
  return <LazyRail data={products} keyOf={keyOf} renderItem={draw} />;
}

/** The newest products, newest first. */
export const FlashSale = memo(function FlashSale() {
  const t = useLang((s) => s.t);
  const country = useSession((s) => s.country);
  const tier = useSession((s) => s.tier);
  const products = useQuery(homeFeaturedQuery(country, tier, currentToken)).data?.products;
  if (!products || products.length < MIN_RAIL) return null;
  return (
    <View style={styles.section}>
      <SectionHeader title={t('flashSale')} style={styles.pad} />
      <ProductRail products={products} />
    </View>
  );
});

type RowProps = { depts: readonly Category[]; cats: readonly Category[]; index: number };

/** The index-th rail, in department order, of the first four departments that have enough products. */
export const DeptRow = memo(function DeptRow({ depts, cats, index }: RowProps) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const country = useSession((s) => s.country);
  const tier = useSession((s) => s.tier);
  const row = useQuery({
    ...homeRowsQuery(country, tier, depts, cats, currentToken),
    select: (rows) => rows.filter((r) => r.products.length >= MIN_RAIL)[index],
  }).data;
  if (!row) return null;
  return (
    <View style={styles.section}>
      <SectionHeader
        title={deptTitle(row.category, lang)}
        actionLabel={t('shopAll')}
        onAction={() => openCategory(row.category.handle)}
        style={styles.pad}
      />
      <ProductRail products={row.products} />
    </View>
  );
});

/** Only when the newest products could not be fetched: the error with a retry of that one request. */
export const FeaturedError = memo(function FeaturedError() {
  const t = useLang((s) => s.t);
  const country = useSession((s) => s.country);
  const tier = useSession((s) => s.tier);
  const featured = useQuery(homeFeaturedQuery(country, tier, currentToken));
  // Only when there is no sale to show: a failed refetch keeps the one already drawn.
  if (!featured.isError || featured.data) return null;
  return <ErrorState message={t('offline')} retryLabel={t('retry')} onRetry={() => void featured.refetch()} />;
});

const styles = StyleSheet.create({
  section: { marginTop: S.xl },
  pad: { paddingHorizontal: S.lg },
});
