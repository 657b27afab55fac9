/** The listing over the real requests, page by page, against a loopback server holding a 207-product department. */
import './testing/gridFrame';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { Skeleton } from '@/ui/kit/Skeleton';

import { makeCategory, makeProduct, makeVariant } from '../../../test/factories';
import type { Recorded, Reply } from '../../../test/loopback';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import CategoryScreen from './CategoryScreen';

// Jest lifts this call above the imports, so the screen already gets the replaced router when it
// loads. The handle is fixed: every test here opens the same department.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: () => ({ handle: 'manicure-pedicure' }),
  usePathname: () => '/category/manicure-pedicure',
  useRootNavigationState: () => undefined,
}));

/**
 * The exact request lists checked below hold only if the record of requests starts empty for each
 * test.
 */
const server = withLoopback();

const dept = makeCategory({ id: 'pcat_dept', name: 'Manicure & Pedicure', handle: 'manicure-pedicure' });
/**
 * At 40 a page this makes five full pages and a last one of 7, so a complete listing takes six
 * requests, with offsets 0 to 200.
 */
const TOTAL = 207;
// Every third product sold out, so a chip's count tells how many pages it was counted over.
const SHELF = Array.from({ length: TOTAL }, (_, i) =>
  makeProduct({
    id: `prod_${i}`,
    title: `Card ${i}`,
    variants: [makeVariant({ inventory_quantity: i % 3 === 0 ? 0 : 5 })],
  }),
);

/**
 * Query values arrive as text and the assertions compare numbers. A parameter left out would read
 * as 0, since Number(null) is 0, so a request without a limit would get no products.
 */
const pageOf = (r: Recorded) => {
  const q = new URLSearchParams(r.query);
  return { offset: Number(q.get('offset')), limit: Number(q.get('limit')) };
};
const listings = () => server.requests.filter((r) => r.path === '/products').map(pageOf);
/**
 * The slice cuts itself short at the end: offset 200 with limit 40 gives the 7 products from 200
 * to 206. The count stays 207 on every page, since it stands for the whole shelf and not for the
 * page.
 */
const shelf = (r: Recorded): Reply => {
  const { offset, limit } = pageOf(r);
  return { json: { products: SHELF.slice(offset, offset + limit), count: TOTAL, offset, limit } };
};
/**
 * Calls the list's own end handler instead of scrolling. The async act lets the state changes it
 * starts settle before the next assertion.
 */
const nearEnd = () => act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());

// A test that needs another answer registers the same path again after this has run. Country and
// language are set because the stores outlive a single test and the assertions look for English
// text.
beforeEach(() => {
  useSession.setState({ country: 'ae' });
  useLang.getState().setLang('en');
  server.on('GET', '/product-categories', { json: { product_categories: [dept], count: 1, offset: 0, limit: 200 } });
  server.on('GET', '/ysp-facets', { json: { breadcrumb: [], children: [], finishes: [] } });
  server.on('GET', '/collections', { json: { collections: [] } });
  server.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: {} } });
  server.on('GET', '/products', shelf);
});

it('loads the next 40 each time the grid reaches its end, and stops at the server count', async () => {
  renderWithProviders(<CategoryScreen />);
  expect(await screen.findByText('207 PRODUCTS')).toBeTruthy();
  // The test frame is tall enough that every page brings the grid's end into reach again.
  expect(await screen.findByText('207 products')).toBeTruthy();
  // With all 207 loaded there is no next page, so these two calls must send nothing. The 50 ms
  // pause gives a stray request time to reach the record before it is compared.
  await nearEnd();
  await nearEnd();
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(listings()).toEqual([0, 40, 80, 120, 160, 200].map((offset) => ({ offset, limit: 40 })));
  // The chip counts over every loaded page: 138 of the 207 are in stock.
  expect(screen.getByRole('button', { name: 'In stock  138' })).toBeTruthy();
});

it('keeps the loaded pages when the next one fails, asks again only on a retry, and then goes on', async () => {
  let failing = true;
  server.on('GET', '/products', (r) =>
    pageOf(r).offset === 40 && failing ? { status: 500, json: { type: 'unknown_error', message: 'x' } } : shelf(r),
  );
  renderWithProviders(<CategoryScreen />);
  await screen.findByText('40 of 207 products');
  // Of cards 0 to 39, the 14 whose number divides by 3 are sold out, which leaves 26.
  expect(screen.getByRole('button', { name: 'In stock  26' })).toBeTruthy();

  await nearEnd();
  expect(await screen.findByText('Could not load more products.')).toBeTruthy();
  expect(screen.getByText('Card 0')).toBeTruthy();
  expect(screen.getByText('40 of 207 products')).toBeTruthy();
  await nearEnd();
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // One first try and the query cache's own retries, nothing more for a scroll.
  const tries = listings().filter((p) => p.offset === 40).length;
  // The count of tries is taken after the failure has settled, so one more arrival at the end must
  // leave it unchanged.
  await nearEnd();
  expect(listings().filter((p) => p.offset === 40)).toHaveLength(tries);

  // The handler reads this flag at each request, so the page at offset 40 succeeds from here on.
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('80 of 207 products')).toBeTruthy();
  expect(screen.queryByText('Could not load more products.')).toBeNull();
  // Cards 0 to 79 hold 27 sold out, so 53 remain: the second page was added to the first, not put
  // in its place.
  expect(screen.getByRole('button', { name: 'In stock  53' })).toBeTruthy();
});

it('shows a spinner row while the next page loads, under the cards already there', async () => {
  // Only pages after the first are slow, which leaves the spinner row on screen long enough to be
  // seen.
  server.on('GET', '/products', (r) => (pageOf(r).offset > 0 ? { ...shelf(r), delayMs: 200 } : shelf(r)));
  renderWithProviders(<CategoryScreen />);
  await screen.findByText('40 of 207 products');
  await nearEnd();
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.getByText('Card 0')).toBeTruthy();
  expect(await screen.findByText('207 products')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // Six requests for six pages: reaching the end while a page was under way did not ask for it
  // twice.
  expect(listings()).toHaveLength(6);
});

it('keeps the bottom bar while the tree is read and the banner while the first page is, with blocks for the cards', async () => {
  // The two delays put the stages in order: first no tree, then a tree without products, then the
  // cards.
  server.on('GET', '/product-categories', {
    json: { product_categories: [dept], count: 1, offset: 0, limit: 200 },
    delayMs: 150,
  });
  server.on('GET', '/products', (r) => ({ ...shelf(r), delayMs: 300 }));
  renderWithProviders(<CategoryScreen />);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Account' })).toBeTruthy();

  expect((await screen.findAllByText('Manicure & Pedicure')).length).toBeGreaterThan(0);
  // The tree is in by now, so this indicator stands for the first page of products, still under
  // way beneath the banner.
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.queryByText('Card 0')).toBeNull();

  expect(await screen.findByText('Card 0')).toBeTruthy();
  // Only the pager's own row may still be loading the next page by then.
  expect(screen.UNSAFE_queryByType(Skeleton)).toBeNull();
  expect(screen.getByRole('tab', { name: 'Account' })).toBeTruthy();
});
