import { amountsOf, type Amounts, exact, methodAmounts, rawTwins, totalsOf, withRaw } from './amounts';
import type { LineDoc, OrderDoc } from './docs';

/** Where an order line's units stand: sent, asked back, back at the shop. */
export type LineState = {
  quantity: number;
  fulfilled: number;
  shipped: number;
  delivered: number;
  requested: number;
  received: number;
  dismissed: number;
  writtenOff: number;
};

/** A fulfilment carries every line of its order: the shop ships an order whole. */
export function orderLineState(doc: OrderDoc, line: LineDoc): LineState {
  const q = line.quantity;
  const some = (pick: (f: OrderDoc['fulfillments'][number]) => string | null) =>
    doc.fulfillments.some((f) => !!pick(f));
  const asked = (status: 'requested' | 'received') =>
    (doc.returns ?? [])
      .filter((r) => r.status === status)
      .flatMap((r) => r.items)
      .filter((i) => i.item_id === line.id)
      .reduce((a, i) => a + i.quantity, 0);
  return {
    quantity: q,
    fulfilled: doc.fulfillments.length ? q : 0,
    shipped: some((f) => f.shipped_at) ? q : 0,
    delivered: some((f) => f.delivered_at) ? q : 0,
    requested: asked('requested'),
    received: asked('received'),
    dismissed: 0,
    writtenOff: 0,
  };
}

/** Units that may still be asked back: sent, and not yet asked back, received, dismissed or written off. */
export const returnable = (s: LineState) => s.fulfilled - s.requested - s.received - s.dismissed - s.writtenOff;

/**
 * An order as it stands now. Units that came back leave its lines, and a return's delivery joins its deliveries,
 * so the running total moves away from what was charged, as the backend's does.
 */
export function orderState(doc: OrderDoc) {
  const lines = doc.items.map((l) => {
    const state = orderLineState(doc, l);
    return { line: l, state, full: amountsOf(l), kept: amountsOf(l, l.quantity - state.received) };
  });
  const totals = totalsOf(
    lines.map((x) => x.kept),
    doc.shipping_methods.map(methodAmounts),
  );
  return { lines, totals };
}

/** The `detail` the backend sends with each order line: its quantities by state. */
export function detailRecord(doc: OrderDoc, l: LineDoc, s: LineState): Record<string, unknown> {
  const counts = {
    quantity: s.quantity,
    fulfilled_quantity: s.fulfilled,
    delivered_quantity: s.delivered,
    shipped_quantity: s.shipped,
    return_requested_quantity: s.requested,
    return_received_quantity: s.received,
    return_dismissed_quantity: s.dismissed,
    written_off_quantity: s.writtenOff,
  };
  return {
    id: `orditem_${l.id.slice(l.id.indexOf('_') + 1)}`,
    version: 1,
    metadata: {},
    order_id: doc.id,
    raw_unit_price: null,
    raw_compare_at_unit_price: null,
    ...rawTwins(counts),
    created_at: l.created_at,
    updated_at: doc.updated_at,
    deleted_at: null,
    item_id: l.id,
    unit_price: null,
    compare_at_unit_price: null,
    ...counts,
  };
}

/** A line's totals by state: what was sent, asked back, received, and what may still be refunded. */
export function stateTotals(full: Amounts, s: LineState): Record<string, unknown> {
  const each = s.quantity > 0 ? full.total / s.quantity : 0;
  const open = Math.max(0, s.quantity - s.requested - s.received - s.dismissed - s.writtenOff);
  const sums = {
    fulfilled_total: each * s.fulfilled,
    shipped_total: each * s.shipped,
    return_requested_total: each * s.requested,
    return_received_total: each * s.received,
    return_dismissed_total: each * s.dismissed,
    write_off_total: each * s.writtenOff,
    refundable_total: each * open,
    refundable_total_per_unit: open > 0 ? each : 0,
  };
  return withRaw(Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, exact(v)])));
}

/** What the backend sums an order's money up with; `pending_difference` is what is still to be paid. */
export function summaryRecord(current: number, charged: number, paid: number, refunded: number) {
  const sums = {
    paid_total: paid,
    refunded_total: refunded,
    accounting_total: current,
    credit_line_total: 0,
    transaction_total: paid,
    pending_difference: exact(current - paid),
    current_order_total: current,
    original_order_total: charged,
  };
  return withRaw(sums);
}
