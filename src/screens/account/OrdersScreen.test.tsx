/*
 * Checks the orders screen from the outside: what it shows for a signed-out shopper, a filled
 * list, an empty list and a failed request, and where its buttons lead. The order request and the
 * router are mocks, so a test sets the answer first, renders, waits for the text and then looks at
 * the recorded calls. Session and language live in stores outside React, which is why they are set
 * again before each test.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { myOrders } from '@/api/cart';
import { ApiError } from '@/core/req';
import { INITIAL_SESSION, useSession } from '@/core/session';
import { useLang } from '@/i18n/lang';

import { makeLine, makeOrder } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import OrdersScreen from './OrdersScreen';

// Jest lifts these mock calls above the imports, so the screen is loaded with the mocks in place.
// The request has no answer of its own; a signed-in test has to give one before rendering.
jest.mock('@/api/cart', () => ({ myOrders: jest.fn() }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) },
  usePathname: () => '/orders',
}));

// Query results arrive outside React's own event handling. Passing each notification through act
// applies the resulting render before the test goes on and avoids the warnings about updates
// outside act.
notifyManager.setNotifyFunction((fn) => act(fn));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so a value given to canGoBack in one
  // test lasts into the next.
  jest.clearAllMocks();
  useLang.getState().setLang('en');
  // Signed in is the starting point; the signed-out tests take the token away again before they
  // render.
  useSession.setState({ ...INITIAL_SESSION, token: 'tok_1' });
});

it('asks a signed-out shopper to sign in and sends nothing', () => {
  useSession.setState({ token: null });
  renderWithProviders(<OrdersScreen />);
  expect(screen.getByText('Sign in to see your orders')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(router.replace).toHaveBeenCalledWith('/(tabs)/account');
  expect(myOrders).not.toHaveBeenCalled();
  // The bottom bar stays under every state.
  expect(screen.getByRole('tab', { name: 'Account' })).toBeTruthy();
});

it('lists the orders with their line counts and titles, blank titles left out', async () => {
  // The first order is placed at 21:30 UTC on 4 March yet expected under 5 March, so the day shown
  // is that of a zone at least two and a half hours ahead of UTC. The line with the blank title
  // still counts as a product, giving 3, but adds nothing to the titles.
  jest.mocked(myOrders).mockResolvedValue([
    makeOrder({
      id: 'order_a',
      display_id: 12,
      total: 120,
      created_at: '2026-03-04T21:30:00.000Z',
      items: [makeLine({ title: 'Gel Polish' }), makeLine({ title: '  ' }), makeLine({ title: 'Top Coat' })],
    }),
    makeOrder({ id: 'order_b', display_id: 11, items: undefined }),
  ]);
  renderWithProviders(<OrdersScreen />);

  expect(await screen.findByText('05 Mar 2026 · 3 products')).toBeTruthy();
  expect(myOrders).toHaveBeenCalledWith('tok_1');
  expect(screen.getByText('Gel Polish · Top Coat')).toBeTruthy();
  expect(screen.getByText('AED 120.00')).toBeTruthy();
  // An order whose items are undefined counts as 0 products instead of breaking the list.
  expect(screen.getByText(/· 0 products$/)).toBeTruthy();
  // The order without lines has no line of titles: one list of titles in all.
  expect(screen.getAllByText(/·/)).toHaveLength(3);

  fireEvent.press(screen.getByRole('button', { name: '#11, AED 55.00, Order placed' }));
  expect(router.push).toHaveBeenLastCalledWith({ pathname: '/order/[id]', params: { id: 'order_b' } });
  fireEvent.press(screen.getAllByRole('button', { name: 'View & re-order' })[0]);
  expect(router.push).toHaveBeenLastCalledWith({ pathname: '/order/[id]', params: { id: 'order_a' } });
});

it('shows each order where it stands, as the backend says', async () => {
  // Each row pins which of the three statuses wins. Shipped outranks a payment that is merely
  // authorized, an awaited payment shows while nothing is fulfilled, and an authorized payment
  // with nothing fulfilled reads as placed.
  const states = [
    { status: 'pending', payment_status: 'authorized', fulfillment_status: 'shipped' },
    { status: 'completed', payment_status: 'captured', fulfillment_status: 'delivered' },
    { status: 'canceled', payment_status: 'canceled', fulfillment_status: 'not_fulfilled' },
    { status: 'pending', payment_status: 'awaiting', fulfillment_status: 'not_fulfilled' },
    { status: 'pending', payment_status: 'authorized', fulfillment_status: 'not_fulfilled' },
  ];
  // The index gives the numbers 20 to 24, which the pattern below picks out, so the labels are
  // compared in list order too.
  jest.mocked(myOrders).mockResolvedValue(states.map((s, i) => makeOrder({ id: `order_${i}`, display_id: 20 + i, ...s })));
  renderWithProviders(<OrdersScreen />);
  await screen.findByText('Shipped');
  expect(screen.getAllByRole('button', { name: /^#2\d, / }).map((b) => b.props.accessibilityLabel)).toEqual([
    '#20, AED 55.00, Shipped',
    '#21, AED 55.00, Delivered',
    '#22, AED 55.00, Cancelled',
    '#23, AED 55.00, Awaiting payment',
    '#24, AED 55.00, Order placed',
  ]);
});

it('sends a customer without orders shopping', async () => {
  jest.mocked(myOrders).mockResolvedValue([]);
  renderWithProviders(<OrdersScreen />);
  expect(await screen.findByText('No orders yet')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
  expect(router.replace).toHaveBeenCalledWith('/(tabs)');
});

it('shows the offline message with a retry that asks again', async () => {
  // One failure, then one empty list. A silent retry by the query client would use up the second
  // answer and the offline message would not appear, so the two calls counted at the end are the
  // first load and the press.
  jest.mocked(myOrders).mockRejectedValueOnce(new ApiError(0, 'offline')).mockResolvedValueOnce([]);
  renderWithProviders(<OrdersScreen />);
  expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByText('No orders yet')).toBeTruthy());
  expect(myOrders).toHaveBeenCalledTimes(2);
});

it.each([
  [true, 'back'],
  [false, 'replace'],
])('goes back (history: %p) with %s', (history, how) => {
  // Set in both rows because the value outlasts the test. With no history to return to, the back
  // button must replace the screen with the account tab.
  jest.mocked(router.canGoBack).mockReturnValue(history);
  useSession.setState({ token: null });
  renderWithProviders(<OrdersScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  if (how === 'back') expect(router.back).toHaveBeenCalled();
  else expect(router.replace).toHaveBeenCalledWith('/(tabs)/account');
});
