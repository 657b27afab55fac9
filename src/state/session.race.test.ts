/** The session store over a device store that carries its calls out in order, one at a time, as Android's does. */
import * as cartApi from '@/api/cart';
import type { Cart } from '@/api/types';
import { keyValue } from '@/platform/keyValue';

import type { FifoKeyValue } from '../../test/fifoKeyValue';
import { qc } from '@/core/queryClient';
import { INITIAL_SESSION, useSession } from './session';

// Only the calls this scenario needs are mocked, together with the account and pricing modules
// below.
jest.mock('@/api/cart', () => ({
  createCart: jest.fn(),
  getCart: jest.fn(),
  addLine: jest.fn(),
  claimCart: jest.fn(),
}));
jest.mock('@/api/account', () => ({}));
jest.mock('@/api/pricing', () => ({ getMyTier: jest.fn() }));
// The factory runs before the imports are ready, so it loads the helper itself through
// requireActual.
jest.mock('@/platform/keyValue', () => ({
  keyValue: jest.requireActual('../../test/fifoKeyValue').fifoKeyValue(),
}));

const api = cartApi as jest.Mocked<typeof cartApi>;
const device = keyValue as FifoKeyValue;
const state = () => useSession.getState();
/**
 * A zero timeout fires after the pending promise callbacks, so work that needs no device write or
 * held answer has moved on by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  qc.clear();
  device.data.clear();
  useSession.setState({ ...INITIAL_SESSION, country: 'ae' });
});

it('keeps a first cart made in the old region out of the basket when the country changes while its id is written', async () => {
  let made!: (cart: Cart) => void;
  // Only the cart for 'ae' is held back; one for another country arrives at once.
  api.createCart.mockImplementation((country) =>
    country === 'ae' ? new Promise<Cart>((resolve) => (made = resolve)) : Promise.resolve({ id: 'cart_sa', items: [] }),
  );
  api.addLine.mockImplementation(async (cartId) => ({
    id: cartId,
    items: [{ id: 'l1', quantity: 1, unit_price: 10, title: 'Gel' }],
  }));

  const adding = state().add('v1');
  // Lets the add reach createCart, which is what assigns made.
  await tick();
  const moving = state().setCountry('sa');
  // The writes are queued one after the other: the removal of the cart key appears only once the
  // country has been written.
  expect(device.queued()).toEqual(['set ysp.country']);
  await device.runNext();
  expect(device.queued()).toEqual(['remove ysp.cart']);

  // The UAE cart arrives while the country change waits for its second write.
  made({ id: 'cart_ae', items: [] });
  await tick();
  // Run in this order, the late write puts cart_ae on the device after the removal, so the session
  // still has to replace it with cart_sa.
  expect(device.queued()).toEqual(['remove ysp.cart', 'set ysp.cart']);
  // Finishing one write can queue the next, so the queue is drained until it stays empty.
  while (device.queued().length) await device.runAll();
  await Promise.all([adding, moving]);

  expect(state()).toMatchObject({ country: 'sa', cartId: 'cart_sa', cart: { id: 'cart_sa' } });
  expect(api.addLine).toHaveBeenCalledWith('cart_sa', 'v1', 1, null);
  expect(api.addLine.mock.calls.filter(([id]) => id === 'cart_ae')).toEqual([]);
  expect(device.data.get('ysp.cart')).toBe('cart_sa');
  expect(device.data.get('ysp.country')).toBe('sa');
});
