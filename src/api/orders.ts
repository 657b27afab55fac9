import { formQuery, req } from '@/core/req';

import { isRecord, listField, recordField, segment } from './reply';
import type { Order } from './types';

/** The order fields of the orders list, with the three states the list shows the order's progress by. */
const ORDER_FIELDS =
  'id,display_id,created_at,email,currency_code,total,status,payment_status,fulfillment_status,*items,*fulfillments,*fulfillments.labels';
/**
 * The order fields of one order: also its region, delivery address and method, its payments with their providers,
 * and where each line's units stand (sent, asked back, back at the shop).
 */
const ORDER_DETAIL_FIELDS = `${ORDER_FIELDS},region_id,discount_total,*items.detail,*items.adjustments,*promotions,*shipping_address,*shipping_methods,*payment_collections.payments`;

/** The order fields that a look back over the history needs. */
const HISTORY_FIELDS = 'id,created_at,status,*items';
/** Orders asked for per page. */
const HISTORY_PAGE = 50;
// A reply whose count never comes within reach must not keep the app paging for ever.
const MAX_PAGES = 100;

export type PastOrder = Pick<Order, 'id' | 'created_at' | 'items'> & { status?: string | null };

/**
 * Every order of the customer, newest first, page after page until the replies' count is reached. An order
 * placed meanwhile pushes the rest one place on; an order seen on an earlier page is not listed twice.
 */
export async function allOrders(token: string, pageSize = HISTORY_PAGE): Promise<PastOrder[]> {
  const out: PastOrder[] = [];
  const seen = new Set<string>();
  let offset = 0;
  for (let page = 0; page < MAX_PAGES; page++) {
    const query = formQuery([
      ['limit', pageSize],
      ['offset', offset],
      ['order', '-created_at'],
      ['fields', HISTORY_FIELDS],
    ]);
    const reply = await req(`/orders?${query}`, {}, token);
    const orders = listField<PastOrder>(reply, 'orders');
    for (const order of orders) {
      if (!isRecord(order) || seen.has(order.id)) continue;
      seen.add(order.id);
      out.push(order);
    }
    offset += orders.length;
    // Without a count there is no telling how many remain: one page is all that is known.
    const count = isRecord(reply) && typeof reply.count === 'number' ? reply.count : offset;
    if (orders.length === 0 || offset >= count) break;
  }
  return out;
}

/** The customer's 25 newest orders. */
export async function myOrders(token: string): Promise<Order[]> {
  return listField<Order>(await req(`/orders?limit=25&order=-created_at&fields=${ORDER_FIELDS}`, {}, token), 'orders');
}

/** One order, read with the shopper's token when there is one (the id alone reads it too). */
export async function getOrder(orderId: string, token: string | null): Promise<Order> {
  const reply = await req(`/orders/${segment(orderId)}?fields=${ORDER_DETAIL_FIELDS}`, {}, token);
  return recordField<Order>(reply, 'order');
}
