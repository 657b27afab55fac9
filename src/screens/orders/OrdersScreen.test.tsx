/** The orders list over the real request, answered by a loopback server, and the real router. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ActivityIndicator } from 'react-native';

import type { Order } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeLine, makeOrder } from '../../../test/factories';
import { renderRoutes, stub } from '../../../test/renderRoutes';
import { withLoopback } from '../../../test/withLoopback';
import { resetWindow, setWindow } from '../../../test/window';
import OrdersScreen from './OrdersScreen';

/**
 * One server for the whole file: a test sets its answers with `on`, and what the app sent is read
 * back from `requests`.
 */
const server = withLoopback();

/**
 * The list is the one real screen here. A stub shows its name followed by "screen", so a test can
 * prove a move both by that text and by the path.
 */
const ROUTES = {
  '(tabs)/index': stub('home'),
  '(tabs)/account': stub('account'),
  orders: OrdersScreen,
  'order/[id]': stub('order'),
};

/**
 * The count is taken from the orders given, so the two cannot disagree.
 */
const answering = (orders: Order[]) => server.on('GET', '/orders', { json: { orders, count: orders.length } });
/**
 * Matches the list's path exactly; a read of a single order, such as `/orders/order_a`, is not
 * counted.
 */
const asked = () => server.requests.filter((r) => r.path === '/orders');

// The language and the session live in stores outside the rendered tree, so each test starts by
// setting them anew: English and signed in. Tests for a signed-out shopper clear the token
// afterwards.
beforeEach(() => {
  act(() => {
    useLang.getState().setLang('en');
    useSession.setState({ ...INITIAL_SESSION, token: 'tok_1' });
  });
});

it('asks a signed-out shopper to sign in and sends nothing', async () => {
  act(() => useSession.setState({ token: null }));
  const view = renderRoutes(ROUTES, '/orders');
  expect(screen.getByText('Sign in to see your orders')).toBeTruthy();
  // The bottom bar stays under every state.
  expect(screen.getByRole('tab', { name: 'Account' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(await screen.findByText('account screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/account');
  // Checked last, so that a request sent on render or during the move to the account would show up
  // too.
  expect(asked()).toEqual([]);
});

it('lists the orders with their line counts and titles, blank titles left out, and opens each', async () => {
  // Two orders that differ where the card has to cope: the first has three lines, one with a blank
  // title, and the second has no `items` at all.
  answering([
    makeOrder({
      id: 'order_a',
      display_id: 12,
      total: 120,
      created_at: '2026-03-04T21:30:00.000Z',
      items: [makeLine({ title: 'Gel Polish' }), makeLine({ title: '  ' }), makeLine({ title: 'Top Coat' })],
    }),
    makeOrder({ id: 'order_b', display_id: 11, items: undefined }),
  ]);
  const view = renderRoutes(ROUTES, '/orders');

  // Two rules in one text. The order was made at 21:30 UTC on 4 March yet reads 5 March, so the
  // day is told in a zone ahead of UTC. The count is 3 because the line with the blank title still
  // counts, though its title is left out of the list below.
  expect(await screen.findByText('05 Mar 2026 · 3 products')).toBeTruthy();
  // Comparing the whole array proves two things: one request was sent, and it carried the
  // session's token.
  expect(asked().map((r) => r.headers.authorization)).toEqual(['Bearer tok_1']);
  expect(screen.getByText('Gel Polish · Top Coat')).toBeTruthy();
  expect(screen.getByText('AED 120.00')).toBeTruthy();
  // Undefined `items` count as 0 products. Of the three texts with a dot counted below, two are
  // these date lines and one is the list of titles.
  expect(screen.getByText(/· 0 products$/)).toBeTruthy();
  // The order without lines has no line of titles: one list of titles in all.
  expect(screen.getAllByText(/·/)).toHaveLength(3);

  // The card is one button, and its name carries the number, total, date, line count and status,
  // so a screen reader hears the whole order at once.
  fireEvent.press(screen.getByRole('button', { name: '#11, AED 55.00, 01 Dec 2026 · 0 products, Order placed' }));
  expect(await screen.findByText('order screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/order/order_b');
  act(() => router.back());
  // "View & re-order" is part of the card, not a button inside it.
  fireEvent.press((await screen.findAllByText('View & re-order'))[0]);
  expect(await screen.findByText('order screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/order/order_a');
});

it('shows each order where it stands, as the backend says', async () => {
  // The first row is still `pending` but reads as shipped, so the fulfilment outranks the order's
  // own status. The last two rows differ in the payment alone: `awaiting` asks for payment, while
  // `authorized` counts as placed.
  const states = [
    { status: 'pending', payment_status: 'authorized', fulfillment_status: 'shipped' },
    { status: 'completed', payment_status: 'captured', fulfillment_status: 'delivered' },
    { status: 'canceled', payment_status: 'canceled', fulfillment_status: 'not_fulfilled' },
    { status: 'pending', payment_status: 'awaiting', fulfillment_status: 'not_fulfilled' },
    { status: 'pending', payment_status: 'authorized', fulfillment_status: 'not_fulfilled' },
  ];
  // Numbers run from 20 to 24, so the pattern `#2\d` below finds these five cards and the index
  // ties each label to its row in `states`.
  answering(states.map((s, i) => makeOrder({ id: `order_${i}`, display_id: 20 + i, ...s })));
  renderRoutes(ROUTES, '/orders');
  await screen.findByText('Shipped');
  // These labels are read straight from the props, without the whitespace clean-up of a text
  // query, so the non-breaking space after the currency has to be spelled out.
  expect(screen.getAllByRole('button', { name: /^#2\d, / }).map((b) => b.props.accessibilityLabel)).toEqual([
    '#20, AED\u00A055.00, 01 Dec 2026 · 0 products, Shipped',
    '#21, AED\u00A055.00, 01 Dec 2026 · 0 products, Delivered',
    '#22, AED\u00A055.00, 01 Dec 2026 · 0 products, Cancelled',
    '#23, AED\u00A055.00, 01 Dec 2026 · 0 products, Awaiting payment',
    '#24, AED\u00A055.00, 01 Dec 2026 · 0 products, Order placed',
  ]);
});

it('sends a customer without orders shopping', async () => {
  answering([]);
  const view = renderRoutes(ROUTES, '/orders');
  expect(await screen.findByText('No orders yet')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
  expect(await screen.findByText('home screen')).toBeTruthy();
  // The `(tabs)` group is not part of the path, which is why the home tab reads as `/`.
  expect(view.getPathname()).toBe('/');
});

it('shows the offline message with a retry that asks again', async () => {
  let first = true;
  // The first request is cut off without a reply and later ones get an empty list, so "No orders
  // yet" can appear only after a second request.
  server.on('GET', '/orders', () => {
    const reply = first ? { hangUp: true } : { json: { orders: [], count: 0 } };
    first = false;
    return reply;
  });
  renderRoutes(ROUTES, '/orders');
  expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('No orders yet')).toBeTruthy();
  // Exactly two, the first read and the pressed retry: nothing was asked again on its own in
  // between.
  expect(asked()).toHaveLength(2);
});

it('goes back to the screen it was opened from', async () => {
  act(() => useSession.setState({ token: null }));
  const view = renderRoutes(ROUTES, '/account');
  act(() => router.push('/orders'));
  fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  expect(await screen.findByText('account screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/account');
  // Nothing is left to go back to, so the list was popped off; a second account screen pushed on
  // top would leave history behind it.
  expect(router.canGoBack()).toBe(false);
});

it('goes to the account tab when opened from a link, with nothing behind it', async () => {
  act(() => useSession.setState({ token: null }));
  const view = renderRoutes(ROUTES, '/orders');
  // The list is the first route here, so there is no history to pop and the back button has to use
  // its fallback, the account tab.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('account screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/account');
});

describe('on a large window', () => {
  // Set before each render, so the screen is laid out in two panes from the start. The size is
  // global to the test window, hence the reset once the group is done.
  beforeEach(() => setWindow(1280, 800));
  afterAll(resetWindow);

  it('opens the newest order beside the list, and a pressed one in its place, without leaving the list', async () => {
    // The line texts tell the orders apart: "2 × Gel Polish" can come from the first alone and "1
    // × Top Coat" from the second. The list's cards show titles without quantities.
    const a = makeOrder({ id: 'order_a', display_id: 12, items: [makeLine({ title: 'Gel Polish', quantity: 2 })] });
    const b = makeOrder({ id: 'order_b', display_id: 11, items: [makeLine({ title: 'Top Coat', quantity: 1 })] });
    answering([a, b]);
    // The pane reads its order by id with a request of its own, so each order needs an answer
    // besides the list's.
    server.on('GET', '/orders/order_a', { json: { order: a } });
    server.on('GET', '/orders/order_b', { json: { order: b } });
    const view = renderRoutes(ROUTES, '/orders');

    // Pressing a card selects rather than opens, so it says so and not "View & re-order".
    const card = (n: number) => screen.getByRole('button', { name: new RegExp(`^#${n}, `) });
    // The shown order says so in its name.
    const states = () => [card(12), card(11)].map((c) => c.props.accessibilityLabel.endsWith(', Shown beside'));

    expect(await screen.findByText('2 × Gel Polish')).toBeTruthy();
    // Nothing has been pressed yet: the first order of the answer is the one shown.
    expect(states()).toEqual([true, false]);
    expect(screen.getAllByText('Shown beside')).toHaveLength(1);
    expect(screen.getAllByText('Show this order')).toHaveLength(1);
    expect(screen.queryByText('View & re-order')).toBeNull();
    fireEvent.press(card(11));
    expect(await screen.findByText('1 × Top Coat')).toBeTruthy();
    expect(screen.queryByText('2 × Gel Polish')).toBeNull();
    expect(states()).toEqual([false, true]);
    // The path has not moved, so the press changed the pane and did not navigate.
    expect(view.getPathname()).toBe('/orders');
  });
});

it('keeps the title and the bottom bar while the orders are read, with blocks where they will stand', async () => {
  // The answer is held back for 200 ms, so the checks that follow directly after the render see
  // the screen while it is still loading.
  server.on('GET', '/orders', {
    json: { orders: [makeOrder({ id: 'order_a', display_id: 12 })], count: 1 },
    delayMs: 200,
  });
  renderRoutes(ROUTES, '/orders');
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.getByText('My orders')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Account' })).toBeTruthy();
  // Blocks in the list's place, not a spinner in the middle of the page.
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  expect(await screen.findByText(/^#12/)).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
