import { newId } from '../lib/ids';
import type { AdjustmentDoc, LineDoc, ShippingMethodDoc, TaxLineDoc } from './docs';
import type { Region } from './regions';

// The backend works its amounts out in decimals and never rounds them to the fils: a 10 % code on 2 × 25 with
// VAT inside is 4.761904761904762 off. The store does the same in doubles.

/**
 * At most 15 significant digits: drops what floating point adds to a sum (269.99100000000004 is 269.991) and
 * keeps the unrounded fractions the backend sends.
 */
export const exact = (x: number): number => (x === 0 ? 0 : Number(x.toPrecision(15)));

/** A number as the backend's `raw_` fields carry it. */
export const raw = (v: number) => ({ value: String(v), precision: 20 });

/** The backend's `raw_` twin of each number, in the order given. */
export const rawTwins = (sums: Record<string, number>) =>
  Object.fromEntries(Object.entries(sums).map(([k, v]) => [`raw_${k}`, raw(v)]));

/** Sums with their `raw_` twins after them. */
export const withRaw = (sums: Record<string, number>) => ({ ...sums, ...rawTwins(sums) });

/** Anything priced: a cart or order line, or a delivery as a line of one. */
export type Priced = {
  unit_price: number;
  quantity: number;
  is_tax_inclusive?: boolean;
  tax_lines?: TaxLineDoc[];
  adjustments?: AdjustmentDoc[];
};

export type Amounts = {
  /** Before VAT and before discounts. */
  subtotal: number;
  /** After discounts, VAT included. */
  total: number;
  original_subtotal: number;
  original_total: number;
  original_tax_total: number;
  discount_subtotal: number;
  discount_tax_total: number;
  discount_total: number;
  tax_total: number;
  /** Each adjustment's part before and with VAT, in the order of `adjustments`. */
  adjustments: { subtotal: number; total: number }[];
  /** Each tax line's VAT before and after discounts, in the order of `tax_lines`. */
  taxes: { subtotal: number; total: number }[];
};

/** The fraction of the price that is tax: 0.05 for 5 %. */
export const rateOf = (p: { tax_lines?: TaxLineDoc[] }) => (p.tax_lines ?? []).reduce((a, t) => a + t.rate, 0) / 100;

/** An amount of this line's kind (with VAT when `inclusive`) as the part before VAT. */
export const beforeVat = (amount: number, inclusive: boolean, rate: number) =>
  inclusive ? amount / (1 + rate) : amount;

/**
 * What a line comes to. `units` below the quantity prices only that many, for an order whose other units came back;
 * its discounts shrink in step.
 */
export function amountsOf(p: Priced, units = p.quantity): Amounts {
  const rate = rateOf(p);
  const inclusive = p.is_tax_inclusive === true;
  const share = p.quantity > 0 ? units / p.quantity : 0;
  const gross = p.unit_price * units;
  const subtotal = beforeVat(gross, inclusive, rate);
  const adjustments = (p.adjustments ?? []).map((a) => {
    const part = beforeVat(a.amount * share, a.is_tax_inclusive, rate);
    return { subtotal: part, total: part * (1 + rate) };
  });
  const discountSubtotal = adjustments.reduce((a, x) => a + x.subtotal, 0);
  const taxed = subtotal - discountSubtotal;
  const taxes = (p.tax_lines ?? []).map((t) => ({
    subtotal: (subtotal * t.rate) / 100,
    total: (taxed * t.rate) / 100,
  }));
  const originalTax = subtotal * rate;
  const tax = taxed * rate;
  return {
    subtotal,
    total: taxed + tax,
    original_subtotal: subtotal,
    original_total: inclusive ? gross : subtotal + originalTax,
    original_tax_total: originalTax,
    discount_subtotal: discountSubtotal,
    discount_tax_total: discountSubtotal * rate,
    discount_total: discountSubtotal * (1 + rate),
    tax_total: tax,
    adjustments,
    taxes,
  };
}

/** A delivery priced like a line of one. */
export const methodAmounts = (m: ShippingMethodDoc): Amounts =>
  amountsOf({ unit_price: m.amount, quantity: 1, is_tax_inclusive: m.is_tax_inclusive, tax_lines: m.tax_lines });

/** The amounts of a line, each sent with its "raw_" twin. */
export const LINE_AMOUNTS = [
  'subtotal',
  'total',
  'original_subtotal',
  'original_total',
  'discount_subtotal',
  'discount_tax_total',
  'discount_total',
  'tax_total',
  'original_tax_total',
] as const;

/** A line's amounts as the backend sends them: each number with its "raw_" twin. */
export function amountFields(a: Amounts): Record<string, unknown> {
  return withRaw(Object.fromEntries(LINE_AMOUNTS.map((k) => [k, exact(a[k])])));
}

/** The totals of a cart or an order from its lines' and deliveries' amounts, unrounded. */
export function totalsOf(lines: Amounts[], methods: Amounts[]) {
  const sums = (xs: Amounts[]) => {
    const add = (k: (typeof LINE_AMOUNTS)[number]) => xs.reduce((a, x) => a + x[k], 0);
    return {
      subtotal: add('subtotal'),
      total: add('total'),
      tax: add('tax_total'),
      discount: add('discount_total'),
      discountSubtotal: add('discount_subtotal'),
      discountTax: add('discount_tax_total'),
      originalTotal: add('original_total'),
      originalTax: add('original_tax_total'),
    };
  };
  const item = sums(lines);
  const ship = sums(methods);
  const t = {
    total: item.total + ship.total,
    subtotal: item.subtotal + ship.subtotal,
    tax_total: item.tax + ship.tax,
    discount_total: item.discount + ship.discount,
    discount_subtotal: item.discountSubtotal + ship.discountSubtotal,
    discount_tax_total: item.discountTax + ship.discountTax,
    original_total: item.originalTotal + ship.originalTotal,
    original_subtotal: item.subtotal + ship.subtotal,
    original_tax_total: item.originalTax + ship.originalTax,
    item_total: item.total,
    item_subtotal: item.subtotal,
    item_tax_total: item.tax,
    item_discount_total: item.discount,
    original_item_total: item.originalTotal,
    original_item_subtotal: item.subtotal,
    original_item_tax_total: item.originalTax,
    shipping_total: ship.total,
    shipping_subtotal: ship.subtotal,
    shipping_tax_total: ship.tax,
    shipping_discount_total: ship.discount,
    original_shipping_tax_total: ship.originalTax,
    original_shipping_subtotal: ship.subtotal,
    original_shipping_total: ship.originalTotal,
    credit_line_subtotal: 0,
    credit_line_tax_total: 0,
    credit_line_total: 0,
  };
  return Object.fromEntries(Object.entries(t).map(([k, v]) => [k, exact(v)])) as typeof t;
}

export type Totals = ReturnType<typeof totalsOf>;

/**
 * Gives a cart's lines and deliveries the region's tax: its tax lines, and whether the prices contain it. Tax
 * lines that stay keep their ids, as long as the rate holds.
 */
export function applyTax(
  doc: { items: LineDoc[]; shipping_methods: ShippingMethodDoc[] },
  region: Region,
  now: string,
  prefixes = { item: 'calitxl', method: 'casmtxl' },
) {
  const lines = (owner: { tax_lines?: TaxLineDoc[] }, prefix: string): TaxLineDoc[] => {
    const tax = region.tax;
    if (!tax) return [];
    const kept = owner.tax_lines?.find((t) => t.tax_rate_id === tax.id && t.rate === tax.rate);
    return [
      kept ?? {
        id: newId(prefix),
        tax_rate_id: tax.id,
        code: tax.code,
        rate: tax.rate,
        description: tax.name,
        created_at: now,
      },
    ];
  };
  for (const l of doc.items) {
    l.is_tax_inclusive = region.taxInclusive;
    l.tax_lines = lines(l, prefixes.item);
  }
  for (const m of doc.shipping_methods) {
    m.is_tax_inclusive = region.taxInclusive;
    m.tax_lines = lines(m, prefixes.method);
  }
}

/** How a line's tax lines and adjustments are written in one reply. */
export type LineShape = { taxLines: RecordShape; adjustments: RecordShape & { named?: boolean } };
const SHORT: RecordShape = { full: false, order: false };

/**
 * The cart's line shape for a selector: short tax lines and adjustments in the default replies; with a selector,
 * full tax lines, and full adjustments only where it names `*items.adjustments`.
 */
export function cartLineShape(fieldsText: string | undefined): LineShape {
  if (fieldsText === undefined) return { taxLines: SHORT, adjustments: SHORT };
  const adj = adjustmentSelection(fieldsText);
  return {
    taxLines: { full: true, order: false },
    adjustments: { full: adj === 'whole', order: false, named: adj === 'named' },
  };
}

/** Orders send their adjustments whole unless a selector names their fields one by one. */
export function orderLineShape(fieldsText: string | undefined): LineShape {
  const named = fieldsText !== undefined && adjustmentSelection(fieldsText) === 'named';
  return { taxLines: { full: true, order: true }, adjustments: { full: true, order: true, named } };
}

function adjustmentSelection(fieldsText: string): 'whole' | 'named' | 'none' {
  const parts = fieldsText.split(',').map((f) => f.trim().replace(/^[+*]/, ''));
  if (parts.includes('items.adjustments')) return 'whole';
  return parts.some((f) => f.startsWith('items.adjustments.')) ? 'named' : 'none';
}

export type RecordShape = {
  /** Every field, as a selector naming the relation asks for; otherwise the short form of the default replies. */
  full: boolean;
  /** Orders say so with `version` and `raw_rate`. */
  order: boolean;
};

/** A tax line as sent: short in the default replies, with its amounts and owner when selected. */
export function taxLineRecord(
  t: TaxLineDoc,
  owner: { item_id: string } | { shipping_method_id: string },
  amounts: { subtotal: number; total: number },
  shape: RecordShape,
): Record<string, unknown> {
  const base = {
    id: t.id,
    description: t.description,
    code: t.code,
    rate: t.rate,
    provider_id: 'system',
    data: null,
    metadata: null,
  };
  if (!shape.full) return base;
  return {
    ...base,
    tax_rate_id: t.tax_rate_id,
    ...owner,
    ...(shape.order ? { raw_rate: raw(t.rate) } : {}),
    created_at: t.created_at,
    updated_at: t.created_at,
    deleted_at: null,
    total: exact(amounts.total),
    subtotal: exact(amounts.subtotal),
    raw_total: raw(exact(amounts.total)),
    raw_subtotal: raw(exact(amounts.subtotal)),
  };
}

/**
 * An adjustment as sent: `{id, code, promotion_id, amount, is_tax_inclusive}` in the default replies, everything
 * with `*items.adjustments`, and only `{id, amount}` when a selector names its fields one by one (the backend drops
 * the others).
 */
export function adjustmentRecord(
  a: AdjustmentDoc,
  itemId: string,
  amounts: { subtotal: number; total: number },
  shape: RecordShape & { named?: boolean },
): Record<string, unknown> {
  if (shape.named) return { id: a.id, amount: exact(a.amount) };
  if (!shape.full)
    return {
      id: a.id,
      code: a.code,
      promotion_id: a.promotion_id,
      amount: exact(a.amount),
      is_tax_inclusive: a.is_tax_inclusive,
    };
  return {
    id: a.id,
    ...(shape.order ? { version: 1 } : {}),
    description: null,
    code: a.code,
    is_tax_inclusive: a.is_tax_inclusive,
    provider_id: null,
    promotion_id: a.promotion_id,
    ...(shape.order ? {} : { metadata: null }),
    item_id: itemId,
    raw_amount: raw(exact(a.amount)),
    created_at: a.created_at,
    updated_at: a.created_at,
    deleted_at: null,
    amount: exact(a.amount),
    subtotal: exact(amounts.subtotal),
    total: exact(amounts.total),
    raw_subtotal: raw(exact(amounts.subtotal)),
    raw_total: raw(exact(amounts.total)),
  };
}
