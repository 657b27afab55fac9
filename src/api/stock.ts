import type { Variant } from './types';

/** Can this variant be ordered: back-orders allowed, stock not tracked, or units on hand. */
export function isSellable(v: Variant): boolean {
  return v.allow_backorder === true || v.manage_inventory === false || (v.inventory_quantity ?? 0) > 0;
}
