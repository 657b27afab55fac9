/*
 * Runs real navigation in a test router, with `ScreenGuard` around each screen, and sends the back
 * event an Android device would send. The first group uses small routes to see where a press lands
 * and whether it leaves the app. The second walks the real checkout forward against a loopback
 * server, then back out, once with the on-screen control and once with the system's back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { Cart } from '@/api/types';
import { useLang } from '@/i18n/lang';
import Checkout from '@/screens/cart/CheckoutScreen';
import { INITIAL_SESSION, useSession } from '@/state/session';
import { BackBar } from '@/ui/BackBar';

import { makeCart, makeLine } from '../../test/factories';
import { renderRoutes, stub } from '../../test/renderRoutes';
import { withLoopback } from '../../test/withLoopback';
import { ScreenGuard } from './ScreenGuard';

// The device's back as Android delivers it, whatever platform the tests run as.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// The checkout's store, answering on loopback.
const server = withLoopback();

/** Each screen framed as the app frames it. */
const layout = () => (
  <Stack
    screenOptions={{ headerShown: false, animation: 'none' }}
    screenLayout={({ route, children }) => <ScreenGuard route={route}>{children}</ScreenGuard>}
  />
);

/**
 * Of the plain routes only `orders` has a real back bar, with a home to fall back on; `search` has
 * none, which leaves its back to the navigator.
 */
const routes = {
  _layout: layout,
  '(tabs)/index': stub('home'),
  '(tabs)/cart': stub('cart'),
  orders: () => <BackBar title="My orders" home="/(tabs)/account" />,
  '(tabs)/account': stub('account'),
  search: stub('search'),
  checkout: Checkout,
};

/**
 * Android's `BackHandler` listens for this event and asks its handlers from the newest to the
 * oldest; when none takes the press it calls `exitApp`.
 */
const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));

// The language and session stores outlive a test, so both are put back; English matters because
// the checks find controls by their text.
beforeEach(() => {
  jest.clearAllMocks();
  useLang.getState().setLang('en');
  useSession.setState(INITIAL_SESSION);
});

describe("the system's back", () => {
  it.each([
    ['goes back to the screen behind, as the back control does', '/', '/orders', 'home screen', '/'],
    [
      'goes to the screen’s home when a link opened it, as the back control does',
      '/orders',
      null,
      'account screen',
      '/account',
    ],
    ['is the navigator’s on a screen without a back control', '/', '/search', 'home screen', '/'],
  ])('%s', async (_, start, pushed, lands, path) => {
    // Stubbed so that a press nobody handles is counted and goes no further.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const view = renderRoutes(routes, start);
    // With null nothing is pushed, so the start screen has no screen behind it, as when a link
    // opened it.
    if (pushed) act(() => router.push(pushed));
    await systemBack();
    expect(await screen.findByText(lands)).toBeTruthy();
    // The group name in parentheses is not part of the address: the home `/(tabs)/account` reads
    // as `/account`.
    expect(view.getPathname()).toBe(path);
    expect(exit).not.toHaveBeenCalled();
  });

  it('leaves the app from the first screen', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderRoutes(routes, '/');
    await systemBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('the checkout’s way back', () => {
  const cart: Cart = makeCart({ id: 'cart_1', items: [makeLine({ id: 'l1', quantity: 1, unit_price: 30 })] });
  // The empty async `act` lets promises started by the press move on before the test continues.
  const press = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => undefined);
  };
  // Looks for the header role because a step's name is also the label of the button that leads to
  // it.
  const onStep = (name: string) => screen.findByRole('header', { name });

  // Runs after the outer `beforeEach`, so the cart is laid over a fresh session and not wiped by
  // the reset.
  beforeEach(() => {
    useSession.setState({ country: 'ae', cartId: cart.id, cart });
    server.on('GET', '/carts/cart_1', { json: { cart } });
    server.on('POST', '/carts/cart_1', { json: { cart } });
    server.on('GET', '/shipping-options', {
      json: { shipping_options: [{ id: 'so_std', name: 'Standard delivery', price_type: 'flat', amount: 15 }] },
    });
    server.on('POST', '/carts/cart_1/shipping-methods', { json: { cart } });
    server.on('GET', '/payment-providers', { json: { payment_providers: [{ id: 'pp_system_default' }] } });
  });

  it.each([
    ['the back control', () => press('Back')],
    ["the system's back", systemBack],
  ])('%s goes a step back, then leaves the checkout', async (_, back) => {
    const view = renderRoutes(routes, '/cart');
    act(() => router.push('/checkout'));
    // Fields are awaited one by one, since the form need not be there as soon as the route is
    // pushed.
    const fields = { 'Full name': 'Nour Al Huda', Email: 'nour@salon.ae', 'Mobile (WhatsApp)': '0501234567' };
    for (const [label, value] of Object.entries({ ...fields, 'Street, area': 'Al Wasl Rd 12', City: 'Dubai' }))
      fireEvent.changeText(await screen.findByLabelText(label), value);
    await press('Delivery method');
    expect(await onStep('Delivery method')).toBeTruthy();
    await press('Payment');
    expect(await onStep('Payment')).toBeTruthy();

    // Three presses undo the way in: payment to delivery method, then to the address, then out to
    // the cart.
    await back();
    expect(await onStep('Delivery method')).toBeTruthy();
    await back();
    expect(await onStep('Delivery address')).toBeTruthy();
    // The address typed is still there to go on with.
    expect(screen.getByLabelText('City')).toHaveDisplayValue('Dubai');
    await back();
    expect(await screen.findByText('cart screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/cart');
  });
});
