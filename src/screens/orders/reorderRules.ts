import type { LineItem, Product, Variant } from '@/api/types';
import { buyableVariant, isSellable } from '@/ui/ProductCard';

/** The products of the lines, each once, in the order they first appear. */
export function productIds(lines: readonly LineItem[]): string[] {
  const ids: string[] = [];
  for (const line of lines) {
    const id = line.product_id;
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** One line of the old order as it can be bought today. */
export type Entry = {
  line: LineItem;
  product: Product | null;
  variant: Variant | null;
  /** The lookup is over and did not bring the product back. */
  gone: boolean;
  price: number | null;
};

/** Today's product, variant and price for each line, in the order's order. */
export function entries(
  lines: readonly LineItem[],
  products: readonly Product[] | undefined,
  loaded: boolean,
): Entry[] {
  const byId = new Map((products ?? []).map((p) => [p.id, p]));
  return lines.map((line) => {
    const product = (line.product_id && byId.get(line.product_id)) || null;
    let variant: Variant | null = null;
    if (product) {
      const own = line.variant_id ? product.variants?.find((v) => v.id === line.variant_id) : undefined;
      // The ordered variant decides when it still exists, even if a sibling has stock.
      variant = own ? (isSellable(own) ? own : null) : buyableVariant(product);
    }
    const amount = variant?.calculated_price?.calculated_amount;
    return {
      line,
      product,
      variant,
      gone: loaded && !product,
      price: typeof amount === 'number' && Number.isFinite(amount) ? amount : null,
    };
  });
}

/** Units to add for a line: its quantity, at least 1. */
export function quantityToAdd(line: Pick<LineItem, 'quantity'>): number {
  const q = line.quantity;
  return typeof q === 'number' && Number.isFinite(q) && q >= 1 ? Math.floor(q) : 1;
}
