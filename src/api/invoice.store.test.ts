/** The invoices of the demo store's seeded orders, read as the invoice screen reads them. */
import { invoiceOf, type Invoice } from '@/core/invoice';
import { readSalonTrn, trnForOrder } from '@/core/salonTrn';

import { DEMO_PASSWORD, describeWithStore, withDemoStore } from '../../test/withDemoStore';
import { login, me } from './account';
import { myOrders } from './orders';
import { getInvoiceOrder } from './invoice';

/**
 * Each order keeps its list entry, its full read and its invoice side by side, so a test can
 * compare them; `Promise.all` keeps the list's order.
 */
async function invoicesOf(email: string) {
  const token = await login(email, DEMO_PASSWORD);
  const customer = await me(token);
  const orders = await myOrders(token);
  return Promise.all(
    orders.map(async (listed) => {
      const order = await getInvoiceOrder(listed.id, token);
      // The TRN depends on when the order was placed, so two orders of one account can differ.
      const trn = trnForOrder(readSalonTrn(customer.metadata), order.created_at);
      const result = invoiceOf(order, 'YSM-', trn);
      return { listed, order, result };
    }),
  );
}

/** The document adds up: each row, and the totals with the rounding row to the charge. */
function expectAddsUp(inv: Invoice) {
  for (const r of inv.rows) expect(r.taxable + r.vat).toBe(r.total);
  expect(inv.taxable + inv.vat + inv.rounding).toBe(inv.total);
  // Each row may put the sum off by one hundredth at most: three rows allow a rounding from -3 to
  // 3.
  expect(Math.abs(inv.rounding)).toBeLessThanOrEqual(inv.rows.length);
}

describeWithStore('invoices of the demo store’s orders', () => {
  withDemoStore();

  it('keep what was charged after a return lowered the running total, without the return’s pickup', async () => {
    const all = await invoicesOf('retail@demo.ysmera.ae');
    // A return's pickup is stored as one more shipping method, told apart by `detail.return_id`.
    const returned = all.find(({ order }) => (order.shipping_methods ?? []).some((m) => m.detail?.return_id));
    expect(returned).toBeTruthy();
    const { listed, order, result } = returned!;
    if (!result.ok) throw new Error(result.reason);
    const charged = order.payment_collections?.[0]?.amount as number;
    expect(listed.total).toBeLessThan(charged);
    // Order amounts are in whole currency units, invoice amounts in hundredths: 262.5 becomes
    // 26250. Rounding is needed because 1.15 * 100 gives 114.99999999999999.
    expect(result.invoice.total).toBe(Math.round(charged * 100));
    // One delivery row only; counting the pickup would add a second.
    expect(result.invoice.rows.map((r) => r.kind)).toEqual([...order.items!.map(() => 'goods'), 'delivery']);
    expectAddsUp(result.invoice);

    for (const { result: other } of all) {
      expect(other.ok && other.invoice.taxInvoice).toBe(true);
      if (other.ok) expectAddsUp(other.invoice);
    }
  });

  it('give the Saudi account’s exports a plain invoice at 0 %, and its cancelled order none', async () => {
    const all = await invoicesOf('wholesale@demo.ysmera.ae');
    // The default sort compares as text, so 'canceled' comes before false whatever order the store
    // lists them in.
    expect(all.map(({ result }) => (result.ok ? result.invoice.taxInvoice : result.reason)).sort()).toEqual([
      'canceled',
      false,
      false,
    ]);
    for (const { result } of all) if (result.ok) expect(result.invoice.rows.every((r) => r.rate === 0)).toBe(true);
  });

  it('name the salon’s TRN on the orders placed after it gave it, and not before', async () => {
    const all = await invoicesOf('salon@demo.ysmera.ae');
    const named = all
      .sort((a, b) => a.order.created_at.localeCompare(b.order.created_at))
      .map(({ result }) => result.ok && result.invoice.buyer.trn);
    // An order without an invoice would give false here, so null means an invoice that names no
    // TRN.
    expect(named).toEqual([null, '100456789100003', '100456789100003']);
  });
});
