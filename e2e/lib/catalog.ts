/** Looks up demo-store products the journeys need, so they follow the seed instead of copying it. */
import type { StoreHooks } from './store';

type Variant = {
  id: string;
  sku?: string;
  barcode?: string;
  inventory_quantity?: number;
  manage_inventory?: boolean;
  allow_backorder?: boolean;
};
export type Item = { id: string; title: string; handle: string; variants: Variant[] };

export const inStock = (p: Item) => {
  const v = p.variants[0];
  return !!v && (v.manage_inventory === false || v.allow_backorder === true || (v.inventory_quantity ?? 0) > 0);
};

export async function products(store: StoreHooks, query = ''): Promise<Item[]> {
  const r = await store.call('GET', `/store/products?limit=100&fields=id,title,handle,*variants${query}`);
  return r.products as Item[];
}

/** An in-stock product whose first variant has a product code of letters, a dash and digits. */
export async function coded(store: StoreHooks): Promise<Item & { sku: string; barcode: string }> {
  for (const p of await products(store)) {
    const v = p.variants[0];
    if (inStock(p) && v?.sku && /^[A-Z]{2,3}-\d{2,}$/.test(v.sku) && v.barcode && /^\d{8,}$/.test(v.barcode)) {
      return { ...p, sku: v.sku, barcode: v.barcode };
    }
  }
  throw new Error('the demo store has no in-stock product with a code and a barcode');
}
