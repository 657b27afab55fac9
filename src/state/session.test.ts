/*
 * Exercises the session store from start-up through cart writes and country changes to signing in
 * and out. The API modules are mocks and the device stores live in memory, plain for ordinary
 * values and secure for the token; a test seeds them, calls the session and compares state, stored
 * keys and API calls. Session, query cache and mocks are shared, so the first beforeEach resets
 * them and nested ones add their own starting point. Overlapping operations are held open with
 * deferred promises, and the background retries run on fake timers.
 */
import * as account from '@/api/account';
import * as cartApi from '@/api/cart';
import * as pricing from '@/api/pricing';
import type { Cart, CompletionResult, Customer, LineItem, Order } from '@/api/types';
import { keyValue } from '@/platform/keyValue';
import type { MemoryKeyValue } from '../../test/memoryKeyValue';
import { secureValue } from '@/platform/secureValue';

import { QueryObserver } from '@tanstack/react-query';

import { regionFor } from '@/core/config';
import { qc } from '@/core/queryClient';
import { ApiError } from '@/core/req';
import { accountCartKey, count, INITIAL_SESSION, useSession } from './session';
import { backgroundRetryDelay } from './untilAnswered';

jest.mock('@/api/cart', () => ({
  createCart: jest.fn(),
  getCart: jest.fn(),
  addLine: jest.fn(),
  updateLine: jest.fn(),
  removeLine: jest.fn(),
  claimCart: jest.fn(),
  completeCart: jest.fn(),
}));
jest.mock('@/api/account', () => ({ signInCustomer: jest.fn(), register: jest.fn(), me: jest.fn() }));
jest.mock('@/api/pricing', () => ({ getMyTier: jest.fn() }));

/**
 * The spread copies references to the same mock functions, so an answer set through api is the one
 * the session receives. The three modules share no function name, so none hides another.
 */
const api = {
  ...(cartApi as jest.Mocked<typeof cartApi>),
  ...(account as jest.Mocked<typeof account>),
  ...(pricing as jest.Mocked<typeof pricing>),
};
const plain = keyValue as MemoryKeyValue;
const secure = secureValue as MemoryKeyValue;

/**
 * Leaves out variant_id; a test whose lines must be carried into another cart adds one, as a line
 * without it cannot be added there.
 */
function line(id: string, quantity: number): LineItem {
  return { id, quantity, unit_price: 10, title: id };
}
function makeCart(id: string, items: LineItem[] = []): Cart {
  return { id, items };
}
const shopper: Customer = { id: 'cus_nour', email: 'nour@salon.ae', first_name: 'Nour' };

/** A promise the test settles by hand, to hold an operation mid-way. */
function deferred<T>() {
  // The executor runs synchronously, so both functions are assigned before deferred returns; the
  // exclamation marks tell TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const state = () => useSession.getState();

/** Waits for work the session goes on with after its call has returned. */
async function until(ok: () => boolean) {
  // Checks before the first pause, so a condition that already holds costs no time. It polls every
  // 5 ms and gives up once more than 1000 ms of pauses have been counted. It needs real timers,
  // since under fake ones the pause would not end by itself.
  for (let waited = 0; !ok(); waited += 5) {
    if (waited > 1000) throw new Error('not within a second');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A cached query that is not stale yet, to see whether an action invalidates the cache. */
function cachedQuery() {
  qc.setQueryData(['products', 'ae'], { products: [] });
  // Reads the flag when called, so a test takes the getter before the action and calls it
  // afterwards.
  return () => qc.getQueryState(['products', 'ae'])?.isInvalidated;
}

beforeEach(() => {
  // A test that switched to fake timers leaves them on, and until() would then hang in the next
  // one.
  jest.useRealTimers();
  jest.clearAllMocks();
  qc.clear();
  plain.data.clear();
  secure.data.clear();
  // Undoes a failure left behind, as by the boot test that ends with the device store still
  // failing.
  plain.failWith(null);
  useSession.setState(INITIAL_SESSION);
  // Null means no tier was learned. It is set again before each test because clearing a mock's
  // calls does not take away an answer from the test before.
  api.getMyTier.mockResolvedValue(null);
});

describe('boot', () => {
  it('restores country, cart, token, customer and tier from the device', async () => {
    plain.data.set('ysp.country', 'kw');
    plain.data.set('ysp.cart', 'cart_1');
    secure.data.set('ysp.token', 'tok');
    api.getCart.mockResolvedValue(makeCart('cart_1', [line('l1', 2)]));
    api.me.mockResolvedValue(shopper);
    api.getMyTier.mockResolvedValue({ tier: 'salon' });

    await state().boot();

    // The stored token goes with every start-up read of the shopper's.
    expect(api.getCart).toHaveBeenCalledWith('cart_1', 'tok');
    expect(api.me).toHaveBeenCalledWith('tok');
    expect(api.getMyTier).toHaveBeenCalledWith('tok');
    expect(state()).toMatchObject({
      ready: true,
      country: 'kw',
      cartId: 'cart_1',
      token: 'tok',
      customer: shopper,
      tier: 'salon',
    });
    // count adds up units, not lines: the single line of 2 gives 2.
    expect(count(state().cart)).toBe(2);
  });

  it('starts in the UAE with nothing stored, and asks the backend nothing', async () => {
    await state().boot();
    // Apart from ready, the state must equal INITIAL_SESSION.
    expect(state()).toMatchObject({ ...INITIAL_SESSION, ready: true });
    expect(api.getCart).not.toHaveBeenCalled();
    expect(api.me).not.toHaveBeenCalled();
  });

  it('forgets a stored cart the backend no longer knows', async () => {
    plain.data.set('ysp.cart', 'cart_gone');
    // A 404 is a definite answer, so the id is dropped; failures without an answer are treated
    // differently further down.
    api.getCart.mockRejectedValue(new ApiError(404, 'Cart not found'));

    await state().boot();

    expect(plain.data.has('ysp.cart')).toBe(false);
    expect(state()).toMatchObject({ ready: true, cartId: null, cart: null });
    expect(count(state().cart)).toBe(0);
  });

  // All three statuses count as a refusal of the token. The cart is a separate matter: cart_1
  // stays although the sign-in goes.
  it.each([401, 403, 400])('signs out when the backend refuses the stored token (%i)', async (status) => {
    plain.data.set('ysp.cart', 'cart_1');
    secure.data.set('ysp.token', 'old');
    api.getCart.mockResolvedValue(makeCart('cart_1'));
    api.me.mockRejectedValue(new ApiError(status, 'Unauthorized'));

    await state().boot();

    expect(secure.data.has('ysp.token')).toBe(false);
    // The tier is not asked for with a token the backend has just refused.
    expect(api.getMyTier).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ ready: true, token: null, customer: null, tier: 'retail', cartId: 'cart_1' });
  });

  it('fails before ready when the device store cannot be read', async () => {
    plain.failWith(new Error('disk'));
    await expect(state().boot()).rejects.toThrow('disk');
    // A boot that cannot read the device must not look like a finished one with nothing stored.
    expect(state().ready).toBe(false);
  });
});

describe('boot without an answer from the backend', () => {
  beforeEach(() => {
    plain.data.set('ysp.cart', 'cart_1');
    secure.data.set('ysp.token', 'tok');
  });

  // The last case has no status at all and still counts as no answer, not as a refusal.
  it.each([
    ['offline', new ApiError(0, 'offline')],
    ['a 500', new ApiError(500, 'An unknown error occurred.')],
    ['a 503', new ApiError(503, 'Service Unavailable')],
    ['a failure without status', new Error('body cut off')],
  ])('keeps the cart and the sign-in after %s', async (_label, failure) => {
    api.getCart.mockRejectedValue(failure);
    api.me.mockRejectedValue(failure);

    await state().boot();

    // A cart id with a null cart means the basket is known but not read yet; likewise a token with
    // a null customer.
    expect(state()).toMatchObject({ ready: true, cartId: 'cart_1', cart: null, token: 'tok', customer: null });
    expect(plain.data.get('ysp.cart')).toBe('cart_1');
    expect(secure.data.get('ysp.token')).toBe('tok');
    // Shows that the token was tried, so it was kept despite the failure and not for want of
    // asking.
    expect(api.me).toHaveBeenCalledWith('tok');
  });

  it('keeps trying with a growing pause and restores both once the backend answers', async () => {
    // Switched on before boot, so the retry pauses are created on the fake clock.
    jest.useFakeTimers();
    const offline = new ApiError(0, 'offline');
    // The first failure meets the read made by boot, the second the first retry; the third read
    // succeeds.
    api.getCart.mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
    api.getCart.mockResolvedValue(makeCart('cart_1', [line('l1', 3)]));
    api.me.mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
    api.me.mockResolvedValue(shopper);
    api.getMyTier.mockResolvedValue({ tier: 'wholesale' });

    await state().boot();
    expect(state().ready).toBe(true);
    expect(api.getCart).toHaveBeenCalledTimes(1);

    // Stopping at 999 ms and then adding 1 pins the first pause to exactly 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(api.getCart).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.getCart).toHaveBeenCalledTimes(2);
    // The second pause is twice the first.
    await jest.advanceTimersByTimeAsync(1999);
    expect(api.getCart).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.getCart).toHaveBeenCalledTimes(3);

    // Leaves time for the customer and then the tier, which are restored in the background as
    // well.
    await jest.advanceTimersByTimeAsync(3000);
    expect(count(state().cart)).toBe(3);
    expect(state()).toMatchObject({ customer: shopper, tier: 'wholesale', token: 'tok' });
  });

  it('forgets the cart when the backend, once reachable, does not know it', async () => {
    jest.useFakeTimers();
    // One failure without an answer, then a 404 for every later read.
    api.getCart.mockRejectedValueOnce(new ApiError(0, 'offline')).mockRejectedValue(new ApiError(404, 'Not found'));
    api.me.mockResolvedValue(shopper);

    await state().boot();
    // After boot the id is still there, because being offline proves nothing about the cart.
    expect(state().cartId).toBe('cart_1');

    // 1000 ms is the first pause, so exactly one retry has run and met the 404.
    await jest.advanceTimersByTimeAsync(1000);
    expect(state().cartId).toBeNull();
    expect(plain.data.has('ysp.cart')).toBe(false);
    // A refusal ends the retries.
    await jest.advanceTimersByTimeAsync(60000);
    expect(api.getCart).toHaveBeenCalledTimes(2);
  });

  it('stops trying for a token the shopper has since replaced by signing in', async () => {
    jest.useFakeTimers();
    const offline = new ApiError(0, 'offline');
    // Without a stored cart only the customer read is left to retry.
    plain.data.delete('ysp.cart');
    api.me.mockRejectedValueOnce(offline);
    await state().boot();

    api.signInCustomer.mockResolvedValue({ token: 'fresh', customer: { email: 'other@salon.ae', first_name: 'Lina' } });
    await state().signIn('other@salon.ae', 'pw');
    // Forgets the call made by boot, so the check below counts only reads after the new sign-in.
    api.me.mockClear();

    // A minute is longer than the largest pause of 30 seconds, so a surviving retry would have
    // shown itself.
    await jest.advanceTimersByTimeAsync(60000);
    expect(api.me).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ token: 'fresh', customer: { first_name: 'Lina' } });
  });

  // The pause doubles from 1000 ms and is capped at 30000: after 4 retries it is 16000, after 5 it
  // would be 32000 and becomes 30000.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [4, 16000],
    [5, 30000],
    [12, 30000],
  ])('pauses before a background retry after %i retries for %i ms', (retries, ms) => {
    expect(backgroundRetryDelay(retries)).toBe(ms);
  });
});

describe('setCountry', () => {
  beforeEach(() => {
    plain.data.set('ysp.cart', 'cart_1');
    useSession.setState({ country: 'sa', cartId: 'cart_1', cart: makeCart('cart_1', [line('l1', 1)]) });
  });

  it('changes nothing for the current country', async () => {
    const invalidated = cachedQuery();
    await state().setCountry('sa');
    expect(state().cartId).toBe('cart_1');
    expect(plain.data.get('ysp.cart')).toBe('cart_1');
    // The country was seeded only in the state, so a key found here would betray a needless write.
    expect(plain.data.has('ysp.country')).toBe(false);
    expect(invalidated()).toBe(false);
  });

  it.each([
    ['the same region', 'kw', 'cart_1'],
    ['another region', 'ae', 'cart_ae'],
  ])('keeps the basket and drops every cached price for a country in %s', async (_label, next, cartId) => {
    // Both answers matter only for the move to 'ae'; within the region cart_1 stays, which the
    // expected id shows.
    api.createCart.mockResolvedValue(makeCart('cart_ae'));
    api.addLine.mockImplementation(async (id) => makeCart(id, [line('l1', 1)]));
    // Replaces the seeded cart because its line has no variant and could not be carried to the
    // other region.
    useSession.setState({ cart: makeCart('cart_1', [{ ...line('l1', 1), variant_id: 'v1' }]) });
    const invalidated = cachedQuery();
    // A screen still showing the old country's prices: it will ask under the new key, not again under this one.
    const oldPrices = jest.fn().mockResolvedValue({});
    // The subscription makes the query active, and active queries are what an invalidation
    // refetches by default. A plain cached entry would not reveal such a request.
    const stop = new QueryObserver(qc, { queryKey: ['home-featured', 'sa'], queryFn: oldPrices }).subscribe(
      () => undefined,
    );
    // The first fetch is awaited and then cleared from the mock, so only requests caused by the
    // country change are counted.
    await qc.refetchQueries({ queryKey: ['home-featured'] });
    oldPrices.mockClear();
    await state().setCountry(next);
    // Ends the subscription before the checks, so a failing one does not leave an observer to
    // disturb later tests.
    stop();
    expect(oldPrices).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ country: next, cartId });
    expect(count(state().cart)).toBe(1);
    expect(plain.data.get('ysp.country')).toBe(next);
    expect(plain.data.get('ysp.cart')).toBe(cartId);
    expect(invalidated()).toBe(true);
  });
});

describe('cart writes', () => {
  it('creates and keeps a cart in the current country on the first add, then adds one unit', async () => {
    useSession.setState({ country: 'qa' });
    api.createCart.mockResolvedValue(makeCart('cart_new'));
    api.addLine.mockResolvedValue(makeCart('cart_new', [line('l1', 1)]));

    await state().add('variant_1');

    // The cart is made for the country in the state, here 'qa', with a null token for a guest.
    expect(api.createCart).toHaveBeenCalledWith('qa', null);
    expect(plain.data.get('ysp.cart')).toBe('cart_new');
    expect(api.addLine).toHaveBeenCalledWith('cart_new', 'variant_1', 1, null);
    expect(state()).toMatchObject({ cartId: 'cart_new', busy: false });
    expect(count(state().cart)).toBe(1);
  });

  it('puts two adds started with no cart into one new cart', async () => {
    // Held open so that the second add starts while the first is still waiting for its cart. The
    // second must join that creation instead of starting another.
    const creation = deferred<Cart>();
    api.createCart.mockReturnValue(creation.promise);
    api.addLine.mockImplementation(async (cartId) => makeCart(cartId));

    const both = Promise.all([state().add('v1'), state().add('v2', 2)]);
    creation.resolve(makeCart('cart_shared'));
    await both;

    expect(api.createCart).toHaveBeenCalledTimes(1);
    // The exact list also fixes the order, v1 before v2, and the default quantity of 1.
    expect(api.addLine.mock.calls).toEqual([
      ['cart_shared', 'v1', 1, null],
      ['cart_shared', 'v2', 2, null],
    ]);
    expect(state().cartId).toBe('cart_shared');
  });

  it('makes the first cart in the country chosen while an earlier creation was still out', async () => {
    useSession.setState({ country: 'ae' });
    const creation = deferred<Cart>();
    api.createCart.mockImplementation((country) =>
      country === 'ae' ? creation.promise : Promise.resolve(makeCart('cart_sa')),
    );
    api.addLine.mockImplementation(async (cartId) => makeCart(cartId, [line('l1', 1)]));

    const adding = state().add('v1');
    // This is awaited to its end while the 'ae' creation is still out, so a country change must
    // not wait for it; waiting would deadlock the test.
    await state().setCountry('sa');
    creation.resolve(makeCart('cart_ae'));
    await adding;

    // The cart made for 'ae' arrives too late and is discarded: the add sees that the country has
    // changed and creates a second one for 'sa'.
    expect(api.createCart.mock.calls).toEqual([
      ['ae', null],
      ['sa', null],
    ]);
    expect(api.addLine).toHaveBeenCalledWith('cart_sa', 'v1', 1, null);
    expect(plain.data.get('ysp.cart')).toBe('cart_sa');
    expect(state()).toMatchObject({ country: 'sa', cartId: 'cart_sa', cart: { id: 'cart_sa' } });
  });

  // The third column names the mock whose answer is held back; as const keeps it a literal type,
  // so api[call] type-checks.
  it.each([
    ['an add', () => state().add('v1'), 'addLine'],
    ['a quantity change', () => state().setQty('l1', 3), 'updateLine'],
  ] as const)('carries %s still under way when the country changes into the new basket', async (_, write, call) => {
    const gel = (quantity: number) => ({ ...line('l1', quantity), variant_id: 'v1' });
    useSession.setState({ country: 'ae', cartId: 'cart_ae', cart: makeCart('cart_ae', [gel(1)]) });
    const answer = deferred<Cart>();
    api.addLine.mockImplementation(async (id, _variant, quantity) => makeCart(id, [gel(quantity ?? 1)]));
    // A once-answer goes before the implementation above. For the add, the first addLine is
    // therefore held, while the one that carries the line into cart_sa answers at once.
    api[call].mockReturnValueOnce(answer.promise);
    api.createCart.mockResolvedValue(makeCart('cart_sa'));
    const writing = write();

    const moving = state().setCountry('sa');
    // The state held 1 unit when the move began and this answer has 3. Carrying 3 proves that the
    // move waits for the open write and reads the basket afterwards.
    answer.resolve(makeCart('cart_ae', [gel(3)]));
    await Promise.all([writing, moving]);

    expect(api.addLine).toHaveBeenLastCalledWith('cart_sa', 'v1', 3, null);
    expect(state()).toMatchObject({ country: 'sa', cartId: 'cart_sa', busy: false });
    expect(count(state().cart)).toBe(3);
  });

  it('tries a new creation after a failed one, instead of reusing the failure', async () => {
    // The first creation fails and the next succeeds, so the second add passes only if the
    // rejected creation was not kept for reuse.
    api.createCart.mockRejectedValueOnce(new ApiError(0, 'offline')).mockResolvedValue(makeCart('cart_2'));
    api.addLine.mockResolvedValue(makeCart('cart_2'));

    await expect(state().add('v1')).rejects.toMatchObject({ status: 0 });
    expect(state()).toMatchObject({ cartId: null, busy: false });
    await state().add('v1');
    expect(state().cartId).toBe('cart_2');
  });

  it.each([
    ['refused', new ApiError(400, 'Some variant does not have the required inventory')],
    ['lost', new ApiError(0, 'offline')],
  ])('leaves no empty cart as the basket when the first add is %s', async (_, failure) => {
    api.createCart.mockResolvedValue(makeCart('cart_new'));
    // Read back, the cart is empty as well: no line landed, so forgetting it loses nothing.
    api.getCart.mockResolvedValue(makeCart('cart_new'));
    api.addLine.mockRejectedValue(failure);

    // toBe asks for the very same error object, so the caller gets the backend's failure
    // unwrapped.
    await expect(state().add('v1')).rejects.toBe(failure);

    expect(state()).toMatchObject({ cartId: null, cart: null, busy: false });
    expect(plain.data.has('ysp.cart')).toBe(false);
  });

  it('keeps the new cart when one of two first adds fails and the other lands', async () => {
    const creation = deferred<Cart>();
    api.createCart.mockReturnValue(creation.promise);
    api.getCart.mockResolvedValue(makeCart('cart_new'));
    const second = deferred<Cart>();
    // The once-answers are used up in call order: the add of v1 is refused while that of v2 stays
    // out.
    api.addLine
      .mockRejectedValueOnce(new ApiError(400, 'Some variant does not have the required inventory'))
      .mockReturnValueOnce(second.promise);

    const failing = state().add('v1');
    const landing = state().add('v2');
    creation.resolve(makeCart('cart_new'));
    // At this moment the cart still looks empty, yet it must not be dropped, because the second
    // add is writing to it.
    await expect(failing).rejects.toMatchObject({ status: 400 });
    second.resolve(makeCart('cart_new', [line('l2', 1)]));
    await landing;

    expect(state().cartId).toBe('cart_new');
    expect(plain.data.get('ysp.cart')).toBe('cart_new');
    expect(count(state().cart)).toBe(1);
  });

  it('stays busy until the last of two writes has ended, also when one fails', async () => {
    useSession.setState({ cartId: 'cart_1', cart: makeCart('cart_1') });
    const first = deferred<Cart>();
    const second = deferred<Cart>();
    // v1 takes the first promise and v2 the second, in the order of the calls below.
    api.addLine.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const a = state().add('v1');
    const b = state().add('v2');
    expect(state().busy).toBe(true);

    first.reject(new ApiError(500, 'boom'));
    await expect(a).rejects.toThrow('boom');
    // One write has ended and one is open, so busy must follow the number of open writes; a flag
    // cleared by the first to finish would already be false.
    expect(state().busy).toBe(true);

    second.resolve(makeCart('cart_1', [line('l2', 1)]));
    await b;
    expect(state().busy).toBe(false);
  });

  // Zero and anything below it mean removal, so a quantity of -1 never reaches updateLine.
  it.each([0, -1])('removes the line for quantity %i', async (qty) => {
    useSession.setState({ cartId: 'cart_1', cart: makeCart('cart_1', [line('l1', 2)]) });
    api.removeLine.mockResolvedValue(makeCart('cart_1'));

    await state().setQty('l1', qty);

    expect(api.removeLine).toHaveBeenCalledWith('cart_1', 'l1', null);
    expect(api.updateLine).not.toHaveBeenCalled();
    expect(count(state().cart)).toBe(0);
  });

  it('changes the quantity of a line', async () => {
    useSession.setState({ cartId: 'cart_1', cart: makeCart('cart_1', [line('l1', 2)]) });
    api.updateLine.mockResolvedValue(makeCart('cart_1', [line('l1', 5)]));

    await state().setQty('l1', 5);

    expect(api.updateLine).toHaveBeenCalledWith('cart_1', 'l1', 5, null);
    expect(count(state().cart)).toBe(5);
  });

  it('does nothing and asks nothing without an open cart', async () => {
    // Quantities 0 and 4 cover both paths, removal and update; without a cart neither may send a
    // request or leave busy set.
    await state().setQty('l1', 0);
    await state().setQty('l1', 4);
    expect(api.removeLine).not.toHaveBeenCalled();
    expect(api.updateLine).not.toHaveBeenCalled();
    expect(state().busy).toBe(false);
  });

  it('clearCart forgets the cart on the device but keeps the sign-in', async () => {
    plain.data.set('ysp.cart', 'cart_1');
    useSession.setState({ cartId: 'cart_1', cart: makeCart('cart_1'), token: 'tok', customer: shopper });
    await state().clearCart();
    expect(plain.data.has('ysp.cart')).toBe(false);
    expect(state()).toMatchObject({ cartId: null, cart: null, token: 'tok', customer: shopper });
  });

  it('clearCart forgets a completed cart on show even when the device store fails', async () => {
    useSession.setState({ cartId: 'cart_1', cart: makeCart('cart_1') });
    plain.failWith(new Error('disk full'));
    // The device error still reaches the caller, but the state is cleared regardless, so a
    // completed cart does not stay on screen.
    await expect(state().clearCart()).rejects.toThrow('disk full');
    plain.failWith(null);
    expect(state()).toMatchObject({ cartId: null, cart: null });
  });
});

describe('a cart that became an order behind the app’s back', () => {
  // completed_at is what marks the cart as an order.
  const ordered = (id: string) => ({ ...makeCart(id, [line('l1', 1)]), completed_at: '2026-12-23T08:00:00Z' });
  // The refusal a write gets from such a cart. Its status 400 is shared with ordinary refusals, so
  // the status alone does not tell them apart.
  const closed = new ApiError(400, 'Cart cart_old is already completed.');
  const order = { id: 'order_old', display_id: 7 } as Order;
  beforeEach(() => {
    plain.data.set('ysp.cart', 'cart_old');
    useSession.setState({ cartId: 'cart_old', cart: makeCart('cart_old', [line('l1', 1)]) });
    api.completeCart.mockResolvedValue({ type: 'order', order });
  });

  it.each([
    ['at start-up', () => state().boot()],
    ['when the cart is read again', () => state().refreshCart()],
  ])('is completed once more %s, and its order held until the shopper has seen it', async (_, read) => {
    useSession.setState({ cartId: null, cart: null });
    api.getCart.mockResolvedValue(ordered('cart_old'));
    // boot takes the id from the device and refreshCart from the state, so both places must hold
    // it before the read.
    useSession.setState({ cartId: 'cart_old' });

    await read();
    // The completion can go on after the read has returned, as it does at start-up.
    await until(() => state().paidOrder !== null);

    expect(api.completeCart.mock.calls).toEqual([['cart_old', null]]);
    // The order is on hold: the cart id stays in the state and on the device until orderShown
    // clears both, so a restart in between would find the cart again.
    expect(state()).toMatchObject({ cartId: 'cart_old', cart: null, paidOrder: { cartId: 'cart_old', order } });
    expect(plain.data.get('ysp.cart')).toBe('cart_old');

    await state().orderShown('cart_old');
    expect(state()).toMatchObject({ cartId: null, cart: null, paidOrder: null });
    expect(plain.data.has('ysp.cart')).toBe(false);
  });

  it('completes it once when reads overlap', async () => {
    api.getCart.mockResolvedValue(ordered('cart_old'));
    // Both reads find the cart completed, and the second must join or skip the completion the
    // first has begun.
    await Promise.all([state().refreshCart(), state().refreshCart()]);
    expect(api.completeCart).toHaveBeenCalledTimes(1);
  });

  it('keeps it to try again when the completion gets no answer', async () => {
    api.getCart.mockResolvedValue(ordered('cart_old'));
    // Fails once only; the next completion gets the order set up in beforeEach.
    api.completeCart.mockRejectedValueOnce(new ApiError(0, 'offline'));
    await expect(state().refreshCart()).rejects.toMatchObject({ status: 0 });
    // Keeping the id is what lets the refresh below find the cart and complete it.
    expect(state()).toMatchObject({ cartId: 'cart_old', paidOrder: null });

    await state().refreshCart();
    expect(state().paidOrder?.order).toBe(order);
  });

  it('takes the next add into a new cart, and still shows the order', async () => {
    // Only the old cart refuses, so the add succeeds as soon as it is sent to another cart.
    api.addLine.mockImplementation(async (id) => {
      if (id === 'cart_old') throw closed;
      return makeCart(id, [line('l9', 1)]);
    });
    api.getCart.mockResolvedValue(ordered('cart_old'));
    api.createCart.mockResolvedValue(makeCart('cart_next'));

    await state().add('v9');

    // The same line is tried twice: refused by cart_old, which turns out to be completed, then
    // accepted by cart_next.
    expect(api.addLine.mock.calls).toEqual([
      ['cart_old', 'v9', 1, null],
      ['cart_next', 'v9', 1, null],
    ]);
    expect(plain.data.get('ysp.cart')).toBe('cart_next');
    // paidOrder carries its own cart id, so the order of cart_old stays available while cart_next
    // is already the basket.
    expect(state()).toMatchObject({ cartId: 'cart_next', busy: false, paidOrder: { cartId: 'cart_old', order } });
    expect(count(state().cart)).toBe(1);
  });

  it('drops the basket on a quantity change instead of failing it', async () => {
    api.updateLine.mockRejectedValue(closed);
    api.getCart.mockResolvedValue(ordered('cart_old'));

    // Resolves instead of rejecting: the line was bought with the order, so there is no quantity
    // left to change.
    await state().setQty('l1', 2);

    expect(state()).toMatchObject({ cartId: null, cart: null, busy: false, paidOrder: { order } });
    expect(plain.data.has('ysp.cart')).toBe(false);
  });

  it('keeps an open cart and passes the refusal on when a write is refused for another reason', async () => {
    const tooMany = new ApiError(400, 'Variant does not have the required inventory');
    api.addLine.mockRejectedValue(tooMany);
    // The cart read back has no completed_at, which is how this 400 is told apart from that of a
    // completed cart.
    api.getCart.mockResolvedValue(makeCart('cart_old', [line('l1', 1)]));

    await expect(state().add('v9')).rejects.toBe(tooMany);

    expect(api.createCart).not.toHaveBeenCalled();
    expect(api.completeCart).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ cartId: 'cart_old', busy: false });
    expect(plain.data.get('ysp.cart')).toBe('cart_old');
  });
});

describe('a cart a provider was paid for while the app was gone', () => {
  const session = (status: string, amount: number) => ({ id: 'ps_1', provider_id: 'pp_stripe_stripe', status, amount });
  // The total of 20 is the line's 2 units at 10 each; the session amount varies so that a test can
  // make it match or differ.
  const withSession = (status: string, amount: number): Cart => ({
    ...makeCart('cart_paid', [line('l1', 2)]),
    total: 20,
    payment_collection: { id: 'pay_col_1', payment_sessions: [session(status, amount)] },
  });
  beforeEach(() => {
    // Only the device knows the cart here, as after a fresh start of the app.
    plain.data.set('ysp.cart', 'cart_paid');
  });

  it('is completed at start-up and leads to its order, the start not waiting for it', async () => {
    api.getCart.mockResolvedValue(withSession('authorized', 20));
    // Never settled before boot returns; if boot awaited the completion, the test would hang
    // there.
    const completion = deferred<CompletionResult>();
    api.completeCart.mockReturnValue(completion.promise);

    await state().boot();
    // While the completion is out the cart is withheld, so the shopper cannot go on editing a
    // basket that has been paid for.
    expect(state()).toMatchObject({ ready: true, cartId: 'cart_paid', cart: null, paidOrder: null });

    completion.resolve({ type: 'order', order: { id: 'order_paid' } as Order });
    await until(() => state().paidOrder !== null);
    expect(state().paidOrder).toMatchObject({ cartId: 'cart_paid', order: { id: 'order_paid' } });
  });

  // Completion needs both an authorised session and a matching amount: the first case has the
  // amount but is pending, the second is authorised for 15 against a total of 20.
  it.each([
    ['still pending', withSession('pending', 20)],
    ['authorised for a total the cart no longer has', withSession('authorized', 15)],
  ])('stays the basket while its session is %s', async (_, cart) => {
    api.getCart.mockResolvedValue(cart);
    await state().boot();
    expect(api.completeCart).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ cartId: 'cart_paid', cart, paidOrder: null });
  });

  it('stays the basket when the completion is refused', async () => {
    const cart = withSession('authorized', 20);
    api.getCart.mockResolvedValue(cart);
    // The refusal arrives as a resolved result of type 'cart', not as a rejection, so the result's
    // type has to be checked.
    api.completeCart.mockResolvedValue({
      type: 'cart',
      error: { message: 'Some variant does not have the required inventory' },
    });
    useSession.setState({ cartId: 'cart_paid' });
    await state().refreshCart();
    // The cart is shown again, so the shopper can change what caused the refusal.
    expect(state()).toMatchObject({ cartId: 'cart_paid', cart, paidOrder: null });
  });
});

describe('sign-in', () => {
  const signsInAs = (customer: Customer = shopper, token = 'tok') =>
    api.signInCustomer.mockResolvedValue({ token, customer });

  it('keeps the token in the secure store only, claims the open cart and fetches prices again', async () => {
    useSession.setState({ cartId: 'cart_1', cart: makeCart('cart_1', [line('l1', 1)]) });
    const invalidated = cachedQuery();
    signsInAs();
    // The claim answers with the cart as the account sees it; nothing reads it back.
    api.claimCart.mockResolvedValue(makeCart('cart_1', [line('l1', 4)]));
    api.getMyTier.mockResolvedValue({ tier: 'salon' });

    await state().signIn('nour@salon.ae', 'pw');

    expect(api.signInCustomer).toHaveBeenCalledWith('nour@salon.ae', 'pw');
    expect(secure.data.get('ysp.token')).toBe('tok');
    expect(plain.data.has('ysp.token')).toBe(false);
    expect(api.getMyTier).toHaveBeenCalledWith('tok');
    expect(api.claimCart).toHaveBeenCalledWith('cart_1', 'tok');
    expect(api.getCart).not.toHaveBeenCalled();
    expect(count(state().cart)).toBe(4);
    expect(state()).toMatchObject({ token: 'tok', customer: shopper, tier: 'salon', cartId: 'cart_1' });
    expect(invalidated()).toBe(true);
  });

  it('succeeds when claiming the cart fails', async () => {
    useSession.setState({ cartId: 'cart_1', cart: makeCart('cart_1', [line('l1', 1)]) });
    signsInAs();
    // Claiming is secondary: its failure is swallowed, and the sign-in and the held cart both
    // stand.
    api.claimCart.mockRejectedValue(new ApiError(409, 'Cart already claimed'));

    await expect(state().signIn('nour@salon.ae', 'pw')).resolves.toBeUndefined();
    expect(state()).toMatchObject({ token: 'tok', customer: shopper, cartId: 'cart_1' });
  });

  it('changes nothing when the sign-in fails, also for a shopper signed in before', async () => {
    secure.data.set('ysp.token', 'old');
    useSession.setState({ token: 'old', customer: shopper, tier: 'salon' });
    const invalidated = cachedQuery();
    // Kept in a variable so the check can demand the same error object back.
    const refused = new ApiError(401, 'Invalid email or password');
    api.signInCustomer.mockRejectedValue(refused);

    await expect(state().signIn('lina@salon.ae', 'pw')).rejects.toBe(refused);
    // The old token is replaced only after the new sign-in has succeeded, so a wrong password does
    // not sign the previous shopper out.
    expect(secure.data.get('ysp.token')).toBe('old');
    expect(api.getMyTier).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ token: 'old', customer: shopper, tier: 'salon' });
    expect(invalidated()).toBe(false);
  });

  it('signUp registers, then signs in with the same e-mail and password', async () => {
    // Registration yields 'reg', but the session ends with 'tok': the token that is kept comes
    // from the sign-in that follows.
    api.register.mockResolvedValue('reg');
    signsInAs();
    const data = { email: 'nour@salon.ae', password: 'pw', first_name: 'Nour', last_name: 'K', salon: true };

    await state().signUp(data);

    expect(api.register).toHaveBeenCalledWith(data);
    expect(api.signInCustomer).toHaveBeenCalledWith('nour@salon.ae', 'pw');
    expect(state().token).toBe('tok');
  });
});

describe('the price tier', () => {
  /** A screen showing prices of `tier`; how often it has asked since. */
  async function showing(tier: string) {
    const read = jest.fn().mockResolvedValue({ products: [] });
    const queryKey = ['home-featured', 'ae', tier];
    // An active query again, so that a refetch under this tier's key would show up in read.
    const stop = new QueryObserver(qc, { queryKey, queryFn: read }).subscribe(() => undefined);
    await qc.refetchQueries({ queryKey });
    read.mockClear();
    // stale() answers undefined if the entry is gone, so a test expecting true also requires it to
    // be still cached.
    return { read, stop, stale: () => qc.getQueryState(queryKey)?.isInvalidated };
  }

  it('starts a signed-in shopper at the tier the device remembers, which a failed read leaves standing', async () => {
    plain.data.set('ysp.tier', 'salon');
    secure.data.set('ysp.token', 'tok');
    api.me.mockResolvedValue(shopper);
    const answer = deferred<{ tier: string } | null>();
    // The answer is held back to make the remembered tier visible before the backend has said
    // anything.
    api.getMyTier.mockReturnValue(answer.promise);

    const booting = state().boot();
    // By the time the tier is asked for, the remembered one must already be in the state.
    await until(() => api.getMyTier.mock.calls.length > 0);
    expect(state().tier).toBe('salon');
    // Null stands for a read that brought no tier; it must not reset 'salon' to 'retail'.
    answer.resolve(null);
    await booting;

    expect(state().tier).toBe('salon');
  });

  it('remembers no tier for a shopper who is not signed in', async () => {
    // No token is stored, so the tier found on the device is ignored.
    plain.data.set('ysp.tier', 'salon');
    await state().boot();
    expect(state().tier).toBe('retail');
  });

  const signedIn = { token: 'tok', customer: shopper };
  // Columns: what happens, the state before it, the tier it leads to, and the action, which also
  // sets the answers it needs.
  it.each<[string, Partial<typeof INITIAL_SESSION>, string, () => Promise<unknown>]>([
    [
      'a sign-in',
      { tier: 'retail' },
      'salon',
      () => {
        api.signInCustomer.mockResolvedValue({ token: 'tok', customer: shopper });
        api.getMyTier.mockResolvedValue({ tier: 'salon' });
        return state().signIn('nour@salon.ae', 'pw');
      },
    ],
    ['a sign-out', { ...signedIn, tier: 'salon' }, 'retail', () => state().signOut()],
    [
      'an approval found on a recheck',
      { ...signedIn, tier: 'retail' },
      'wholesale',
      () => {
        api.me.mockResolvedValue(shopper);
        api.getMyTier.mockResolvedValue({ tier: 'wholesale' });
        return state().recheckAccount();
      },
    ],
  ])(
    '%s fetches nothing again under the tier left, and keeps the new one on the device',
    async (_, before, to, act) => {
      const from = before.tier as string;
      // Retail is not stored: a missing key stands for it, which is why the last check expects
      // undefined after a sign-out.
      if (from !== 'retail') plain.data.set('ysp.tier', from);
      useSession.setState(before);
      const old = await showing(from);

      await act();
      old.stop();

      // The old entry must become stale without being fetched again, although a screen still
      // watches it. A request now would ask for prices under a tier the shopper has left.
      expect(old.read).not.toHaveBeenCalled();
      expect(old.stale()).toBe(true);
      expect(state().tier).toBe(to);
      expect(plain.data.get('ysp.tier')).toBe(to === 'retail' ? undefined : to);
    },
  );
});

describe("an account's cart on a shared device", () => {
  // Two lines with 3 units in total, both with variants, so both can be carried.
  const salonCart = makeCart('cart_salon', [
    { ...line('l1', 2), variant_id: 'v_gel' },
    { ...line('l2', 1), variant_id: 'v_lamp' },
  ]);
  const signedIn = () => {
    secure.data.set('ysp.token', 'tok');
    plain.data.set('ysp.cart', 'cart_salon');
    useSession.setState({ cartId: 'cart_salon', cart: salonCart, token: 'tok', customer: shopper, tier: 'salon' });
  };
  /** The backend's new guest cart, growing line by line; records the token it was made with. */
  function guestCart(id: string) {
    // Filled as carts are created, so the returned array is read after the action, not before.
    const tokenAt: (string | null | undefined)[] = [];
    const items: LineItem[] = [];
    api.createCart.mockImplementation(async (_country, token) => {
      tokenAt.push(token);
      return makeCart(id);
    });
    api.addLine.mockImplementation(async (cartId, variantId, quantity = 1) => {
      items.push({ ...line(`g${items.length + 1}`, quantity), variant_id: variantId });
      return makeCart(cartId, [...items]);
    });
    return tokenAt;
  }

  it("signing out carries the lines into a new guest cart and keeps the account's cart for its next sign-in", async () => {
    signedIn();
    const tokenAt = guestCart('cart_guest');
    const invalidated = cachedQuery();

    await state().signOut();

    // The guest cart is made with a null token; one made with the account's token would not be a
    // guest's.
    expect(tokenAt).toEqual([null]);
    expect(api.addLine.mock.calls).toEqual([
      ['cart_guest', 'v_gel', 2, null],
      ['cart_guest', 'v_lamp', 1, null],
    ]);
    expect(state()).toMatchObject({ token: null, customer: null, tier: 'retail', cartId: 'cart_guest', busy: false });
    expect(count(state().cart)).toBe(3);
    expect(plain.data.get('ysp.cart')).toBe('cart_guest');
    // The account's cart is remembered under a key built from the customer id, so another customer
    // on this device does not receive it.
    expect(plain.data.get(accountCartKey('cus_nour'))).toBe('cart_salon');
    expect(secure.data.has('ysp.token')).toBe(false);
    expect(invalidated()).toBe(true);
  });

  it.each([
    ['no guest cart can be made', () => api.createCart.mockRejectedValue(new ApiError(0, 'offline'))],
    [
      'a line cannot be carried',
      () => {
        guestCart('cart_guest');
        // Only the first line is refused, yet the test expects an empty basket, not a partly
        // filled one. A country change differs: there the rest is moved and the refused line
        // returned.
        api.addLine.mockRejectedValueOnce(new ApiError(400, 'Some variant does not have the required inventory'));
      },
    ],
  ])("starts an empty basket when %s, never the account's", async (_, arrange) => {
    signedIn();
    arrange();

    await state().signOut();

    expect(state()).toMatchObject({ token: null, cartId: null, cart: null, busy: false });
    expect(plain.data.has('ysp.cart')).toBe(false);
    // Nothing is lost by the empty start, since the account's own cart is still remembered.
    expect(plain.data.get(accountCartKey('cus_nour'))).toBe('cart_salon');
  });

  it("the next add after an empty start makes a guest cart, not a line in the account's", async () => {
    signedIn();
    // The failure is used up by the sign-out; guestCart is set up afterwards so that the add finds
    // a backend that works.
    api.createCart.mockRejectedValueOnce(new ApiError(0, 'offline'));
    await state().signOut();
    guestCart('cart_next');

    await state().add('v1');

    expect(api.addLine).toHaveBeenCalledWith('cart_next', 'v1', 1, null);
    // Filters every add by cart id, so a write to the account's cart is caught wherever it falls
    // in the sequence.
    expect(api.addLine.mock.calls.filter(([id]) => id === 'cart_salon')).toEqual([]);
  });

  // An empty guest cart counts like no basket: it holds nothing worth claiming and gives way to
  // the remembered cart.
  it.each([
    ['no basket', null, null],
    ['an empty guest basket', 'cart_empty', makeCart('cart_empty')],
  ])("the account's next sign-in with %s brings its cart back", async (_, heldId, held) => {
    plain.data.set(accountCartKey('cus_nour'), 'cart_salon');
    useSession.setState({ country: 'ae', cartId: heldId, cart: held });
    // The region has to match that of the current country, or the cart would not be taken back.
    api.getCart.mockResolvedValue({ ...salonCart, region_id: regionFor('ae') });
    api.signInCustomer.mockResolvedValue({ token: 'tok', customer: shopper });

    await state().signIn('nour@salon.ae', 'pw');

    expect(api.getCart).toHaveBeenCalledWith('cart_salon', 'tok');
    // The remembered cart already belongs to the account, so it is read with the token and not
    // claimed.
    expect(api.claimCart).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ cartId: 'cart_salon', token: 'tok' });
    expect(count(state().cart)).toBe(3);
    expect(plain.data.get('ysp.cart')).toBe('cart_salon');
  });

  it('a guest basket with lines is claimed at sign-in and the remembered cart stays where it is', async () => {
    plain.data.set(accountCartKey('cus_nour'), 'cart_salon');
    // One line is enough for the guest basket to win over the remembered cart.
    useSession.setState({ cartId: 'cart_guest', cart: makeCart('cart_guest', [line('g1', 1)]) });
    api.signInCustomer.mockResolvedValue({ token: 'tok', customer: shopper });
    api.claimCart.mockResolvedValue(makeCart('cart_guest'));
    api.getCart.mockResolvedValue(makeCart('cart_guest', [line('g1', 1)]));

    await state().signIn('nour@salon.ae', 'pw');

    expect(api.claimCart).toHaveBeenCalledWith('cart_guest', 'tok');
    expect(state().cartId).toBe('cart_guest');
  });

  // The last column tells whether the cart stays remembered. An order or an unknown cart is
  // forgotten for good, while one from another region is kept, as it can come back once the
  // country fits.
  it.each([
    ['has become an order', async () => ({ ...salonCart, completed_at: '2026-12-23T08:00:00Z' }), false],
    ['is unknown to the backend', async () => Promise.reject(new ApiError(404, 'Cart not found')), false],
    ['belongs to another region', async () => ({ ...salonCart, region_id: regionFor('sa') }), true],
  ])('a remembered cart that %s does not come back', async (_, reply, stillKept) => {
    plain.data.set(accountCartKey('cus_nour'), 'cart_salon');
    api.getCart.mockImplementation(reply);
    api.signInCustomer.mockResolvedValue({ token: 'tok', customer: shopper });

    await state().signIn('nour@salon.ae', 'pw');

    // The sign-in succeeds in all three cases; only the cart is missing.
    expect(state()).toMatchObject({ cartId: null, token: 'tok' });
    expect(plain.data.has(accountCartKey('cus_nour'))).toBe(stillKept);
  });
});

describe('count', () => {
  it.each([
    ['lines of 2 and 3', makeCart('c', [line('a', 2), line('b', 3)]), 5],
    ['no cart', null, 0],
    ['no items', { id: 'c' } as Cart, 0],
    ['a line without quantity', makeCart('c', [line('a', 2), { id: 'b' } as LineItem]), 2],
  ])('of %s', (_label, cart, units) => {
    // Missing parts count as zero: a line of 2 beside one without a quantity gives 2, not NaN, and
    // a cart without items gives 0.
    expect(count(cart)).toBe(units);
  });
});
