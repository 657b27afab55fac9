/*
 * Lists the reasons a shopper can pick for a return and builds the API reply for one return. The
 * reply combines the stored return, the order document, an order record that the caller has
 * already built, and the return's delivery method. Each returned item is matched by id to a line
 * of that order record, whose descriptive fields and `detail` are copied into the item. The same
 * order record then goes out whole under `order`, so the item step must leave its lines unchanged.
 */
import { seedId } from '../lib/ids';
import { LINE_AMOUNTS, methodAmounts, raw, totalsOf, withRaw } from './amounts';
import type { OrderDoc, ReturnDoc, ShippingMethodDoc } from './docs';

export type ReturnReason = { id: string; value: string; label: string; description: string };

/** The reasons a shopper may give for a return. */
export const RETURN_REASONS: readonly ReturnReason[] = [
  {
    id: seedId('rr', 1),
    value: 'damaged',
    label: 'Damaged or defective',
    description: 'The item arrived damaged or does not work.',
  },
  {
    id: seedId('rr', 2),
    value: 'wrong_item',
    label: 'Wrong item received',
    description: 'A different item, shade or size was delivered.',
  },
  {
    id: seedId('rr', 3),
    value: 'changed_mind',
    label: 'Changed my mind',
    description: 'The item is fine but no longer wanted.',
  },
];

/**
 * One fixed time for both stamps, so a reason reads the same on every call.
 */
const REASONS_AT = '2026-12-01T08:00:00.000Z';

export const reasonRecord = (r: ReturnReason): Record<string, unknown> => ({
  id: r.id,
  value: r.value,
  label: r.label,
  parent_return_reason_id: null,
  description: r.description,
  created_at: REASONS_AT,
  updated_at: REASONS_AT,
  deleted_at: null,
  parent_return_reason: null,
  return_reason_children: [],
});

/**
 * Used twice in `returnRecord`: these names are stripped from the copied order line, then written
 * as zeros on the return item. A name added here changes both.
 */
const ITEM_SUMS = [
  ...LINE_AMOUNTS,
  'refundable_total_per_unit',
  'refundable_total',
  'fulfilled_total',
  'shipped_total',
  'return_requested_total',
  'return_received_total',
  'return_dismissed_total',
  'write_off_total',
];
/**
 * Spread after the delivery totals, so these zeros win over a key of the same name.
 */
const RETURN_SUMS = ['fulfilled_total', 'shipped_total', 'return_requested_total', 'return_received_total'];

/**
 * A return as `POST /store/returns` answers it. Like the backend's reply, every sum but the return's delivery
 * reads 0, and the lines' `detail` and the `order` are as they stood before the request.
 */
export function returnRecord(
  ret: ReturnDoc,
  before: OrderDoc,
  order: Record<string, unknown>,
  method: { doc: ShippingMethodDoc; record: Record<string, unknown> },
): Record<string, unknown> {
  // An order record without items gives an empty list, and the lookups below then fall back to an
  // empty line.
  const lines = (order.items ?? []) as Record<string, unknown>[];
  // No lines are passed, so the returned goods add nothing to these totals.
  const t = totalsOf([], [methodAmounts(method.doc)]);
  return {
    id: ret.id,
    order_version: 1,
    display_id: ret.display_id,
    status: ret.status,
    location_id: null,
    no_notification: null,
    created_by: null,
    metadata: null,
    requested_at: ret.created_at,
    received_at: ret.received_at,
    canceled_at: null,
    order_id: before.id,
    exchange: null,
    claim: null,
    raw_refund_amount: null,
    created_at: ret.created_at,
    updated_at: ret.created_at,
    deleted_at: null,
    transactions: [],
    exchange_id: null,
    claim_id: null,
    refund_amount: null,
    ...withRaw({
      ...t,
      ...Object.fromEntries(RETURN_SUMS.map((k) => [k, 0])),
      return_dismissed_total: 0,
      write_off_total: 0,
    }),
    items: ret.items.map((i) => {
      const line = lines.find((l) => l.id === i.item_id) ?? {};
      // The rest pattern makes a new object, so the deletes below leave the line inside `order`
      // intact.
      const { detail, ...item } = line;
      // Each name goes in both forms, such as `refundable_total` and `raw_refundable_total`;
      // deleting an absent key does nothing.
      for (const k of [...ITEM_SUMS, 'order_id', 'line_item_metadata', 'quantity', 'raw_quantity', 'detail'])
        for (const key of [k, `raw_${k}`]) delete item[key];
      // The quantity is the return's own: for 1 unit asked back from a line of 3, it reads 1.
      return {
        id: i.id,
        note: i.note,
        metadata: null,
        reason_id: i.reason_id,
        return_id: ret.id,
        item_id: i.item_id,
        raw_quantity: raw(i.quantity),
        raw_received_quantity: raw(0),
        raw_damaged_quantity: raw(0),
        created_at: ret.created_at,
        updated_at: ret.created_at,
        deleted_at: null,
        reason: i.reason_id ? { id: i.reason_id } : null,
        quantity: i.quantity,
        received_quantity: 0,
        damaged_quantity: 0,
        detail,
        item,
        ...withRaw(Object.fromEntries(ITEM_SUMS.map((k) => [k, 0]))),
      };
    }),
    shipping_methods: [method.record],
    order: {
      ...order,
      is_draft_order: false,
      locale: null,
      metadata: null,
      no_notification: false,
      sales_channel_id: null,
      shipping_address_id: before.shipping_address?.id ?? null,
      billing_address_id: before.billing_address?.id ?? null,
      canceled_at: null,
      deleted_at: null,
      credit_lines: [],
      transactions: [],
    },
  };
}
