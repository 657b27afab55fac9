import { isSellable } from '@/api/stock';
import type { Product } from '@/api/types';
import { alertKey, MAX_STOCK_ALERTS, type StockAlert } from '@/core/stockAlerts';

/** A watched variant that can be bought again, with its product as the read gave it. */
type BackInStock = { alert: StockAlert; product: Product };

export type StockCheck = {
  /** The alerts to announce now: back in stock and not yet announced since they were last sold out. */
  back: BackInStock[];
  /** The alerts announced and still in stock, to remember until the next read. */
  announced: string[];
};

/**
 * What one read of the watched products means. A variant announced once is announced again only after the
 * read has seen it sold out (or gone) in between; a failed read (`products` null) changes nothing.
 */
export function checkStock(
  alerts: readonly StockAlert[],
  products: readonly Product[] | null,
  announced: readonly string[],
): StockCheck {
  if (products === null) return { back: [], announced: [...announced] };
  const byId = new Map(products.map((p) => [p.id, p]));
  const before = new Set(announced);
  const back: BackInStock[] = [];
  const now: string[] = [];
  for (const alert of alerts.slice(0, MAX_STOCK_ALERTS)) {
    const product = byId.get(alert.product_id);
    const variant = product?.variants?.find((v) => v?.id === alert.variant_id);
    if (!product || !variant || !isSellable(variant)) continue;
    const key = alertKey(alert);
    now.push(key);
    if (!before.has(key)) back.push({ alert, product });
  }
  return { back, announced: now };
}

/** The distinct products the alerts watch, as one read asks for them. */
export const watchedProducts = (alerts: readonly StockAlert[]): string[] => [
  ...new Set(alerts.slice(0, MAX_STOCK_ALERTS).map((a) => a.product_id)),
];
