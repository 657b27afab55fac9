/**
 * The product screen over the real requests: a loopback store answers the catalogue in the shapes recorded from
 * the shop's kind of server, and the session's own cart writes to it.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ScrollView } from 'react-native';

import type { Family, Product, ReviewList } from '@/api/types';
import { REGIONS, SITE } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { shareLink } from '@/platform/share';
import { keyValue } from '@/platform/keyValue';
import { INITIAL_SESSION, useSession } from '@/state/session';
import { INITIAL_STOCK_ALERTS, STOCK_ALERTS_DEVICE_KEY, useStockAlerts } from '@/state/stockAlerts';
import { money } from '@/ui/kit';

import { makeCart, makeCategory, makeLine, makeProduct, makeVariant } from '../../../test/factories';
import { held, type Recorded, type Reply } from '../../../test/loopback';
import { answerRegionPrices, REGION_PRICE } from '../../../test/regionPrices';
import type { MemoryKeyValue } from '../../../test/memoryKeyValue';
import { renderRoutes, stub } from '../../../test/renderRoutes';
import outOfStock from '../../../test/replies/cart_line_add_out_of_stock.json';
import { withLoopback } from '../../../test/withLoopback';
import ProductScreen from './ProductScreen';

// The share module is mocked for the whole file, so no real share sheet opens; each sharing test
// sets what shareLink resolves to before it presses the button.
jest.mock('@/platform/share');

/**
 * Answers are keyed by method and path, and tests count on a later registration for the same pair
 * taking over from an earlier one. That is how a test overrides a default set in beforeEach.
 */
const server = withLoopback();

// The first amount on the page is the product's own price: the rails of other products come below it.
const shownPrice = () => screen.queryAllByText(/^AED \d/)[0]?.props.children as string | undefined;

/**
 * The product route is the real screen; the others are stubs that tests recognise by texts such as
 * "checkout screen", so arriving there needs no data of their own.
 */
const ROUTES = {
  '(tabs)/index': stub('home'),
  'product/[handle]': ProductScreen,
  checkout: stub('checkout'),
  search: stub('search'),
};
/**
 * Written by serve and read by show, so serve has to run first. Otherwise show opens the handle
 * left by an earlier test, or "missing".
 */
let handle = 'missing';
let view: ReturnType<typeof renderRoutes>;
const soldOut = () => makeVariant({ inventory_quantity: 0 });
/**
 * The calculated and original amounts are equal and no price list is named, so the variant carries
 * one plain price with no reduction to show beside it.
 */
const priced = (amount: number) =>
  makeVariant({ calculated_price: { calculated_amount: amount, original_amount: amount, price_list_type: null } });

/** What the store's catalogue holds from now on: the product, its shade family and its category's others. */
function serve(product: Product | null, extra: { family?: Family | null; related?: Product[] } = {}) {
  // With no product the handle becomes "missing", for which the answers below return an empty
  // list.
  handle = product?.handle ?? 'missing';
  const members = extra.family?.items.map((i) => i.product) ?? [];
  // One path serves three kinds of read, told apart by the query: by handle, by ids, and the rest,
  // which get the related products. The order matters, since a query with a handle is answered
  // before ids are looked at.
  server.on('GET', '/products', (r: Recorded) => {
    const q = new URLSearchParams(r.query);
    const listed = (products: Product[]) => ({ json: { products, count: products.length } });
    // An unknown handle gets a successful reply with an empty list, not an error status. The
    // screen has to tell "no such product" from a failed read by that alone.
    if (q.has('handle')) return listed(product && q.get('handle') === product.handle ? [product] : []);
    // Members come back in family order whatever the order of the ids asked for, and ids outside
    // the family are silently dropped.
    if (q.has('id[]')) return listed(members.filter((p) => q.getAll('id[]').includes(p.id)));
    return listed(extra.related ?? []);
  });
  // The family reply names its members by product id only; the products themselves come from the
  // id[] branch above. Both are built from the same items, so they can't disagree. Without a
  // family the reply is an empty list rather than an error.
  server.on('GET', '/ysp-variant-family', {
    json: extra.family
      ? {
          theme: extra.family.theme,
          family_title: extra.family.title,
          items: extra.family.items.map((i) => ({ product_id: i.product.id, value: i.value, position: i.position })),
        }
      : { items: [] },
  });
}

const reviews = (summary: ReviewList) => server.on('GET', '/ysp-reviews', { json: summary });

/** The cart the store makes for the first add, taking every line it is sent. */
function answerCart(
  line: () => Reply | Promise<Reply> = () => ({ json: { cart: makeCart({ id: 'cart_1', items: [makeLine()] }) } }),
) {
  // The new cart and any later read of it are empty; a line appears only in the reply to the add
  // itself. Passing line as a function lets a test hold a reply back or answer the first and
  // second add differently.
  server.on('POST', '/carts', { json: { cart: makeCart({ id: 'cart_1', items: [] }) } });
  server.on('GET', '/carts/cart_1', { json: { cart: makeCart({ id: 'cart_1', items: [] }) } });
  server.on('POST', '/carts/cart_1/line-items', line);
}
/**
 * Parses the bodies of the adds in the order the server recorded them. Requests still waiting for
 * a reply count too, which the double press tests rely on.
 */
const linesSent = () =>
  server.requests
    .filter((r) => r.method === 'POST' && r.path === '/carts/cart_1/line-items')
    .map((r) => JSON.parse(r.text));

/** The product opened from the home tab, as a shopper opens it. */
const show = async (text: string | RegExp = /.+/) => {
  // Starting at home and pushing the product leaves a screen underneath, so going back has
  // somewhere to land. Waiting for the header means the product has been read before a test goes
  // on; later reads, such as the shade family, may still be running.
  view = renderRoutes(ROUTES, '/');
  act(() => router.push(`/product/${handle}`));
  await screen.findByRole('header', { name: text });
  return view;
};
/**
 * Counts the stubs rather than testing for one, so that opening the checkout twice shows up as 2.
 */
const checkouts = () => screen.queryAllByText('checkout screen').length;
/**
 * Matches the label both before and after a successful add, so the same helper finds the button in
 * either state.
 */
const addButton = () => screen.getByRole('button', { name: /Add to cart|Added to your cart/ });
const buyButton = () => screen.getByRole('button', { name: '⚡ Buy now' });

// Secondary queries still answering when a test ends settle before it unmounts.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 20))));

// Sets the baseline a test may override: retail tier with no special prices, no collections or
// payment providers, no reviews, English, and the UAE as country. The stores live outside the
// rendered tree, so they must be reset here or one test's language or country would leak into the
// next.
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a value given to shareLink stays until
  // another test sets its own.
  jest.clearAllMocks();
  server.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: {} } });
  server.on('GET', '/collections', { json: { collections: [] } });
  server.on('GET', '/payment-providers', { json: { payment_providers: [] } });
  // A null average means the store has no rating to give, which lets the product's own metadata
  // supply the stars. An average of 0 would hide them instead.
  reviews({ reviews: [], count: 0, average: null });
  act(() => {
    useLang.getState().setLang('en');
    useSession.setState({ ...INITIAL_SESSION, country: 'ae' });
    useStockAlerts.setState(INITIAL_STOCK_ALERTS);
  });
});

it("shows the chosen country's price at once, never the one of the country left", async () => {
  answerRegionPrices(server);
  act(() => useSession.setState({ country: 'ae' }));
  renderRoutes({ 'product/[handle]': ProductScreen }, '/product/rose-gel');
  await waitFor(() => expect(shownPrice()).toBe(money(REGION_PRICE[REGIONS.ae])));

  // Saudi Arabia is priced in the gcc region, so this switch changes the region and not just the
  // country.
  await act(() => useSession.getState().setCountry('sa'));
  // Checked without waiting: a price from the old region still on the page would fail here even if
  // it were replaced a moment later. Showing no price yet is accepted, as shownPrice is then
  // undefined.
  expect(shownPrice()).not.toBe(money(REGION_PRICE[REGIONS.ae]));
  await waitFor(() => expect(shownPrice()).toBe(money(REGION_PRICE[REGIONS.gcc])));

  // Back to the UAE: its price again, and never Saudi Arabia's on the way.
  await act(() => useSession.getState().setCountry('ae'));
  // The same check on the way back, when the UAE price has been read before and the price to be
  // rid of is the gcc one.
  expect(shownPrice()).not.toBe(money(REGION_PRICE[REGIONS.gcc]));
  await waitFor(() => expect(shownPrice()).toBe(money(REGION_PRICE[REGIONS.ae])));
});

it("asks for the product's reviews once: the stars under the title and the reviews block read one reply", async () => {
  // The metadata rating (2, from 1 review) differs from the store's reply (4, from 7), so the
  // label "4/5 (7)" proves which source was used.
  answerRegionPrices(server, { metadata: { rating: 2, rating_count: '1' } });
  server.on('GET', '/ysp-reviews', { json: { reviews: [], count: 7, average: 4 } });
  act(() => useSession.setState({ country: 'ae' }));
  renderRoutes({ 'product/[handle]': ProductScreen }, '/product/rose-gel');

  // The stars show the store's average and count, not the product's own metadata.
  expect(await screen.findByLabelText('4/5 (7)')).toBeTruthy();
  // Lets pending promises run, so that a second reviews request would have a chance to be recorded
  // before the count.
  await act(async () => undefined);
  expect(server.requests.filter((r) => r.path === '/ysp-reviews')).toHaveLength(1);
});

describe('ProductScreen gallery', () => {
  it('has no pages, dots or viewer without any picture', async () => {
    // Both sources of pictures have to be empty: a thumbnail alone still gives a page, as the next
    // test shows.
    serve(makeProduct({ title: 'Bare', images: [], thumbnail: null }));
    await show('Bare');
    // A lone gallery page is labelled with the bare title, so a button of that name would be a
    // picture.
    expect(screen.queryByRole('button', { name: 'Bare' })).toBeNull();
    expect(screen.queryByTestId('gallery-dots')).toBeNull();
  });

  it('shows one page and no dots for a single picture', async () => {
    // With no images the thumbnail stands in as the one picture. Its label is "Single" without
    // "1/1", because the gallery adds numbers only from two pictures up.
    serve(makeProduct({ title: 'Single', images: [], thumbnail: 'https://x/static/one.webp' }));
    await show('Single');
    expect(screen.getAllByRole('button', { name: 'Single' })).toHaveLength(1);
    expect(screen.queryByTestId('gallery-dots')).toBeNull();
  });

  it('opens the viewer on the tapped picture and closes it', async () => {
    serve(
      makeProduct({
        title: 'Trio',
        images: [
          { url: 'https://x/static/a.webp' },
          { url: 'https://x/static/b.webp' },
          { url: 'https://x/static/c.webp' },
        ],
      }),
    );
    await show('Trio');
    expect(screen.getByTestId('gallery-dots')).toBeTruthy();
    // The gallery label counts from one, so the page at index 1 of 3 is "Trio 2/3". The viewer's
    // own counter has spaces, "2 / 3", so the two texts can't be mistaken for each other.
    fireEvent.press(screen.getByRole('button', { name: 'Trio 2/3' }));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '✕' }));
    expect(screen.queryByText('2 / 3')).toBeNull();
  });
});

describe('ProductScreen facts', () => {
  it('offers a stock alert in place of the buy buttons when sold out; a second press takes it off', async () => {
    const variant = soldOut();
    serve(makeProduct({ id: 'prod_gone', title: 'Gone', variants: [variant] }));
    await show('Gone');
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Add to cart/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Buy now/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: "🔔 Notify me when it's back" }));
    await screen.findByText("We'll tell you when Gone is back.");
    // Reads the device store afresh at each call, and a missing key counts as an empty list. This
    // checks what was saved, not just what the screen says.
    const stored = () => JSON.parse((keyValue as MemoryKeyValue).data.get(STOCK_ALERTS_DEVICE_KEY) ?? '[]');
    await waitFor(() => expect(stored()).toMatchObject([{ product_id: 'prod_gone', variant_id: variant.id }]));

    fireEvent.press(screen.getByRole('button', { name: '✓ Alert set · Remove' }));
    await screen.findByText('Stock alert removed.');
    // Taking the alert off must reach the device too; waiting is needed because the message can
    // appear before the write has landed.
    await waitFor(() => expect(stored()).toEqual([]));
    expect(screen.getByRole('button', { name: "🔔 Notify me when it's back" })).toBeTruthy();
  });

  it('keeps the confirmation when the system refuses notices, with the way to allow them under it', async () => {
    // Changes the fake notification system that the app itself imports, so the refusal is met by
    // the app's own permission request.
    (jest.requireMock('expo-notifications') as typeof import('../../../test/fakeNotifications')).fakeSystem.answer =
      'denied';
    serve(makeProduct({ id: 'prod_gone', title: 'Gone', variants: [soldOut()] }));
    await show('Gone');
    fireEvent.press(screen.getByRole('button', { name: "🔔 Notify me when it's back" }));
    // The pattern spans both sentences in one text, and \s accepts a line break as well as a space
    // between them.
    await screen.findByText(/^We'll tell you when Gone is back\.\sYour phone does not let Ysmera send notifications/);
  });

  // Zero and null are different answers: 0 is a rating from the store and wins, showing no stars,
  // while null falls back to the metadata, where 4.5 with 9 ratings reads as "5/5 (9)".
  it.each([
    ['an average of 0 hides the shop rating', { reviews: [], count: 0, average: 0 }, null],
    ['no average shows the shop rating and count', { reviews: [], count: 0, average: null }, '5/5 (9)'],
  ])('%s', async (_case, summary, stars) => {
    reviews(summary);
    serve(makeProduct({ title: 'Rated', metadata: { rating: 4.5, rating_count: '9' } }));
    await show('Rated');
    await act(async () => undefined);
    if (stars) expect(screen.getByLabelText(stars)).toBeTruthy();
    else expect(screen.queryByLabelText(/\/5/)).toBeNull();
  });

  // The two lengths sit on either side of the limit: 260 still shows in full, 261 is the first to
  // get the toggle.
  it.each([
    [260, false],
    [261, true],
  ])('offers read more for a description of %p code units: %p', async (length, toggle) => {
    serve(makeProduct({ title: 'Long', description: 'a'.repeat(length) }));
    await show('Long');
    expect(!!screen.queryByRole('button', { name: 'Read more' })).toBe(toggle);
  });

  it('leaves out related products when the reply holds only this one', async () => {
    const me = makeProduct({ title: 'Alone', categories: [makeCategory({ id: 'pcat_1' })] });
    // The category listing returns the product being viewed, so once the screen leaves it out
    // nothing remains to recommend.
    serve(me, { related: [me] });
    await show('Alone');
    await act(async () => undefined);
    // The name is matched without its brackets, so it is found whether or not they are
    // percent-encoded in the query.
    const asked = server.requests.filter((r) => r.path === '/products' && r.query.includes('category_id'));
    expect(asked).toHaveLength(1);
    const related = new URLSearchParams(asked[0].query);
    expect([related.get('region_id'), related.getAll('category_id[]'), related.get('limit')]).toEqual([
      REGIONS.ae,
      ['pcat_1'],
      '8',
    ]);
    expect(screen.queryByText('Best of Ysmera')).toBeNull();
  });
});

describe('ProductScreen shades', () => {
  // Builds a family from a list of amounts and picks the one being viewed by index. A shade marked
  // not buyable gets the factory's default price, so its entry in amounts has no effect.
  const family = (
    current: number,
    amounts: number[],
    buyable = amounts.map(() => true),
  ): { me: Product; family: Family } => {
    const products = amounts.map((a, i) =>
      makeProduct({
        handle: `shade-${i + 1}`,
        title: `Shade ${i + 1}`,
        variants: [buyable[i] ? priced(a) : soldOut()],
      }),
    );
    // The viewed product is a copy with extra metadata, put back into the list so that the read by
    // handle and the read by id return the same object.
    const me = { ...products[current], metadata: { ysp_mother_sku: 'GP' } };
    products[current] = me;
    return {
      me,
      family: {
        theme: 'Colour',
        title: '',
        items: products.map((product, i) => ({ product, value: `No. ${i + 1}`, position: i })),
      },
    };
  };

  // One different amount is enough to show all three prices, including the two that are equal.
  // Whole amounts have no decimals, while 45.5 is written 45.50.
  it.each([
    ['none when all cost the same', [45, 45, 45], []],
    ['all when one differs', [45, 45.5, 45], ['AED\u00A045', 'AED\u00A045.50', 'AED\u00A045']],
  ])('shows prices under the shades: %s', async (_, amounts, shown) => {
    const f = family(0, amounts);
    serve(f.me, { family: f.family });
    await show('Shade 1');
    expect(await screen.findByText('Colour')).toBeTruthy();
    // Text matching collapses whitespace first, so the plain space in the pattern finds the
    // no-break space in the price. The children are compared raw and still hold the no-break
    // space.
    expect(screen.queryAllByText(/^AED 45(\.50)?$/).map((t) => t.props.children)).toEqual(shown);
  });

  it('counts buyable shades, marks the sold-out ones and replaces the screen on a tap', async () => {
    // Two of three shades can be bought, giving "2 / 3"; the viewed shade is index 1, labelled
    // "No. 2".
    const f = family(1, [45, 45, 45], [true, true, false]);
    serve(f.me, { family: f.family });
    await show('Shade 2');
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    expect(screen.getByText('Shade: No. 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'No. 2' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'No. 3, Sold out' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No. 1' }));
    // Only the path is checked: the store set up here knows shade-2 by handle, so the read for
    // shade-1 finds no product.
    await waitFor(() => expect(view.getPathname()).toBe('/product/shade-1'));
  });

  // An empty theme falls back to the word for shade. Known themes are translated, in lower case
  // too ("colour"), and an unknown one such as "Finish" is shown as the store wrote it.
  it.each([
    ['en', '', 'Shade'],
    ['ar', '', 'الدرجة'],
    ['ar', 'Shade', 'الدرجة'],
    ['ar', 'colour', 'اللون'],
    ['ar', 'Finish', 'Finish'],
    ['en', 'Tone', 'Tone'],
  ])('in %s, heads a family whose theme is %j with %j', async (lang, theme, heading) => {
    act(() => useLang.getState().setLang(lang));
    const f = family(0, [45, 45]);
    serve(f.me, { family: { ...f.family, theme } });
    await show('Shade 1');
    expect(await screen.findByRole('header', { name: heading })).toBeTruthy();
  });

  it.each([
    [4, { x: 213, animated: false }],
    [1, null],
  ])('with the current shade at index %p, 60 ms later the rail scroll is %j', async (index, call) => {
    // The mock sits on the prototype, so it sees calls from any ScrollView on the page, not just
    // the shade rail.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    const f = family(index, [45, 45, 45, 45, 45, 45]);
    serve(f.me, { family: f.family });
    await show(`Shade ${index + 1}`);
    await screen.findByText('Colour');
    // Drops calls made while the screen was mounting, so the checks below see just what happens in
    // the next 80 ms.
    scrollTo.mockClear();
    // Real time, a little longer than the 60 ms delay, so the rail's timer has fired by the time
    // the calls are checked.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    if (call) expect(scrollTo).toHaveBeenCalledWith(call);
    else expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('ProductScreen buying', () => {
  it('keeps the quantity between 1 and 20 and adds that many', async () => {
    const v = makeVariant();
    serve(makeProduct({ title: 'Stepper', variants: [v] }));
    await show('Stepper');
    fireEvent.press(screen.getByRole('button', { name: 'One less: Stepper' }));
    expect(screen.getByLabelText('Quantity 1')).toBeTruthy();
    // From 1, 25 presses would reach 26, so stopping at 20 shows the upper limit holds; the press
    // on "One less" above does the same for the lower one.
    for (let i = 0; i < 25; i++) fireEvent.press(screen.getByRole('button', { name: 'One more: Stepper' }));
    expect(screen.getByLabelText('Quantity 20')).toBeTruthy();

    answerCart();
    fireEvent.press(addButton());
    expect(await screen.findByRole('button', { name: '✓ Added to your cart' })).toBeTruthy();
    // The quantity travels in a single request, not as twenty adds of one.
    expect(linesSent()).toEqual([{ variant_id: v.id, quantity: 20 }]);
  });

  it('buys now by adding first and then opening the checkout', async () => {
    const v = makeVariant();
    serve(makeProduct({ title: 'Buy', variants: [v] }));
    await show('Buy');
    answerCart();
    fireEvent.press(buyButton());
    expect(await screen.findByText('checkout screen')).toBeTruthy();
    expect(linesSent()).toEqual([{ variant_id: v.id, quantity: 1 }]);
    expect(view.getPathname()).toBe('/checkout');
  });

  it('adds once and opens one checkout when buy now is pressed twice before the add ends', async () => {
    const v = makeVariant();
    serve(makeProduct({ title: 'Twice', variants: [v] }));
    await show('Twice');
    // The reply is held until release is called, which keeps the first add running while the other
    // buttons are pressed.
    const line = held({ json: { cart: makeCart({ id: 'cart_1', items: [makeLine()] }) } });
    answerCart(line.handler);
    fireEvent.press(buyButton());
    fireEvent.press(buyButton());
    fireEvent.press(addButton());
    await waitFor(() => expect(linesSent()).toHaveLength(1));
    line.release();
    expect(await screen.findByText('checkout screen')).toBeTruthy();
    // Checked again after the checkout opens, since an add queued behind the first would only have
    // been sent after the release.
    expect(linesSent()).toHaveLength(1);
    expect(checkouts()).toBe(1);
  });

  it('buys now pressed while an add runs: waits for it, adds again and opens one checkout', async () => {
    const v = makeVariant();
    serve(makeProduct({ title: 'Both', variants: [v] }));
    await show('Both');
    const first = held({ json: { cart: makeCart({ id: 'cart_1', items: [makeLine()] }) } });
    let lines = 0;
    // Only the first add is held; the second is answered at once, so the purchase can finish as
    // soon as the first is released.
    answerCart(() =>
      ++lines === 1 ? first.handler() : { json: { cart: makeCart({ id: 'cart_1', items: [makeLine()] }) } },
    );
    fireEvent.press(addButton());
    fireEvent.press(buyButton());
    fireEvent.press(buyButton());
    // While the first add is held, no second line may go out: the purchase waits its turn instead
    // of overlapping.
    await waitFor(() => expect(linesSent()).toHaveLength(1));
    first.release();
    expect(await screen.findByText('checkout screen')).toBeTruthy();
    // One line from the add and one from the purchase. The second press on buy now contributes
    // nothing, or there would be three.
    expect(linesSent()).toHaveLength(2);
    expect(checkouts()).toBe(1);
    expect(view.getPathname()).toBe('/checkout');
  });

  // Each kind of failure has its own wording: a dropped connection, a stock shortage that names
  // the 4 left, and any other refusal, which shows the store's own message. In the last row title
  // and detail run together because the text of the alert is joined without a space.
  it.each<[string, Reply, string]>([
    ['offline', { hangUp: true }, 'No connection. Check your network and try again.'],
    ['short of stock', { status: 400, json: outOfStock }, 'Only 4 left'],
    [
      'refused for a reason of its own',
      { status: 400, json: { type: 'not_allowed', message: 'Cart cart_1 is already completed.' } },
      'Could not add this itemCart cart_1 is already completed.',
    ],
  ])(
    'stays on the product when the add fails (%s), says why, with the button ready again',
    async (_, reply, message) => {
      serve(makeProduct({ title: 'Fail', variants: [makeVariant({ inventory_quantity: 4 })] }));
      await show('Fail');
      answerCart(() => reply);
      fireEvent.press(buyButton());
      await screen.findByRole('alert');
      expect(view.getPathname()).toBe(`/product/${handle}`);
      expect(checkouts()).toBe(0);
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(addButton()).toBeEnabled();
      // The label must be back as well as the button enabled, so neither a busy nor an "added"
      // state is left behind.
      expect(within(addButton()).getByText('Add to cart')).toBeTruthy();
    },
  );

  it('starts a new shade over at quantity 1, not yet added', async () => {
    const first = makeProduct({ title: 'First', handle: 'first' });
    serve(first);
    await show('First');
    fireEvent.press(screen.getByRole('button', { name: 'One more: First' }));
    answerCart();
    fireEvent.press(addButton());
    expect(await screen.findByText('✓ Added to your cart')).toBeTruthy();

    // Another shade's handle on the same screen, as a pick of a shade in the family gives it.
    serve(makeProduct({ title: 'Second', handle: 'second' }));
    // Changes the handle on the mounted screen instead of opening a new one, so quantity and the
    // added mark have to be reset by the change of product, not by a fresh mount.
    act(() => router.setParams({ handle: 'second' }));
    await screen.findByRole('header', { name: 'Second' });
    expect(screen.getByLabelText('Quantity 1')).toBeTruthy();
    expect(screen.getByText('Add to cart')).toBeTruthy();
  });
});

describe('ProductScreen sharing', () => {
  const lamp = () => makeProduct({ handle: 'uv-lamp-48w', title: 'UV Lamp 48W' });

  it.each([
    ['en', 'Share'],
    ['ar', 'مشاركة'],
  ] as const)('in %s, sends the product page on the site with the title shown', async (lang, name) => {
    const title = 'UV Lamp 48W';
    jest.mocked(shareLink).mockResolvedValue('shared');
    act(() => useLang.getState().setLang(lang));
    serve(lamp());
    await show(title);
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(shareLink).toHaveBeenCalledTimes(1));
    // The link is built from the site address and the product's handle, and is the same in both
    // languages.
    expect(shareLink).toHaveBeenCalledWith({ title, url: `${SITE}/product/uv-lamp-48w` });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // A successful share needs no message, but these outcomes do. On failure the link itself is
  // shown in the toast, so it isn't lost.
  it.each([
    ['copied in place of a share sheet', 'copied', 'Link copied', null],
    ['failed', 'failed', 'Could not share this link', `${SITE}/product/uv-lamp-48w`],
  ] as const)('says so when the link was %s', async (_, outcome, text, detail) => {
    jest.mocked(shareLink).mockResolvedValue(outcome);
    serve(lamp());
    await show('UV Lamp 48W');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    const toast = await screen.findByTestId('toast');
    expect(within(toast).getByText(text)).toBeTruthy();
    if (detail) expect(within(toast).getByText(detail)).toBeTruthy();
  });
});

describe('ProductScreen failures', () => {
  it.each([
    ['en', 'This product is not available', 'Search the shop', 'Back to home'],
    ['ar', 'هذا المنتج غير متاح', 'ابحثي في المتجر', 'العودة إلى الرئيسية'],
  ] as const)(
    'in %s, says a handle the store has no product for is not available, not that the connection failed',
    async (lang, title, searchLabel, homeLabel) => {
      act(() => useLang.getState().setLang(lang));
      // The store answers normally with an empty list, which is why the screen must not show an
      // alert or blame the connection.
      serve(null);
      view = renderRoutes(ROUTES, '/');
      act(() => router.push('/product/missing'));
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: searchLabel }));
      expect(await screen.findByText('search screen')).toBeTruthy();
      act(() => router.back());
      fireEvent.press(await screen.findByRole('button', { name: homeLabel }));
      expect(await screen.findByText('home screen')).toBeTruthy();
      expect(view.getPathname()).toBe('/');
    },
  );

  it.each<[string, Reply, string]>([
    ['no connection', { hangUp: true }, 'No connection. Check your network and try again.'],
    [
      'a server failure',
      { status: 503, json: { message: 'busy' } },
      'We could not load this just now. Please try again.',
    ],
  ])('says a failed read (%s) as such, with a retry and a way back', async (_, failure, message) => {
    serve(null);
    // Has to come after serve, which registers its own answer for the same path.
    server.on('GET', '/products', failure);
    view = renderRoutes(ROUTES, '/');
    act(() => router.push('/product/missing'));
    // The wait is far longer than the default of one second, as the message may come only after
    // the read has been given up.
    expect(await screen.findByText(message, {}, { timeout: 8000 })).toBeTruthy();
    const retried = makeProduct({ title: 'Back again', handle: 'missing' });
    // Replaces the failing answer before the retry, under the handle the open screen is already
    // asking for, so the same screen recovers without navigating.
    serve(retried);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: 'Back again' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });
});
