import type { FamilyItem, Product, ReviewList } from '@/api/types';
import { CURRENCY_GAP } from '@/ui/kit';

/** The stepper's bounds; stock does not move them. */
const QTY_MIN = 1;
const QTY_MAX = 20;
/** Descriptions longer than this get a read-more toggle. */
const LONG_DESCRIPTION = 260;
/** A shade tile's width plus the gap after it. */
const SHADE_STEP = 71;

export const stepQty = (qty: number, by: number) => Math.min(QTY_MAX, Math.max(QTY_MIN, qty + by));

/** The gallery's addresses: the images when there are any, else the thumbnail; empty ones dropped. */
export function pictures(product: Pick<Product, 'images' | 'thumbnail'>): string[] {
  const urls = product.images?.length ? product.images.map((i) => i?.url) : [product.thumbnail];
  return urls.filter((u): u is string => typeof u === 'string' && u !== '');
}

const metaNumber = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v));

/** The rating shown by the title: the review summary's average (0 included), else the shop's own figure. */
export function rating(
  product: Pick<Product, 'metadata'>,
  summary: ReviewList | undefined,
): { value: number; count: number } {
  const avg = summary?.average;
  const value = typeof avg === 'number' ? avg : metaNumber(product.metadata?.rating);
  const metaCount = metaNumber(product.metadata?.rating_count);
  const count = summary?.count ? summary.count : Number.isFinite(metaCount) && metaCount !== 0 ? metaCount : 0;
  return { value, count };
}

const amountOf = (p: Product) => p.variants?.[0]?.calculated_price?.calculated_amount;
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether the family's members are priced differently, so each shade shows its own price. */
export function familyPricesDiffer(items: readonly FamilyItem[]): boolean {
  return new Set(items.map((i) => amountOf(i.product)).filter(isNum)).size > 1;
}

/** A shade's price line: whole amounts without decimals ("AED 45"), others with two ("AED 45.50"). */
export function shadePrice(product: Product): string {
  const a = amountOf(product);
  if (!isNum(a)) return '';
  return `AED${CURRENCY_GAP}${Number.isInteger(a) ? String(a) : a.toFixed(2)}`;
}

/** How far to scroll the shade rail so the shade before the current one is first in view; none near the start. */
export function railOffset(index: number): number | null {
  return index >= 2 ? (index - 1) * SHADE_STEP : null;
}

/** Descriptions long enough to need the toggle, counted in UTF-16 code units like the six-line cut. */
export const isLongDescription = (text: string) => text.length > LONG_DESCRIPTION;
