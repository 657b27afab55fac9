import { withDescendants } from '@/api/catalogue';
import type { Category, Product, ProductList } from '@/api/types';
import type { MessageKey } from '@/i18n/en';
import { countText } from '@/i18n/plural';
import { buyableVariant } from '@/ui/ProductCard';

export type SortKey = 'relevance' | 'newest' | 'name';

/** The listing's sort options in bar order, with the backend order each sends. */
export const SORTS: readonly { key: SortKey; order: string | undefined; label: MessageKey }[] = [
  { key: 'relevance', order: undefined, label: 'popular' },
  { key: 'newest', order: '-created_at', label: 'newest' },
  { key: 'name', order: 'title', label: 'nameAZ' },
];

export const orderFor = (key: SortKey) => SORTS.find((s) => s.key === key)?.order;

/** The sort a link asks for with "?sort=": "new" opens on the newest products, "name" on A–Z. */
export function sortFromParam(param: string | string[] | undefined): SortKey {
  const v = Array.isArray(param) ? param[0] : param;
  if (v === 'new' || v === 'newest') return 'newest';
  if (v === 'name') return 'name';
  return 'relevance';
}

export type QuickKey = 'stock' | 'new' | 'family' | 'kit';

export const NEW_FOR_MS = 2_592_000_000;
// ASCII word boundaries: "Gel Kit" and "KIT-12" pass, "Kits" and "Toolkit" do not.
const KIT_WORD = /\b(?:kit|set)\b/i;

/** Whether a product was created less than 30 days before `now`. */
export function isNew(p: Pick<Product, 'created_at'>, now: number): boolean {
  if (!p.created_at) return false;
  const at = Date.parse(p.created_at);
  return Number.isFinite(at) && now - at < NEW_FOR_MS;
}

/** Whether a title names a kit or a set as a whole word. */
export const isKit = (title: string | null | undefined) => KIT_WORD.test(title ?? '');

const hasFamily = (p: Product) => {
  const v = p.metadata?.ysp_mother_sku;
  return v !== undefined && v !== null && String(v) !== '';
};

/** The quick filters in chip order, each a test on one product. */
const QUICK: readonly { key: QuickKey; label: MessageKey; test: (p: Product, now: number) => boolean }[] = [
  { key: 'stock', label: 'chip_stock', test: (p) => buyableVariant(p) !== null },
  { key: 'new', label: 'chip_new', test: (p, now) => isNew(p, now) },
  { key: 'family', label: 'chip_family', test: hasFamily },
  { key: 'kit', label: 'chip_kit', test: (p) => isKit(p.title) },
];

/** How many products of the page pass each filter; filters that none pass are left out. */
export function quickCounts(products: readonly Product[], now: number) {
  return QUICK.map((q) => ({
    key: q.key,
    label: q.label,
    count: products.filter((p) => q.test(p, now)).length,
  })).filter((q) => q.count > 0);
}

/** The page narrowed by every active filter, in server order. */
export function applyQuick(
  products: readonly Product[],
  active: ReadonlySet<QuickKey>,
  now: number,
): readonly Product[] {
  if (active.size === 0) return products;
  const tests = QUICK.filter((q) => active.has(q.key));
  return products.filter((p) => tests.every((q) => q.test(p, now)));
}

export type Place = {
  opened: Category | undefined;
  /** The opened category's parent, or the opened category itself when it is top level. */
  heading: Category | undefined;
  siblings: Category[];
};

/** Where a handle sits in the tree: the banner, switcher and chips follow the heading category. */
export function placeOf(cats: readonly Category[], handle: string): Place {
  const opened = cats.find((c) => c.handle === handle);
  const heading = opened?.parent_category_id ? cats.find((c) => c.id === opened.parent_category_id) : opened;
  const siblings = heading ? cats.filter((c) => c.parent_category_id === heading.id) : [];
  return { opened, heading, siblings };
}

/** The category ids the product page covers: the selection's tree, else the heading's (or opened's) tree. */
export function idSetOf(cats: readonly Category[], selected: string | null, place: Place): string[] {
  if (cats.length === 0) return [];
  const root = selected ?? place.heading?.id ?? place.opened?.id;
  return root ? withDescendants(cats, root) : [];
}

export const facetIdOf = (selected: string | null, place: Place) =>
  selected ?? place.heading?.id ?? place.opened?.id ?? '';

/** A department's switcher label: its name cut before " &" ("Hair & Salon Professional" shows "Hair"). */
export function switcherLabel(text: string): string {
  const at = text.indexOf(' &');
  return at < 0 ? text : text.slice(0, at);
}

// The device locale's own grouping, unlike the fixed "en-US" counts of `fill`.
const deviceNumbers = new Intl.NumberFormat();

/** A count in the device locale's number format. */
export const deviceCount = (n: number) => deviceNumbers.format(n);

/** The loaded pages as one list in server order; a product that moved between pages shows once. */
export function pagedProducts(pages: readonly ProductList[] | undefined): Product[] {
  const seen = new Set<string>();
  const out: Product[] = [];
  for (const page of pages ?? []) {
    for (const p of page.products) {
      if (seen.has(p.id)) continue;
      seen.add(p.id);
      out.push(p);
    }
  }
  return out;
}

/** "80 of 207 products" while some are not on show, "207 products" once all are; "· filtered" under quick filters. */
export function resultLine(
  shown: number,
  total: number,
  filtering: boolean,
  t: (key: MessageKey) => string,
  lang = 'en',
): string {
  const count =
    shown < total
      ? countText(lang, 'productOf', shown, { total, format: deviceCount })
      : countText(lang, 'product', shown, { format: deviceCount });
  return filtering ? `${count} · ${t('filtered')}` : count;
}
