/*
 * Pins down how an order's payment and fulfillment states become words for the shopper: the
 * payment line, the timeline with its joint colours, the one-word list status and the
 * confirmation. Most cases are tables of order states with the message key or state expected. The
 * payment reading is checked first because the timeline and the confirmation build on it, whereas
 * the list status takes another path, through `orderState`.
 */
import type { Order } from '@/api/types';

import { makeOrder } from '../../../test/factories';
import { confirmationText, jointTone, listStatus, payState, payWay, timeline } from './orderStatus';

/**
 * Builds an order whose payment status stands both on the order and in its one collection. A null
 * provider leaves the collections empty, so the order has no payment to name. `over` is spread
 * last and wins over both fields.
 */
const paidWith = (provider_id: string | null, payment_status: string, over: Partial<Order> = {}) =>
  makeOrder({
    payment_status,
    payment_collections: provider_id ? [{ status: payment_status, payments: [{ provider_id }] }] : [],
    ...over,
  });

describe('the payment line', () => {
  // The three rows expecting null get there by different routes: no payment at all, a status that
  // falls to the switch's default, and a provider missing from the known table although its status
  // is a familiar one.
  it.each([
    // Cash on delivery: authorized is a promise to pay the courier, no money has moved.
    ['pp_system_default', 'authorized', 'payCourier'],
    ['pp_system_default', 'captured', 'paid'],
    ['pp_cod_cod', 'authorized', 'payCourier'],
    ['pp_stripe_stripe', 'authorized', 'paid'],
    ['pp_stripe_stripe', 'captured', 'paid'],
    ['pp_tabby_tabby', 'authorized', 'paid'],
    ['pp_tamara_tamara', 'partially_captured', 'paid'],
    ['pp_stripe_stripe', 'not_paid', 'awaiting'],
    ['pp_system_default', 'awaiting', 'awaiting'],
    ['pp_stripe_stripe', 'canceled', 'canceled'],
    ['pp_stripe_stripe', 'refunded', 'refunded'],
    ['pp_stripe_stripe', 'partially_refunded', 'partlyRefunded'],
    // No payment, or a state the app does not know: no line rather than a guess.
    [null, 'captured', null],
    ['pp_stripe_stripe', 'something_new', null],
    ['pp_adyen_adyen', 'authorized', null],
  ])('%s with %s reads %s', (provider, status, expected) => {
    expect(payState(paidWith(provider, status))).toBe(expected);
  });

  it('names the way of the latest payment, and none without payments', () => {
    // Payments of all collections are flattened in order and the last provider id counts, so the
    // second collection decides here.
    const twice = makeOrder({
      payment_collections: [
        { payments: [{ provider_id: 'pp_stripe_stripe' }] },
        { payments: [{ provider_id: 'pp_tabby_tabby' }] },
      ],
    });
    expect(payWay(twice)).toBe('tabby');
    expect(payWay(makeOrder({ payment_collections: [{ payments: [] }] }))).toBeNull();
    expect(payWay(makeOrder({ payment_collections: undefined }))).toBeNull();
  });
});

describe('the line between two steps of the timeline', () => {
  // `jointTone` looks at the `done` and `bad` flags and not at the texts, so these four steps are
  // enough to reach its three answers.
  const placed = { text: 'stepPlaced', done: true } as const;
  const payFailed = { text: 'payCanceled', done: true, bad: true } as const;
  const canceled = { text: 'stepCanceled', done: true, bad: true } as const;
  const toCome = { text: 'stepShipped', done: false } as const;
  // Red needs both ends to be bad. Placed then cancelled has one bad end, and as both steps are
  // done the joint reads as reached.
  it.each([
    ['two reached steps', placed, { ...placed, text: 'payPaid' }, 'reached'],
    ['a failed payment, then the cancellation', payFailed, canceled, 'bad'],
    ['placed, then cancelled', placed, canceled, 'reached'],
    ['a reached step, then one to come', placed, toCome, 'toCome'],
  ] as const)('%s', (_, from, to, tone) => {
    expect(jointTone(from, to)).toBe(tone);
  });
});

describe('the timeline', () => {
  // Flattens a step to one string, such as "stepShipped 3400001017" or "stepDelivered (to come)",
  // so a whole timeline compares as a list. The `bad` flag is not part of the string.
  const steps = (o: Order, tracking: string | null = null) =>
    timeline(o, tracking).map((s) => `${s.text}${s.done ? '' : ' (to come)'}${s.tracking ? ` ${s.tracking}` : ''}`);

  // The number of steps varies: a payment state that is null adds no step, and a cancellation ends
  // the list before shipping and delivery. Cash still owed to the courier stays to come even once
  // the parcel has shipped.
  it.each([
    [
      'a card order just placed',
      paidWith('pp_stripe_stripe', 'authorized', { fulfillment_status: 'not_fulfilled' }),
      null,
      ['stepPlaced', 'payPaid', 'stepShipped (to come)', 'stepDelivered (to come)'],
    ],
    [
      'a cash order on its way',
      paidWith('pp_system_default', 'authorized', { fulfillment_status: 'shipped' }),
      '3400001017',
      ['stepPlaced', 'payCourier (to come)', 'stepShipped 3400001017', 'stepDelivered (to come)'],
    ],
    [
      'a delivered order',
      paidWith('pp_stripe_stripe', 'captured', { status: 'completed', fulfillment_status: 'delivered' }),
      '34',
      ['stepPlaced', 'payPaid', 'stepShipped 34', 'stepDelivered'],
    ],
    [
      'a cancelled order',
      paidWith('pp_stripe_stripe', 'canceled', { status: 'canceled', fulfillment_status: 'not_fulfilled' }),
      null,
      ['stepPlaced', 'payCanceled', 'stepCanceled'],
    ],
    [
      'an order without payments',
      paidWith(null, 'not_paid', { fulfillment_status: 'partially_shipped' }),
      null,
      ['stepPlaced', 'stepShipped', 'stepDelivered (to come)'],
    ],
  ])('%s', (_, order, tracking, expected) => {
    expect(steps(order, tracking)).toEqual(expected);
  });
});

describe('the list status', () => {
  // The order of precedence shows in the first rows: the first is cancelled, refunded and
  // delivered at once and reads cancelled; without the cancellation, refunded wins over delivered.
  // Partial delivery already counts as delivered, and an order with no states reads as placed.
  it.each([
    [{ status: 'canceled', payment_status: 'refunded', fulfillment_status: 'delivered' }, 'stepCanceled'],
    [{ status: 'completed', payment_status: 'refunded', fulfillment_status: 'delivered' }, 'payRefunded'],
    [{ status: 'completed', payment_status: 'captured', fulfillment_status: 'partially_delivered' }, 'stepDelivered'],
    [{ status: 'pending', payment_status: 'authorized', fulfillment_status: 'shipped' }, 'stepShipped'],
    [{ status: 'pending', payment_status: 'not_paid', fulfillment_status: 'not_fulfilled' }, 'payAwaiting'],
    [{ status: 'pending', payment_status: 'authorized', fulfillment_status: 'not_fulfilled' }, 'stepPlaced'],
    [{}, 'stepPlaced'],
  ])('%j is %s', (states, expected) => {
    expect(listStatus(states)).toBe(expected);
  });
});

describe('the confirmation', () => {
  // Cash carries the total, 57.5, as the amount for the courier. An unpaid card and an order that
  // could not be read share the neutral text, because neither shows that money was paid.
  it.each([
    [
      'cash on delivery',
      paidWith('pp_system_default', 'authorized', { total: 57.5 }),
      { text: 'orderPlacedCod', amount: 57.5 },
    ],
    ['a card', paidWith('pp_stripe_stripe', 'authorized'), { text: 'orderPlacedBody' }],
    ['a card not yet paid', paidWith('pp_stripe_stripe', 'awaiting'), { text: 'orderPlacedNext' }],
    ['an order not read', undefined, { text: 'orderPlacedNext' }],
  ])('after %s says %j', (_, order, expected) => {
    expect(confirmationText(order)).toEqual(expected);
  });
});
