import { FlashList } from '@shopify/flash-list';
import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/api/types';
import { useCardGrid } from '@/ui/kit/useCardGrid';
import { ProductCard } from '@/ui/ProductCard';
import { S } from '@/ui/theme';

type Props = {
  products: readonly Product[];
  header?: ReactElement | null;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  /** Called as the shopper nears the end of the grid, for the next page. */
  onEndReached?: () => void;
  /** Sold-out cards offer a stock alert (the wishlist's). */
  notify?: boolean;
};

/** Products cut into rows of `cols`, in order. */
export function toRows<T>(items: readonly T[], cols: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += cols) rows.push(items.slice(i, i + cols));
  return rows;
}

/**
 * A virtualised grid of product cards. The list virtualises whole rows and each row lays its cards out as a
 * flex row, so the columns follow the layout direction: the list places its items by absolute left offsets,
 * which would keep the first product at the left in Arabic. FlashList in the browser too: scrolling a long
 * listing there drops fewer frames than with React Native's own list, which suits the rails better.
 */
export function ProductGrid({ products, header, footer, empty, onEndReached, notify }: Props) {
  const { cols, size } = useCardGrid();
  const rows = useMemo(() => toRows(products, cols), [products, cols]);
  return (
    <FlashList
      // A new column count rebuilds the list rather than re-laying out recycled rows.
      key={`cols-${cols}`}
      data={rows}
      keyExtractor={(row) => row[0].id}
      renderItem={({ item }) => <Row products={item} width={size} notify={notify} />}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      keyboardShouldPersistTaps="handled"
      onEndReached={onEndReached}
      // The footer below the grid is about a screen tall: ask early enough that the next page is there first.
      onEndReachedThreshold={2}
    />
  );
}

type RowProps = { products: readonly Product[]; width: number; notify?: boolean };

// A page that arrives cuts the list into new row arrays; a row whose products are the same ones is not redrawn.
const sameRow = (a: RowProps, b: RowProps) =>
  a.width === b.width &&
  a.notify === b.notify &&
  a.products.length === b.products.length &&
  a.products.every((p, i) => p === b.products[i]);

const Row = memo(function Row({ products, width, notify }: RowProps) {
  return (
    <View style={styles.row}>
      {products.map((p) => (
        <ProductCard key={p.id} product={p} width={width} notify={notify} />
      ))}
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: S.lg, marginBottom: 10 },
});
