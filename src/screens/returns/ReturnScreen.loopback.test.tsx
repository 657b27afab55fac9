/** The return form over real requests, answered with replies recorded from the shop's kind of server. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { orderQuery } from '@/api/queries';
import type { Order } from '@/api/types';
import { qc } from '@/core/queryClient';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { INITIAL_DEVICE_ORDERS, useDeviceOrders } from '@/state/deviceOrders';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeCart } from '../../../test/factories';
import newCart from '../../../test/replies/cart_create.json';
import shipped from '../../../test/replies/return_order_before.json';
import requested from '../../../test/replies/return_order_after.json';
import reasons from '../../../test/replies/return_reasons.json';
import ways from '../../../test/replies/return_shipping_options.json';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import ReturnScreen from './ReturnScreen';

// Stands in for the link opener and reports success, so the chat test can read the address it was
// handed.
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
// With canGoBack true, a finished request is expected to leave through router.back, which the
// tests use as the sign that the form has closed. The route's id is supplied in beforeEach.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: jest.fn(),
}));

/**
 * Answers the app's requests by method and path, and keeps them in requests for the assertions on
 * what was sent.
 */
const server = withLoopback();

// The recorded order after it was shipped, with the region its invoice read names.
const REGION = 'reg_01MBDF4YAPX0QJW418PSQ2RG6X';
const ORDER = { ...shipped.order, region_id: REGION };
/**
 * The same order as a later read gives it, once units have been asked back.
 */
const AFTER = { ...requested.order, region_id: REGION };
/**
 * The products reply below has to name these same ids, since the form looks up its lines' products
 * by them.
 */
const [CREAM, POLISH] = ORDER.items.map((l) => l.product_id);

/**
 * Scripts the successive reads of the order, with 'down' for a dropped connection. The last entry
 * repeats for all further reads: with [ORDER, 'down', AFTER], read 1 gives ORDER, read 2 hangs up,
 * and reads 3, 4 and on give AFTER. Each call starts its own count.
 */
function answer(orders: (object | 'down')[]) {
  let reads = 0;
  server.on('GET', `/orders/${ORDER.id}`, () => {
    const next = orders[Math.min(reads++, orders.length - 1)];
    return next === 'down' ? { hangUp: true } : { json: { order: next } };
  });
}

// Sets up a form that loads fully, so a test replaces just the reply it wants to go wrong. English
// is set because the tests find controls by their English words, and the device's list is marked
// loaded because the form shows a skeleton until it is.
beforeEach(() => {
  jest.clearAllMocks();
  useLang.getState().setLang('en');
  useSession.setState(INITIAL_SESSION);
  useDeviceOrders.setState({ ...INITIAL_DEVICE_ORDERS, loaded: true });
  jest.mocked(useLocalSearchParams).mockReturnValue({ id: ORDER.id });
  answer([ORDER]);
  server.on('GET', '/return-reasons', { json: reasons });
  server.on('GET', '/shipping-options', { json: ways });
  server.on('POST', '/carts', { json: newCart });
  server.on('GET', '/product-categories', {
    json: { product_categories: [{ id: 'c_skin', handle: 'skincare', parent_category_id: null }] },
  });
  server.on('GET', '/products', {
    json: {
      products: [
        { id: CREAM, metadata: {}, categories: [{ id: 'c_skin' }] },
        { id: POLISH, metadata: {}, categories: [] },
      ],
    },
  });
});

const asked = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path);
/**
 * The cart named in the first request for the ways back, or null when no such request was made.
 */
const optionsCart = () => new URLSearchParams(asked('GET', '/shipping-options')[0]?.query).get('cart_id');

describe('the ways back are asked for a cart of the order’s region', () => {
  // The cases follow the form's order of preference. In the first, the basket is of the right
  // region too, so it proves that the kept cart wins.
  it.each([
    [
      'the order’s own cart, kept by the device',
      { kept: 'cart_kept', basket: makeCart({ region_id: REGION }) },
      'cart_kept',
    ],
    [
      'the basket, of the same region',
      { kept: null, basket: makeCart({ id: 'cart_basket', region_id: REGION }) },
      'cart_basket',
    ],
    [
      'a new cart, the basket being of the other region',
      { kept: null, basket: makeCart({ region_id: 'reg_gcc' }) },
      newCart.cart.id,
    ],
    ['a new cart, without a basket', { kept: null, basket: null }, newCart.cart.id],
  ])('%s', async (_, { kept, basket }, expected) => {
    // A null kept leaves the device's list as beforeEach set it, without this order.
    if (kept)
      useDeviceOrders.setState({
        orders: [{ id: ORDER.id, display_id: 5, created_at: null, cart_id: kept, status: null }],
      });
    useSession.setState({ cartId: basket?.id ?? null, cart: basket });
    renderWithProviders(<ReturnScreen />);
    expect(await screen.findByRole('radio', { name: 'UAE Return Pickup, Free' })).toBeTruthy();
    expect(optionsCart()).toBe(expected);
    const made = asked('POST', '/carts');
    // A cart is created exactly once, for the order's region, when neither the kept cart nor the
    // basket will do; in the other cases none may be created.
    expect(made.map((r) => JSON.parse(r.text))).toEqual(expected === newCart.cart.id ? [{ region_id: REGION }] : []);
  });
});

it('sends nothing when the ways back cannot be read, and offers the support chat about the order', async () => {
  // Breaks this one reply; the order, products and reasons still load, so the message can come
  // from nothing else.
  server.on('GET', '/shipping-options', {
    status: 500,
    json: { type: 'unknown_error', message: 'An unknown error occurred.' },
  });
  renderWithProviders(<ReturnScreen />);
  expect(await screen.findByText(/We could not load what a return of this order needs/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Send return request' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '💬 Ask in the support chat' }));
  // The message is read back out of the opened link's text parameter, already decoded.
  const link = new URL(jest.mocked(openUrl).mock.calls[0][0]);
  // The escapes around #5 are Unicode isolate marks, which keep the number in left-to-right order
  // inside right-to-left text.
  expect(link.searchParams.get('text')).toBe('Hello, I would like to return items from my order \u2066#5\u2069.');
  expect(asked('POST', '/returns')).toEqual([]);
});

it('offers nothing from a copy of the order read earlier while the order cannot be read now', async () => {
  answer(['down', ORDER]);
  // Seeds the cache under the key the form itself builds; under another key the copy would go
  // unseen and the test would prove nothing.
  qc.setQueryData(orderQuery(ORDER.id, null).queryKey, ORDER as unknown as Order);
  renderWithProviders(<ReturnScreen />);
  expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^One more/ })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'One more: Classic Red Nail Polish' })).toBeTruthy();
});

// A 404 must lead to the order list rather than to a retry, which would get the same answer.
it('reads an order the store does not know as not found, not as a failure to retry', async () => {
  server.on('GET', `/orders/${ORDER.id}`, {
    status: 404,
    json: { type: 'not_found', message: `Order with id: ${ORDER.id} was not found` },
  });
  renderWithProviders(<ReturnScreen />);
  expect(await screen.findByRole('header', { name: 'Order not found' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'My orders' }));
  expect(router.replace).toHaveBeenLastCalledWith('/orders');
});

/**
 * Fills the form with one unit and sends it. The faulty reason matters: with it no pledge about
 * unopened goods is asked for, so the press goes straight to the request.
 */
async function chooseAndSend() {
  fireEvent.press(await screen.findByRole('button', { name: 'One more: Classic Red Nail Polish' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Damaged or faulty' }));
  fireEvent.press(screen.getByRole('radio', { name: 'UAE Return Pickup, Free' }));
  fireEvent.press(screen.getByRole('button', { name: 'Send return request' }));
}

// In these cases the reply alone cannot tell whether the return was written, so the order read
// again decides.
describe('a request whose answer went wrong', () => {
  it.each([
    ['the connection dropped', { hangUp: true }],
    ['a server error after the write', { status: 502, text: 'Bad Gateway' }],
    ['a success whose body is no return', { status: 200, text: 'OK' }],
  ])('counts as sent when the order read again shows the units asked back (%s)', async (_, reply) => {
    server.on('POST', '/returns', reply);
    // Read 1 opens the form and read 2 is the check after the bad reply; AFTER then also serves
    // the refresh made before leaving.
    answer([ORDER, AFTER]);
    renderWithProviders(<ReturnScreen />);
    await chooseAndSend();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    // The write must not be repeated: a second one could ask back further units.
    expect(asked('POST', '/returns')).toHaveLength(1);
    expect(screen.getByText('Return requested')).toBeTruthy();
  });

  it('says it cannot tell, and offers nothing more until the order has been read again', async () => {
    server.on('POST', '/returns', { hangUp: true });
    // Here the check itself fails as well, and AFTER is reached only through the press on Try
    // again.
    answer([ORDER, 'down', AFTER]);
    renderWithProviders(<ReturnScreen />);
    await chooseAndSend();
    expect(await screen.findByRole('alert')).toHaveTextContent(/The shop did not answer, and we could not tell/);
    expect(screen.queryByRole('button', { name: 'Send return request' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The read shows what did land: both polishes asked back, nothing left of the line to choose.
    expect(await screen.findByText('Nothing on this order can be returned from the app.')).toBeTruthy();
    // Lets pending promises and state updates settle, so that a late second request or a late
    // navigation would be caught by the checks below.
    await act(async () => undefined);
    expect(asked('POST', '/returns')).toHaveLength(1);
    expect(router.back).not.toHaveBeenCalled();
  });
});
