/*
 * Renders the whole home page against mocked requests and checks which sections appear, in what
 * order, and what each asks for. Before each test the mocks return to a working shop, and a test
 * then changes one answer or size to reach its case. Most tests go through renderHome, which waits
 * for the departments, scrolls so the lower sections are drawn, and lets requests and follow-up
 * draws finish. The tests on scrolling and loading render by hand, since they look at the page
 * before that point.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { recentReviews } from '@/api/account';
import { deptSummary, listCategories, listProducts } from '@/api/catalogue';
import type { Category, ProductList, ProductQuery, Review, ReviewList } from '@/api/types';
import { TOP_CATEGORIES, WHATSAPP } from '@/core/config';
import { STALE_TIME } from '@/core/queryClient';
import { ApiError } from '@/core/req';
import { useSession } from '@/core/session';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';

import { makeCategory, makeProduct, makeVariant } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import Home from './Home';

// Navigation is just recorded, so a test can tell push, used for a category page, from navigate,
// used for a tab.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() } }));
// The module's other exports stay real; just the three functions that would send requests are
// replaced.
jest.mock('@/api/catalogue', () => ({
  ...jest.requireActual('@/api/catalogue'),
  listCategories: jest.fn(),
  listProducts: jest.fn(),
  deptSummary: jest.fn(),
}));
jest.mock('@/api/account', () => ({ recentReviews: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn() }));
// The page header draws nothing here, so its own controls cannot turn up in the queries by role.
jest.mock('@/ui/Header', () => ({ Header: () => null }));

const cats = jest.mocked(listCategories);
const products = jest.mocked(listProducts);
const summary = jest.mocked(deptSummary);
const reviews = jest.mocked(recentReviews);

// The six departments as d0..d5 in the shop's order, and one sub-category of the first.
const DEPTS = TOP_CATEGORIES.map((top, i) => makeCategory({ id: `d${i}`, name: top.en, handle: top.handle }));
/**
 * Being a child of d0, it makes that department's subtree two ids long, which is why its tile
 * counts 200 where the others count 100.
 */
const GELS = makeCategory({ id: 'gels', name: 'Gel Polish', handle: 'gel-polish', parent_category_id: 'd0' });
/**
 * Each country has its own amount, so a price on screen shows which country's answer is being
 * drawn.
 */
const PRICE: Record<string, number> = { ae: 45, sa: 52 };

/**
 * Products per department row, keyed by the first category id asked for; a department not listed
 * gets 10.
 */
let rowSizes: Record<string, number>;
let featuredSize: number;

/**
 * Titles come out as "New 0", "New 1" and so on, which the tests match by pattern. The calculated
 * and original amounts are equal and no price list is set, so no product is on offer.
 */
function shelf(prefix: string, n: number, country: string): ProductList {
  const amount = PRICE[country];
  const list = Array.from({ length: n }, (_, i) =>
    makeProduct({
      id: `${prefix}-${i}`,
      title: `${prefix} ${i}`,
      variants: [makeVariant({ calculated_price: { calculated_amount: amount, original_amount: amount, price_list_type: null } })],
    }),
  );
  return { products: list, count: n };
}

/**
 * The sort order alone tells the flash sale's request from a department row's. The sizes are read
 * when the request is made, so a test must set them before rendering.
 */
const answerProducts = async (q: ProductQuery) =>
  q.order === '-created_at'
    ? shelf('New', featuredSize, q.country)
    : shelf(`Row ${q.categoryIds?.[0]}`, rowSizes[q.categoryIds?.[0] ?? ''] ?? 10, q.country);

function review(over: Partial<Review> = {}): Review {
  // The id is built from the overrides, so reviews in one list need different names or ratings to
  // keep their ids apart.
  return { id: `r-${over.name ?? 'x'}-${over.rating}`, name: 'Salma', date: '2026-05-01', rating: 5, text: 'Great', ...over };
}
/**
 * The count is separate from the list's length, because the shop's total can be larger or smaller
 * than the reviews handed over.
 */
const reviewList = (list: Review[], count = list.length, average: number | null = 4.7): ReviewList => ({
  reviews: list,
  count,
  average,
});

const headers = () => screen.queryAllByRole('header').map((h) => h.props.children);
// Tiles are labelled by their department, with the count when known; the first "All categories" is the header's action.
const TILE = new RegExp(`^(${TOP_CATEGORIES.map((c) => c.en).join('|')})(, [\\d,]+ items)?$|^All categories$`);
/**
 * Banners are buttons too, but their labels go on with words where a tile has a number, so the
 * pattern passes them by. Dropping the first match removes the section header's "All categories",
 * leaving the rail's own tile last.
 */
const deptTiles = () => screen.getAllByRole('button').filter((b) => TILE.test(b.props.accessibilityLabel)).slice(1);

function serve(list: Category[] = [...DEPTS, GELS]) {
  cats.mockResolvedValue({ product_categories: list });
}

// Clearing mocks forgets their calls but keeps their implementations, so each default answer is
// set again here. Without that, a failure set up by one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  useLang.getState().setLang('en');
  useSession.setState({ country: 'ae' });
  rowSizes = {};
  featuredSize = 10;
  serve();
  products.mockImplementation(answerProducts);
  summary.mockImplementation(async (_c, ids) => ({ count: ids.length * 100, thumb: null }));
  // A shop count of 0 keeps the reviews section hidden, so the default lists of headers leave it
  // out.
  reviews.mockResolvedValue(reviewList([review()], 0, null));
  jest.mocked(openUrl).mockResolvedValue(true);
});

// The app's cache keeps answers fresh for a minute, so a section mounting later does not ask again.
const client = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: STALE_TIME } } });

// The sections under the flash sale are drawn once the page is scrolled, the support button last.
async function scrollDown(y = 400) {
  // The event is fired on a header inside the page and climbs to the nearest scroll handler, which
  // is the page's own. The name is matched in both languages so the Arabic test can use it too.
  fireEvent.scroll(screen.getByRole('header', { name: /^(Shop by department|تسوقي حسب القسم)$/ }), {
    nativeEvent: { contentOffset: { x: 0, y } },
  });
  // The support button is the last section to be drawn, one a frame, so finding it means the
  // others have had their turn.
  await screen.findByRole('button', { name: /^💬 +(Support|الدعم)$/ });
}

// The rails measure their cards after each answer and draw again: a test waits for every request and for
// those follow-up draws before it looks.
async function settle(cache: QueryClient) {
  await waitFor(() => expect(cache.isFetching()).toBe(0));
  await act(() => new Promise((done) => setTimeout(done, 20)));
}

/**
 * Works in English alone, as it waits for an English header. The returned settle is tied to this
 * render's cache, for tests that cause more requests later.
 */
async function renderHome() {
  const cache = client();
  const out = renderWithProviders(<Home />, { client: cache });
  await screen.findByRole('header', { name: 'Shop by department' });
  await scrollDown();
  await settle(cache);
  return { ...out, settle: () => settle(cache) };
}

it('shows only the loading state, without sections, until the categories arrive', async () => {
  // A promise that never resolves holds the categories in their loading state for the whole test.
  cats.mockReturnValue(new Promise(() => undefined));
  const cache = client();
  renderWithProviders(<Home />, { client: cache });
  expect(screen.getByText('Loading')).toBeTruthy();
  expect(screen.queryByRole('header')).toBeNull();
  // The other requests leave with the categories' rather than after them.
  await waitFor(() => expect(products).toHaveBeenCalledWith({ country: 'ae', limit: 10, order: '-created_at' }));
  expect(reviews).toHaveBeenCalledWith(6);
  // Only the categories are still out.
  await waitFor(() => expect(cache.isFetching()).toBe(1));
});

describe('flash sale', () => {
  // Four products are the fewest that make a sale; with three the section and its cards are both
  // absent.
  it.each([
    [3, false],
    [4, true],
  ])('with %i new products is shown: %s', async (n, shown) => {
    featuredSize = n;
    await renderHome();
    await waitFor(() => expect(screen.getAllByRole('header', { name: 'Manicure & Pedicure' })).toBeTruthy());
    expect(screen.queryByRole('header', { name: 'Flash Sale' }) !== null).toBe(shown);
    expect(screen.queryAllByRole('link', { name: /^New \d$/ })).toHaveLength(shown ? n : 0);
  });

  it('stands the error at the bottom when the newest products fail, and its retry brings the rail back', async () => {
    products.mockImplementation(async (q) => {
      // Just the newest products fail, so the department rows prove that one failed request does
      // not take the page down.
      if (q.order === '-created_at') throw new ApiError(0, 'offline');
      return answerProducts(q);
    });
    const home = await renderHome();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('No connection. Check your network and try again.')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Flash Sale' })).toBeNull();
    // The department rows still show.
    expect(screen.getByRole('header', { name: 'Makeup' })).toBeTruthy();

    // The working answer must be back before the press, since the retry calls the mock again at
    // once.
    products.mockImplementation(answerProducts);
    fireEvent.press(retry);
    expect(await screen.findByRole('header', { name: 'Flash Sale' })).toBeTruthy();
    await home.settle();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the sections under the flash sale', () => {
  // Nothing is laid out under test, so the heights are reported by hand. Home calls the page short
  // when the content is at most one unit taller than the view.
  const measure = (view: number, content: number) => {
    const scroller = screen.getByTestId('home-scroll');
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: view } } });
    fireEvent(scroller, 'contentSizeChange', 390, content);
  };
  // Stands for the lower sections as a whole: its header is the last one among them.
  const lower = () => screen.queryByRole('header', { name: 'Why Ysmera' });

  it('wait for the shopper to scroll on a page taller than the screen', async () => {
    const cache = client();
    renderWithProviders(<Home />, { client: cache });
    await screen.findByRole('header', { name: 'Flash Sale' });
    measure(600, 900);
    await settle(cache);
    // Waits beyond the 300 ms after which Home looks at the sizes again, so that delayed look has
    // also found 900 too tall for a view of 600.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(headers()).toEqual(['Shop by department', 'Flash Sale']);
    expect(screen.queryByRole('button', { name: '💬  Support' })).toBeNull();

    // The distance does not matter: the first scroll event starts the drawing, even at an offset
    // of 1.
    await scrollDown(1);
    expect(headers()).toEqual(['Shop by department', 'Flash Sale', 'Manicure & Pedicure', 'Makeup', 'Cosmetics', 'Perfumes', 'Why Ysmera']);
    expect(screen.getByRole('button', { name: '💬  Support' })).toBeTruthy();
    await settle(cache);
  });

  it('come at once on a page too short to scroll, but only after the flash sale has come or failed', async () => {
    // Holds the resolver of the sale's request, so the test decides when the sale arrives.
    let answer: (list: ProductList) => void = () => undefined;
    products.mockImplementation((q) =>
      q.order === '-created_at' ? new Promise<ProductList>((done) => (answer = done)) : answerProducts(q),
    );
    const cache = client();
    renderWithProviders(<Home />, { client: cache });
    await screen.findByRole('header', { name: 'Shop by department' });
    // At 500 in a view of 600 the page is short, yet nothing may be drawn while the sale is
    // pending.
    measure(600, 500);
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(lower()).toBeNull();

    // Too few for a sale: the page stays short and nothing else would ever draw the rest.
    await act(async () => answer(shelf('New', 3, 'ae')));
    // No new size is reported after the answer, so the sections can come just from the delayed
    // look that restarts when the sale settles.
    expect(await screen.findByRole('header', { name: 'Why Ysmera' })).toBeTruthy();
    await settle(cache);
  });
});

describe('departments', () => {
  it('shows a tile per department with its subtree count and a last tile for all categories', async () => {
    await renderHome();
    await screen.findByRole('button', { name: 'Manicure & Pedicure, 200 items' });
    expect(deptTiles().map((b) => b.props.accessibilityLabel)).toEqual([
      'Manicure & Pedicure, 200 items',
      'Makeup, 100 items',
      'Cosmetics, 100 items',
      'Perfumes, 100 items',
      'Hair & Salon Professional, 100 items',
      'Tools & Equipment, 100 items',
      'All categories',
    ]);
    // The summary is asked for the department together with its sub-category, not for the top id
    // alone.
    expect(summary).toHaveBeenCalledWith('ae', ['d0', 'gels']);

    fireEvent.press(screen.getByRole('button', { name: 'Makeup, 100 items' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/category/[handle]', params: { handle: 'makeup' } });
    // Six departments fill places 0 to 5, so 6 is the tile for all categories.
    fireEvent.press(deptTiles()[6]);
    expect(router.navigate).toHaveBeenCalledWith('/(tabs)/categories');
  });

  it('moves the rows up past a department the server lacks, skips small ones and never rows the fifth and sixth', async () => {
    serve(DEPTS.filter((d) => d.handle !== 'makeup'));
    // Three products are too few for a row, so Cosmetics is asked for but not shown.
    rowSizes = { d2: 3 };
    await renderHome();
    await screen.findByRole('header', { name: 'Manicure & Pedicure' });
    expect(headers()).toEqual(['Shop by department', 'Flash Sale', 'Manicure & Pedicure', 'Perfumes', 'Hair & Salon Professional', 'Why Ysmera']);
    const rowAsks = products.mock.calls.map(([q]) => q).filter((q) => q.categoryIds);
    // Rows go to the first four departments present, so with d1 gone d4 moves up into the last
    // place and d5 is not asked for. A hidden row is not replaced by the next department. Each
    // list holds one id because no sub-category is served here.
    expect(rowAsks.map((q) => q.categoryIds)).toEqual([['d0'], ['d2'], ['d3'], ['d4']]);
    // No banner for the missing department; the four banner departments it has keep theirs.
    expect(screen.queryByRole('button', { name: /^Makeup,/ })).toBeNull();
    // After the comma a tile has its count, as in "Cosmetics, 100 items", while a banner has
    // words, so the pattern finds banners alone.
    expect(screen.getAllByRole('button', { name: /^(Cosmetics|Perfumes|Manicure & Pedicure), [^\d]/ })).toHaveLength(3);

    // The rows' actions in row order: manicure, perfumes, hair.
    fireEvent.press(screen.getAllByRole('button', { name: 'Shop all' })[1]);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/category/[handle]', params: { handle: 'perfumes' } });
  });

  it('without categories shows only the all-categories tile and asks for no summaries or rows', async () => {
    cats.mockRejectedValue(new ApiError(500, 'boom'));
    await renderHome();
    await screen.findByRole('header', { name: 'Flash Sale' });
    expect(deptTiles().map((b) => b.props.accessibilityLabel)).toEqual(['All categories']);
    expect(headers()).toEqual(['Shop by department', 'Flash Sale', 'Why Ysmera']);
    expect(summary).not.toHaveBeenCalled();
    // The single request is the one for the newest products, which needs no category.
    expect(products).toHaveBeenCalledTimes(1);
  });

  it('shows tiles without counts when the summaries fail', async () => {
    summary.mockRejectedValue(new ApiError(0, 'timeout'));
    await renderHome();
    await screen.findByRole('header', { name: 'Makeup' });
    // Without a count the label is the bare name, with no comma and no zero.
    expect(deptTiles()[1].props.accessibilityLabel).toBe('Makeup');
  });

  it('in Arabic labels a tile by the shop’s name_ar but titles its banner and row with the built-in name', async () => {
    // The blanks around the name check that the tile's label is trimmed.
    const makeup = { ...DEPTS[1], metadata: { name_ar: ' ميك أب ' } };
    serve([DEPTS[0], makeup, ...DEPTS.slice(2)]);
    useLang.getState().setLang('ar');
    // Rendered by hand, since renderHome would wait for an English header.
    renderWithProviders(<Home />, { client: client() });
    expect(await screen.findByRole('button', { name: 'ميك أب, 100 منتج' })).toBeTruthy();
    await scrollDown();
    expect(await screen.findByRole('header', { name: 'مكياج' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^مكياج, / })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'ميك أب' })).toBeNull();
  });
});

describe('reviews', () => {
  it.each([
    [2, false],
    [3, true],
  ])('with a shop count of %i is shown: %s', async (count, shown) => {
    // The same two reviews are served in both cases, so the shop's count alone decides whether the
    // section shows.
    reviews.mockResolvedValue(reviewList([review({ name: 'A' }), review({ name: 'B' })], count));
    await renderHome();
    await screen.findByRole('header', { name: 'Makeup' });
    expect(screen.queryByRole('header', { name: 'What customers say' }) !== null).toBe(shown);
    if (shown) expect(screen.getByText('★ 4.7 (3)')).toBeTruthy();
  });

  it('draws rounded stars held to one..five, and the reviewer initial after blanks or "?"', async () => {
    reviews.mockResolvedValue(
      reviewList([
        review({ rating: 0, name: '  nadia' }),
        review({ rating: 5.4, name: '' }),
        review({ rating: 4.5, name: 'Salma' }),
      ]),
    );
    await renderHome();
    await screen.findByRole('header', { name: 'What customers say' });
    // A rating of 0 is raised to one star, 5.4 comes down to five, and 4.5 rounds up to five.
    expect(screen.getAllByLabelText(/^\d\/5$/).map((s) => s.props.children)).toEqual(['★☆☆☆☆', '★★★★★', '★★★★★']);
    expect(screen.getByText('N')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('S')).toBeTruthy();
    expect(screen.getAllByText('✓ Verified purchase')).toHaveLength(3);
  });

  it('leaves the note out when the average is 0', async () => {
    // The count of 3 keeps the section on the page, so the missing note can be put down to the
    // average alone.
    reviews.mockResolvedValue(reviewList([review(), review({ name: 'B' }), review({ name: 'C' })], 3, 0));
    await renderHome();
    await screen.findByRole('header', { name: 'What customers say' });
    expect(screen.queryByText(/^★ /)).toBeNull();
  });
});

it('shows the new country’s prices after a change of country', async () => {
  const home = await renderHome();
  await screen.findByRole('header', { name: 'Flash Sale' });
  expect(screen.getAllByText('AED 45.00').length).toBeGreaterThan(0);

  // The store is changed from outside the page, so act lets the resulting draws finish before the
  // test goes on.
  act(() => useSession.setState({ country: 'sa' }));
  expect((await screen.findAllByText('AED 52.00')).length).toBeGreaterThan(0);
  // Old prices may stay until every answer for the new country is in, so their absence is checked
  // after settling.
  await home.settle();
  expect(screen.queryAllByText('AED 45.00')).toHaveLength(0);
  expect(products).toHaveBeenCalledWith({ country: 'sa', limit: 10, order: '-created_at' });
  expect(summary).toHaveBeenCalledWith('sa', ['d0', 'gels']);
});

it('opens the account tab from the salon banner and the support chat from the support button', async () => {
  await renderHome();
  // This banner belongs to the lower sections, so it exists only because renderHome has scrolled
  // the page.
  fireEvent.press(screen.getByRole('button', { name: 'Salon owner? SALON PRICES' }));
  expect(router.navigate).toHaveBeenCalledWith('/(tabs)/account');
  fireEvent.press(screen.getByRole('button', { name: '💬  Support' }));
  expect(openUrl).toHaveBeenCalledWith(WHATSAPP);
  expect(screen.getByText('🚚 Now delivering to Saudi Arabia & all GCC — door to door, prepaid.')).toBeTruthy();
  expect(screen.getByText('Same-day dispatch')).toBeTruthy();
  expect(screen.getByText('Real people, 7 days a week')).toBeTruthy();
});
