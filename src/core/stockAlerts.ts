// Stock alerts: the sold-out products and shades a shopper asked to hear about. Kept like the wishlist, so the
// shop's own server can read the account's list from the customer's metadata.
import { listRules } from './accountList';
import { idEntry } from './wishlist';

/** The customer metadata key that holds the account's alerts. */
const STOCK_ALERTS_KEY = 'stock_alerts';

/** As many as one read of the products can check. */
export const MAX_STOCK_ALERTS = 50;

/** One alert: the product and the variant watched, and when it was set (ISO time). */
export type StockAlert = { product_id: string; variant_id: string; set_at: string };

const isTime = (v: unknown): v is string => typeof v === 'string' && v.length <= 40 && !Number.isNaN(Date.parse(v));

/** A stored value as an alert, or null; an entry without a readable date still counts, dated now. */
function alertEntry(v: unknown): StockAlert | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  const product_id = idEntry(o.product_id);
  const variant_id = idEntry(o.variant_id);
  if (!product_id || !variant_id) return null;
  return { product_id, variant_id, set_at: isTime(o.set_at) ? o.set_at : new Date().toISOString() };
}

/** The same product and variant are one alert, whenever it was set. */
export const alertKey = (a: Pick<StockAlert, 'product_id' | 'variant_id'>) => `${a.product_id} ${a.variant_id}`;

export const STOCK_ALERT_RULES = listRules<StockAlert>({
  metadataKey: STOCK_ALERTS_KEY,
  max: MAX_STOCK_ALERTS,
  entry: alertEntry,
  keyOf: alertKey,
});
