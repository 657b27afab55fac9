/*
 * Drives the country picker against a loopback backend, the session store and the test device
 * store, so a check can compare the screen, the requests sent and the values kept. Each test
 * starts in the UAE; holdingBasket sets up the old basket and gulfCart the backend's answers for
 * the new one. Tests about leaving the picker open it by a push over a home stub, because closing
 * it means going back. Tests about drawing alone mount the screen by itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { REGIONS } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, KEYS, useSession } from '@/state/session';

import { deviceStore as store } from '../../../test/deviceStore';
import { makeCart, makeLine } from '../../../test/factories';
import { renderRoutes, stub } from '../../../test/renderRoutes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import CountriesScreen from './CountriesScreen';

/**
 * Written out in full and not looked up by key, so a change to the English message makes the note
 * tests fail.
 */
const NOTE =
  "Your basket comes along: its items move to that country's prices and delivery, and anything not sold there is left out.";
const withLines = () => makeCart({ id: 'cart_1', items: [makeLine()] });
/**
 * One server serves the whole file: tests add answers with `on` and read what the app sent from
 * `requests`.
 */
const server = withLoopback();

/** A UAE basket of two lines, held and remembered. */
function holdingBasket() {
  // The quantities differ, 2 and 1, so a line sent with the wrong quantity shows up in the request
  // bodies.
  const cart = makeCart({
    id: 'cart_1',
    items: [
      makeLine({ id: 'l1', title: 'Gel Polish', variant_id: 'v_gel', quantity: 2 }),
      makeLine({ id: 'l2', title: 'UV Lamp', variant_id: 'v_lamp', quantity: 1 }),
    ],
  });
  // The id goes to the device store as well as the session, so a test can tell whether a move
  // replaced both or left both alone.
  store.data.set(KEYS.cart, cart.id);
  useSession.setState({ cartId: cart.id, cart });
}

/** The Gulf region's new cart, taking each line it is sent unless `refused` names its variant. */
function gulfCart(refused?: string) {
  // Kept in the closure across requests, so each accepted line joins the earlier ones and the
  // answer shows the cart so far.
  const items: ReturnType<typeof makeLine>[] = [];
  server.on('POST', '/carts', { json: { cart: makeCart({ id: 'cart_gcc', items: [] }) } });
  server.on('POST', '/carts/cart_gcc/line-items', (r) => {
    const { variant_id, quantity } = JSON.parse(r.text);
    // Called without an argument, `refused` is undefined and matches no variant id that is sent,
    // so the lines go through.
    if (variant_id === refused)
      return { status: 400, json: { type: 'invalid_data', message: `Items ${variant_id} do not have a price` } };
    // Ids follow the number of lines already taken: the first is g0, the second g1. A refused line
    // has returned above and uses no number.
    items.push(makeLine({ id: `g${items.length}`, variant_id, quantity }));
    return { json: { cart: makeCart({ id: 'cart_gcc', items: [...items] }) } };
  });
}

beforeEach(() => {
  // The language store outlives a test, and the last test here switches it to Arabic.
  useLang.getState().setLang('en');
  // `country` has to follow the spread, or the initial value would overwrite it.
  useSession.setState({ ...INITIAL_SESSION, country: 'ae' });
});

/**
 * The async act lets the promises started by the press run on before the test goes on. Picks that
 * end in a toast or back at home are followed by a findByText where more waiting is needed.
 */
const pick = (name: string) => act(async () => fireEvent.press(screen.getByRole('radio', { name })));

/** The picker opened over the home tab, as the header opens it; gives the path shown after a pick. */
async function openedFromHome() {
  const view = renderRoutes({ index: stub('home'), countries: CountriesScreen }, '/');
  // Pushed and not rendered as the first route, so there is a home page underneath to go back to.
  act(() => router.push('/countries'));
  await screen.findByRole('radio', { name: 'Kuwait' });
  // A function and not a string: the path has to be read after the pick, while here the picker is
  // still open.
  return () => view.getPathname();
}

it('marks the current country', () => {
  renderWithProviders(<CountriesScreen />);
  expect(screen.getByRole('radio', { name: 'United Arab Emirates' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Kuwait' })).not.toBeChecked();
  // One tick in the whole list, so no second row is marked as chosen.
  expect(screen.getAllByText('✓')).toHaveLength(1);
});

it('closes without changing anything when the current country is chosen', async () => {
  const cart = withLines();
  // Only the session gets this cart. holdingBasket would also write its id to the device store,
  // and the size check below could not expect 0.
  useSession.setState({ cartId: cart.id, cart });
  const path = await openedFromHome();
  await pick('United Arab Emirates');
  expect(path()).toBe('/');
  // toBe compares identity, so even an equal copy of the cart would fail.
  expect(useSession.getState().cart).toBe(cart);
  expect(store.data.size).toBe(0);
});

it('carries the basket into a cart of the other region and closes', async () => {
  holdingBasket();
  gulfCart();
  const path = await openedFromHome();
  await pick('Kuwait');
  await screen.findByText('home screen');

  // The order is part of the check: the cart must exist before its id can appear in the line-item
  // paths, and the lines follow in basket order. The bodies are compared as text, so the order of
  // their keys counts too.
  expect(server.requests.map((r) => [r.method, r.path, r.text])).toEqual([
    ['POST', '/carts', JSON.stringify({ region_id: REGIONS.gcc })],
    ['POST', '/carts/cart_gcc/line-items', '{"variant_id":"v_gel","quantity":2}'],
    ['POST', '/carts/cart_gcc/line-items', '{"variant_id":"v_lamp","quantity":1}'],
  ]);
  expect(useSession.getState()).toMatchObject({ country: 'kw', cartId: 'cart_gcc' });
  expect(useSession.getState().cart?.items).toHaveLength(2);
  // The choice has to reach the device store as well as the session, both for the country and for
  // the cart id.
  expect(store.data.get(KEYS.country)).toBe('kw');
  expect(store.data.get(KEYS.cart)).toBe('cart_gcc');
  expect(path()).toBe('/');
});

it('keeps the cart for a country of the same region, asking the backend nothing', async () => {
  // setState merges, so this country stays when holdingBasket adds the cart. Saudi Arabia to
  // Kuwait then is a move that needs no new cart.
  useSession.setState({ country: 'sa' });
  holdingBasket();
  await openedFromHome();
  await pick('Kuwait');
  await screen.findByText('home screen');
  expect(useSession.getState()).toMatchObject({ country: 'kw', cartId: 'cart_1' });
  // With no route set up for this test, the empty list also shows that the basket was neither
  // copied nor fetched again.
  expect(server.requests).toEqual([]);
});

it('names the lines the new region refuses, and moves the rest', async () => {
  holdingBasket();
  // v_gel is accepted and v_lamp gets a 400, so one pick covers a line that moves and a line that
  // is left out.
  gulfCart('v_lamp');
  await openedFromHome();
  await pick('Qatar');
  await screen.findByText('home screen');

  // Searching inside the toast proves that the title is named there and not somewhere else on the
  // page.
  const toast = within(screen.getByTestId('toast'));
  expect(toast.getByText('Not sold for delivery to Qatar, so left out of your basket:')).toBeTruthy();
  expect(toast.getByText('UV Lamp')).toBeTruthy();
  expect(useSession.getState().cart?.items?.map((l) => l.variant_id)).toEqual(['v_gel']);
});

it('stays, with the old country and basket, and says so when the basket cannot move', async () => {
  holdingBasket();
  // Creating the cart is the first request of a move, so a 503 here stops it before any line is
  // sent.
  server.on('POST', '/carts', { status: 503, json: { type: 'unavailable', message: 'down' } });
  const path = await openedFromHome();
  await pick('Kuwait');

  expect(
    await screen.findByText(
      'Your basket could not be moved to Kuwait, so you are still shopping for delivery to United Arab Emirates. Please try again.',
    ),
  ).toBeTruthy();
  expect(path()).toBe('/countries');
  expect(screen.getByRole('radio', { name: 'United Arab Emirates' })).toBeChecked();
  // Country and cart id must stay as a pair; one changed without the other would leave a basket
  // from a different region.
  expect(useSession.getState()).toMatchObject({ country: 'ae', cartId: 'cart_1' });
  expect(store.data.get(KEYS.cart)).toBe('cart_1');
});

it('stays open when the country cannot be stored', async () => {
  // There is no cart in this test, so storing the country is the step that fails, and the session
  // must not run ahead of it.
  store.failWith(new Error('disk full'));
  const path = await openedFromHome();
  await pick('Qatar');
  expect(path()).toBe('/countries');
  expect(useSession.getState().country).toBe('ae');
});

// Null and a cart without lines count alike: the note depends on lines, not on a cart being there.
it.each([
  ['no cart', null, false],
  ['an empty cart', makeCart({ items: [] }), false],
  ['a cart with lines', withLines(), true],
])('with %s shows the note: %p', (_name, cart, shown) => {
  useSession.setState({ cart });
  renderWithProviders(<CountriesScreen />);
  // queryByText gives null for no match, so comparing with null turns presence into a boolean and
  // one line serves the three cases.
  expect(screen.queryByText(NOTE) !== null).toBe(shown);
});

it('names every country and the note in Arabic', () => {
  useLang.getState().setLang('ar');
  useSession.setState({ cart: withLines() });
  renderWithProviders(<CountriesScreen />);
  // Looked up by role and name, so the Arabic text must be the row's accessible name and not just
  // text drawn in it.
  for (const name of ['الإمارات العربية المتحدة', 'السعودية', 'الكويت', 'قطر', 'عُمان', 'البحرين']) {
    expect(screen.getByRole('radio', { name })).toBeTruthy();
  }
  expect(
    screen.getByText('سلتك تنتقل معك: تنتقل منتجاتها إلى أسعار تلك الدولة وشحنها، وما لا يُباع هناك لا يُنقل.'),
  ).toBeTruthy();
  expect(screen.getByRole('header', { name: 'الدولة' })).toBeTruthy();
});
