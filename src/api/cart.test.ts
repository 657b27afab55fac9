/*
 * Runs the cart calls of `./cart` against a loopback server and checks both ends: what went over
 * the wire and what the promise gave. A test first registers answers with `lb.on`, then makes the
 * call, then reads `lb.requests`, so the answer has to be in place before the call starts. Plain
 * one-request calls share a table of rows and one test body. Calls with several steps, failing
 * replies, waits and the pure `sessionData` have their own blocks, because there the number of
 * requests or the kind of failure is the point.
 */
import { REGIONS } from '@/core/config';
import { setTransportForTests } from '@/core/req';

import { apiFailure, failureOf, MALFORMED, type Failure } from '../../test/failure';
import type { Reply } from '../../test/loopback';
import { withLoopback } from '../../test/withLoopback';
import {
  addLine,
  chooseShipping,
  claimCart,
  completeCart,
  createCart,
  getCart,
  initPayment,
  listShipping,
  paymentProviders,
  priceShipping,
  removeLine,
  sessionData,
  setAddress,
  updateLine,
} from './cart';
import recordedSession from '../../test/replies/payment_session.json';
import type { Address } from './types';

/**
 * One handle serves the whole file. Tests index `lb.requests` from 0 and check its length, so they
 * rely on the list being empty when each of them begins.
 */
const lb = withLoopback();

/**
 * Written out in encoded form instead of being built from `CART_FIELDS`, so a change to the field
 * list or to `encodeValue` shows up as a failing URL. A comma travels as `%2C` and the plus of
 * `+shipping_methods.name` as `%2B`, since a bare plus in a query is commonly read as a space; `*`
 * and `.` stay as they are.
 */
const CART_FIELDS_Q =
  'id%2Cregion_id%2Cemail%2Ccurrency_code%2Ctotal%2Citem_subtotal%2Cshipping_total%2Ctax_total%2Cdiscount_total%2Coriginal_item_total%2Ccompleted_at%2C*items%2C*items.adjustments%2C*promotions%2C*shipping_address%2C*shipping_methods%2C%2Bshipping_methods.name%2C*payment_collection%2C*payment_collection.payment_sessions';
// A write asks for the same fields as a read: its reply is the cart as it now stands.
const F = `?fields=${CART_FIELDS_Q}`;
const TOKEN = 'tok';

// Keys deliberately out of order, with one the backend does not know.
const ADDRESS = {
  phone: '+971 50 123 4567',
  city: 'دبي',
  country_code: 'ae',
  note: 'leave at door',
  address_1: 'Al Wasl Rd 12',
  last_name: 'Haddad',
  first_name: 'Mira',
} as Address;
/**
 * What must be left of `ADDRESS`: the six fields in the order `setAddress` copies them, with
 * `note` gone. Key order matters because bodies are compared as text and bytes, not as parsed
 * objects.
 */
const ADDRESS_JSON =
  '{"first_name":"Mira","last_name":"Haddad","address_1":"Al Wasl Rd 12","city":"دبي","country_code":"ae","phone":"+971 50 123 4567"}';

/**
 * One call with the request it must cause and the value it must give. `call` is a function because
 * the table is built while the file loads; a promise stored here would have sent its request
 * before any answer was registered.
 */
type Row = {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  url: string;
  /**
   * The exact text of the body; an empty string means the request carries none.
   */
  body: string;
  /** The bearer the request carries; the shopper's token unless said. */
  auth?: string | null;
  /**
   * What the server answers. It differs from `result` wherever the call unwraps a key such as
   * `cart`, `parent` or `shipping_options`.
   */
  reply: unknown;
  result: unknown;
};

/**
 * Already has an `items` list, so `cartOf` adds nothing to it and the same object can stand as
 * reply and as result.
 */
const CART = { id: 'cart_1', items: [] };

const rows: Row[] = [
  {
    name: 'createCart in the UAE',
    call: () => createCart('ae', TOKEN),
    method: 'POST',
    url: `/store/carts${F}`,
    body: `{"region_id":"${REGIONS.ae}"}`,
    reply: { cart: CART },
    result: CART,
  },
  {
    name: 'createCart in the Gulf',
    // Bahrain has no region of its own here: `bh` must lead to the `gcc` id, while `ae` above
    // leads to its own. The null token also covers a shopper who is not signed in, for whom no
    // authorization header may be sent.
    call: () => createCart('bh', null),
    method: 'POST',
    url: `/store/carts${F}`,
    body: `{"region_id":"${REGIONS.gcc}"}`,
    auth: null,
    reply: { cart: CART },
    result: CART,
  },
  {
    name: 'getCart',
    call: () => getCart('cart_1', TOKEN),
    method: 'GET',
    url: `/store/carts/cart_1?fields=${CART_FIELDS_Q}`,
    body: '',
    reply: { cart: CART },
    result: CART,
  },
  {
    name: 'addLine one',
    call: () => addLine('cart_1', 'var_1', 1, TOKEN),
    method: 'POST',
    url: `/store/carts/cart_1/line-items${F}`,
    body: '{"variant_id":"var_1","quantity":1}',
    reply: { cart: CART },
    result: CART,
  },
  {
    name: 'addLine with a quantity',
    call: () => addLine('cart_1', 'var_1', 4, TOKEN),
    method: 'POST',
    url: `/store/carts/cart_1/line-items${F}`,
    body: '{"variant_id":"var_1","quantity":4}',
    reply: { cart: CART },
    result: CART,
  },
  {
    name: 'updateLine',
    // The line is named by the path alone, so the body holds nothing but the new quantity.
    call: () => updateLine('cart_1', 'cali_1', 2, TOKEN),
    method: 'POST',
    url: `/store/carts/cart_1/line-items/cali_1${F}`,
    body: '{"quantity":2}',
    reply: { cart: CART },
    result: CART,
  },
  {
    name: 'removeLine gives the parent',
    // The `id` at the top of this reply is the deleted line's. Reading the cart from there would
    // give `cali_1` as a cart id, which is why the expected result is what stands under `parent`.
    call: () => removeLine('cart_1', 'cali_1', TOKEN),
    method: 'DELETE',
    url: `/store/carts/cart_1/line-items/cali_1${F}`,
    body: '',
    reply: { id: 'cali_1', object: 'line-item', deleted: true, parent: CART },
    result: CART,
  },
  {
    name: 'setAddress sends the address as shipping and billing address',
    call: () => setAddress('cart_1', 'mira@example.com', ADDRESS, TOKEN),
    method: 'POST',
    url: `/store/carts/cart_1${F}`,
    body: `{"email":"mira@example.com","shipping_address":${ADDRESS_JSON},"billing_address":${ADDRESS_JSON}}`,
    reply: { cart: CART },
    result: CART,
  },
  {
    name: 'listShipping',
    call: () => listShipping('cart_1', TOKEN),
    method: 'GET',
    url: '/store/shipping-options?cart_id=cart_1',
    body: '',
    reply: { shipping_options: [{ id: 'so_1', name: 'Standard', price_type: 'flat', amount: 15 }] },
    result: [{ id: 'so_1', name: 'Standard', price_type: 'flat', amount: 15 }],
  },
  {
    name: 'priceShipping',
    call: () => priceShipping('cart_1', 'so_2', TOKEN),
    method: 'POST',
    url: '/store/shipping-options/so_2/calculate',
    body: '{"cart_id":"cart_1","data":{}}',
    reply: { shipping_option: { id: 'so_2', amount: 22.5 } },
    result: { id: 'so_2', amount: 22.5 },
  },
  {
    name: 'completeCart gives the whole reply',
    // No `fields` query here, unlike the other cart writes, and nothing is unwrapped: the caller
    // needs `type` to tell an order from a cart.
    call: () => completeCart('cart_1', TOKEN),
    method: 'POST',
    url: '/store/carts/cart_1/complete',
    body: '',
    reply: { type: 'order', order: { id: 'order_1' } },
    result: { type: 'order', order: { id: 'order_1' } },
  },
  {
    name: 'completeCart that placed no order does not fail',
    // A declined payment arrives as a successful reply, so the promise resolves. Callers have to
    // look at `type` and `error`; waiting for a rejection would miss this case.
    call: () => completeCart('cart_1', TOKEN),
    method: 'POST',
    url: '/store/carts/cart_1/complete',
    body: '',
    reply: { type: 'cart', cart: CART, error: { message: 'Payment declined' } },
    result: { type: 'cart', cart: CART, error: { message: 'Payment declined' } },
  },
  {
    name: 'paymentProviders keeps every entry in order',
    // Three entries go in and two ids come out. `is_enabled: false` does not remove the first,
    // because only a string `id` is looked at, and the third is dropped for having none.
    call: () => paymentProviders('ae'),
    method: 'GET',
    url: `/store/payment-providers?region_id=${REGIONS.ae}`,
    body: '',
    // The region's ways to pay are the same for everyone.
    auth: null,
    reply: {
      payment_providers: [
        { id: 'pp_stripe_stripe', is_enabled: false },
        { id: 'pp_system_default' },
        { is_enabled: true },
      ],
    },
    result: ['pp_stripe_stripe', 'pp_system_default'],
  },
  {
    name: 'claimCart with the given token',
    call: () => claimCart('cart_1', 'customer-tok'),
    method: 'POST',
    url: `/store/carts/cart_1/customer${F}`,
    body: '',
    auth: 'Bearer customer-tok',
    reply: { cart: { ...CART, customer_id: 'cus_1' } },
    result: { ...CART, customer_id: 'cus_1' },
  },
  {
    name: 'a cart without lines has an empty list',
    // `items: null` must come out as an empty list, which makes the result equal to `CART`; a
    // reader can then take the length without a check.
    call: () => getCart('cart_1', TOKEN),
    method: 'GET',
    url: `/store/carts/cart_1?fields=${CART_FIELDS_Q}`,
    body: '',
    reply: { cart: { id: 'cart_1', items: null } },
    result: CART,
  },
];

describe('one request each', () => {
  // Each row is paired with its name because `%s` prints the first element as the test title; the
  // row itself follows as the second argument.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // The pattern accepts any path, so a wrong URL still gets its answer and is reported by the
    // comparison of method and URL below.
    lb.on(row.method, /.*/, { json: row.reply });
    await expect(row.call()).resolves.toEqual(row.result);
    expect(lb.requests).toHaveLength(1);
    const [seen] = lb.requests;
    expect([seen.method, seen.url]).toEqual([row.method, row.url]);
    // Compared as bytes because the address holds Arabic: each letter of the city takes two bytes
    // in UTF-8, six in all, and a body sent in another encoding would differ here.
    expect(seen.body.equals(Buffer.from(row.body, 'utf8'))).toBe(true);
    expect(seen.text).toBe(row.body);
    // Three cases: a row without `auth` expects the shopper's token, `null` expects no header at
    // all, and a string is taken as the whole header value.
    const auth = row.auth === undefined ? `Bearer ${TOKEN}` : row.auth === null ? undefined : row.auth;
    expect(seen.headers.authorization).toBe(auth);
  });
});

describe('a reply without the field the app reads fails without a status', () => {
  // These replies do not carry an error status, so the failure has to come from reading the body.
  // The rows cover a missing wrapper, a null one, a cart without an `id`, the wrong key for a
  // deletion, plain text and an empty 204.
  it.each<[string, () => Promise<unknown>, Reply]>([
    ['createCart', () => createCart('ae', null), { json: { id: 'cart_1' } }],
    ['getCart, cart without id', () => getCart('cart_1', null), { json: { cart: { items: [] } } }],
    ['addLine', () => addLine('cart_1', 'v', 1, null), { json: {} }],
    ['removeLine answered with cart, not parent', () => removeLine('cart_1', 'l', null), { json: { cart: CART } }],
    ['setAddress', () => setAddress('cart_1', 'e', ADDRESS, null), { json: { cart: null } }],
    ['claimCart', () => claimCart('cart_1', 't'), { text: 'OK' }],
    ['listShipping', () => listShipping('cart_1', null), { json: { shipping_options: null } }],
    ['priceShipping', () => priceShipping('cart_1', 'so', null), { json: {} }],
    ['chooseShipping', () => chooseShipping('cart_1', 'so', null), { json: { ok: true } }],
    ['completeCart with an empty body', () => completeCart('cart_1', null), { status: 204 }],
  ])('%s', async (_name, call, reply) => {
    // The table mixes reads, writes and a deletion, so the same reply is registered under all
    // three methods.
    lb.on('GET', /.*/, reply);
    lb.on('POST', /.*/, reply);
    lb.on('DELETE', /.*/, reply);
    expect(await failureOf(call())).toEqual(MALFORMED);
  });
});

describe('chooseShipping', () => {
  it('adds the method asking for the cart fields, and gives the cart it answers without reading it again', async () => {
    // The reply leaves out `items` on purpose: the empty list in the result shows that this call
    // goes through `cartOf` too.
    lb.on('POST', '/carts/cart_1/shipping-methods', { json: { cart: { id: 'cart_1', shipping_total: 15 } } });
    await expect(chooseShipping('cart_1', 'so_1', TOKEN)).resolves.toEqual({
      id: 'cart_1',
      shipping_total: 15,
      items: [],
    });
    // Comparing the whole list, not just its first entry, is what proves that no second read of
    // the cart follows.
    expect(lb.requests.map((r) => [r.method, r.url, r.text, r.headers.authorization])).toEqual([
      ['POST', `/store/carts/cart_1/shipping-methods${F}`, '{"option_id":"so_1"}', `Bearer ${TOKEN}`],
    ]);
  });

  it('reads nothing when adding fails', async () => {
    lb.on('POST', '/carts/cart_1/shipping-methods', {
      status: 400,
      json: { type: 'invalid_data', message: 'Shipping option not valid' },
    });
    expect(await failureOf(chooseShipping('cart_1', 'so_1', TOKEN))).toEqual(
      apiFailure(400, 'Shipping option not valid'),
    );
    expect(lb.requests).toHaveLength(1);
  });
});

describe('initPayment', () => {
  it('opens the session on the collection the first reply names, and gives the second reply', async () => {
    // The paths given to `lb.on` leave out the `/store` prefix that `url` shows in the recorded
    // requests.
    lb.on('POST', '/payment-collections', { json: { payment_collection: { id: 'pay_col_9', amount: 40 } } });
    lb.on('POST', '/payment-collections/pay_col_9/payment-sessions', {
      json: { payment_collection: { id: 'pay_col_9', payment_sessions: [{ id: 'ps_1' }] } },
    });
    await expect(initPayment('cart_1', 'pp_system_default', undefined, TOKEN)).resolves.toEqual({
      payment_collection: { id: 'pay_col_9', payment_sessions: [{ id: 'ps_1' }] },
    });
    // `pay_col_9` must travel from the first reply into the second path. With no return address
    // the second body has no `data` key at all.
    expect(lb.requests.map((r) => [r.url, r.text, r.headers.authorization])).toEqual([
      ['/store/payment-collections', '{"cart_id":"cart_1"}', `Bearer ${TOKEN}`],
      [
        '/store/payment-collections/pay_col_9/payment-sessions',
        '{"provider_id":"pp_system_default"}',
        `Bearer ${TOKEN}`,
      ],
    ]);
  });

  // One row for each way the first step can stop `initPayment`: the request itself is refused,
  // `payment_collection` is missing, or it has no usable `id`. Going on in the last case would put
  // `undefined` into the path.
  it.each<[string, Reply, Failure]>([
    [
      'the first request fails',
      { status: 404, json: { message: 'Cart not found' } },
      apiFailure(404, 'Cart not found'),
    ],
    ['the first reply has no collection', { json: { cart_id: 'cart_1' } }, MALFORMED],
    ['the collection has no id', { json: { payment_collection: {} } }, MALFORMED],
  ])('makes no second request when %s', async (_name, reply, error) => {
    lb.on('POST', '/payment-collections', reply);
    expect(await failureOf(initPayment('cart_1', 'pp_stripe_stripe', undefined, null))).toEqual(error);
    expect(lb.requests).toHaveLength(1);
  });
});

describe('payment sessions with a return address', () => {
  it('asks the provider to send the shopper back to the given address, beside the provider id', async () => {
    lb.on('POST', '/payment-collections', { json: { payment_collection: { id: 'pay_col_9' } } });
    lb.on('POST', '/payment-collections/pay_col_9/payment-sessions', { json: recordedSession });
    await initPayment('cart_1', 'pp_stripe_stripe', 'ysmera://checkout/return', null);
    expect(JSON.parse(lb.requests[1].text)).toEqual({
      provider_id: 'pp_stripe_stripe',
      data: { return_url: 'ysmera://checkout/return' },
    });
  });

  // Wraps sessions the way an `initPayment` reply carries them, which is the shape `sessionData`
  // reads.
  const withSessions = (...sessions: unknown[]) => ({ payment_collection: { id: 'c', payment_sessions: sessions } });
  // `{}` and `undefined` mean different things: the provider has a session whose data is empty, or
  // it has no session. In the newest-session row the filter leaves old and new, and the last of
  // the two wins although another provider's session stands between them.
  it.each<[string, unknown, string, unknown]>([
    ['the recorded reply of a session without a page', recordedSession, 'pp_system_default', {}],
    ['another provider only', recordedSession, 'pp_stripe_stripe', undefined],
    [
      'the newest session of the provider',
      withSessions(
        { provider_id: 'pp_stripe_stripe', data: { redirect_url: 'https://old' } },
        { provider_id: 'pp_tabby_tabby', data: { redirect_url: 'https://tabby' } },
        { provider_id: 'pp_stripe_stripe', data: { redirect_url: 'https://new' } },
      ),
      'pp_stripe_stripe',
      { redirect_url: 'https://new' },
    ],
    ['no sessions list', { payment_collection: { payment_sessions: 'x' } }, 'pp_stripe_stripe', undefined],
    ['no collection', null, 'pp_stripe_stripe', undefined],
  ])('sessionData: %s', (_name, reply, provider, expected) => {
    expect(sessionData(reply, provider)).toEqual(expected);
  });
});

describe('time-outs', () => {
  it('gives calculating a price the short wait and completing a cart the long one', async () => {
    // Both answers take 400 ms, which lies between the two waits: longer than 100, so pricing
    // gives up with status 0, and shorter than 1500, so completing succeeds. Swapping the waits of
    // the two calls would fail both checks.
    setTransportForTests({ timeouts: { short: 100, long: 1500 } });
    try {
      lb.on('POST', '/shipping-options/so_1/calculate', { delayMs: 400, json: { shipping_option: { id: 'so_1' } } });
      lb.on('POST', '/carts/cart_1/complete', { delayMs: 400, json: { type: 'order', order: { id: 'o' } } });
      expect(await failureOf(priceShipping('cart_1', 'so_1', null))).toEqual(apiFailure(0, 'timeout'));
      await expect(completeCart('cart_1', null)).resolves.toMatchObject({ type: 'order' });
    } finally {
      // The waits outlive this test, so they are put back even when an expectation throws;
      // otherwise the tests after it would run with a 100 ms limit.
      setTransportForTests({ timeouts: { short: 15000, long: 45000 } });
    }
  });
});

describe('paymentProviders never fails', () => {
  // The first two rows end in the `catch` of `paymentProviders`; the third is a good reply without
  // a list and takes the fallback to an empty array.
  it.each<[string, Reply]>([
    ['offline', { hangUp: true }],
    ['a server error', { status: 500, json: { message: 'x' } }],
    ['a reply without a list', { json: { count: 0 } }],
  ])('gives an empty list when %s', async (_name, reply) => {
    lb.on('GET', '/payment-providers', reply);
    await expect(paymentProviders('sa')).resolves.toEqual([]);
    expect(lb.requests[0].url).toBe(`/store/payment-providers?region_id=${REGIONS.gcc}`);
  });
});
