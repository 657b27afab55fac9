import { STOCK_ALERT_RULES, type StockAlert } from '@/core/stockAlerts';

import { type AccountListFields, accountListStore } from './accountList';
import { onLineAdded } from './cart';

/** Where a guest's alerts are kept on the device. */
export const STOCK_ALERTS_DEVICE_KEY = 'ysp.stockAlerts';

export const INITIAL_STOCK_ALERTS: AccountListFields<StockAlert> = { items: [], owner: null };

/** The sold-out products and shades the shopper asked to hear about; kept as the wishlist is. */
export const useStockAlerts = accountListStore(STOCK_ALERT_RULES, STOCK_ALERTS_DEVICE_KEY);

/** A new alert on the variant, dated now. */
export const newAlert = (productId: string, variantId: string): StockAlert => ({
  product_id: productId,
  variant_id: variantId,
  set_at: new Date().toISOString(),
});

/** Whether an alert is set on the variant; redraws only when that changes. */
export function useWatching(productId: string | undefined, variantId: string | undefined): boolean {
  return useStockAlerts((s) =>
    productId && variantId ? s.items.some((a) => a.product_id === productId && a.variant_id === variantId) : false,
  );
}

/** The shopper has put the variant in the basket: its alert has done its work. */
function alertDone(variantId: string): Promise<void> {
  const { items, toggle } = useStockAlerts.getState();
  const set = items.find((a) => a.variant_id === variantId);
  return set ? toggle(set) : Promise.resolve();
}
// Whatever adds it (the product page, a card, a notice, a reorder, the quick-order pad).
onLineAdded((variantId) => void alertDone(variantId).catch(() => undefined));
