/** The session store over the real operations and request wrapper, against a loopback server. */
import { keyValue } from '@/platform/keyValue';
import type { MemoryKeyValue } from '../../test/memoryKeyValue';
import { secureValue } from '@/platform/secureValue';
import { startLoopback } from '../../test/loopback';
import { withLoopback } from '../../test/withLoopback';

import { qc } from '@/core/queryClient';
import { setTransportForTests, TIMEOUTS } from '@/core/req';
import { count, INITIAL_SESSION, useSession } from './session';

import completedAgain from '../../test/replies/cart_complete_again.json';
import pendingSession from '../../test/replies/cart_get_payment_sessions.json';

const server = withLoopback();
const plain = keyValue as MemoryKeyValue;
const secure = secureValue as MemoryKeyValue;
const state = () => useSession.getState();

/**
 * A quantity of 0 gives an empty cart; any other gives a single line, so `count` of the cart
 * equals the quantity passed in.
 */
const cartReply = (id: string, quantity = 0) => ({
  json: { cart: { id, items: quantity ? [{ id: 'l1', quantity, unit_price: 5, title: 'Gel' }] : [] } },
});

beforeEach(() => {
  qc.clear();
  plain.data.clear();
  secure.data.clear();
  // `setState` merges, so this resets the fields of `INITIAL_SESSION` and leaves the store's
  // actions in place.
  useSession.setState(INITIAL_SESSION);
  server.on('GET', '/ysp-pricing', { json: { current_tier: 'retail' } });
});

afterEach(() => qc.clear());

it('forgets a stored cart that the backend answers 404 for', async () => {
  plain.data.set('ysp.cart', 'cart_gone');
  // A 404 is a definite answer that the cart is gone, unlike the 500 in the next test, after which
  // the id has to stay.
  server.on('GET', '/carts/cart_gone', { status: 404, json: { type: 'not_found', message: 'Cart not found' } });

  await state().boot();

  expect(state()).toMatchObject({ ready: true, cartId: null });
  expect(plain.data.has('ysp.cart')).toBe(false);
});

it('keeps the basket and the sign-in when the server answers the start-up reads with a 500', async () => {
  plain.data.set('ysp.cart', 'cart_1');
  secure.data.set('ysp.token', 'tok');
  // A server error tells nothing about whether the cart or the token is still valid, so neither
  // may be dropped, in memory or on the device.
  const broken = { status: 500, json: { type: 'unknown_error', message: 'An unknown error occurred.' } };
  server.on('GET', '/carts/cart_1', broken);
  server.on('GET', '/customers/me', broken);

  await state().boot();

  expect(state()).toMatchObject({ ready: true, cartId: 'cart_1', token: 'tok' });
  expect(plain.data.get('ysp.cart')).toBe('cart_1');
  expect(secure.data.get('ysp.token')).toBe('tok');
});

it('starts with the server unreachable, keeps cart and sign-in, and restores both when it answers', async () => {
  plain.data.set('ysp.cart', 'cart_1');
  secure.data.set('ysp.token', 'tok');
  server.on('GET', '/carts/cart_1', cartReply('cart_1', 2));
  server.on('GET', '/customers/me', { json: { customer: { email: 'nour@salon.ae', first_name: 'Nour' } } });

  // A port nobody listens on: the connection is refused, as when the device has no network.
  const gone = await startLoopback('/store');
  await gone.close();
  setTransportForTests({ base: gone.base });
  await state().boot();
  // The start finishes although nothing could be read: the id and the token stay, while `cart` and
  // `customer` are null until a later read succeeds.
  expect(state()).toMatchObject({ ready: true, cartId: 'cart_1', cart: null, token: 'tok', customer: null });

  // Nothing calls `boot` again after the server returns, so the session has to retry by itself for
  // the wait to end.
  setTransportForTests({ base: server.base });
  await waitUntil(() => state().customer !== null && state().cart !== null, 3000);

  expect(count(state().cart)).toBe(2);
  expect(state().customer?.first_name).toBe('Nour');
  const meCall = server.requests.find((r) => r.path === '/customers/me');
  expect(meCall?.headers.authorization).toBe('Bearer tok');
});

it('sends one cart creation for two adds started with no cart', async () => {
  server.on('POST', '/carts', cartReply('cart_new'));
  server.on('POST', '/carts/cart_new/line-items', cartReply('cart_new', 1));

  // Both adds begin while `cartId` is null and must share one creation. Two creations would leave
  // one of the products in a cart the session does not hold.
  await Promise.all([state().add('variant_1'), state().add('variant_2')]);

  expect(server.requests.filter((r) => r.method === 'POST' && r.path === '/carts')).toHaveLength(1);
  expect(server.requests.filter((r) => r.path === '/carts/cart_new/line-items')).toHaveLength(2);
  expect(plain.data.get('ysp.cart')).toBe('cart_new');
});

it('ends an add whose reply stops after the headers at the time-out, and the cart is usable again', async () => {
  useSession.setState({ cartId: 'cart_1', cart: cartReply('cart_1', 1).json.cart });
  // The stalled reply would have raised the quantity to 2, so the count of 1 checked at the end
  // shows that nothing of it was applied.
  server.on('POST', '/carts/cart_1/line-items', { ...cartReply('cart_1', 2), stall: true });
  setTransportForTests({ timeouts: { long: 300, short: 100 } });
  try {
    await expect(state().add('variant_1')).rejects.toMatchObject({ status: 0, message: 'timeout' });
  } finally {
    // Restored in `finally`, so a failed expectation does not leave the short time-outs in force.
    setTransportForTests({ timeouts: TIMEOUTS });
  }
  expect(state()).toMatchObject({ busy: false, cartId: 'cart_1' });
  expect(count(state().cart)).toBe(1);
});

it.each([
  ['cannot be read', { hangUp: true }],
  ['fails on the server', { status: 503, json: { type: 'unknown_error', message: 'An unknown error occurred.' } }],
])('leaves the shopper signed in before as they were when the new customer %s', async (_, meReply) => {
  secure.data.set('ysp.token', 'old');
  const before = { token: 'old', customer: { email: 'nour@salon.ae', first_name: 'Nour' }, tier: 'salon' };
  useSession.setState(before);
  // The sign-in itself succeeds and hands out a new token; only the customer read after it fails.
  // The new token must therefore not replace the old one before that read has succeeded.
  server.on('POST', '/auth/customer/emailpass', { json: { token: 'new' } });
  server.on('GET', '/customers/me', meReply);

  await expect(state().signIn('lina@salon.ae', 'secret12')).rejects.toBeDefined();

  expect(state()).toMatchObject(before);
  expect(secure.data.get('ysp.token')).toBe('old');
  server.on('POST', '/carts', cartReply('cart_new'));
  server.on('POST', '/carts/cart_new/line-items', cartReply('cart_new', 1));
  // The state alone does not prove which token requests carry, so one more action is sent and its
  // header checked.
  await state().add('variant_1');
  expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer old');
});

describe('a remembered cart, read with its payment sessions as the real server answers', () => {
  const { cart } = pendingSession;
  const path = `/carts/${cart.id}`;
  /** The recorded cart once the provider has taken the payment: its session reads authorised. */
  const authorised = () => {
    // The recorded cart is shared by the tests here. Changing it without a copy would make the
    // pending session below read as authorised too.
    const paid = structuredClone(cart);
    Object.assign(paid.payment_collection.payment_sessions[0], {
      status: 'authorized',
      authorized_at: '2027-01-03T09:46:10.000Z',
    });
    return paid;
  };

  // Jest runs the outer `beforeEach` first, so the storage is already cleared when the cart id is
  // put in.
  beforeEach(() => plain.data.set('ysp.cart', cart.id));

  it('is completed at start-up when paid, and the order it answers with is held for the shopper', async () => {
    server.on('GET', path, { json: { cart: authorised() } });
    server.on('POST', `${path}/complete`, { json: completedAgain });

    await state().boot();
    // The order is waited for separately, so the test does not depend on `boot` lasting until the
    // completion is answered.
    await waitUntil(() => state().paidOrder !== null, 3000);

    expect(state().paidOrder).toMatchObject({ cartId: cart.id, order: { id: completedAgain.order.id } });
    const read = server.requests.find((r) => r.method === 'GET' && r.path === path);
    // The session's status can only be judged if the read asks for the payment sessions. Parsing
    // the query decodes it, so the fields compare as plain text.
    expect(new URLSearchParams(read?.query).get('fields')).toContain(
      '*payment_collection,*payment_collection.payment_sessions',
    );
    // The one POST is the completion: no new cart is created and the payment is not completed
    // twice.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('stays the basket while its session is pending, and nothing is completed', async () => {
    server.on('GET', path, { json: pendingSession });

    await state().boot();

    expect(state()).toMatchObject({ cartId: cart.id, cart: { id: cart.id }, paidOrder: null });
    // With the session still pending, starting the app may only read, so no POST of any kind is
    // allowed.
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

/**
 * Tests the condition before the clock, so one that already holds returns at once, and one that
 * comes true during the last pause still counts. It polls every 50 ms and throws once `ms` has
 * passed.
 */
async function waitUntil(done: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((settle) => setTimeout(settle, 50));
  }
}
