/** The home's notices: which show, and how each goes away. */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { newAlert, INITIAL_STOCK_ALERTS, useStockAlerts } from '@/state/stockAlerts';
import { type Notice, useNotices } from '@/state/notices';

import { makeProduct } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { NoticeBanner } from './NoticeBanner';

// Records where a press would lead without any routes being set up.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const rose = makeProduct({ id: 'prod_rose', handle: 'rose', title: 'Rose Velvet' });
/**
 * The alert is for the product's first variant. The banner compares both product and variant ids,
 * so an alert set for another variant would not keep this notice.
 */
const back = (product = rose): Notice => ({
  id: `stock ${product.id}`,
  kind: 'stock',
  alert: newAlert(product.id, product.variants[0].id),
  product,
});
/**
 * The notice and the order have separate ids: for 7, "order 7" is what gets dismissed and
 * "order_7" goes into the path.
 */
const shipped = (n: number): Notice => ({
  id: `order ${n}`,
  kind: 'order',
  move: { id: `order_${n}`, display_id: n, news: 'shipped', tracking: null },
});
const titles = () => screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel);

// The first case below sets an alert and the second needs none, so the store has to be emptied in
// between. Notices need no reset, as each test sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  useStockAlerts.setState(INITIAL_STOCK_ALERTS);
});

it.each([
  ['a return to stock whose alert is still set', [back()], true, ['Rose Velvet is back in stock']],
  ['a return to stock whose alert has gone', [back()], false, []],
  ['no more than three at once', [shipped(1), shipped(2), shipped(3), shipped(4)], false, [1, 2, 3]],
])('shows %s', (_case, notices, watching, shown) => {
  if (watching) useStockAlerts.setState({ items: [(notices[0] as Extract<Notice, { kind: 'stock' }>).alert] });
  useNotices.setState({ notices });
  renderWithProviders(<NoticeBanner />);
  // A number stands for an order's title. The invisible marks around "#1" isolate it as
  // left-to-right text, and the comparison fails without them.
  expect(titles()).toEqual(shown.map((s) => (typeof s === 'number' ? `Order \u2066#${s}\u2069 has shipped` : s)));
});

// Each press is a function because the button or link exists only after the render.
it.each([
  ['its ×', () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })), null],
  ['"View order"', () => fireEvent.press(screen.getByRole('button', { name: 'View order' })), '/order/order_7'],
  ['its words', () => fireEvent.press(screen.getByRole('link')), '/order/order_7'],
])('puts an order notice away when it is opened or dismissed: %s', (_case, press, opened) => {
  useNotices.setState({ notices: [shipped(7)] });
  renderWithProviders(<NoticeBanner />);
  press();
  expect(useNotices.getState().notices).toEqual([]);
  if (opened) expect(router.push).toHaveBeenCalledWith(opened);
  else expect(router.push).not.toHaveBeenCalled();
});
