/*
 * Runs the landing against a small router of stub screens and checks where a recovered payment
 * takes the shopper. Each case opens an address, waits for its screen, then publishes a paid order
 * in the session, which sets off the landing's effect. The outcome is read from the path, the way
 * back, the session, the device's order list and the stored cart, all cleared before each case.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import type { Order } from '@/api/types';
import { keyValue } from '@/platform/keyValue';
import { INITIAL_DEVICE_ORDERS, useDeviceOrders } from '@/state/deviceOrders';
import { INITIAL_SESSION, KEYS, useSession } from '@/state/session';

import type { MemoryKeyValue } from '../../test/memoryKeyValue';
import { renderRoutes, stub } from '../../test/renderRoutes';
import { PaidOrderLanding } from './PaidOrderLanding';

const plain = keyValue as MemoryKeyValue;
/**
 * Just the two fields the confirmation path is built from, giving
 * "/order/order_paid?placed=1&no=7".
 */
const order = { id: 'order_paid', display_id: 7 } as Order;

/**
 * The landing sits beside the stack rather than in a screen, so it stays mounted whichever screen
 * is in front.
 */
function Layout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      <PaidOrderLanding />
    </>
  );
}

function open(url: string) {
  return renderRoutes(
    { _layout: Layout, index: stub('home'), checkout: stub('checkout'), 'order/[id]': stub('order') },
    url,
  );
}

/** The cart a provider was paid for, remembered on the device, and its order once the completion answered. */
async function paidFor() {
  // Stored before the session changes, because setting `paidOrder` starts the landing, which ends
  // by forgetting this cart.
  plain.data.set(KEYS.cart, 'cart_paid');
  await act(async () => useSession.setState({ cartId: 'cart_paid', paidOrder: { cartId: 'cart_paid', order } }));
}

beforeEach(() => {
  plain.data.clear();
  useSession.setState(INITIAL_SESSION);
  useDeviceOrders.setState(INITIAL_DEVICE_ORDERS);
});

it.each([
  ['a guest’s is kept on the device, with its cart, to be found again', null, ['order_paid cart_paid']],
  ['a signed-in shopper’s stays the account’s', 'tok_1', []],
])('the order a recovered payment leads to: %s', async (_, token, kept) => {
  useSession.setState({ token });
  open('/');
  await screen.findByText('home screen');
  await paidFor();
  expect(await screen.findByText('order screen')).toBeTruthy();
  // The landing does not wait for the order to be kept, so pending promises get a turn before the
  // list is read.
  await act(async () => undefined);
  expect(useDeviceOrders.getState().orders.map((o) => `${o.id} ${o.cart_id}`)).toEqual(kept);
});

it('opens the order’s confirmation over the screen the shopper is on, once, then forgets the cart', async () => {
  const view = open('/');
  await screen.findByText('home screen');
  await paidFor();

  expect(await screen.findByText('order screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/order/order_paid');
  expect(view.getSearchParams()).toMatchObject({ placed: '1', no: '7' });
  // A null `paidOrder` is what makes the landing happen once: its effect also runs on each path
  // change, and would lead back to the order after the shopper had left it.
  expect(useSession.getState()).toMatchObject({ paidOrder: null, cartId: null, cart: null });
  expect(plain.data.has(KEYS.cart)).toBe(false);

  act(() => router.back());
  expect(await screen.findByText('home screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
});

it('takes the place of the checkout, so back leads to what came before it', async () => {
  const view = open('/');
  // Pushed over home, so the stack is home, checkout. The landing replaces the checkout, leaving
  // home, order; a push would have made back return to a checkout whose cart is paid.
  act(() => router.push('/checkout'));
  await screen.findByText('checkout screen');
  await paidFor();

  expect(await screen.findByText('order screen')).toBeTruthy();
  act(() => router.back());
  expect(await screen.findByText('home screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
});
