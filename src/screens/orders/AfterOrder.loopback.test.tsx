/** The order page after the order: asking to cancel, then returns, over recorded replies. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { WHATSAPP } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { INITIAL_DEVICE_ORDERS, useDeviceOrders } from '@/state/deviceOrders';
import { INITIAL_SESSION, useSession } from '@/state/session';

import justPlaced from '../../../test/replies/cart_complete_again.json';
import shipped from '../../../test/replies/return_order_before.json';
import requested from '../../../test/replies/return_order_after.json';
import received from '../../../test/replies/return_gcc_order_after_receive_now_all_items.json';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import { OrderPane } from './OrderPane';
import OrderScreen from './OrderScreen';

// Jest lifts these mocks above the imports, so the screens get them too. The link is recorded
// instead of opened, and the promise answers true as if it had opened.
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
// The route parameters start as a bare mock without a value; open() below supplies the id before
// it renders the screen.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), push: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: jest.fn(),
}));

const server = withLoopback();

// The order a completed cart became, as the store answers it: nothing shipped yet.
const NOT_SHIPPED = { ...justPlaced.order, display_id: 1042 };

/**
 * Reply and route id must both be in place before rendering, since the screen reads the id as it
 * renders and asks for that order.
 */
function open(order: { id: string }) {
  server.on('GET', `/orders/${order.id}`, { json: { order } });
  jest.mocked(useLocalSearchParams).mockReturnValue({ id: order.id });
  return renderWithProviders(<OrderScreen />);
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations. Without it, the first call
  // read below could belong to an earlier case.
  jest.clearAllMocks();
  useLang.getState().setLang('en');
  useSession.setState(INITIAL_SESSION);
  useDeviceOrders.setState(INITIAL_DEVICE_ORDERS);
  // Answers any product request with an empty list, so the cases depend only on the order's reply.
  server.on('GET', '/products', { json: { products: [], count: 0 } });
});

it.each([
  [
    'en',
    'Ask to cancel',
    /The shop confirms cancellations in the support chat/,
    'Hello, please cancel my order \u2066#1042\u2069.',
  ],
  ['ar', 'اطلبي الإلغاء', /يؤكّد المتجر الإلغاء في محادثة الدعم/, 'مرحباً، أرجو إلغاء طلبي \u2066#1042\u2069.'],
])(
  'in %s, an order not shipped yet is asked off in the support chat, which names its number',
  async (lang, button, note, text) => {
    // The language is set before the page opens, so its first render is already in it; act applies
    // the store change to whatever is mounted.
    act(() => useLang.getState().setLang(lang));
    open(NOT_SHIPPED);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(screen.getByText(note)).toBeTruthy();

    const link = jest.mocked(openUrl).mock.calls[0][0];
    expect(link.startsWith(`${WHATSAPP}?text=`)).toBe(true);
    // Parsing the link undoes the URL encoding, so the message is compared as the chat would show
    // it. The invisible marks around #1042 isolate the number, which keeps its order inside a
    // right-to-left sentence.
    expect(new URL(link).searchParams.get('text')).toBe(text);
    expect(screen.queryByRole('button', { name: /Request a return|اطلبي الإرجاع/ })).toBeNull();
  },
);

it('offers a return in place of cancelling once the order has shipped', async () => {
  open(shipped.order);
  fireEvent.press(await screen.findByRole('button', { name: 'Request a return' }));
  // The route is pushed as a pattern with the id as a parameter, not as a finished path.
  expect(router.push).toHaveBeenCalledWith({ pathname: '/order/[id]/return', params: { id: shipped.order.id } });
  expect(screen.queryByRole('button', { name: 'Ask to cancel' })).toBeNull();
});

// The two texts in each case come from lines with different quantities, so a count taken from the
// wrong line would show.
it.each([
  ['asked back', requested.order, ['Return requested: 1', 'Return requested: 2']],
  ['back at the shop', received.order, ['Returned: 1', 'Returned: 2']],
])(
  'says on each line how many units are %s, and offers no return of what is already asked back',
  async (_, order, texts) => {
    open(order);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request a return' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ask to cancel' })).toBeNull();
  },
);

// Each case brings its own way to render. The pane takes the id as a prop, so only the page needs
// the mocked route.
it.each([
  ['its own page', (order: { id: string }) => open(order)],
  [
    'the pane beside the list',
    (order: { id: string }) => {
      server.on('GET', `/orders/${order.id}`, { json: { order } });
      return renderWithProviders(<OrderPane id={order.id} />);
    },
  ],
])('notes the state it showed for an order the device keeps, on %s', async (_, show) => {
  // The device's record starts as 'placed', behind the store's reply, so the final check can pass
  // only if showing the order updated it.
  useDeviceOrders.setState({
    loaded: true,
    orders: [{ id: shipped.order.id, display_id: 5, created_at: null, cart_id: 'cart_t', status: 'placed' }],
  });
  show(shipped.order);
  // Waiting for the button makes sure the order has been loaded and drawn before the device's
  // record is read.
  expect(await screen.findByRole('button', { name: 'Request a return' })).toBeTruthy();
  expect(useDeviceOrders.getState().orders[0].status).toBe('shipped');
});
