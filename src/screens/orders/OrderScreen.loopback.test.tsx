/** The order detail over the real request, answered with replies recorded from the shop's kind of server. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import detail from '../../../test/replies/order_get.json';
import payments from '../../../test/replies/order_get_payments.json';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import OrderScreen from './OrderScreen';

jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: jest.fn(),
}));

const server = withLoopback();

// A recorded order with its lines and address, and the state and payment of the recorded cash-on-delivery order.
const { fulfillments: _shipped, fulfillment_status: _status, ...lines } = detail.order;
const COD = { ...lines, ...payments.order, id: 'order_cod', display_id: 1042 };

function open(params: Record<string, string>) {
  jest.mocked(useLocalSearchParams).mockReturnValue({ id: 'order_cod', ...params });
  return renderWithProviders(<OrderScreen />);
}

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

  const fields = new URLSearchParams(server.requests[0].query).get('fields')?.split(',');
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
  expect(screen.getByRole('header', { name: 'Order \u2066#1042\u2069' })).toBeTruthy();
  expect(screen.getByText('Order placed')).toBeTruthy();
  expect(screen.getByText('Cash on delivery')).toBeTruthy();
  expect(screen.getByText('Amal Test')).toBeTruthy();
  expect(screen.getByText('Sheikh Zayed Rd 1, Dubai, United Arab Emirates')).toBeTruthy();
  // Opened later, no confirmation, and nothing says money was received.
  expect(screen.queryByText('Your order is confirmed')).toBeNull();
  expect(screen.queryByText(/Payment received|^Paid$/)).toBeNull();
});

it('confirms a just-placed cash-on-delivery order with the amount to hand the courier', async () => {
  server.on('GET', '/orders/order_cod', { json: { order: COD } });
  open({ placed: '1', no: '1042' });
  expect(await screen.findByText(/^You pay AED 57\.50 to the courier when the parcel arrives\./)).toBeTruthy();
  expect(screen.getByText('Your order is confirmed')).toBeTruthy();
  expect(screen.queryByText(/Payment received/)).toBeNull();
  expect(screen.queryByText('Buy it again')).toBeNull();
});

it('right after checkout, a failed read still confirms the order by its number, with a retry for the details', async () => {
  let down = true;
  server.on('GET', '/orders/order_cod', () => (down ? { hangUp: true } : { json: { order: COD } }));
  open({ placed: '1', no: '1042' });
  expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
  expect(screen.getByText('Your order is confirmed')).toBeTruthy();
  expect(screen.getByText('Order \u2066#1042\u2069')).toBeTruthy();
  expect(screen.queryByText(/Payment received/)).toBeNull();

  down = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Pay the courier on delivery')).toBeTruthy();
  expect(screen.getByText('1 × Nude Matte Nail Polish')).toBeTruthy();
  expect(screen.queryByText('No connection. Check your network and try again.')).toBeNull();
});

it.each([
  ['en', 'Order not found', 'My orders', 'Back to home'],
  ['ar', 'لم يُعثر على الطلب', 'طلباتي', 'العودة إلى الرئيسية'],
] as const)(
  'in %s, an id the store knows no order by reads as not found, not as a failure to retry',
  async (lang, title, orders, home) => {
    act(() => useLang.getState().setLang(lang));
    server.on('GET', '/orders/order_bogus', {
      status: 404,
      json: { type: 'not_found', message: 'Order with id: order_bogus was not found' },
    });
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: 'order_bogus' });
    renderWithProviders(<OrderScreen />);
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/order_bogus/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: orders }));
    expect(router.replace).toHaveBeenLastCalledWith('/orders');
    fireEvent.press(screen.getByRole('button', { name: home }));
    expect(router.replace).toHaveBeenLastCalledWith('/(tabs)');
  },
);
