/*
 * Checks what changing the country does to a basket, with the cart API replaced by mocks and the
 * device store held in memory. A test starts in 'ae' with a cart of two lines, present both in the
 * session state and under the device keys, then calls setCountry and compares the returned cart id
 * and left-out lines, the state, the stored keys and the add calls. Mocks, query cache and session
 * are shared between tests, so beforeEach has to put them back. Failures come from rejecting a
 * mock, overlaps from a promise resolved by hand.
 */
import * as cartApi from '@/api/cart';
import type { Cart, LineItem } from '@/api/types';
import { keyValue } from '@/platform/keyValue';
import type { MemoryKeyValue } from '../../test/memoryKeyValue';

import { qc } from '@/core/queryClient';
import { ApiError } from '@/core/req';
import { INITIAL_SESSION, useSession } from './session';

// Jest hoists this call above the imports, so the session module loads with these mocks. A bare
// jest.fn() returns undefined, so a test that reaches one has to give it an answer first.
jest.mock('@/api/cart', () => ({
  createCart: jest.fn(),
  getCart: jest.fn(),
  addLine: jest.fn(),
  updateLine: jest.fn(),
  removeLine: jest.fn(),
  claimCart: jest.fn(),
}));
jest.mock('@/api/account', () => ({ login: jest.fn(), register: jest.fn(), me: jest.fn() }));
jest.mock('@/api/pricing', () => ({ getMyTier: jest.fn() }));

const api = cartApi as jest.Mocked<typeof cartApi>;
/**
 * The cast exposes data and failWith, so a test can seed, read or break the device store without
 * going through the session.
 */
const plain = keyValue as MemoryKeyValue;
const state = () => useSession.getState();

function line(id: string, variantId: string | null, quantity: number): LineItem {
  return { id, variant_id: variantId, quantity, unit_price: 10, title: id };
}
const basket = [line('l1', 'v_gel', 2), line('l2', 'v_lamp', 1)];
const held: Cart = { id: 'cart_ae', items: basket };

/** A cached query that is not stale yet, to see whether the move invalidates the cache. */
function cachedQuery() {
  // The entry starts with isInvalidated false. If it were removed instead of invalidated, the
  // getter would give undefined, which fails both toBe(true) and toBe(false).
  qc.setQueryData(['products', 'ae'], { products: [] });
  return () => qc.getQueryState(['products', 'ae'])?.isInvalidated;
}

/** The backend's new cart, growing with every line added to it. */
function backendCart(id: string) {
  const items: LineItem[] = [];
  api.createCart.mockResolvedValue({ id, items: [] });
  api.addLine.mockImplementation(async (cartId, variantId, quantity = 1) => {
    items.push(line(`new_${items.length + 1}`, variantId, quantity));
    // Hands out a copy, so a cart already returned does not grow when the next line is pushed.
    return { id: cartId, items: [...items] };
  });
}

beforeEach(() => {
  // Clears recorded calls, not implementations, so a test sets the answers it depends on itself.
  jest.clearAllMocks();
  qc.clear();
  plain.data.clear();
  plain.failWith(null);
  plain.data.set('ysp.cart', 'cart_ae');
  plain.data.set('ysp.country', 'ae');
  // setState merges into the current state, so INITIAL_SESSION is spread first to wipe what the
  // last test left; the country and cart then match the two device keys above.
  useSession.setState({ ...INITIAL_SESSION, country: 'ae', cartId: 'cart_ae', cart: held });
});

describe('setCountry with a basket', () => {
  it('changes nothing for the current country', async () => {
    const invalidated = cachedQuery();
    // Even without a move the call resolves to the held cart id and an empty left, the same shape
    // as after a real one.
    await expect(state().setCountry('ae')).resolves.toEqual({ cartId: 'cart_ae', left: [] });
    expect(state()).toMatchObject({ country: 'ae', cartId: 'cart_ae', cart: held });
    expect(invalidated()).toBe(false);
    expect(api.createCart).not.toHaveBeenCalled();
  });

  it('keeps the cart for a country of the same region and stores the new country', async () => {
    useSession.setState({ country: 'sa', cartId: 'cart_gcc', cart: { id: 'cart_gcc', items: basket } });
    plain.data.set('ysp.cart', 'cart_gcc');
    const invalidated = cachedQuery();

    await expect(state().setCountry('kw')).resolves.toEqual({ cartId: 'cart_gcc', left: [] });

    expect(state()).toMatchObject({ country: 'kw', cartId: 'cart_gcc', cart: { id: 'cart_gcc', items: basket } });
    expect(plain.data.get('ysp.country')).toBe('kw');
    expect(plain.data.get('ysp.cart')).toBe('cart_gcc');
    // The cart survives a move within the region, but cached queries still have to become stale
    // because the country is another one.
    expect(invalidated()).toBe(true);
    expect(api.createCart).not.toHaveBeenCalled();
    expect(api.addLine).not.toHaveBeenCalled();
  });

  it('carries the basket into a new cart of the other region, line by line, and keeps it', async () => {
    backendCart('cart_gcc');
    const invalidated = cachedQuery();

    await expect(state().setCountry('sa')).resolves.toEqual({ cartId: 'cart_gcc', left: [] });

    // The null is the token: nobody is signed in, so the new cart belongs to a guest.
    expect(api.createCart).toHaveBeenCalledWith('sa', null);
    expect(api.addLine.mock.calls).toEqual([
      ['cart_gcc', 'v_gel', 2, null],
      ['cart_gcc', 'v_lamp', 1, null],
    ]);
    expect(state()).toMatchObject({ country: 'sa', cartId: 'cart_gcc', busy: false });
    // Lines get new ids in the new cart (new_1, new_2), so variants and quantities are compared
    // instead.
    expect((state().cart?.items ?? []).map((i) => [i.variant_id, i.quantity])).toEqual([
      ['v_gel', 2],
      ['v_lamp', 1],
    ]);
    expect(plain.data.get('ysp.cart')).toBe('cart_gcc');
    expect(plain.data.get('ysp.country')).toBe('sa');
    expect(invalidated()).toBe(true);
  });

  it('reads the basket from the backend when the session has not fetched it yet', async () => {
    // The cart id stays while the lines are gone, so the move has to fetch them before it can
    // carry anything.
    useSession.setState({ cart: null });
    api.getCart.mockResolvedValue(held);
    backendCart('cart_gcc');

    await state().setCountry('om');

    expect(api.getCart).toHaveBeenCalledWith('cart_ae', null);
    expect(api.addLine).toHaveBeenCalledTimes(2);
    expect(state().cartId).toBe('cart_gcc');
  });

  it.each([
    ['not sold there', new ApiError(400, 'Variant v_lamp is not available in this region')],
    ['out of stock there', new ApiError(400, 'Some variant does not have the required inventory')],
  ])('leaves out a line %s, gives it back, and moves the rest', async (_label, refusal) => {
    backendCart('cart_gcc');
    // Taken before the mock is replaced below; calling api.addLine inside its own replacement
    // would recurse.
    const add = api.addLine.getMockImplementation()!;
    api.addLine.mockImplementation(async (cartId, variantId, quantity, token) => {
      if (variantId === 'v_lamp') throw refusal;
      return add(cartId, variantId, quantity, token);
    });

    const { cartId, left } = await state().setCountry('qa');

    expect(cartId).toBe('cart_gcc');
    // What comes back is the old cart's line, with its old id l2, since it never got one in the
    // new cart.
    expect(left.map((l) => l.id)).toEqual(['l2']);
    expect(state()).toMatchObject({ country: 'qa', cartId: 'cart_gcc', busy: false });
    expect((state().cart?.items ?? []).map((i) => i.variant_id)).toEqual(['v_gel']);
    expect(plain.data.get('ysp.country')).toBe('qa');
  });

  it('leaves out a line it cannot name a variant for', async () => {
    useSession.setState({ cart: { id: 'cart_ae', items: [line('l1', 'v_gel', 1), line('l2', null, 3)] } });
    backendCart('cart_gcc');

    const { left } = await state().setCountry('bh');

    expect(left.map((l) => l.id)).toEqual(['l2']);
    // The line without a variant is never sent to the backend, and its refusal does not stop the
    // other one.
    expect(api.addLine.mock.calls).toEqual([['cart_gcc', 'v_gel', 1, null]]);
    expect(state()).toMatchObject({ country: 'bh', cartId: 'cart_gcc' });
  });

  it.each([
    ['no cart in the new region', () => api.createCart.mockRejectedValue(new ApiError(0, 'offline')), 'offline'],
    [
      'a line that gets no answer',
      () => {
        backendCart('cart_gcc');
        // A 503 says nothing about the line itself, so the whole move is given up, unlike a 400,
        // which only leaves that line out.
        api.addLine.mockRejectedValueOnce(new ApiError(503, 'unavailable'));
      },
      'unavailable',
    ],
    ['the basket that cannot be read', () => useSession.setState({ cart: null }), 'offline'],
  ])('stops on %s and leaves the old cart and country as they were', async (_label, arrange, message) => {
    // This decides the third case, where the session holds no lines and must read them.
    api.getCart.mockRejectedValue(new ApiError(0, 'offline'));
    arrange();
    const invalidated = cachedQuery();
    // Read after arrange(), because the third case sets the cart to null and that is the value
    // that must remain.
    const before = state().cart;

    await expect(state().setCountry('qa')).rejects.toThrow(message);

    expect(state()).toMatchObject({ country: 'ae', cartId: 'cart_ae', cart: before, busy: false });
    expect(plain.data.get('ysp.cart')).toBe('cart_ae');
    expect(plain.data.get('ysp.country')).toBe('ae');
    expect(invalidated()).toBe(false);
  });

  it('makes a later add wait for the move, so its line lands in the new basket', async () => {
    let finish!: (cart: Cart) => void;
    // The promise executor runs at once, so finish is assigned before either call below is made.
    api.createCart.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    api.addLine.mockImplementation(async (cartId) => ({ id: cartId, items: basket }));

    const moving = state().setCountry('sa');
    // Called while the new cart is still being created: an add that took the id from the state now
    // would write to cart_ae.
    const adding = state().add('v_file');
    finish({ id: 'cart_gcc', items: [] });
    await Promise.all([moving, adding]);

    expect(api.addLine).toHaveBeenLastCalledWith('cart_gcc', 'v_file', 1, null);
    expect(api.addLine).not.toHaveBeenCalledWith('cart_ae', 'v_file', 1, null);
  });

  it('holds the cart writes off while the basket moves', async () => {
    let finish!: (cart: Cart) => void;
    api.createCart.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    api.addLine.mockImplementation(async (cartId) => ({ id: cartId, items: basket }));

    const moving = state().setCountry('sa');
    // Read without awaiting anything, so busy must be set before setCountry first gives up
    // control.
    expect(state().busy).toBe(true);
    finish({ id: 'cart_gcc', items: [] });
    await moving;
    expect(state().busy).toBe(false);
  });

  it('with no cart held, only changes the country', async () => {
    useSession.setState({ cartId: null, cart: null });
    plain.data.delete('ysp.cart');

    // There is nothing to carry, so the returned cart id is null and no cart is created in
    // advance.
    await expect(state().setCountry('sa')).resolves.toEqual({ cartId: null, left: [] });

    expect(state()).toMatchObject({ country: 'sa', cartId: null });
    expect(api.createCart).not.toHaveBeenCalled();
  });
});
