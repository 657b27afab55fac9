/*
 * Checks what the order screen shows and where its buttons lead, with the API functions mocked, so
 * no request is made for the order or the products. Each test sets the answer of getOrder, opens
 * the screen through mocked route parameters and waits for the first text that depends on the
 * loaded order or its failure. The "placed" parameter separates the confirmation right after
 * checkout from an order opened later.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { getOrder } from '@/api/orders';
import { listProducts } from '@/api/catalogue';
import { COURIER_SITE, WHATSAPP } from '@/core/config';
import { ApiError } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeLine, makeOrder, makeProduct } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import OrderScreen from './OrderScreen';

jest.mock('@/api/orders', () => ({ getOrder: jest.fn() }));
jest.mock('@/api/catalogue', () => ({ listProducts: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
// Only replace exists on this router; code that called another of its methods would throw here.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() }, useLocalSearchParams: jest.fn() }));

const line = makeLine({ id: 'line_1', title: 'Gel Polish', quantity: 3, unit_price: 12.5, product_id: 'prod_gel' });
/**
 * The shape in which an order carries its tracking number: a label within a fulfillment.
 */
const labelled = [{ labels: [{ tracking_number: '3344556677' }] }];

/**
 * Sets the route before rendering, because the screen reads its parameters during the first
 * render.
 */
function open(placed?: string) {
  jest.mocked(useLocalSearchParams).mockReturnValue(placed ? { id: 'order_9', placed } : { id: 'order_9' });
  return renderWithProviders(<OrderScreen />);
}

beforeEach(() => {
  // Forgets earlier calls, which the "not called" check on listProducts relies on. Mocked answers
  // are not removed by this, so each test gives getOrder its own before opening.
  jest.clearAllMocks();
  useLang.getState().setLang('en');
  useSession.setState({ ...INITIAL_SESSION, token: 'tok_1' });
  jest.mocked(listProducts).mockResolvedValue({ products: [makeProduct({ id: 'prod_gel' })], count: 1 });
});

it('confirms a just-placed order without offering to buy it again', async () => {
  jest.mocked(getOrder).mockResolvedValue(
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
  // The session's token has to travel with the id.
  expect(getOrder).toHaveBeenCalledWith('order_9', 'tok_1');
  expect(screen.getByRole('header', { name: 'Your order is confirmed' })).toBeTruthy();
  // The order was created at 21:05 UTC on 4 March; four hours ahead, in the Emirates, it is
  // already the next day.
  expect(screen.getByText('05 Mar 2026, 01:05')).toBeTruthy();
  expect(screen.getByText('3 × Gel Polish')).toBeTruthy();
  // Once for the line, 3 × 12.50, and once for the order total given above.
  expect(screen.getAllByText('AED 37.50')).toHaveLength(2);
  expect(screen.queryByText('Buy it again')).toBeNull();
  expect(listProducts).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: '📦 Track shipment' }));
  expect(openUrl).toHaveBeenLastCalledWith(`${COURIER_SITE}/ae/en/track/results?ShipmentNumber=3344556677`);
  fireEvent.press(screen.getByRole('button', { name: '💬 Support' }));
  expect(openUrl).toHaveBeenLastCalledWith(WHATSAPP);
  fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
  expect(router.replace).toHaveBeenCalledWith('/(tabs)');
});

it('offers buying again when opened later, and no tracking without a label', async () => {
  // An empty label list stands for a parcel without a tracking number, so support remains but
  // tracking does not.
  jest.mocked(getOrder).mockResolvedValue(makeOrder({ items: [line], fulfillments: [{ labels: [] }] }));
  open();
  expect(await screen.findByText('Buy it again')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '📦 Track shipment' })).toBeNull();
  expect(screen.getByRole('button', { name: '💬 Support' })).toBeTruthy();
});

// Shipping state, payment state and payment provider are separate fields of the order, and each
// must reach the screen as its own text.
it('opened from the list, shows a shipped card order with its tracking number and no confirmation', async () => {
  jest.mocked(getOrder).mockResolvedValue(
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
  // Set before rendering so that the first texts are already in the row's language.
  useLang.getState().setLang(lang);
  jest
    .mocked(getOrder)
    .mockResolvedValue(makeOrder({ items: [line], payment_collections: [{ payments: [{ provider_id }] }] }));
  open();
  // An Arabic line keeps its own direction marks around it.
  expect(await screen.findByText(text, { exact: false })).toBeTruthy();
  // Fails on a provider's name standing alone, with or without marks around it; the full wording
  // has more words after the name and passes.
  expect(screen.queryByText(/^\W*(tabby|tamara)\W*$/i)).toBeNull();
});

// Both later steps must be absent, since a cancelled order will not reach them.
it('shows a cancelled order as cancelled, with no step after it', async () => {
  jest
    .mocked(getOrder)
    .mockResolvedValue(
      makeOrder({ items: [line], status: 'canceled', payment_status: 'canceled', fulfillment_status: 'not_fulfilled' }),
    );
  open();
  expect(await screen.findByText('Cancelled')).toBeTruthy();
  expect(screen.queryByText('Shipped')).toBeNull();
  expect(screen.queryByText('Delivered')).toBeNull();
});

it('shows an order without lines with no rows and no buy-again block', async () => {
  // The list is empty here, not missing, and the order's number still has to show.
  jest.mocked(getOrder).mockResolvedValue(makeOrder({ display_id: 5, items: [] }));
  open();
  expect(await screen.findByText('#5')).toBeTruthy();
  expect(screen.queryByText(/ × /)).toBeNull();
  expect(screen.queryByText('Buy it again')).toBeNull();
});

// The error's first argument decides the wording: 0 reads as no connection, 503 as a general load
// failure. Neither row expects the error's own message on screen.
it.each([
  [new ApiError(0, 'timeout'), 'No connection. Check your network and try again.'],
  [new ApiError(503, 'Service unavailable'), 'We could not load this just now. Please try again.'],
])('shows a failed load as a retryable error', async (failure, message) => {
  // The answers are used up in order: the first read fails and the one started by "Try again"
  // succeeds. The number 77 can therefore only come from a second call.
  jest
    .mocked(getOrder)
    .mockRejectedValueOnce(failure)
    .mockResolvedValueOnce(makeOrder({ display_id: 77 }));
  open();
  expect(await screen.findByText(message)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('#77')).toBeTruthy();
});
