/*
 * Mounts the home tab among stub routes, with its requests answered by a loopback server, and
 * checks the headers, tiles, rows, requests and navigation that result. Before each test the
 * language, country, list sizes and server answers go back to defaults; a test that needs other
 * data changes them before it renders, because the product handler reads the sizes when a request
 * comes in. The usual path then opens the home, scrolls it so the lower sections are drawn, and
 * waits for the requests and follow-up draws to end. Checks read the drawn screen and the server's
 * record of requests, which are sorted into summaries and listings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Category, ProductList, Review, ReviewList } from '@/api/types';
import { REGIONS, TOP_CATEGORIES, WHATSAPP } from '@/core/config';
import { qc } from '@/core/queryClient';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { useSession } from '@/state/session';

import { makeCategory, makeProduct, makeVariant } from '../../../test/factories';
import type { Recorded, Reply } from '../../../test/loopback';
import { renderRoutes, stub } from '../../../test/renderRoutes';
import { withLoopback } from '../../../test/withLoopback';
import Home from './HomeScreen';

// A mock lets the support test read the address that was asked for without leaving the app. It
// gives back undefined until the setup before each test makes it resolve to true.
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn() }));
// With the header drawing nothing, every header role found belongs to the home's own sections; the
// loading test and the exact header lists rely on that.
jest.mock('@/ui/Header', () => ({ Header: () => null }));

/**
 * Shared by all tests here. A test that registers a path again counts on its handler taking the
 * place of the default one, even in the middle of a test, as the retry test does.
 */
const server = withLoopback();

// The six departments as d0..d5 in the shop's order, and one sub-category of the first.
const DEPTS = TOP_CATEGORIES.map((top, i) => makeCategory({ id: `d${i}`, name: top.en, handle: top.handle }));
/**
 * Being a child of d0, it makes the first department's tree two ids long, so that tile counts 200
 * while the others count 100.
 */
const GELS = makeCategory({ id: 'gels', name: 'Gel Polish', handle: 'gel-polish', parent_category_id: 'd0' });
/**
 * A different amount per region lets a price on screen tell which region's answer was drawn.
 */
const PRICE: Record<string, number> = { [REGIONS.ae]: 45, [REGIONS.gcc]: 52 };

/**
 * Products in a department's row, by department id; an id left out gets 10.
 */
let rowSizes: Record<string, number>;
let featuredSize: number;

/**
 * Numbers the titles from zero, so a shelf "New" of 3 holds "New 0" to "New 2". The calculated and
 * original amounts are equal, so no product has a reduced price.
 */
function shelf(prefix: string, n: number, region: string): ProductList {
  const amount = PRICE[region];
  const list = Array.from({ length: n }, (_, i) =>
    makeProduct({
      id: `${prefix}-${i}`,
      title: `${prefix} ${i}`,
      variants: [
        makeVariant({
          calculated_price: { calculated_amount: amount, original_amount: amount, price_list_type: null },
        }),
      ],
    }),
  );
  return { products: list, count: n };
}

/** What a products request asked for, in the terms of the store API. */
function asked(r: Recorded) {
  // A parameter that was not sent reads as null, and a missing category list as an empty array,
  // which is why the newest products show trees [] and a summary shows order null.
  const q = new URLSearchParams(r.query);
  return { region: q.get('region_id'), limit: q.get('limit'), order: q.get('order'), trees: q.getAll('category_id[]') };
}
// The department summaries ask for ids and pictures only.
const isSummary = (r: Recorded) => new URLSearchParams(r.query).get('fields') === 'id,thumbnail';
const productAsks = () => server.requests.filter((r) => r.path === '/products');
/**
 * What is left after the summaries: the newest products and the department rows, in the order the
 * server recorded them.
 */
const listings = () =>
  productAsks()
    .filter((r) => !isSummary(r))
    .map(asked);
const summaries = () => productAsks().filter(isSummary).map(asked);
/**
 * The sort order alone tells the newest products from a department's row, so a row must not ask
 * for this order.
 */
const featured = (r: Recorded) => asked(r).order === '-created_at';

/** The newest products, a department's row, or a summary counting 100 products per category of its tree. */
function answerProducts(r: Recorded): Reply {
  const { region, trees } = asked(r);
  // The count follows the number of ids asked for: d0 with gels gives 2 × 100 = 200, and makeup
  // alone gives 100.
  if (isSummary(r)) return { json: { products: [], count: trees.length * 100 } };
  // A row is named and sized by the first id it asks for: with rowSizes { d2: 3 }, a request for
  // d2 gets "Row d2 0" to "Row d2 2".
  const list = featured(r)
    ? shelf('New', featuredSize, region ?? '')
    : shelf(`Row ${trees[0]}`, rowSizes[trees[0] ?? ''] ?? 10, region ?? '');
  return { json: list };
}

/**
 * The id is built from the overrides and not from the defaults, so two plain review() calls share
 * one id. Reviews in the same list therefore need different names or ratings.
 */
function review(over: Partial<Review> = {}): Review {
  return {
    id: `r-${over.name ?? 'x'}-${over.rating}`,
    name: 'Salma',
    date: '2026-05-01',
    rating: 5,
    text: 'Great',
    ...over,
  };
}
/**
 * The count stands for the whole shop and may differ from the length of the list. Passing null
 * keeps the average null, since the default of 4.7 only replaces undefined.
 */
const reviewList = (list: Review[], count = list.length, average: number | null = 4.7): ReviewList => ({
  reviews: list,
  count,
  average,
});

/**
 * Reads the titles in page order, so comparing the whole list also catches a section that is extra
 * or out of place.
 */
const headers = () => screen.queryAllByRole('header').map((h) => h.props.children);
// Tiles are labelled by their department, with the count when known; the first "All categories" is the header's action.
const TILE = new RegExp(`^(${TOP_CATEGORIES.map((c) => c.en).join('|')})(, [\\d,]+ items)?$|^All categories$`);
/**
 * The pattern is anchored at both ends, so a banner such as "Makeup, " followed by words is not
 * taken for a tile. With six departments, the tile for all categories ends up at index 6.
 */
const deptTiles = () =>
  screen
    .getAllByRole('button')
    .filter((b) => TILE.test(b.props.accessibilityLabel))
    .slice(1);

function serve(list: Category[] = [...DEPTS, GELS]) {
  server.on('GET', '/product-categories', {
    json: { product_categories: list, count: list.length, offset: 0, limit: 200 },
  });
}
const answerReviews = (list: ReviewList) => server.on('GET', '/ysp-reviews', { json: list });

/** The home tab, with the routes its tiles, rows and banners open; gives where the last press led. */
function openHome() {
  // Each place a press can lead to needs a stub here, because landed recognises the arrival by the
  // stub's text.
  const view = renderRoutes(
    {
      '(tabs)/index': Home,
      '(tabs)/categories': stub('categories'),
      '(tabs)/account': stub('account'),
      'category/[handle]': stub('listing'),
    },
    '/',
  );
  const landed = async (screenName: string) => {
    expect(await screen.findByText(`${screenName} screen`)).toBeTruthy();
    // Read before going back, since going back changes the path. The return to the home lets a
    // test press something else afterwards.
    const path = view.getPathname();
    act(() => router.back());
    return path;
  };
  return { ...view, landed };
}

beforeEach(() => {
  jest.clearAllMocks();
  act(() => {
    // These stores outlive a test, so without the reset the Arabic and Saudi tests would change
    // the ones that follow.
    useLang.getState().setLang('en');
    useSession.setState({ country: 'ae' });
  });
  rowSizes = {};
  featuredSize = 10;
  serve();
  server.on('GET', '/products', answerProducts);
  // A shop count of 0 keeps the reviews section away, which is why the header lists below do not
  // name it.
  answerReviews(reviewList([review()], 0, null));
  jest.mocked(openUrl).mockResolvedValue(true);
});

// The sections under the flash sale are drawn once the page is scrolled, the support button last.
async function scrollDown(y = 400) {
  // The event climbs from the header to the scroll view that holds it. The name is matched in both
  // languages so that the Arabic test can scroll too.
  fireEvent.scroll(screen.getByRole('header', { name: /^(Shop by department|تسوقي حسب القسم)$/ }), {
    nativeEvent: { contentOffset: { x: 0, y } },
  });
  // The sections come one a frame and this button is the last of them, so once it is found the
  // others have had their turn.
  await screen.findByRole('button', { name: /^💬 +(Support|الدعم)$/ });
}

// The rails measure their cards after each answer and draw again: a test waits for every request and for
// those follow-up draws before it looks.
async function settle() {
  // Reads the app's shared query client, so a request that never ends would make this wait fail.
  // Such a test has to do without settle.
  await waitFor(() => expect(qc.isFetching()).toBe(0));
  await act(() => new Promise((done) => setTimeout(done, 20)));
}

async function renderHome() {
  const out = openHome();
  // The section header is drawn only once the categories have arrived or failed, and scrollDown
  // needs it as its target.
  await screen.findByRole('header', { name: 'Shop by department' });
  await scrollDown();
  await settle();
  return { ...out, settle };
}

it('shows only the loading state, without sections, until the categories arrive', async () => {
  // A promise that never settles holds the categories back for the whole test, so openHome is used
  // here: renderHome would wait for a header that cannot come.
  server.on('GET', '/product-categories', () => new Promise<Reply>(() => undefined));
  openHome();
  // The sections wait, drawn as grey blocks of their shape.
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.queryByRole('header')).toBeNull();
  // The other requests leave with the categories' rather than after them.
  await waitFor(() =>
    expect(listings()).toContainEqual({ region: REGIONS.ae, limit: '10', order: '-created_at', trees: [] }),
  );
  await waitFor(() =>
    expect(server.requests.filter((r) => r.path === '/ysp-reviews').map((r) => r.query)).toEqual(['recent=6']),
  );
  // Only the categories are still out.
  await waitFor(() => expect(qc.isFetching()).toBe(1));
});

describe('flash sale', () => {
  // The two sides of the limit: three new products are too few for a sale, four are enough.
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
    // Only the newest products fail; summaries and rows are still answered, so the test can show
    // that the rest of the page stands.
    server.on('GET', '/products', (r) => (featured(r) ? { hangUp: true } : answerProducts(r)));
    const home = await renderHome();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('No connection. Check your network and try again.')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Flash Sale' })).toBeNull();
    // The department rows still show.
    expect(screen.getByRole('header', { name: 'Makeup' })).toBeTruthy();

    // The working answer has to be in place before the press, or the retry would fail again.
    server.on('GET', '/products', answerProducts);
    fireEvent.press(retry);
    expect(await screen.findByRole('header', { name: 'Flash Sale' })).toBeTruthy();
    await home.settle();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the sections under the flash sale', () => {
  // Nothing is laid out in a test, so the height of the scroll view and of its content are handed
  // over as the events a device would send.
  const measure = (view: number, content: number) => {
    const scroller = screen.getByTestId('home-scroll');
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: view } } });
    fireEvent(scroller, 'contentSizeChange', 390, content);
  };
  // This section is next to last, so its header stands for the lower part of the page having been
  // drawn.
  const lower = () => screen.queryByRole('header', { name: 'Why Ysmera' });

  it('wait for the shopper to scroll on a page taller than the screen', async () => {
    openHome();
    await screen.findByRole('header', { name: 'Flash Sale' });
    // A content of 900 in a view of 600 is over the limit of 601, so the page counts as scrollable
    // and the lower sections wait.
    measure(600, 900);
    await settle();
    // Outlasts the 300 ms after which the screen checks its size again, proving that this later
    // check does not draw the sections either.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(headers()).toEqual(['Shop by department', 'Flash Sale']);
    expect(screen.queryByRole('button', { name: '💬  Support' })).toBeNull();

    // One point is enough, because the first scroll event starts the drawing whatever its offset.
    await scrollDown(1);
    expect(headers()).toEqual([
      'Shop by department',
      'Flash Sale',
      'Manicure & Pedicure',
      'Makeup',
      'Cosmetics',
      'Perfumes',
      'Why Ysmera',
    ]);
    expect(screen.getByRole('button', { name: '💬  Support' })).toBeTruthy();
    await settle();
  });

  it('come at once on a page too short to scroll, but only after the flash sale has come or failed', async () => {
    // Takes the resolver of the held request, so the test decides when the newest products arrive.
    let answer: (reply: Reply) => void = () => undefined;
    server.on('GET', '/products', (r) =>
      featured(r) ? new Promise<Reply>((done) => (answer = done)) : answerProducts(r),
    );
    openHome();
    await screen.findByRole('header', { name: 'Shop by department' });
    // Content of 500 fits a view of 600, yet nothing may be drawn while the newest products are
    // still pending.
    measure(600, 500);
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(lower()).toBeNull();

    // Too few for a sale: the page stays short and nothing else would ever draw the rest.
    await act(async () => answer({ json: shelf('New', 3, REGIONS.ae) }));
    // No new size is sent after the answer. The sizes kept from before are checked again by the
    // timer that restarts once the sale has settled, and this wait spans it.
    expect(await screen.findByRole('header', { name: 'Why Ysmera' })).toBeTruthy();
    await settle();
  });
});

describe('departments', () => {
  it('shows a tile per department with its subtree count and a last tile for all categories', async () => {
    const home = await renderHome();
    // A tile has no count until its summary arrives, so the counted label shows that the summaries
    // are in.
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
    // The summary asks for the whole tree, the sub-category included, which is where the 200 comes
    // from.
    expect(summaries()).toContainEqual({ region: REGIONS.ae, limit: '8', order: null, trees: ['d0', 'gels'] });

    fireEvent.press(screen.getByRole('button', { name: 'Makeup, 100 items' }));
    expect(await home.landed('listing')).toBe('/category/makeup');
    fireEvent.press(deptTiles()[6]);
    expect(await home.landed('categories')).toBe('/categories');
  });

  it('moves the rows up past a department the server lacks, skips small ones and never rows the fifth and sixth', async () => {
    // Leaves out gels as well as makeup, so each remaining department is a tree of one id.
    serve(DEPTS.filter((d) => d.handle !== 'makeup'));
    // Cosmetics gets three products, too few for a row.
    rowSizes = { d2: 3 };
    const home = await renderHome();
    await screen.findByRole('header', { name: 'Manicure & Pedicure' });
    expect(headers()).toEqual([
      'Shop by department',
      'Flash Sale',
      'Manicure & Pedicure',
      'Perfumes',
      'Hair & Salon Professional',
      'Why Ysmera',
    ]);
    const rowAsks = listings().filter((q) => q.trees.length > 0);
    // The four row places go to the first four departments present. Cosmetics is asked for and
    // then not drawn, and its place is not passed on: Tools & Equipment is never requested.
    expect(rowAsks.map((q) => q.trees)).toEqual([['d0'], ['d2'], ['d3'], ['d4']]);
    // No banner for the missing department; the four banner departments it has keep theirs.
    expect(screen.queryByRole('button', { name: /^Makeup,/ })).toBeNull();
    // The character after the comma and space must not be a digit, which keeps out tiles such as
    // "Perfumes, 100 items" and leaves the banners.
    expect(screen.getAllByRole('button', { name: /^(Cosmetics|Perfumes|Manicure & Pedicure), [^\d]/ })).toHaveLength(3);

    // The rows' actions in row order: manicure, perfumes, hair.
    fireEvent.press(screen.getAllByRole('button', { name: 'Shop all' })[1]);
    expect(await home.landed('listing')).toBe('/category/perfumes');
  });

  it('without categories shows only the all-categories tile and asks for no summaries or rows', async () => {
    server.on('GET', '/product-categories', { status: 500, json: { type: 'unknown_error', message: 'boom' } });
    await renderHome();
    await screen.findByRole('header', { name: 'Flash Sale' });
    expect(deptTiles().map((b) => b.props.accessibilityLabel)).toEqual(['All categories']);
    expect(headers()).toEqual(['Shop by department', 'Flash Sale', 'Why Ysmera']);
    expect(summaries()).toEqual([]);
    // The one listing is the newest products, which need no categories.
    expect(listings()).toHaveLength(1);
  });

  it('shows tiles without counts when the summaries fail', async () => {
    server.on('GET', '/products', (r) => (isSummary(r) ? { hangUp: true } : answerProducts(r)));
    await renderHome();
    await screen.findByRole('header', { name: 'Makeup' });
    // Index 1 is the second department. Its label is the bare name, as no count ever came.
    expect(deptTiles()[1].props.accessibilityLabel).toBe('Makeup');
  });

  it('in Arabic labels a tile by the shop’s name_ar but titles its banner and row with the built-in name', async () => {
    // The blanks around the name are deliberate: the tile's label is expected without them.
    const makeup = { ...DEPTS[1], metadata: { name_ar: ' ميك أب ' } };
    serve([DEPTS[0], makeup, ...DEPTS.slice(2)]);
    // Set before opening, and openHome is used because renderHome waits for the English header.
    act(() => useLang.getState().setLang('ar'));
    openHome();
    expect(await screen.findByRole('button', { name: 'ميك أب, 100 منتج' })).toBeTruthy();
    await scrollDown();
    expect(await screen.findByRole('header', { name: 'مكياج' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^مكياج, / })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'ميك أب' })).toBeNull();
  });
});

describe('reviews', () => {
  // Both cases send the same two reviews, so what decides is the shop's count and not the number
  // of reviews in the answer.
  it.each([
    [2, false],
    [3, true],
  ])('with a shop count of %i is shown: %s', async (count, shown) => {
    answerReviews(reviewList([review({ name: 'A' }), review({ name: 'B' })], count));
    await renderHome();
    await screen.findByRole('header', { name: 'Makeup' });
    expect(screen.queryByRole('header', { name: 'What customers say' }) !== null).toBe(shown);
    // The 3 in brackets is the shop's count too; the list holds only two.
    if (shown) expect(screen.getByText('★ 4.7 (3)')).toBeTruthy();
  });

  it('draws rounded stars held to one..five, and the reviewer initial after blanks or "?"', async () => {
    answerReviews(
      reviewList([
        review({ rating: 0, name: '  nadia' }),
        review({ rating: 5.4, name: '' }),
        review({ rating: 4.5, name: 'Salma' }),
      ]),
    );
    await renderHome();
    await screen.findByRole('header', { name: 'What customers say' });
    // A rating of 0 is raised to one star, 5.4 rounds to 5, and 4.5 rounds up to 5.
    expect(screen.getAllByLabelText(/^\d\/5$/).map((s) => s.props.children)).toEqual(['★☆☆☆☆', '★★★★★', '★★★★★']);
    expect(screen.getByText('N')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('S')).toBeTruthy();
    expect(screen.getAllByText('✓ Verified purchase')).toHaveLength(3);
  });

  it('leaves the note out when the average is 0', async () => {
    // Three reviews keep the section itself on the page, so only the average can be the reason the
    // note is missing.
    answerReviews(reviewList([review(), review({ name: 'B' }), review({ name: 'C' })], 3, 0));
    await renderHome();
    await screen.findByRole('header', { name: 'What customers say' });
    expect(screen.queryByText(/^★ /)).toBeNull();
  });
});

it('shows the new country’s prices after a change of country', async () => {
  const home = await renderHome();
  await screen.findByRole('header', { name: 'Flash Sale' });
  expect(screen.getAllByText('AED 45.00').length).toBeGreaterThan(0);

  // Saudi Arabia is priced by the GCC region, so 45 must give way to 52.
  act(() => useSession.setState({ country: 'sa' }));
  expect((await screen.findAllByText('AED 52.00')).length).toBeGreaterThan(0);
  await home.settle();
  // Looked at only after settling, since the old prices may stay until each section has its new
  // answer.
  expect(screen.queryAllByText('AED 45.00')).toHaveLength(0);
  expect(listings()).toContainEqual({ region: REGIONS.gcc, limit: '10', order: '-created_at', trees: [] });
  expect(summaries()).toContainEqual({ region: REGIONS.gcc, limit: '8', order: null, trees: ['d0', 'gels'] });
});

it('opens the account tab from the salon banner and the support chat from the support button', async () => {
  const home = await renderHome();
  fireEvent.press(screen.getByRole('button', { name: 'Salon owner? SALON PRICES' }));
  // Going back to the home here is what makes the support button available for the next press.
  expect(await home.landed('account')).toBe('/account');
  fireEvent.press(screen.getByRole('button', { name: '💬  Support' }));
  expect(openUrl).toHaveBeenCalledWith(WHATSAPP);
  expect(screen.getByText('🚚 Now delivering to Saudi Arabia & all GCC — door to door, prepaid.')).toBeTruthy();
  expect(screen.getByText('Same-day dispatch')).toBeTruthy();
  expect(screen.getByText('Real people, 7 days a week')).toBeTruthy();
});
