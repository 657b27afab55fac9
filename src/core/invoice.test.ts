/*
 * Turns recorded and hand-made orders into invoices and compares the rows and totals with worked
 * figures. Orders carry decimal amounts, while invoices count in whole hundredths, so a charge of
 * 194.1 becomes 19410. invoiceOf answers with either an invoice or a reason, and the tests check
 * ok before they read the invoice. The first suite covers orders whose rows add up exactly to the
 * charge, the last one those that need a rounding amount or get no invoice.
 */
import afterReturn from '../../test/replies/return_order_after.json';
import twoCodes from '../../test/replies/promo_order_get.json';
import beforeCode from '../../test/replies/tax_ae_cart_totals.json';
import welcome from '../../test/replies/tax_ae_order_invoice.json';
import exported from '../../test/replies/tax_gcc_order_invoice.json';
import { carriesVat, invoiceOf, type InvoiceSource } from './invoice';

// Cart T before its code, as it would have been placed: the same lines, no discount.
const noDiscount: InvoiceSource = { ...beforeCode.cart, display_id: 7, created_at: '2027-01-03T09:40:00.000Z' };

// Order T after its returns: its lines' states and running total as the backend gave them (209.1, since the
// outbound option taken as return delivery was added to it), and that delivery among the order's own.
const returned = {
  ...welcome.order,
  total: afterReturn.order.total,
  items: welcome.order.items.map((line) => ({
    ...line,
    detail: afterReturn.order.items.find((l) => l.id === line.id)?.detail,
  })),
  shipping_methods: [
    ...welcome.order.shipping_methods,
    {
      ...welcome.order.shipping_methods[0],
      id: 'ordsm_return',
      detail: { ...welcome.order.shipping_methods[0].detail, return_id: 'return_01' },
    },
  ],
};

type Row = [title: string | null, taxable: number, vat: number, total: number];
/**
 * The sums run down the columns too. For order T the taxable amounts 12771 + 4286 + 1429 give
 * 18486, the VAT 639 + 214 + 71 gives 924, and both together give 19410.
 */
type Want = { rows: Row[]; taxable: number; vat: number; total: number; tax: boolean };

// Order T: 10 % off the cream and the polishes, UAE Standard delivery, 194.1 charged.
const WELCOME: Want = {
  rows: [
    ['Hydrating Face Cream', 12771, 639, 13410],
    ['Classic Red Nail Polish', 4286, 214, 4500],
    ['UAE Standard Delivery', 1429, 71, 1500],
  ],
  taxable: 18486,
  vat: 924,
  total: 19410,
  tax: true,
};

describe('invoiceOf over the recorded orders', () => {
  // The stacked codes leave 269.991 for the drill, shown as 26999, and 1500 of delivery brings the
  // document to 28499. In the last case the order has two shipping methods, but the one marked
  // with a return_id must add no row.
  it.each<[string, InvoiceSource, Want]>([
    ['WELCOME10 on the goods, with delivery', welcome.order, WELCOME],
    [
      'no discount',
      noDiscount,
      {
        rows: [
          ['Hydrating Face Cream', 14190, 710, 14900],
          ['Classic Red Nail Polish', 4762, 238, 5000],
          ['UAE Standard Delivery', 1429, 71, 1500],
        ],
        taxable: 20381,
        vat: 1019,
        total: 21400,
        tax: true,
      },
    ],
    [
      'two codes stacked, a total of 284.991',
      twoCodes.order,
      {
        rows: [
          ['Electric Nail Drill', 25713, 1286, 26999],
          ['UAE Standard Delivery', 1429, 71, 1500],
        ],
        taxable: 27142,
        vat: 1357,
        total: 28499,
        tax: true,
      },
    ],
    [
      'an export to Saudi Arabia, without VAT',
      exported.order,
      {
        rows: [
          ['Hydrating Face Cream', 14900, 0, 14900],
          ['Classic Red Nail Polish', 5000, 0, 5000],
          ['GCC Standard Delivery', 4500, 0, 4500],
        ],
        taxable: 24400,
        vat: 0,
        total: 24400,
        tax: false,
      },
    ],
    // The same document as before the return.
    ['after a return that moved the running total to 209.1', returned, WELCOME],
  ])('%s', (_name, order, want) => {
    const result = invoiceOf(order, 'YS-');
    // The throw narrows the result to its successful form for the type checker, and a failing case
    // shows the reason.
    if (!result.ok) throw new Error(`no invoice: ${result.reason}`);
    const inv = result.invoice;
    expect(inv.rows.map((r): Row => [r.title, r.taxable, r.vat, r.total])).toEqual(want.rows);
    expect({ taxable: inv.taxable, vat: inv.vat, total: inv.total, tax: inv.taxInvoice }).toEqual({
      taxable: want.taxable,
      vat: want.vat,
      total: want.total,
      tax: want.tax,
    });
    // carriesVat gets the bare order, and its answer has to agree with the taxInvoice flag of the
    // finished document.
    expect(carriesVat(order)).toBe(want.tax);
    // The document adds up, line by line and in all, and comes to what was charged.
    for (const r of inv.rows) expect(r.taxable + r.vat).toBe(r.total);
    expect(inv.rounding).toBe(0);
    expect(inv.taxable + inv.vat + inv.rounding).toBe(inv.total);
  });

  it('prices each line before VAT, with its discount, rate, shade and code', () => {
    const result = invoiceOf(welcome.order, 'YS-');
    if (!result.ok) throw new Error(result.reason);
    expect(result.invoice).toMatchObject({ number: 'YS-5', issuedAt: '2027-01-03T09:47:54.532Z' });
    // A unit at 25.00 with 5 % VAT inside is 23.81 before VAT. Two of them make 4762, less the
    // discount of 476 gives 4286, and VAT of 214 brings the row to 4500.
    expect(result.invoice.rows[1]).toEqual({
      kind: 'goods',
      id: 'ordli_01MBDF5JS4VQ76D620ZH0MREP3',
      title: 'Classic Red Nail Polish',
      detail: '15 ml · PEER-001',
      quantity: 2,
      unitPrice: 2381,
      discount: 476,
      taxable: 4286,
      rate: 5,
      vat: 214,
      total: 4500,
    });
    expect(result.invoice.rows[2]).toMatchObject({ kind: 'delivery', unitPrice: 1429, discount: 0, detail: null });
    // A fixed amount with VAT inside (SALON50's 50) comes off before VAT as 47.62, beside 10 % of the rest.
    const drill = invoiceOf(twoCodes.order, '');
    // The unit price before VAT is 333.32. Taking off 47.62 leaves 285.70, a tenth of that is
    // 28.57, and the two discounts together make 76.19. If no invoice came back, the value would
    // be false and the match would fail.
    expect(drill.ok && drill.invoice.rows[0]).toMatchObject({ unitPrice: 33332, discount: 7619 });
  });

  it('names the billing address, the salon and its TRN', () => {
    const result = invoiceOf(welcome.order, 'YS-', '100234567800003');
    // The TRN comes from the third argument, which the other calls leave out.
    expect(result.ok && result.invoice.buyer).toEqual({
      name: 'Amal Test',
      company: 'Amal Beauty Salon',
      lines: ['Sheikh Zayed Rd 1', 'Office 12', 'Dubai', '00000'],
      countryCode: 'ae',
      trn: '100234567800003',
    });
  });
});

describe('invoiceOf where the rows miss the charge', () => {
  // Two lines of 24.95 with 10 % off come to 22.455 each: 44.91 charged, yet each line rounds up to 22.46.
  const line = (id: string) => ({
    id,
    title: 'Cuticle Oil',
    quantity: 1,
    unit_price: 24.95,
    is_tax_inclusive: true,
    tax_lines: [{ rate: 5 }],
    adjustments: [{ amount: 2.3761904761904762, is_tax_inclusive: false }],
  });
  // There are no shipping methods here, so the two goods lines are the whole document.
  const halves: InvoiceSource = {
    id: 'order_h',
    display_id: 12,
    created_at: '2027-01-05T10:00:00.000Z',
    items: [line('a'), line('b')],
    payment_collections: [{ amount: 44.91 }],
  };

  it('adds a rounding row that brings the document to the charge', () => {
    const result = invoiceOf(halves, 'YS-');
    if (!result.ok) throw new Error(result.reason);
    expect(result.invoice.rows.map((r) => r.total)).toEqual([2246, 2246]);
    // The rows come to 2246 + 2246 = 4492 against a charge of 4491, so rounding is -1. The rows
    // keep their own amounts and the difference stands apart from them.
    expect(result.invoice).toMatchObject({ rounding: -1, total: 4491 });
    expect(result.invoice.taxable + result.invoice.vat + result.invoice.rounding).toBe(4491);
  });

  // The first charge is 15.00 above the 284.99 of its rows, which is too far for a rounding amount
  // to cover. The export order gets an invoice in the table above, so here its status alone rules
  // it out. The last order still has its delivery, but that does not make an invoice without
  // goods.
  it.each<[string, InvoiceSource, string]>([
    ['charged other than its lines', { ...twoCodes.order, payment_collections: [{ amount: 299.99 }] }, 'unmatched'],
    ['called off', { ...exported.order, status: 'canceled' }, 'canceled'],
    ['without lines', { ...welcome.order, items: [] }, 'empty'],
  ])('gives no invoice for an order %s', (_name, order, reason) => {
    expect(invoiceOf(order, 'YS-')).toEqual({ ok: false, reason });
  });

  it('takes the first payment collection as the charge', () => {
    const later = { amount: 15, created_at: '2027-01-09T00:00:00.000Z' };
    const first = { amount: 44.91, created_at: '2027-01-05T10:00:00.000Z' };
    // The later collection stands first in the array, so the choice has to go by created_at.
    // Taking its 15 as the charge would leave the rows unmatched.
    expect(invoiceOf({ ...halves, payment_collections: [later, first] }, '')).toMatchObject({ ok: true });
  });
});
