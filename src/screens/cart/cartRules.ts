import type { Cart, LineItem } from '@/api/types';
import { FREE_UAE_DELIVERY_FROM } from '@/core/tables';
import { toFils } from '@/core/money';

const NO_LINES: LineItem[] = [];

/** The cart's lines in the backend's order; no cart or no items gives none. */
export function linesOf(cart: Cart | null | undefined): LineItem[] {
  return cart?.items ?? NO_LINES;
}

/** Sum of unit price × quantity over the lines, worked out here rather than taken from the backend's totals. */
export function subtotalOf(lines: readonly LineItem[]): number {
  return lines.reduce((sum, l) => sum + (l.unit_price ?? 0) * (l.quantity ?? 0), 0);
}

/**
 * What the goods still need for free UAE delivery, in dirhams: 0 once reached, null outside the UAE. Compared as
 * the demo store's free delivery compares: the goods as the cart shows them, VAT included, before any code.
 */
export function freeDeliveryGap(country: string, cart: Cart | null | undefined): number | null {
  if (country !== 'ae') return null;
  const goods = typeof cart?.original_item_total === 'number' ? cart.original_item_total : subtotalOf(linesOf(cart));
  return Math.max(0, toFils(FREE_UAE_DELIVERY_FROM) - toFils(goods)) / 100;
}

/** The goods after the codes, as the backend totals them: without the delivery an earlier checkout chose. */
export function goodsTotalOf(cart: Cart | null | undefined): number {
  if (typeof cart?.total === 'number') return cart.total - (cart.shipping_total ?? 0);
  return subtotalOf(linesOf(cart));
}
