import type { Order } from '@/api/types';
import { isCashProvider, payProvider as knownProvider } from '@/core/payProviders';
import { orderStage as stage, orderState, type OrderState } from '@/api/orderState';
import type { MessageKey } from '@/i18n/en';

/** How an order was paid, named by the provider of its payment. */
export type PayWay = 'cod' | 'card' | 'tabby' | 'tamara';

/** The provider of the order's latest payment, or null when the order has none. */
function payProvider(order: Pick<Order, 'payment_collections'>): string | null {
  const payments = (order.payment_collections ?? []).flatMap((c) => c?.payments ?? []);
  const ids = payments.map((p) => p?.provider_id).filter((id): id is string => typeof id === 'string' && id !== '');
  return ids.at(-1) ?? null;
}

/** The way the order was paid, by the table of known providers; an id the app does not know gives null. */
export function payWay(order: Pick<Order, 'payment_collections'>): PayWay | null {
  const id = payProvider(order);
  if (id === null) return null;
  if (isCashProvider(id)) return 'cod';
  return knownProvider(id)?.name ?? null;
}

/** What the backend's payment status means for the shopper. */
export type PayState = 'paid' | 'payCourier' | 'awaiting' | 'canceled' | 'refunded' | 'partlyRefunded';

/**
 * The payment as the shopper should read it. For cash on delivery an authorized payment is a promise to pay the
 * courier, not money received; for a card or instalments it is paid. No payment, or a status the app does not
 * know, gives null: no line rather than a guess.
 */
export function payState(order: Pick<Order, 'payment_collections' | 'payment_status'>): PayState | null {
  const way = payWay(order);
  if (way === null) return null;
  switch (order.payment_status) {
    case 'authorized':
    case 'partially_authorized':
      return way === 'cod' ? 'payCourier' : 'paid';
    case 'captured':
    case 'partially_captured':
      return 'paid';
    case 'not_paid':
    case 'awaiting':
    case 'requires_action':
      return 'awaiting';
    case 'canceled':
      return 'canceled';
    case 'refunded':
      return 'refunded';
    case 'partially_refunded':
      return 'partlyRefunded';
    default:
      return null;
  }
}

const PAY_STATE_TEXT: Record<PayState, MessageKey> = {
  paid: 'payPaid',
  payCourier: 'payCourier',
  awaiting: 'payAwaiting',
  canceled: 'payCanceled',
  refunded: 'payRefunded',
  partlyRefunded: 'payPartlyRefunded',
};

/** One step of the order's timeline: reached or still to come; `bad` for a cancellation. */
export type Step = { text: MessageKey; done: boolean; bad?: boolean; tracking?: string };

/** The order's short timeline: placed, the payment, shipped with its tracking number, delivered; or cancelled. */
export function timeline(order: Order, tracking: string | null): Step[] {
  const at = stage(order);
  const pay = payState(order);
  const steps: Step[] = [{ text: 'stepPlaced', done: true }];
  if (pay)
    steps.push({
      text: PAY_STATE_TEXT[pay],
      done: pay !== 'payCourier' && pay !== 'awaiting',
      bad: pay === 'canceled',
    });
  if (at === 'canceled') {
    steps.push({ text: 'stepCanceled', done: true, bad: true });
    return steps;
  }
  const shipped = at === 'shipped' || at === 'delivered';
  steps.push({ text: 'stepShipped', done: shipped, tracking: shipped && tracking ? tracking : undefined });
  steps.push({ text: 'stepDelivered', done: at === 'delivered' });
  return steps;
}

/** The colour of the line from one step to the next: red between two failed steps, green between two reached. */
export function jointTone(from: Step, to: Step): 'bad' | 'reached' | 'toCome' {
  if (from.bad && to.bad) return 'bad';
  return from.done && to.done ? 'reached' : 'toCome';
}

const ORDER_STATE_TEXT: Record<OrderState, MessageKey> = {
  canceled: 'stepCanceled',
  refunded: 'payRefunded',
  delivered: 'stepDelivered',
  shipped: 'stepShipped',
  awaiting: 'payAwaiting',
  placed: 'stepPlaced',
};

/** The words of a state kept from an earlier showing; a value the app does not know gives none. */
export function orderStateText(state: string | null): MessageKey | null {
  return state !== null && Object.prototype.hasOwnProperty.call(ORDER_STATE_TEXT, state)
    ? ORDER_STATE_TEXT[state as OrderState]
    : null;
}

/** An order's state in one word for the orders list. */
export function listStatus(order: Pick<Order, 'status' | 'payment_status' | 'fulfillment_status'>): MessageKey {
  return ORDER_STATE_TEXT[orderState(order)];
}

/** The confirmation's text right after checkout: what the shopper pays the courier, or that the card was paid. */
export function confirmationText(order: Order | undefined): { text: MessageKey; amount?: number } {
  const pay = order ? payState(order) : null;
  if (pay === 'payCourier' && order) return { text: 'orderPlacedCod', amount: order.total };
  if (pay === 'paid') return { text: 'orderPlacedBody' };
  return { text: 'orderPlacedNext' };
}
