/*
 * Checks the category screen with the three catalogue calls and the router mocked, while the query
 * layer between them and the screen stays real. Each test sets the route parameters and the
 * answers before it renders, then reads the visible cards, chips and messages, or the arguments
 * the mocks received. Shared mocks, stores and parameters are put back before each test, so a test
 * states only what differs from a small healthy department. The number of calls matters as much as
 * the text: it shows what is answered from the cache or on the device and what goes to the server.
 */
import './testing/gridFrame';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getFacets, listCategories, listProducts } from '@/api/catalogue';
import type { Facets, Product, ProductList, ProductQuery } from '@/api/types';
import { ApiError } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';

import { makeCategory, makeProduct, makeVariant } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import CategoryScreen from './CategoryScreen';

/**
 * The name has to begin with "mock": Jest lifts the mock factory above this line and refuses other
 * outside variables in it. The hook reads the object at render time, so a test must change it
 * before rendering.
 */
const mockParams: { handle: string; sort?: string } = { handle: 'manicure-pedicure' };
// Here canGoBack is a mock function, so a test can choose whether a screen lies behind this one.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: () => mockParams,
  usePathname: () => '/category/x',
  useRootNavigationState: () => undefined,
}));
// The rest of the real module is kept, so whatever else the query layer takes from it still works.
jest.mock('@/api/catalogue', () => ({
  ...jest.requireActual('@/api/catalogue'),
  listCategories: jest.fn(),
  listProducts: jest.fn(),
  getFacets: jest.fn(),
}));

const cats = jest.mocked(listCategories);
const products = jest.mocked(listProducts);
const facets = jest.mocked(getFacets);

const dept = makeCategory({ id: 'dept', name: 'Manicure & Pedicure', handle: 'manicure-pedicure' });
const gels = makeCategory({ id: 'gels', name: 'Gel Polish', handle: 'gel-polish', parent_category_id: 'dept' });
const files = makeCategory({ id: 'files', name: 'Files', handle: 'files', parent_category_id: 'dept' });
const builder = makeCategory({ id: 'builder', name: 'Builder', handle: 'builder', parent_category_id: 'gels' });
/**
 * Its parent id matches no category in the list, so it has no department to be shown under.
 */
const orphan = makeCategory({ id: 'orphan', name: 'Lost', handle: 'lost', parent_category_id: 'gone' });
const TREE = [dept, gels, files, builder, orphan];

/**
 * A function, so each test spreads a fresh object and cannot change another test's answer.
 */
const noFacets = (): Facets => ({ category: null, breadcrumb: [], total: null, children: [], finishes: [] });
/**
 * The count defaults to the length of the list, which makes one page the whole listing. A larger
 * count makes the screen see more pages, so the mock must then answer later offsets too.
 */
const page = (list: Product[], count = list.length): ProductList => ({ products: list, count });
const titled = (...titles: string[]) => titles.map((title) => makeProduct({ title }));
/**
 * Gives the titles in display order, which lets one comparison check both the filter and the sort.
 * The pattern relies on every listed product in these tests being titled "Card …".
 */
const cardTitles = () => screen.queryAllByText(/^Card /).map((n) => n.props.children);
/**
 * Reads the newest request and throws if none was sent yet, so wait for a card or a call first.
 */
const lastQuery = (): ProductQuery => products.mock.calls[products.mock.calls.length - 1][0];
const chip = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * False means either that the button is not selected or that no button has that name. Names given
 * as text must match in full, with the two spaces before a count.
 */
const selected = (name: string | RegExp) => screen.queryByRole('button', { name, selected: true }) !== null;

// Clearing drops the recorded calls but keeps the answers set on the mocks, which is why the three
// default answers are set again here. A value set on canGoBack does carry over, so a test that
// depends on it sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams.handle = 'manicure-pedicure';
  delete mockParams.sort;
  useSession.setState({ country: 'ae' });
  useLang.getState().setLang('en');
  cats.mockResolvedValue({ product_categories: TREE });
  facets.mockResolvedValue(noFacets());
  products.mockResolvedValue(page(titled('Card A', 'Card B')));
});

describe('a listing that cannot open', () => {
  it.each([
    ['with a screen behind it, goes back', true, 'Go back', () => expect(router.back).toHaveBeenCalled()],
    [
      'opened from a link, goes home',
      false,
      'Back to home',
      () => expect(router.replace).toHaveBeenCalledWith('/(tabs)'),
    ],
  ])('for a handle no category has, says "Nothing here yet" and %s', async (_, behind, label, went) => {
    // The tree loads well but holds no such handle, which is a different case from a tree that
    // fails to load.
    mockParams.handle = 'nowhere';
    jest.mocked(router.canGoBack).mockReturnValue(behind);
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    went();
    // The button leaves the screen rather than reading the tree again, and with no category found
    // no product request is sent.
    expect(cats).toHaveBeenCalledTimes(1);
    expect(products).not.toHaveBeenCalled();
  });

  // Status 0 stands for no answer at all and 500 for a server that answered with a failure; each
  // has its own message.
  it.each([
    [new ApiError(0, 'offline'), 'No connection. Check your network and try again.'],
    [new ApiError(500, 'down'), 'We could not load this just now. Please try again.'],
  ])('when the categories fail (%p), says so and reads them again on a retry', async (failure, message) => {
    // Only the first read fails. The retry falls through to the default answer from beforeEach, so
    // two calls in total prove that the button sent exactly one.
    cats.mockRejectedValueOnce(failure);
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText(message)).toBeTruthy();
    // A failed read must not be mistaken for a category that does not exist.
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Card A')).toBeTruthy();
    expect(cats).toHaveBeenCalledTimes(2);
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
    expect(products).toHaveBeenCalledTimes(1);
    // Builder lies under Gel Polish, so its products belong to the listing as well. The comparison
    // also fixes the order of the ids.
    expect(lastQuery().categoryIds).toEqual(['gels', 'builder']);

    fireEvent.press(screen.getByRole('button', { name: 'Newest' }));
    await waitFor(() => expect(lastQuery().order).toBe('-created_at'));
    // The default products are both in stock, so this filter hides neither. It is there to show
    // that an active filter survives the change of category.
    fireEvent.press(await screen.findByRole('button', { name: 'In stock  2' }));
    fireEvent.press(chip('All'));

    // The whole department is asked for now, with Builder two levels down. The orphan stays out,
    // since no chain of parents leads from it to the department.
    await waitFor(() => expect(lastQuery().categoryIds).toEqual(['dept', 'gels', 'files', 'builder']));
    expect(lastQuery().order).toBe('-created_at');
    // The line says "filtered" although both products pass: the word follows the active chip, not
    // the number hidden.
    expect(await screen.findByText('2 products · filtered')).toBeTruthy();
    expect(selected('All')).toBe(true);
    expect(selected('In stock  2')).toBe(true);
    expect(selected('Newest')).toBe(true);
  });

  it('lists an orphan by its own tree, with an empty title and no chip row', async () => {
    mockParams.handle = 'lost';
    renderWithProviders(<CategoryScreen />);
    await screen.findByText('Card A');
    expect(lastQuery().categoryIds).toEqual(['orphan']);
    // Without a known parent there are no siblings to choose from, so even the "All" chip is left
    // out.
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.getByRole('header', { name: '' })).toBeTruthy();
  });

  it('asks for the first 40 of the whole tree and shows the server total in the banner', async () => {
    // Any later offset gets an empty page with the same count, so two cards stay loaded against a
    // total of 312 however far the grid pages on.
    products.mockImplementation(async (q) => page(q.offset ? [] : titled('Card A', 'Card B'), 312));
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText('312 PRODUCTS')).toBeTruthy();
    expect(screen.getByText('2 of 312 products')).toBeTruthy();
    // The first call is checked, not the last, because the grid may already have asked for more.
    // toEqual treats an undefined order and a missing one alike.
    expect(products.mock.calls[0][0]).toEqual({
      country: 'ae',
      categoryIds: ['dept', 'gels', 'files', 'builder'],
      limit: 40,
      offset: 0,
      order: undefined,
    });
  });
});

describe('quick filters', () => {
  const day = 86_400_000;
  const soldOut = [makeVariant({ inventory_quantity: 0 })];
  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
  // One product passes both filters, one is new but sold out, and one is in stock but 60 days old.
  // So each chip counts 2, while both together leave only Card Fresh.
  const mixed = () => [
    makeProduct({ title: 'Card Fresh', created_at: ago(day) }),
    makeProduct({ title: 'Card Fresh Gone', created_at: ago(day), variants: soldOut }),
    makeProduct({ title: 'Card Old', created_at: ago(60 * day) }),
  ];

  it('keeps chip counts while toggling, ANDs the active ones and "Clear" restores the page', async () => {
    products.mockResolvedValue(page(mixed()));
    renderWithProviders(<CategoryScreen />);
    await screen.findByText('3 products');
    expect(screen.queryByRole('button', { name: /Shade range/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    fireEvent.press(chip('In stock  2'));
    fireEvent.press(chip('New  2'));
    expect(cardTitles()).toEqual(['Card Fresh']);
    expect(screen.getByText('1 of 3 products · filtered')).toBeTruthy();
    // The count is still 2 with one card listed, because chips count the loaded products before
    // filtering.
    expect(chip('In stock  2')).toBeTruthy();

    fireEvent.press(chip('Clear'));
    expect(cardTitles()).toEqual(['Card Fresh', 'Card Fresh Gone', 'Card Old']);
    expect(screen.getByText('3 products')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(selected('New  2')).toBe(false);
    // Toggling and clearing work on products already loaded, so the single first request is
    // enough.
    expect(products).toHaveBeenCalledTimes(1);
  });

  it('says "Nothing here yet" for an empty page, with no chip row', async () => {
    products.mockResolvedValue(page([]));
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /In stock/ })).toBeNull();
  });
});

describe('sorting', () => {
  it('sends "title" for A–Z, shows the server order, and going back to Popular sends no order', async () => {
    // The default order is deliberately not alphabetical, so a screen that sorted the cards by
    // itself would fail the first check.
    products.mockImplementation(async (q) =>
      page(q.order === 'title' ? titled('Card A', 'Card Z') : titled('Card Z', 'Card A')),
    );
    renderWithProviders(<CategoryScreen />);
    await waitFor(() => expect(cardTitles()).toEqual(['Card Z', 'Card A']));
    expect(lastQuery().order).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'A–Z' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Card A', 'Card Z']));
    expect(lastQuery().order).toBe('title');

    fireEvent.press(screen.getByRole('button', { name: 'Popular' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Card Z', 'Card A']));
    // Three views but two requests: the return to Popular is served from the cache.
    expect(products.mock.calls.map(([q]) => q.order)).toEqual([undefined, 'title']);
  });

  it.each([
    ['new', '-created_at', 'Newest'],
    ['name', 'title', 'A–Z'],
  ])('opens on sort=%s with the order %s', async (sort, order, label) => {
    mockParams.sort = sort;
    renderWithProviders(<CategoryScreen />);
    await screen.findByText('Card A');
    // A single entry proves that the very first request already carries the order, with no
    // unsorted page fetched before it.
    expect(products.mock.calls.map(([q]) => q.order)).toEqual([order]);
    expect(selected(label)).toBe(true);
  });

  it('never lets a late page for an earlier sort replace the current one', async () => {
    // Set inside the promise below once the default-sort request is made. The "!" tells TypeScript
    // that it will have a value before it is used.
    let lateOne!: (l: ProductList) => void;
    products.mockImplementation((q) =>
      q.order === 'title' ? Promise.resolve(page(titled('Card By Name'))) : new Promise((r) => (lateOne = r)),
    );
    renderWithProviders(<CategoryScreen />);
    // The default request must be waiting before the sort changes; otherwise lateOne would not be
    // set yet and there would be no late answer to test.
    await waitFor(() => expect(products).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: 'A–Z' }));
    await screen.findByText('Card By Name');
    // The older request answers only now, after the cards for the new sort are on screen.
    lateOne(page(titled('Card Popular')));
    await waitFor(() => expect(products).toHaveBeenCalledTimes(2));
    // Checking at once would prove little. The short wait gives the late answer time to arrive and
    // to redraw the list if it were going to.
    await new Promise((r) => setTimeout(r, 20));
    expect(cardTitles()).toEqual(['Card By Name']);
  });
});

describe('facets and failures', () => {
  it('shows the breadcrumb, type tiles and finish chips; a finish opens the search with its label', async () => {
    facets.mockResolvedValue({
      ...noFacets(),
      breadcrumb: [{ name: 'Manicure & Pedicure' }, { name: 'Gel Polish' }],
      children: [{ id: 'gels', handle: 'gel-polish', name: 'Gel Polish', metadata: null, thumbnail: null, count: 7 }],
      finishes: [{ key: 'glossy', label: 'Glossy', count: 12 }],
    });
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText('Manicure & Pedicure  ›  Gel Polish')).toBeTruthy();
    // On a department's own page the facets are asked for the department itself, by id and not by
    // handle.
    expect(facets).toHaveBeenCalledWith('dept');
    // The tile's name includes its count, which tells it apart from the sub-category chip named
    // plainly "Gel Polish".
    fireEvent.press(screen.getByRole('button', { name: 'Gel Polish, 7' }));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/category/[handle]', params: { handle: 'gel-polish' } });
    fireEvent.press(screen.getByRole('button', { name: 'Glossy  12' }));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/search', params: { q: 'Glossy' } });
  });

  it("in Arabic names the breadcrumb and the finishes it knows from the tables; an unknown finish shows as it comes, searched by the shop's label", async () => {
    useLang.getState().setLang('ar');
    cats.mockResolvedValue({
      product_categories: [
        { ...dept, metadata: { name_ar: 'مانيكير وباديكير' } },
        { ...gels, metadata: { name_ar: 'طلاء جل' } },
        files,
      ],
    });
    // The three finishes take three ways to a name: Glossy brings no Arabic label and gets one
    // from the app's texts, Velvet uses its own label_ar, and Jelly has neither and stays as sent.
    // The last breadcrumb entry matches no category, so its plain name is kept.
    facets.mockResolvedValue({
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
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/search', params: { q: 'Velvet' } });
  });

  it('keeps the banner when the products fail, with a retry that fetches again', async () => {
    // Even a 503 shows the connection message here: the screen uses one text for any failed first
    // page of products, unlike a failed tree.
    products.mockRejectedValueOnce(new ApiError(503, 'busy'));
    renderWithProviders(<CategoryScreen />);
    expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
    expect(screen.getByText('Manicure & Pedicure')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Card A')).toBeTruthy();
    // One failed call and one from the button; the failure is not retried on its own in this test.
    expect(products).toHaveBeenCalledTimes(2);
  });

  it('rings the heading department in the switcher, whose items replace the listing', async () => {
    renderWithProviders(<CategoryScreen />);
    await screen.findByText('Card A');
    const switcher = screen.getByRole('button', { name: 'Manicure' });
    expect(switcher).toBeSelected();
    expect(selected('Hair')).toBe(false);
    // Hair is not in the mocked tree, so the switcher's items do not depend on the categories that
    // were read.
    fireEvent.press(screen.getByRole('button', { name: 'Hair' }));
    // Replacing, not pushing, keeps a walk through departments from piling up screens behind the
    // back button.
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/category/[handle]', params: { handle: 'hair-salon' } });
  });
});
