import type { Cart, LineItem } from '@/api/types';

const NO_LINES: LineItem[] = [];

/** The cart's lines in the backend's order; no cart or no items gives none. */
export function linesOf(cart: Cart | null | undefined): LineItem[] {
  return cart?.items ?? NO_LINES;
}

/** Sum of unit price × quantity over the lines, worked out here rather than taken from the backend's totals. */
export function subtotalOf(lines: readonly LineItem[]): number {
  return lines.reduce((sum, l) => sum + (l.unit_price ?? 0) * (l.quantity ?? 0), 0);
}
