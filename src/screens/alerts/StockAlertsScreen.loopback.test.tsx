/**
 * The stock alerts page over the real requests: a loopback store answers the watched products, the account's
 * list and the cart, so a row is checked against what was read and what was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Customer, Product } from '@/api/types';
import type { StockAlert } from '@/core/stockAlerts';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';
import { INITIAL_STOCK_ALERTS, useStockAlerts } from '@/state/stockAlerts';

import { makeCart, makeLine, makeProduct, makeVariant } from '../../../test/factories';
import { held, type Recorded, type Reply } from '../../../test/loopback';
import { renderRoutes, stub } from '../../../test/renderRoutes';
import outOfStock from '../../../test/replies/cart_line_add_out_of_stock.json';
import { withLoopback } from '../../../test/withLoopback';
import StockAlertsScreen from './StockAlertsScreen';

/**
 * The tests share this handle: `on` sets the reply for a method and path, and `requests` holds
 * what the app sent.
 */
const server = withLoopback();

const ROUTES = { '(tabs)/account': stub('account'), 'stock-alerts': StockAlertsScreen };
const CUSTOMER: Customer = { id: 'cus_1', email: 'a@b.c' } as Customer;

/**
 * Watches the product's first variant. The fixed `set_at` makes two calls for one product equal,
 * which the "keeps the alert" check depends on.
 */
const alertOn = (product: Product): StockAlert => ({
  product_id: product.id,
  variant_id: product.variants[0].id,
  set_at: '2026-12-01T10:00:00.000Z',
});

/** The store's catalogue: each read of products by id is answered by `reply` for the ids asked. */
function serveProducts(reply: (ids: string[]) => Reply | Promise<Reply>) {
  // The ids arrive as a repeated `id[]` parameter, so `getAll` is needed; `get` would return just
  // the first.
  server.on('GET', '/products', (r: Recorded) => reply(new URLSearchParams(r.query).getAll('id[]')));
}
const listed = (products: Product[], ids: string[]): Reply => {
  // An id the catalogue lacks is left out of a successful reply rather than answered with an
  // error. That is how a product that is no longer sold looks to the page.
  const found = products.filter((p) => ids.includes(p.id));
  return { json: { products: found, count: found.length } };
};

/**
 * Reads the bodies of the add requests alone, so the cart's creation and reads do not affect the
 * count.
 */
const linesSent = () =>
  server.requests
    .filter((r) => r.method === 'POST' && r.path === '/carts/cart_1/line-items')
    .map((r) => JSON.parse(r.text));

// Reads still answering when a test ends settle before it unmounts.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 20))));

beforeEach(() => {
  // Prices are answered for the retail tier with no special prices, so they play no part in these
  // tests.
  server.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: {} } });
  act(() => {
    // The stores live outside the rendered tree and would carry over from one test to the next.
    // English is set because the rows and buttons are found by their English text.
    useLang.getState().setLang('en');
    useSession.setState({ ...INITIAL_SESSION, country: 'ae' });
    useStockAlerts.setState(INITIAL_STOCK_ALERTS);
  });
});

it('adds one unit when "Add to cart" is pressed twice before the add ends, and the alert goes', async () => {
  const gel = makeProduct({ id: 'prod_gel', title: 'Gel', variants: [makeVariant({ id: 'var_gel' })] });
  serveProducts((ids) => listed([gel], ids));
  // The reply is held back until `release`, which keeps the add in flight while the number of
  // requests is checked.
  const line = held({ json: { cart: makeCart({ id: 'cart_1', items: [makeLine({ variant_id: 'var_gel' })] }) } });
  server.on('POST', '/carts', { json: { cart: makeCart({ id: 'cart_1', items: [] }) } });
  server.on('GET', '/carts/cart_1', { json: { cart: makeCart({ id: 'cart_1', items: [] }) } });
  server.on('POST', '/carts/cart_1/line-items', line.handler);
  act(() => useStockAlerts.setState({ items: [alertOn(gel)], owner: null }));

  renderRoutes(ROUTES, '/stock-alerts');
  const add = await screen.findByRole('button', { name: 'Add to cart' });
  // Both taps land before the busy button is drawn.
  act(() => {
    // `fireEvent` wraps each press in its own `act`, but nested acts flush when the outermost one
    // ends. Both presses therefore meet the button as first drawn, and its busy look cannot be
    // what stops the second.
    fireEvent.press(add);
    fireEvent.press(add);
  });
  // This passes as soon as one request has arrived, so it cannot rule out a late second one; the
  // exact comparison after the toast does that.
  await waitFor(() => expect(linesSent()).toHaveLength(1));
  line.release();

  expect(await screen.findByText('Added to your cart')).toBeTruthy();
  expect(linesSent()).toEqual([{ variant_id: 'var_gel', quantity: 1 }]);
  // Waited for, because the alert may leave the store after the toast has appeared.
  await waitFor(() => expect(useStockAlerts.getState().items).toEqual([]));
});

it('says how many are left when the store refuses the add, and keeps the alert', async () => {
  // Two in stock makes the row 'back', so the add button is there to press; the refusal comes from
  // the store's reply to the add, not from the row.
  const gel = makeProduct({
    id: 'prod_gel',
    title: 'Gel',
    variants: [makeVariant({ id: 'var_gel', inventory_quantity: 2 })],
  });
  serveProducts((ids) => listed([gel], ids));
  server.on('POST', '/carts', { json: { cart: makeCart({ id: 'cart_1', items: [] }) } });
  server.on('GET', '/carts/cart_1', { json: { cart: makeCart({ id: 'cart_1', items: [] }) } });
  server.on('POST', '/carts/cart_1/line-items', { status: 400, json: outOfStock });
  act(() => useStockAlerts.setState({ items: [alertOn(gel)], owner: null }));

  renderRoutes(ROUTES, '/stock-alerts');
  fireEvent.press(await screen.findByRole('button', { name: 'Add to cart' }));

  expect(await screen.findByRole('alert')).toHaveTextContent('Only 2 left');
  expect(useStockAlerts.getState().items).toEqual([alertOn(gel)]);
  // A refused add must also end the busy state, or the shopper could not try again.
  expect(screen.getByRole('button', { name: 'Add to cart' })).toBeEnabled();
});

it('shows an alert set on another device as loading while its product is read, never as no longer sold', async () => {
  const gel = makeProduct({ id: 'prod_gel', title: 'Gel', variants: [makeVariant({ id: 'var_gel' })] });
  const polish = makeProduct({
    id: 'prod_polish',
    title: 'Polish',
    variants: [makeVariant({ id: 'var_polish', inventory_quantity: 0 })],
  });
  // Held without a reply of its own: it serves as a gate that `serveProducts` waits on before
  // building the real answer.
  const grown = held();
  serveProducts(async (ids) => {
    // The first read asks for the gel alone and is answered at once. The read for the grown list
    // includes the polish and waits, which opens the gap this test looks into.
    if (ids.includes(polish.id)) await grown.handler();
    return listed([gel, polish], ids);
  });
  // The account's list as the other device left it: one more alert than this device knows.
  const fresh = held({
    json: { customer: { ...CUSTOMER, metadata: { stock_alerts: [alertOn(gel), alertOn(polish)] } } },
  });
  server.on('GET', '/customers/me', fresh.handler);
  act(() => {
    useSession.setState({ token: 'tok_1', customer: CUSTOMER });
    // The owner matches the customer's id, so the list on the device already belongs to the
    // signed-in account.
    useStockAlerts.setState({ items: [alertOn(gel)], owner: 'cus_1' });
  });

  renderRoutes(ROUTES, '/stock-alerts');
  // The gel must be on screen before the account's list is released; otherwise there would be no
  // earlier read to show while the longer list is fetched. The match is inexact because the row
  // puts a tick before the words.
  expect(await screen.findByText('Back in stock', { exact: false })).toBeTruthy();
  fresh.release();
  await waitFor(() => expect(useStockAlerts.getState().items).toHaveLength(2));

  // The read for the grown list is held: the new row is not known yet, and offers nothing to do.
  expect(screen.queryByText('No longer sold')).toBeNull();
  // The name is 'Loading' alone, since a row in that state adds no stock wording to its label.
  expect(screen.getByRole('link', { name: 'Loading' })).toBeTruthy();
  // The one button belongs to the gel's row; the polish gains its own once its read has ended,
  // making two.
  expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(1);

  grown.release();
  expect(await screen.findByText('Still sold out')).toBeTruthy();
  expect(screen.queryByText('No longer sold')).toBeNull();
  expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(2);
});

it('shows an alert whose product the store no longer sells as no longer sold, with only Remove', async () => {
  const gel = makeProduct({ id: 'prod_gel', title: 'Gel', variants: [makeVariant({ id: 'var_gel' })] });
  // The read succeeds with an empty list. Nothing is stale, so the row may conclude that the
  // product is gone.
  serveProducts((ids) => listed([], ids));
  act(() => useStockAlerts.setState({ items: [alertOn(gel)], owner: null }));

  renderRoutes(ROUTES, '/stock-alerts');

  // The words appear twice because, with no product, the title falls back to the same text as the
  // state, and the label joins the two.
  expect(await screen.findByRole('link', { name: 'No longer sold, No longer sold' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
});
