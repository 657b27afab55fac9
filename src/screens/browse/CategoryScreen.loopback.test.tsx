/**
 * A category's listing over the real requests: a loopback store answers the category tree, the listing pages
 * and the facets, and each request is read off the wire.
 */
import './testing/gridFrame';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Category, Facets, Product } from '@/api/types';
import { REGIONS } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { money } from '@/ui/kit';

import { makeCategory, makeProduct, makeVariant } from '../../../test/factories';
import type { Recorded, Reply } from '../../../test/loopback';
import { answerRegionPrices, REGION_PRICE } from '../../../test/regionPrices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import CategoryScreen from './CategoryScreen';

/**
 * The name must start with "mock": Jest lifts the factory below above the imports and lets it
 * refer only to outside variables named so. Tests change this object in place before rendering,
 * since the hook hands out the same object each time.
 */
const mockParams: { handle: string; sort?: string } = { handle: 'manicure-pedicure' };
// Navigation is replaced by spies, so a press records its target and the screen under test stays
// mounted.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: () => mockParams,
  usePathname: () => '/category/x',
  useRootNavigationState: () => undefined,
}));

const server = withLoopback();

const dept = makeCategory({ id: 'dept', name: 'Manicure & Pedicure', handle: 'manicure-pedicure' });
const gels = makeCategory({ id: 'gels', name: 'Gel Polish', handle: 'gel-polish', parent_category_id: 'dept' });
const files = makeCategory({ id: 'files', name: 'Files', handle: 'files', parent_category_id: 'dept' });
/**
 * Sits two levels under the department, which shows whether a listing asks for the whole tree or
 * only for direct subs.
 */
const builder = makeCategory({ id: 'builder', name: 'Builder', handle: 'builder', parent_category_id: 'gels' });
/**
 * Its parent id belongs to no category in the tree, so no heading department can be found for it.
 */
const orphan = makeCategory({ id: 'orphan', name: 'Lost', handle: 'lost', parent_category_id: 'gone' });
const TREE = [dept, gels, files, builder, orphan];

/** One listing request as the store got it. */
type Asked = { region: string | null; categoryIds: string[]; limit: number; offset: number; order?: string };

const noFacets = (): Facets => ({ category: null, breadcrumb: [], total: null, children: [], finishes: [] });
/**
 * The count is the length of the list unless a test gives a larger one, such as 312 for a listing
 * with more pages to come.
 */
const page = (list: Product[], count = list.length): Reply => ({ json: { products: list, count } });
const titled = (...titles: string[]) => titles.map((title) => makeProduct({ title }));
/**
 * Every product these tests render and compare by name has a title starting with "Card ", which
 * keeps other text out. The query form gives an empty array when no card is shown.
 */
const cardTitles = () => screen.queryAllByText(/^Card /).map((n) => n.props.children);
const chip = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * False covers both a button that is not selected and one that is not there.
 */
const selected = (name: string | RegExp) => screen.queryByRole('button', { name, selected: true }) !== null;

/**
 * Turns the raw query into plain values for comparing. A missing limit or offset reads as 0, since
 * Number(null) is 0, while a missing order leaves the field out and so reads as undefined.
 */
function askedOf(r: Recorded): Asked {
  const q = new URLSearchParams(r.query);
  const order = q.get('order');
  return {
    region: q.get('region_id'),
    categoryIds: q.getAll('category_id[]'),
    limit: Number(q.get('limit')),
    offset: Number(q.get('offset')),
    ...(order === null ? {} : { order }),
  };
}
/**
 * Computed anew on each call, so a test can call it inside waitFor and see requests that came in
 * meanwhile.
 */
const listings = () => server.requests.filter((r) => r.method === 'GET' && r.path === '/products').map(askedOf);
/**
 * Before the first request there is nothing to return despite the cast, so tests wait for a
 * listing before reading a field of it.
 */
const lastQuery = () => listings().at(-1) as Asked;
const treeReads = () => server.requests.filter((r) => r.path === '/product-categories').length;

/** The store's listing pages from now on. */
function products(answer: (q: Asked) => Reply | Promise<Reply>) {
  // The answer may be a promise, which lets a test hold one page back while another arrives.
  server.on('GET', '/products', (r) => answer(askedOf(r)));
}
const categories = (list: Category[]) =>
  server.on('GET', '/product-categories', { json: { product_categories: list } });
const facets = (f: Facets) => server.on('GET', '/ysp-facets', { json: f });
/** The first answer of a route is this failure; the ones after it, `then`. */
function failsFirst(path: string, failure: Reply, then: Reply) {
  // The counter lives in the closure, so each call of failsFirst starts afresh. Request one gets
  // the failure; request two and later get the other reply.
  let asked = 0;
  server.on('GET', path, () => (++asked === 1 ? failure : then));
}

beforeEach(() => {
  // Forgets the recorded calls, without which the checks that router.back was not called would see
  // those of earlier tests. The implementations given in the factory stay.
  jest.clearAllMocks();
  mockParams.handle = 'manicure-pedicure';
  // The sort is removed rather than emptied, so the screen opens as it does from a route without
  // that parameter.
  delete mockParams.sort;
  useSession.setState({ country: 'ae' });
  useLang.getState().setLang('en');
  // The default replies come before any render and describe a working shop with two products.
  // Tests register their own over them when they need something else.
  server.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: {} } });
  server.on('GET', '/collections', { json: { collections: [] } });
  categories(TREE);
  facets(noFacets());
  products(() => page(titled('Card A', 'Card B')));
});

/**
 * Prices of both regions used below start with AED, so only the amount tells them apart.
 */
const prices = () => screen.queryAllByText(/^AED \d/).map((t) => t.props.children as string);

it("lists the chosen country's prices at once, never those of the country left", async () => {
  categories([dept]);
  answerRegionPrices(server);
  act(() => useSession.setState({ country: 'ae' }));
  renderWithProviders(<CategoryScreen />);
  await waitFor(() => expect(prices()).toEqual([money(REGION_PRICE[REGIONS.ae])]));

  // The country changes while the listing is on show. The old price has to be gone as soon as act
  // returns, before the new region's answer is waited for; a list kept on show during the reload
  // would fail the next line.
  await act(() => useSession.getState().setCountry('sa'));
  expect(prices()).not.toContain(money(REGION_PRICE[REGIONS.ae]));
  await waitFor(() => expect(prices()).toEqual([money(REGION_PRICE[REGIONS.gcc])]));
});

describe('a listing that cannot open', () => {
  // The last entry of each row is a function, so its expectation runs after the press and not
  // while the table is built.
  it.each([
    ['with a screen behind it, goes back', true, 'Go back', () => expect(router.back).toHaveBeenCalled()],
    [
      'opened from a link, goes home',
      false,
      'Back to home',
      () => expect(router.replace).toHaveBeenCalledWith('/(tabs)'),
    ],
  ])('for a handle no category has, says "Nothing here yet" and %s', async (_, behind, label, went) => {
    mockParams.handle = 'nowhere';
    // This value decides which way out the screen offers: back when there is a screen behind, home
    // when there is none.
    jest.mocked(router.canGoBack).mockReturnValue(behind);
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    went();
    // The tree was read once and no listing was asked for: an unknown handle ends at the tree,
    // with no ids to list.
    expect(treeReads()).toBe(1);
    expect(listings()).toEqual([]);
  });

  // A cut connection and a server error have different wordings here, so each case checks its own
  // message.
  it.each<[string, Reply, string]>([
    ['offline', { hangUp: true }, 'No connection. Check your network and try again.'],
    ['a 500', { status: 500, json: { message: 'down' } }, 'We could not load this just now. Please try again.'],
  ])('when the categories fail (%s), says so and reads them again on a retry', async (_, failure, message) => {
    failsFirst('/product-categories', failure, { json: { product_categories: TREE } });
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText(message)).toBeTruthy();
    // A tree that failed to load must not pass for a handle that no category has.
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Card A')).toBeTruthy();
    // One read failed and one came from the retry, so the screen did not ask again by itself.
    expect(treeReads()).toBe(2);
    expect(router.back).not.toHaveBeenCalled();
  });
});

describe('where the listing sits in the tree', () => {
  it('opens a sub-category under its parent, lists its own tree, and "All" widens it keeping sort and filters', async () => {
    mockParams.handle = 'gel-polish';
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText('Manicure & Pedicure')).toBeTruthy();
    expect(selected('Gel Polish')).toBe(true);
    expect(selected('All')).toBe(false);
    expect(listings()).toHaveLength(1);
    // Gel Polish is listed with builder below it, but without its parent or its sibling files.
    expect(lastQuery().categoryIds).toEqual(['gels', 'builder']);

    fireEvent.press(screen.getByRole('button', { name: 'Newest' }));
    // The new order must have reached the server before the filter is pressed, so that the sort is
    // known to be in force when "All" widens the listing.
    await waitFor(() => expect(lastQuery().order).toBe('-created_at'));
    // Waits for the chip to be there, as the page for the new order may still be on its way.
    fireEvent.press(await screen.findByRole('button', { name: 'In stock  2' }));
    fireEvent.press(chip('All'));

    // The ids are now those of the whole department. The orphan stays out, since its parent is not
    // in this tree.
    await waitFor(() => expect(lastQuery().categoryIds).toEqual(['dept', 'gels', 'files', 'builder']));
    expect(lastQuery().order).toBe('-created_at');
    // Both products are in stock, so the filter hides none and the line gives a plain 2, still
    // marked as filtered.
    expect(await screen.findByText('2 products · filtered')).toBeTruthy();
    expect(selected('All')).toBe(true);
    expect(selected('In stock  2')).toBe(true);
    expect(selected('Newest')).toBe(true);
  });

  // The category itself is found, so its products are listed; it is only the heading and the chips
  // that need a department.
  it('lists an orphan by its own tree, with an empty title and no chip row', async () => {
    mockParams.handle = 'lost';
    renderWithProviders(<CategoryScreen />);
    await screen.findByText('Card A');
    expect(lastQuery().categoryIds).toEqual(['orphan']);
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.getByRole('header', { name: '' })).toBeTruthy();
  });

  it('asks for the first 40 of the whole tree and shows the server total in the banner', async () => {
    // Any page after the first is empty, so a further request adds no cards and the line stays at
    // 2 of 312.
    products((q) => page(q.offset ? [] : titled('Card A', 'Card B'), 312));
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText('312 PRODUCTS')).toBeTruthy();
    expect(screen.getByText('2 of 312 products')).toBeTruthy();
    // Looks at the first request rather than the last, because the total of 312 leaves room for
    // more pages to be asked for.
    expect(listings()[0]).toEqual({
      region: REGIONS.ae,
      categoryIds: ['dept', 'gels', 'files', 'builder'],
      limit: 40,
      offset: 0,
    });
  });
});

describe('quick filters', () => {
  // One day in milliseconds: 24 × 60 × 60 × 1000.
  const day = 86_400_000;
  const soldOut = [makeVariant({ inventory_quantity: 0 })];
  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
  // Built when called, so the ages count from the time of the test. Fresh and Old are in stock,
  // Fresh and Fresh Gone are new, which makes both chips read 2 while only Fresh meets both.
  const mixed = () => [
    makeProduct({ title: 'Card Fresh', created_at: ago(day) }),
    makeProduct({ title: 'Card Fresh Gone', created_at: ago(day), variants: soldOut }),
    makeProduct({ title: 'Card Old', created_at: ago(60 * day) }),
  ];

  it('keeps chip counts while toggling, ANDs the active ones and "Clear" restores the page', async () => {
    products(() => page(mixed()));
    renderWithProviders(<CategoryScreen />);
    await screen.findByText('3 products');
    expect(screen.queryByRole('button', { name: /Shade range/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    fireEvent.press(chip('In stock  2'));
    fireEvent.press(chip('New  2'));
    expect(cardTitles()).toEqual(['Card Fresh']);
    expect(screen.getByText('1 of 3 products · filtered')).toBeTruthy();
    // One card is left, yet the chip still reads 2: counts are taken from the loaded page and not
    // from what the filters let through.
    expect(chip('In stock  2')).toBeTruthy();

    fireEvent.press(chip('Clear'));
    expect(cardTitles()).toEqual(['Card Fresh', 'Card Fresh Gone', 'Card Old']);
    expect(screen.getByText('3 products')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(selected('New  2')).toBe(false);
    // Toggling and clearing work on the loaded page alone, so the server was asked just once.
    expect(listings()).toHaveLength(1);
  });

  it('says "Nothing here yet" for an empty page, with no chip row', async () => {
    products(() => page([]));
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /In stock/ })).toBeNull();
  });
});

describe('sorting', () => {
  it('sends "title" for A–Z, shows the server order, and going back to Popular sends no order', async () => {
    // The two orders hold the same cards in reverse, so the cards on show tell which page is
    // drawn. Popular comes as Z before A, which would be lost if the screen sorted by itself.
    products((q) => page(q.order === 'title' ? titled('Card A', 'Card Z') : titled('Card Z', 'Card A')));
    renderWithProviders(<CategoryScreen />);
    await waitFor(() => expect(cardTitles()).toEqual(['Card Z', 'Card A']));
    expect(lastQuery().order).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'A–Z' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Card A', 'Card Z']));
    expect(lastQuery().order).toBe('title');

    fireEvent.press(screen.getByRole('button', { name: 'Popular' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Card Z', 'Card A']));
    // Three views but two requests: going back to Popular draws the page already in the cache.
    expect(listings().map((q) => q.order)).toEqual([undefined, 'title']);
  });

  it.each([
    ['new', '-created_at', 'Newest'],
    ['name', 'title', 'A–Z'],
  ])('opens on sort=%s with the order %s', async (sort, order, label) => {
    mockParams.sort = sort;
    renderWithProviders(<CategoryScreen />);
    await screen.findByText('Card A');
    // A single request with the right order shows that the route's sort is used from the start,
    // with no Popular page fetched first.
    expect(listings().map((q) => q.order)).toEqual([order]);
    expect(selected(label)).toBe(true);
  });

  it('never lets a late page for an earlier sort replace the current one', async () => {
    // The promise hands its resolver out, so the test decides when the Popular page is answered.
    // The executor runs at once, which is why the variable is set before it is used despite the
    // "!".
    let lateOne!: () => void;
    const late = new Promise<void>((resolve) => (lateOne = resolve));
    products(async (q) => {
      if (q.order === 'title') return page(titled('Card By Name'));
      await late;
      return page(titled('Card Popular'));
    });
    renderWithProviders(<CategoryScreen />);
    // The Popular request must be under way before the sort changes, or there would be no late
    // answer to test.
    await waitFor(() => expect(listings()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'A–Z' }));
    await screen.findByText('Card By Name');
    expect(listings()).toHaveLength(2);
    lateOne();
    // Gives the released reply 50 ms of real time to travel and be handled. Checking right after
    // the release would pass even if the late page went on to replace the cards.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(cardTitles()).toEqual(['Card By Name']);
  });
});

describe('facets and failures', () => {
  it('shows the breadcrumb, type tiles and finish chips; a finish opens the search with its label', async () => {
    facets({
      ...noFacets(),
      breadcrumb: [{ name: 'Manicure & Pedicure' }, { name: 'Gel Polish' }],
      children: [{ id: 'gels', handle: 'gel-polish', name: 'Gel Polish', metadata: null, thumbnail: null, count: 7 }],
      finishes: [{ key: 'glossy', label: 'Glossy', count: 12 }],
    });
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText('Manicure & Pedicure  ›  Gel Polish')).toBeTruthy();
    // One request, by the id of the category and not by its handle, even though the route carries
    // the handle.
    expect(server.requests.filter((r) => r.path === '/ysp-facets').map((r) => r.query)).toEqual(['category_id=dept']);
    fireEvent.press(screen.getByRole('button', { name: 'Gel Polish, 7' }));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/category/[handle]', params: { handle: 'gel-polish' } });
    fireEvent.press(screen.getByRole('button', { name: 'Glossy  12' }));
    // The search gets the label "Glossy", not the key "glossy" and not the count shown on the
    // chip.
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/search', params: { q: 'Glossy' } });
  });

  it("in Arabic names the breadcrumb and the finishes it knows from the tables; an unknown finish shows as it comes, searched by the shop's label", async () => {
    useLang.getState().setLang('ar');
    // The Arabic names come with the tree, while the breadcrumb below carries only English ones.
    // They are matched by id.
    categories([
      { ...dept, metadata: { name_ar: 'مانيكير وباديكير' } },
      { ...gels, metadata: { name_ar: 'طلاء جل' } },
      files,
    ]);
    // The third crumb has no id, so nothing can be looked up and its name shows as sent. The
    // finishes take three ways: glossy has no Arabic in the reply and is named by the app, velvet
    // brings its own, and jelly has neither and keeps its label.
    facets({
      ...noFacets(),
      breadcrumb: [
        { id: 'dept', name: 'Manicure & Pedicure' },
        { id: 'gels', name: 'Gel Polish' },
        { name: 'Not in the tree' },
      ],
      finishes: [
        { key: 'glossy', label: 'Glossy', count: 12 },
        { key: 'velvet', label: 'Velvet', label_ar: 'مخملي', count: 3 },
        { key: 'jelly', label: 'Jelly', count: 2 },
      ],
    });
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText('مانيكير وباديكير  ›  طلاء جل  ›  Not in the tree')).toBeTruthy();
    for (const name of ['لامع  12', 'مخملي  3', 'Jelly  2']) expect(chip(name)).toBeTruthy();
    fireEvent.press(chip('مخملي  3'));
    // The chip was pressed by its Arabic name, but the search still goes out with the label
    // "Velvet".
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/search', params: { q: 'Velvet' } });
  });

  it('keeps the banner when the products fail, with a retry that fetches again', async () => {
    // A 503 for the listing is shown with the offline wording, unlike the 500 for the categories
    // above.
    failsFirst('/products', { status: 503, json: { message: 'busy' } }, page(titled('Card A', 'Card B')));
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
    // The heading comes from the tree, which did load, so a failed listing does not take it away.
    expect(screen.getByText('Manicure & Pedicure')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Card A')).toBeTruthy();
    // The failed request and the one from the retry; the screen made no further try of its own.
    expect(listings()).toHaveLength(2);
  });

  it('rings the heading department in the switcher, whose items replace the listing', async () => {
    renderWithProviders(<CategoryScreen />);
    await screen.findByText('Card A');
    // The switcher uses the short name "Manicure", which sets it apart from the full category name
    // in the heading.
    const switcher = screen.getByRole('button', { name: 'Manicure' });
    expect(switcher).toBeSelected();
    expect(selected('Hair')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hair' }));
    // Replace swaps the current listing, so moving between departments does not pile up screens to
    // go back through. Hair is not in the tree served here, so the switcher does not take its
    // items from that reply.
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/category/[handle]', params: { handle: 'hair-salon' } });
  });
});
