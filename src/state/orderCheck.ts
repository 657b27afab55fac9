import { orderState, trackingNumber, type OrderState } from '@/api/orderState';
import type { Order } from '@/api/types';

/** The steps worth telling the shopper about unasked. */
export type OrderNews = 'confirmed' | 'shipped' | 'delivered' | 'canceled';

/** An order that has moved on since the app last showed or checked it. */
export type OrderMove = { id: string; display_id: number | null; news: OrderNews; tracking: string | null };

const NEWS: Partial<Record<OrderState, OrderNews>> = {
  placed: 'confirmed',
  shipped: 'shipped',
  delivered: 'delivered',
  canceled: 'canceled',
};
// How far along each state is: only a step forward is news, never a correction back.
const RANK: Record<string, number> = { awaiting: 0, placed: 1, shipped: 2, delivered: 3, refunded: 4, canceled: 4 };

/**
 * The orders that moved on, and the states to remember. `last` holds the state each order was last shown or
 * checked in; an order it does not know is only remembered (its past is no news), and one kept without a state
 * (placed on this device, never shown) counts as placed.
 */
export function orderMoves(
  orders: readonly Order[],
  last: Readonly<Record<string, string | null>>,
): { moves: OrderMove[]; states: Record<string, OrderState> } {
  const moves: OrderMove[] = [];
  const states: Record<string, OrderState> = {};
  for (const order of orders) {
    const now = orderState(order);
    states[order.id] = now;
    if (!Object.prototype.hasOwnProperty.call(last, order.id)) continue;
    const before = last[order.id] ?? 'placed';
    if (before === now) continue;
    const news = NEWS[now];
    if (news && (RANK[now] ?? 0) > (RANK[before] ?? 0))
      moves.push({
        id: order.id,
        display_id: typeof order.display_id === 'number' ? order.display_id : null,
        news,
        tracking: news === 'shipped' ? trackingNumber(order) : null,
      });
  }
  return { moves, states };
}
