/** The order detail over the real request, answered with replies recorded from the shop's kind of server. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import type { Order } from '@/api/types';
import { COURIER_SITE, WHATSAPP } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeLine, makeOrder, makeProduct } from '../../../test/factories';
import type { Reply } from '../../../test/loopback';
import detail from '../../../test/replies/order_get.json';
import payments from '../../../test/replies/order_get_payments.json';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import OrderScreen from './OrderScreen';

// Resolves to true, as for a link that opened, so a press can be checked by its address alone.
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
// Jest lifts these mocks above the imports, so the screen already gets the mocked router when it
// loads. The route parameters have no default here: a test must set them before it renders.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: jest.fn(),
}));

const server = withLoopback();

// A recorded order with its lines and address, and the state and payment of the recorded cash-on-delivery order.
const { fulfillments: _shipped, fulfillment_status: _status, ...lines } = detail.order;
/**
 * Later spreads win: the payment reply overrides the fields both recordings share, and the fixed
 * id and number override both. The shipping fields were taken out of the first recording
 * beforehand, so its shipping state cannot linger where the payment reply has none.
 */
const COD = { ...lines, ...payments.order, id: 'order_cod', display_id: 1042 };

/**
 * Opens the recorded order by default; the given parameters are spread last, so they add to the id
 * or replace it.
 */
function open(params: Record<string, string>) {
  jest.mocked(useLocalSearchParams).mockReturnValue({ id: 'order_cod', ...params });
  return renderWithProviders(<OrderScreen />);
}

// Starts each test in English and without a token, with empty product and collection replies for
// whatever else the screen asks. The describe block below runs its own beforeEach after this one
// and puts a token in place.
beforeEach(() => {
  useLang.getState().setLang('en');
  useSession.setState({ ...INITIAL_SESSION, token: null });
  server.on('GET', '/products', { json: { products: [], count: 0 } });
  server.on('GET', '/collections', { json: { collections: [] } });
});

it('asks for the order’s state, delivery and payments, and reads a cash-on-delivery order as the courier’s to collect', async () => {
  server.on('GET', '/orders/order_cod', { json: { order: COD } });
  open({});
  expect(await screen.findByText('Pay the courier on delivery')).toBeTruthy();

  // Reads the very first request, so the order has to be asked for before anything else. A missing
  // fields parameter gives undefined, which fails the check below.
  const fields = new URLSearchParams(server.requests[0].query).get('fields')?.split(',');
  // Extra fields and another order are accepted; only dropping one of these six fails.
  expect(fields).toEqual(
    expect.arrayContaining([
      'status',
      'payment_status',
      'fulfillment_status',
      '*shipping_address',
      '*shipping_methods',
      '*payment_collections.payments',
    ]),
  );
  // The two escapes are Unicode's left-to-right isolate and its end mark. They keep "#1042" in one
  // piece inside right-to-left text, and the name only matches with them included.
  expect(screen.getByRole('header', { name: 'Order \u2066#1042\u2069' })).toBeTruthy();
  expect(screen.getByText('Order placed')).toBeTruthy();
  expect(screen.getByText('Cash on delivery')).toBeTruthy();
  expect(screen.getByText('Amal Test')).toBeTruthy();
  expect(screen.getByText('Sheikh Zayed Rd 1, Dubai, United Arab Emirates')).toBeTruthy();
  // Opened later, no confirmation, and nothing says money was received.
  expect(screen.queryByText('Your order is confirmed')).toBeNull();
  // Matches "Payment received" anywhere in a text, but "Paid" only as a whole text, so longer
  // wording that merely contains the word does not fail the test.
  expect(screen.queryByText(/Payment received|^Paid$/)).toBeNull();
});

it('confirms a just-placed cash-on-delivery order with the amount to hand the courier', async () => {
  server.on('GET', '/orders/order_cod', { json: { order: COD } });
  open({ placed: '1', no: '1042' });
  // The amount comes from the recorded replies, as COD sets no total of its own. The pattern is
  // anchored at the start only, which leaves the sentences after it free to change.
  expect(await screen.findByText(/^You pay AED 57\.50 to the courier when the parcel arrives\./)).toBeTruthy();
  expect(screen.getByText('Your order is confirmed')).toBeTruthy();
  expect(screen.queryByText(/Payment received/)).toBeNull();
  expect(screen.queryByText('Buy it again')).toBeNull();
});

// Covers the case where the order was placed but cannot be read back: the shopper must still see
// that it went through.
it('right after checkout, a failed read still confirms the order by its number, with a retry for the details', async () => {
  let down = true;
  // The reply is chosen anew for each request, so changing the flag changes what the next read
  // gets.
  server.on('GET', '/orders/order_cod', () => (down ? { hangUp: true } : { json: { order: COD } }));
  open({ placed: '1', no: '1042' });
  expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
  expect(screen.getByText('Your order is confirmed')).toBeTruthy();
  // No order has been read yet, so this number can only come from the "no" route parameter.
  expect(screen.getByText('Order \u2066#1042\u2069')).toBeTruthy();
  expect(screen.queryByText(/Payment received/)).toBeNull();

  // Must be set before the press, or the retry would be cut off as well.
  down = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Pay the courier on delivery')).toBeTruthy();
  expect(screen.getByText('1 × Nude Matte Nail Polish')).toBeTruthy();
  // Once the retry has succeeded, the error has to give way to the details.
  expect(screen.queryByText('No connection. Check your network and try again.')).toBeNull();
});

it.each([
  ['en', 'Order not found', 'My orders', 'Back to home'],
  ['ar', 'لم يُعثر على الطلب', 'طلباتي', 'العودة إلى الرئيسية'],
] as const)(
  'in %s, an id the store knows no order by reads as not found, not as a failure to retry',
  async (lang, title, orders, home) => {
    act(() => useLang.getState().setLang(lang));
    // The message repeats the requested id on purpose: the check further down uses it to prove
    // that the server's own words are not shown.
    server.on('GET', '/orders/order_bogus', {
      status: 404,
      json: { type: 'not_found', message: 'Order with id: order_bogus was not found' },
    });
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: 'order_bogus' });
    renderWithProviders(<OrderScreen />);
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/order_bogus/)).toBeNull();
    // The mocked router goes nowhere, so the screen stays in place and both ways on can be pressed
    // in one render.
    fireEvent.press(screen.getByRole('button', { name: orders }));
    expect(router.replace).toHaveBeenLastCalledWith('/orders');
    fireEvent.press(screen.getByRole('button', { name: home }));
    expect(router.replace).toHaveBeenLastCalledWith('/(tabs)');
  },
);

// The same screen for a signed-in shopper, with orders built by the factories, so each test states
// just the fields it depends on.
describe("an order read with the shopper's token", () => {
  const line = makeLine({ id: 'line_1', title: 'Gel Polish', quantity: 3, unit_price: 12.5, product_id: 'prod_gel' });
  const labelled = [{ labels: [{ tracking_number: '3344556677' }] }];
  const serveOrder = (order: Order) => server.on('GET', '/orders/order_9', { json: { order } });

  // Hides the outer helper inside this block. Without an argument the "placed" key is left out
  // altogether, which is how an order opened later looks to the screen.
  function open(placed?: string) {
    jest.mocked(useLocalSearchParams).mockReturnValue(placed ? { id: 'order_9', placed } : { id: 'order_9' });
    return renderWithProviders(<OrderScreen />);
  }

  beforeEach(() => {
    // Clears the recorded calls but keeps the mocked behaviour, so openUrl still resolves to true
    // and presses from earlier tests do not count.
    jest.clearAllMocks();
    useSession.setState({ ...INITIAL_SESSION, token: 'tok_1' });
    // The product's id equals the line's product_id, so the buy-again block can find what was
    // ordered.
    server.on('GET', '/products', { json: { products: [makeProduct({ id: 'prod_gel' })], count: 1 } });
    server.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: {} } });
  });

  it('confirms a just-placed order without offering to buy it again', async () => {
    serveOrder(
      makeOrder({
        display_id: 1042,
        total: 37.5,
        created_at: '2026-03-04T21:05:00.000Z',
        items: [line],
        fulfillments: labelled,
      }),
    );
    open('1');

    expect(await screen.findByText('#1042')).toBeTruthy();
    // Comparing the whole list checks two things at once: the order was read exactly once, and
    // that read carried the session's token.
    expect(server.requests.filter((r) => r.path === '/orders/order_9').map((r) => r.headers.authorization)).toEqual([
      'Bearer tok_1',
    ]);
    expect(screen.getByRole('header', { name: 'Your order is confirmed' })).toBeTruthy();
    // 21:05 UTC on 4 March is 01:05 on 5 March in the Emirates, four hours ahead, so this catches
    // a date shown in UTC.
    expect(screen.getByText('05 Mar 2026, 01:05')).toBeTruthy();
    expect(screen.getByText('3 × Gel Polish')).toBeTruthy();
    // 3 × 12.50 comes to the order total of 37.50, so the same amount must appear exactly twice.
    expect(screen.getAllByText('AED 37.50')).toHaveLength(2);
    expect(screen.queryByText('Buy it again')).toBeNull();
    // Not even the product lookup for buying again may start on a just-placed order.
    expect(server.requests.filter((r) => r.path === '/products')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '📦 Track shipment' }));
    expect(openUrl).toHaveBeenLastCalledWith(`${COURIER_SITE}/ae/en/track/results?ShipmentNumber=3344556677`);
    fireEvent.press(screen.getByRole('button', { name: '💬 Support' }));
    expect(openUrl).toHaveBeenLastCalledWith(WHATSAPP);
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('offers buying again when opened later, and no tracking without a label', async () => {
    // A fulfillment exists here but has no label, so there is no number to track; the fulfillment
    // alone must not bring up the button.
    serveOrder(makeOrder({ items: [line], fulfillments: [{ labels: [] }] }));
    open();
    expect(await screen.findByText('Buy it again')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '📦 Track shipment' })).toBeNull();
    expect(screen.getByRole('button', { name: '💬 Support' })).toBeTruthy();
  });

  // Without "placed" the header is the order's number, not the confirmation, although the order
  // itself is just as valid.
  it('opened from the list, shows a shipped card order with its tracking number and no confirmation', async () => {
    serveOrder(
      makeOrder({
        display_id: 88,
        items: [line],
        fulfillments: labelled,
        status: 'pending',
        payment_status: 'captured',
        fulfillment_status: 'shipped',
        payment_collections: [{ payments: [{ provider_id: 'pp_stripe_stripe' }] }],
        shipping_methods: [{ id: 'sm_1', name: 'UAE Express', amount: 30 }],
      }),
    );
    open();
    expect(await screen.findByRole('header', { name: 'Order \u2066#88\u2069' })).toBeTruthy();
    expect(screen.queryByText('Your order is confirmed')).toBeNull();
    expect(screen.getByText('Shipped')).toBeTruthy();
    expect(screen.getByText('Tracking number 3344556677')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByText('Bank card')).toBeTruthy();
    expect(screen.getByText('UAE Express · AED 30.00')).toBeTruthy();
  });

  it.each([
    ['en', 'pp_tabby_tabby', 'Tabby — 4 interest-free payments'],
    ['en', 'pp_tamara_tamara', 'Tamara — 3 payments'],
    ['en', 'pp_system_default', 'Cash on delivery'],
    ['ar', 'pp_tabby_tabby', 'تابي — 4 دفعات بدون فوائد'],
    ['ar', 'pp_tamara_tamara', 'تمارا — 3 دفعات'],
    ['ar', 'pp_stripe_stripe', 'بطاقة بنكية'],
  ] as const)('names a payment made through %s %s as the payment step does', async (lang, provider_id, text) => {
    useLang.getState().setLang(lang);
    serveOrder(makeOrder({ items: [line], payment_collections: [{ payments: [{ provider_id }] }] }));
    open();
    // An Arabic line keeps its own direction marks around it.
    expect(await screen.findByText(text, { exact: false })).toBeTruthy();
    // Guards against a bare provider name. "Tabby" alone fails even with marks around it, while
    // "Tabby — 4 interest-free payments" passes because more words follow.
    expect(screen.queryByText(/^\W*(tabby|tamara)\W*$/i)).toBeNull();
  });

  // The steps an order would otherwise go through must disappear, not merely stay unreached.
  it('shows a cancelled order as cancelled, with no step after it', async () => {
    serveOrder(
      makeOrder({ items: [line], status: 'canceled', payment_status: 'canceled', fulfillment_status: 'not_fulfilled' }),
    );
    open();
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    expect(screen.queryByText('Shipped')).toBeNull();
    expect(screen.queryByText('Delivered')).toBeNull();
  });

  it('shows an order without lines with no rows and no buy-again block', async () => {
    serveOrder(makeOrder({ display_id: 5, items: [] }));
    open();
    expect(await screen.findByText('#5')).toBeTruthy();
    // The multiplication sign stands between quantity and title, as in "3 × Gel Polish", so
    // finding none means no line was drawn.
    expect(screen.queryByText(/ × /)).toBeNull();
    expect(screen.queryByText('Buy it again')).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['no answer', { hangUp: true }, 'No connection. Check your network and try again.'],
    [
      'a 503',
      { status: 503, json: { message: 'Service unavailable' } },
      'We could not load this just now. Please try again.',
    ],
  ])('shows a failed load (%s) as a retryable error', async (_, failure, message) => {
    let asked = 0;
    // The count is raised before it is compared: request 1 gets the failure, request 2 and later
    // get order 77. A silent automatic retry would therefore load the order, and the awaited
    // message would not appear.
    server.on('GET', '/orders/order_9', () =>
      ++asked === 1 ? failure : { json: { order: makeOrder({ display_id: 77 }) } },
    );
    open();
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('#77')).toBeTruthy();
  });
});
