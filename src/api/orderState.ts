import type { Order } from './types';

/** How far the parcel has got, from the order's own status and its shipment status. */
export type Stage = 'placed' | 'shipped' | 'delivered' | 'canceled';

export function orderStage(order: Pick<Order, 'status' | 'fulfillment_status'>): Stage {
  if (order.status === 'canceled') return 'canceled';
  switch (order.fulfillment_status) {
    case 'delivered':
    case 'partially_delivered':
      return 'delivered';
    case 'shipped':
    case 'partially_shipped':
      return 'shipped';
    default:
      return 'placed';
  }
}

/** An order's state in one word, as the orders list shows it and the device remembers it. */
export type OrderState = 'canceled' | 'refunded' | 'delivered' | 'shipped' | 'awaiting' | 'placed';

/** The state from the three the list reply carries: cancelled, refunded, delivered, shipped, awaiting payment, else placed. */
export function orderState(order: Pick<Order, 'status' | 'payment_status' | 'fulfillment_status'>): OrderState {
  const at = orderStage(order);
  if (at === 'canceled') return 'canceled';
  if (order.payment_status === 'refunded') return 'refunded';
  if (at === 'delivered') return 'delivered';
  if (at === 'shipped') return 'shipped';
  if (
    order.payment_status === 'not_paid' ||
    order.payment_status === 'awaiting' ||
    order.payment_status === 'requires_action'
  ) {
    return 'awaiting';
  }
  return 'placed';
}

/** The courier's shipment number: the first label of the first shipment, or null. */
export function trackingNumber(order: Pick<Order, 'fulfillments'> | null | undefined): string | null {
  const n = order?.fulfillments?.[0]?.labels?.[0]?.tracking_number;
  return typeof n === 'string' && n !== '' ? n : null;
}
