import type { Category, DeptSummary } from '@/api/types';

const MIN_TILE_COUNT = 5;

export type SubSummary = DeptSummary & { category: Category };

/** Sub-categories worth a tile: five products or more, largest first, ties in list order. */
export function tilesOf(subs: readonly SubSummary[]): SubSummary[] {
  // Array sort is stable, so equal counts keep the category-list order.
  return subs.filter((s) => s.count >= MIN_TILE_COUNT).sort((a, b) => b.count - a.count);
}
