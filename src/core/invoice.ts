// The figures of an order's invoice, worked out from the order as it was placed: each line's price, quantity,
// discounts and VAT rate, and its outbound delivery. The order's running totals are never read: a return changes
// them afterwards, while the invoice must keep saying what was sold and charged.

import { toFils } from './money';

/** A tax line of an order line or delivery; only its rate counts here. */
type PlacedTax = { rate?: number | null };

/** A discount on a line: `amount` is with VAT when `is_tax_inclusive`, else before VAT. */
type PlacedAdjustment = { amount?: number | null; is_tax_inclusive?: boolean | null; code?: string | null };

/** An order line as the backend keeps it; `unit_price` holds VAT when `is_tax_inclusive`. */
type PlacedLine = {
  id: string;
  title: string;
  subtitle?: string | null;
  variant_title?: string | null;
  variant_sku?: string | null;
  quantity: number;
  unit_price: number;
  is_tax_inclusive?: boolean | null;
  tax_lines?: PlacedTax[] | null;
  adjustments?: PlacedAdjustment[] | null;
};

/** A delivery of an order; a return's or an exchange's names its return, claim or exchange in `detail`. */
export type PlacedDelivery = {
  id: string;
  name?: string | null;
  amount: number;
  is_tax_inclusive?: boolean | null;
  tax_lines?: PlacedTax[] | null;
  adjustments?: PlacedAdjustment[] | null;
  detail?: { return_id?: string | null; claim_id?: string | null; exchange_id?: string | null } | null;
};

type InvoiceAddress = {
  first_name?: string | null;
  last_name?: string | null;
  company?: string | null;
  address_1?: string | null;
  address_2?: string | null;
  city?: string | null;
  province?: string | null;
  postal_code?: string | null;
  country_code?: string | null;
};

/** The order fields an invoice is made from. */
export type InvoiceSource = {
  id: string;
  display_id: number;
  created_at: string;
  email?: string | null;
  status?: string | null;
  items?: PlacedLine[] | null;
  shipping_methods?: PlacedDelivery[] | null;
  billing_address?: InvoiceAddress | null;
  shipping_address?: InvoiceAddress | null;
  /** The first collection's `amount` is what the shopper was charged at checkout. */
  payment_collections?: { amount?: number | null; created_at?: string | null }[] | null;
};

/** One line of the invoice; every amount in fils, before VAT unless its name says otherwise. */
export type InvoiceRow = {
  kind: 'goods' | 'delivery';
  id: string;
  /** The product's title, or the delivery's name (null when the backend gave none). */
  title: string | null;
  /** The shade or size, and the product code. */
  detail: string | null;
  quantity: number;
  unitPrice: number;
  discount: number;
  taxable: number;
  /** Percent: 5 for UAE VAT, 0 for an export. */
  rate: number;
  vat: number;
  /** With VAT. */
  total: number;
};

type InvoiceBuyer = {
  name: string;
  company: string | null;
  /** The address's lines; the country stays a code for the document to name. */
  lines: string[];
  countryCode: string | null;
  /** The salon's tax registration number, when it had given one before the order. */
  trn: string | null;
};

export type Invoice = {
  /** VAT was charged on something: a tax invoice. Without, a plain invoice at 0 %. */
  taxInvoice: boolean;
  number: string;
  /** The order's placing: the date of issue and of supply. */
  issuedAt: string;
  buyer: InvoiceBuyer;
  rows: InvoiceRow[];
  /** Sums of the rows, in fils. */
  taxable: number;
  vat: number;
  /** What brings the rows' sum to the charge rounded to the fils; 0 when they agree. */
  rounding: number;
  /** The charge rounded to the fils, VAT included. */
  total: number;
};

/**
 * Why an order has no invoice: it was called off, it has no lines, or its lines as they stand no longer come to
 * what was charged (the shop changed the order), so any document made from them would be wrong.
 */
export type NoInvoice = 'canceled' | 'empty' | 'unmatched';

export type InvoiceResult = { ok: true; invoice: Invoice } | { ok: false; reason: NoInvoice };

const rateOf = (taxes: PlacedTax[] | null | undefined) =>
  (taxes ?? []).reduce((sum, t) => sum + (typeof t.rate === 'number' && Number.isFinite(t.rate) ? t.rate : 0), 0);

type Taxed = { tax_lines?: PlacedTax[] | null };

/** Whether any line or outbound delivery of the order carries VAT. */
export function carriesVat(order: {
  items?: Taxed[] | null;
  shipping_methods?: (Taxed & Pick<PlacedDelivery, 'detail'>)[] | null;
}): boolean {
  return (
    (order.items ?? []).some((l) => rateOf(l.tax_lines) > 0) ||
    outbound(order.shipping_methods).some((m) => rateOf(m.tax_lines) > 0)
  );
}

/** The deliveries to the shopper: a return's delivery is one of the order's too, and no part of the sale. */
function outbound<M extends Pick<PlacedDelivery, 'detail'>>(methods: M[] | null | undefined): M[] {
  return (methods ?? []).filter((m) => !m.detail?.return_id && !m.detail?.claim_id && !m.detail?.exchange_id);
}

type Priced = {
  unit_price: number;
  quantity: number;
  is_tax_inclusive?: boolean | null;
  tax_lines?: PlacedTax[] | null;
  adjustments?: PlacedAdjustment[] | null;
};

/** A line's exact figures, as the backend works them out, and the same rounded to the fils. */
function priced(p: Priced) {
  const rate = rateOf(p.tax_lines);
  const share = 1 + rate / 100;
  const inclusive = p.is_tax_inclusive === true;
  const beforeVat = (amount: number, withVat: boolean) => (withVat ? amount / share : amount);
  const unit = beforeVat(p.unit_price, inclusive);
  const discount = (p.adjustments ?? []).reduce(
    (sum, a) => sum + beforeVat(typeof a.amount === 'number' ? a.amount : 0, a.is_tax_inclusive === true),
    0,
  );
  const taxable = unit * p.quantity - discount;
  const exact = taxable * share;
  // The line's total with VAT is what the shopper paid for it: it is kept whole, and its VAT taken out of it,
  // so that taxable amount and VAT add up to it on the page.
  const total = toFils(exact);
  const vat = toFils((taxable * rate) / 100);
  return {
    exact,
    row: {
      quantity: p.quantity,
      unitPrice: toFils(unit),
      discount: toFils(discount),
      taxable: total - vat,
      rate,
      vat,
      total,
    },
  };
}

const text = (v: string | null | undefined) => (typeof v === 'string' ? v.trim() : '');

/** The shade or size (when it is not the title again) and the product code, as one line. */
function detailOf(line: PlacedLine): string | null {
  const shade = text(line.variant_title) || text(line.subtitle);
  const parts = [shade && shade !== text(line.title) ? shade : '', text(line.variant_sku)].filter(Boolean);
  return parts.length ? parts.join(' · ') : null;
}

function buyerOf(order: InvoiceSource, trn: string | null): InvoiceBuyer {
  const a = order.billing_address ?? order.shipping_address ?? {};
  const name = [text(a.first_name), text(a.last_name)].filter(Boolean).join(' ') || text(order.email);
  const place = [text(a.city), text(a.province)].filter((v, i, all) => v && all.indexOf(v) === i).join(', ');
  return {
    name,
    company: text(a.company) || null,
    lines: [text(a.address_1), text(a.address_2), place, text(a.postal_code)].filter(Boolean),
    countryCode: text(a.country_code).toLowerCase() || null,
    trn,
  };
}

/** What the shopper was charged at checkout; an order read without its payments was charged what it came to. */
function chargedOf(order: InvoiceSource, placed: number): number {
  const first = [...(order.payment_collections ?? [])]
    .filter((c) => typeof c.amount === 'number' && Number.isFinite(c.amount))
    .sort((a, b) => String(a.created_at ?? '').localeCompare(String(b.created_at ?? '')))[0];
  return first ? (first.amount as number) : placed;
}

// The backend's amounts differ from a sum worked out here by float noise only; more is a changed order.
const SAME_CHARGE = 0.005;

/**
 * The invoice of an order: every line and outbound delivery rounded to the fils, totals that are the sums of
 * the rows shown, and a rounding row where those sums miss the charge rounded to the fils. `prefix` heads the
 * invoice number; `buyerTrn` is the salon's TRN when it applies to this order.
 */
export function invoiceOf(order: InvoiceSource, prefix: string, buyerTrn: string | null = null): InvoiceResult {
  if (order.status === 'canceled') return { ok: false, reason: 'canceled' };
  const items = order.items ?? [];
  if (items.length === 0) return { ok: false, reason: 'empty' };

  const goods = items.map((line) => ({ line, ...priced(line) }));
  const deliveries = outbound(order.shipping_methods).map((m) => ({
    m,
    ...priced({ ...m, unit_price: m.amount, quantity: 1 }),
  }));
  const placed = [...goods, ...deliveries].reduce((sum, x) => sum + x.exact, 0);
  const charged = chargedOf(order, placed);
  if (Math.abs(charged - placed) >= SAME_CHARGE) return { ok: false, reason: 'unmatched' };

  const rows: InvoiceRow[] = [
    ...goods.map(({ line, row }) => ({
      kind: 'goods' as const,
      id: line.id,
      title: text(line.title) || null,
      detail: detailOf(line),
      ...row,
    })),
    ...deliveries.map(({ m, row }) => ({
      kind: 'delivery' as const,
      id: m.id,
      title: text(m.name) || null,
      detail: null,
      ...row,
    })),
  ];
  const sum = (pick: (r: InvoiceRow) => number) => rows.reduce((s, r) => s + pick(r), 0);
  const total = toFils(charged);
  return {
    ok: true,
    invoice: {
      taxInvoice: rows.some((r) => r.rate > 0),
      number: `${prefix}${order.display_id}`,
      issuedAt: order.created_at,
      buyer: buyerOf(order, buyerTrn),
      rows,
      taxable: sum((r) => r.taxable),
      vat: sum((r) => r.vat),
      rounding: total - sum((r) => r.total),
      total,
    },
  };
}
