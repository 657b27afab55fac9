import { hashKey, InfiniteQueryObserver, QueryClient, type QueryKey } from '@tanstack/react-query';

import type { AppQueryMeta } from '@/core/queryCache';
import { qc } from '@/core/queryClient';

import { makeCategory, makeLine, makeOrder, makeProduct, makeVariant } from '../../test/factories';
import type { Recorded } from '../../test/loopback';
import { withLoopback } from '../../test/withLoopback';
import { resetWasPercentForTests } from './pricing';
import * as queries from './queries';
import { MAX_LOOKUP, reorderQuery, wishlistQuery } from './queries';
import { codeQuery, searchQuery } from './searchQueries';

const lb = withLoopback();
// A guest's reads carry no token.
const GUEST = () => null;

const d1 = makeCategory({ id: 'd1', handle: 'makeup' });
const d2 = makeCategory({ id: 'd2', handle: 'perfumes' });
const cats = [d1, d2];
const coral = makeProduct({ id: 'p1', metadata: { ysp_variant_family_id: 'fam' } });
/**
 * Same family as the product above but another id, so the familyQuery row asks for separate keys
 * even within one family.
 */
const nude = makeProduct({ id: 'p2', metadata: { ysp_variant_family_id: 'fam' } });

type Options = { queryKey: QueryKey; getNextPageParam?: unknown; meta?: AppQueryMeta };

type Row = {
  /** The factory's options built from the arguments. */
  options: (a: never) => Options;
  base: object;
  /** Each argument the reply depends on, with another value: alone, it must change the key. */
  varies: object;
  /** Arguments the reply does not depend on: changing them must keep the key, so the cache is shared. */
  keeps?: object;
};

const row = <A extends object>(
  options: (a: A) => Options,
  base: NoInfer<A>,
  varies: Partial<NoInfer<A>>,
  keeps?: Partial<NoInfer<A>>,
): Row => ({
  options: options as (a: never) => Options,
  base,
  varies,
  keeps,
});

const keyOf = (r: Row, a: object) => hashKey(r.options(a as never).queryKey);

type Tiered = { country: string; tier: string };

// The category tree behind the summaries and rows is the one the departments come from, so it is no argument
// of its own here. A read with prices depends on the tier as much as on the country.
const TABLE: Record<string, Row> = {
  catsQuery: row(() => queries.catsQuery(), {}, {}),
  recentReviewsQuery: row(() => queries.recentReviewsQuery(), {}, {}),
  deptSummaryQuery: row(
    (a: { country: string; depts: typeof cats }) => queries.deptSummaryQuery(a.country, a.depts, cats),
    { country: 'ae', depts: cats },
    { country: 'sa', depts: [d1] },
  ),
  subSummaryQuery: row(
    (a: { country: string; dept: string }) => queries.subSummaryQuery(a.country, a.dept, [], cats),
    { country: 'ae', dept: 'd1' },
    { country: 'sa', dept: 'd2' },
  ),
  homeFeaturedQuery: row(
    (a: Tiered) => queries.homeFeaturedQuery(a.country, a.tier, GUEST),
    { country: 'ae', tier: 'retail' },
    { country: 'sa', tier: 'salon_gold' },
  ),
  homeRowsQuery: row(
    (a: Tiered & { depts: typeof cats }) => queries.homeRowsQuery(a.country, a.tier, a.depts, cats, GUEST),
    { country: 'ae', tier: 'retail', depts: cats },
    { country: 'sa', tier: 'salon_gold', depts: [d2] },
  ),
  // The sort travels as the backend's order; the two always change together.
  catProductsQuery: row(
    (a: Tiered & { ids: string[]; sort: [string, string | undefined] }) =>
      queries.catProductsQuery(a.ids, a.country, a.tier, a.sort[0], a.sort[1], GUEST),
    { ids: ['c1', 'c2'], country: 'ae', tier: 'retail', sort: ['relevance', undefined] },
    { ids: ['c1'], country: 'sa', tier: 'wholesale', sort: ['newest', '-created_at'] },
  ),
  facetsQuery: row((a: { facet: string }) => queries.facetsQuery(a.facet), { facet: 'c1' }, { facet: 'c2' }),
  searchQuery: row(
    (a: Tiered & { text: string }) => searchQuery(a.text, a.country, a.tier, GUEST),
    { text: 'gel', country: 'ae', tier: 'retail' },
    { text: 'gel top', country: 'sa', tier: 'salon_gold' },
  ),
  // Spellings the search normalises alike share one answer.
  'searchQuery, spelt two ways': row(
    (a: Tiered & { text: string }) => searchQuery(a.text, a.country, a.tier, GUEST),
    { text: 'مناكير أحمر', country: 'ae', tier: 'retail' },
    { text: 'مناكير وردي' },
    { text: 'مُناكير احمر' },
  ),
  // A code is looked up however it was typed: "gl 1204" and "GL1204" are the same code.
  codeQuery: row(
    (a: Tiered & { code: string }) => codeQuery(a.code, a.country, a.tier, GUEST),
    { code: 'GL-1204', country: 'ae', tier: 'retail' },
    { code: 'AC-2103', country: 'sa', tier: 'wholesale' },
    { code: ' gl-1204 ' },
  ),
  'codeQuery, typed on an Arabic keyboard': row(
    (a: Tiered & { code: string }) => codeQuery(a.code, a.country, a.tier, GUEST),
    { code: 'GL-1204', country: 'ae', tier: 'retail' },
    { code: 'GL-١٢٠٥' },
    { code: 'GL-١٢٠٤' },
  ),
  productQuery: row(
    (a: Tiered & { handle: string }) => queries.productQuery(a.handle, a.country, a.tier, GUEST),
    { handle: 'rose-gel', country: 'ae', tier: 'retail' },
    { handle: 'nude-gel', country: 'sa', tier: 'salon_gold' },
  ),
  familyQuery: row(
    (a: Tiered & { product: typeof coral }) => queries.familyQuery(a.product, a.country, a.tier, GUEST),
    { product: coral, country: 'ae', tier: 'retail' },
    { product: nude, country: 'sa', tier: 'salon_gold' },
  ),
  relatedQuery: row(
    (a: Tiered & { category: string }) => queries.relatedQuery(a.category, a.country, a.tier, GUEST),
    { category: 'c1', country: 'ae', tier: 'retail' },
    { category: 'c2', country: 'sa', tier: 'salon_gold' },
  ),
  productReviewsQuery: row((a: { id: string }) => queries.productReviewsQuery(a.id), { id: 'p1' }, { id: 'p2' }),
  reviewsQuery: row((a: { id: string }) => queries.reviewsQuery(a.id), { id: 'p1' }, { id: 'p2' }),
  payProvidersQuery: row(
    (a: { country: string }) => queries.payProvidersQuery(a.country),
    { country: 'ae' },
    { country: 'sa' },
  ),
  // Each account has its own orders.
  ordersQuery: row(
    (a: { token: string | null }) => queries.ordersQuery(a.token),
    { token: 'tok-a' },
    { token: 'tok-b' },
  ),
  // The shop can change an account's tier while its token stays the same.
  usualQuery: row(
    (a: Tiered & { token: string | null }) => queries.usualQuery(a.token, a.country, a.tier),
    { token: 'tok-a', country: 'ae', tier: 'salon_gold' },
    { token: 'tok-b', country: 'sa', tier: 'wholesale' },
  ),
  addressesQuery: row(
    (a: { token: string | null }) => queries.addressesQuery(a.token),
    { token: 'tok-a' },
    { token: 'tok-b' },
  ),
  // An order is read by its id, whoever asks: signing in must not hide the order just opened from a link.
  orderQuery: row(
    (a: { id: string; token: string | null }) => queries.orderQuery(a.id, a.token),
    { id: 'order_1', token: null },
    { id: 'order_2' },
    { token: 'tok-a' },
  ),
  reorderQuery: row(
    (a: Tiered & { ids: string[] }) => queries.reorderQuery(a.country, a.tier, a.ids, GUEST),
    { country: 'ae', tier: 'retail', ids: ['p1', 'p2'] },
    { country: 'sa', tier: 'salon_gold', ids: ['p1'] },
  ),
  returnReasonsQuery: row(() => queries.returnReasonsQuery(), {}, {}),
  // The ways back differ by region; the cart they are asked for is one of that region.
  returnOptionsQuery: row(
    (a: { region: string | null; cart: string | null }) => queries.returnOptionsQuery(a.region, a.cart),
    { region: 'reg_ae', cart: null },
    { region: 'reg_gcc', cart: 'cart_kept' },
  ),
  returnProductsQuery: row(
    (a: { ids: string[] }) => queries.returnProductsQuery(a.ids),
    { ids: ['p1', 'p2'] },
    { ids: ['p1'] },
  ),
  wishlistQuery: row(
    (a: Tiered & { ids: string[] }) => queries.wishlistQuery(a.country, a.tier, a.ids, GUEST),
    { country: 'ae', tier: 'retail', ids: ['p1', 'p2'] },
    { country: 'sa', tier: 'wholesale', ids: ['p2', 'p1'] },
  ),
  stockAlertsQuery: row(
    (a: Tiered & { ids: string[] }) => queries.stockAlertsQuery(a.country, a.tier, a.ids, GUEST),
    { country: 'ae', tier: 'retail', ids: ['p1', 'p2'] },
    { country: 'sa', tier: 'wholesale', ids: ['p2', 'p1'] },
  ),
};

/**
 * Goes by the exported name: whatever ends in "Query" is taken for a factory, and constants such
 * as MAX_LOOKUP are left out. A factory under another kind of name would escape the check below.
 */
const factories = Object.keys(queries).filter((name) => name.endsWith('Query'));

describe('query keys', () => {
  it('cover every query factory', () => {
    // Compares a list of names with an empty one so that a failure names the factories that still
    // need a row. A new factory must be entered in the table before this passes.
    expect(factories.filter((name) => !(name in TABLE))).toEqual([]);
  });

  const changes = Object.entries(TABLE).flatMap(([name, r]) =>
    Object.entries(r.varies).map(([arg, value]) => [name, arg, r, value] as const),
  );
  it.each(changes)('%s: another %s is another key', (_, arg, r, value) => {
    expect(keyOf(r, { ...r.base, [arg]: value })).not.toBe(keyOf(r, r.base));
  });

  // Keys are kept on the device with the cache: the shopper's token is never one of their parts.
  it.each([
    ['productQuery', (token: string | null) => queries.productQuery('rose-gel', 'ae', 'retail', () => token).queryKey],
    ['searchQuery', (token: string | null) => searchQuery('gel', 'ae', 'retail', () => token).queryKey],
    ['wishlistQuery', (token: string | null) => queries.wishlistQuery('ae', 'retail', ['p1'], () => token).queryKey],
  ])("%s: the shopper's token is no part of the key", (_, key) => {
    expect(hashKey(key('tok-secret'))).toBe(hashKey(key(null)));
    expect(hashKey(key('tok-secret'))).not.toContain('tok-secret');
  });

  const kept = Object.entries(TABLE).flatMap(([name, r]) =>
    Object.entries(r.keeps ?? {}).map(([arg, value]) => [name, arg, r, value] as const),
  );
  it.each(kept)('%s: another %s is the same key', (_, arg, r, value) => {
    expect(keyOf(r, { ...r.base, [arg]: value })).toBe(keyOf(r, r.base));
  });
});

it('keeps on the device what a warm start draws the home from, and nothing of an account', () => {
  const kept = factories.filter((name) => TABLE[name].options(TABLE[name].base as never).meta?.kept);
  expect(kept.sort()).toEqual([
    'catsQuery',
    'deptSummaryQuery',
    'homeFeaturedQuery',
    'homeRowsQuery',
    'recentReviewsQuery',
  ]);
});

describe('the price tier in the keys', () => {
  // Every reply a read may ask for, shaped so that a read with prices gets as far as asking for them.
  beforeEach(() => {
    resetWasPercentForTests();
    const gel = makeProduct({ id: 'p1', variants: [makeVariant({ id: 'v1', sku: 'GL-1204' })] });
    lb.on('GET', /./, { json: {} });
    lb.on('GET', '/products', { json: { products: [gel], count: 1 } });
    lb.on('GET', '/ysp-search', { json: { ids: ['p1'] } });
    lb.on('GET', '/ysp-variant-family', { json: { items: [{ product_id: 'p1' }, { product_id: 'p2' }] } });
    lb.on('GET', '/orders', {
      json: { orders: [makeOrder({ items: [makeLine({ product_id: 'p1', variant_id: 'v1' })] })], count: 1 },
    });
    lb.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: {} } });
  });

  // So that a new read with prices cannot leave the tier out of its key, nor its row out of this table.
  it.each(factories)('%s is keyed by the tier exactly when its read asks for tier prices', async (name) => {
    const r = TABLE[name];
    const options = r.options(r.base as never);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const once = { ...options, retry: false };
    const read = options.getNextPageParam ? client.fetchInfiniteQuery(once as never) : client.fetchQuery(once as never);
    await read.catch(() => undefined);
    client.clear();

    const asked = lb.requests.some((q) => q.path === '/ysp-pricing');
    expect({ name, asked }).toEqual({ name, asked: 'tier' in r.varies });
  });
});

describe('catProductsQuery', () => {
  beforeEach(() => resetWasPercentForTests());

  it('keeps every page of a listing under the one key', async () => {
    const all = Array.from({ length: queries.LISTING_PAGE + 5 }, (_, i) => makeProduct({ id: `p${i}` }));
    lb.on('GET', '/products', (r: Recorded) => {
      const offset = Number(new URLSearchParams(r.query).get('offset'));
      return { json: { products: all.slice(offset, offset + queries.LISTING_PAGE), count: all.length } };
    });
    const listing = queries.catProductsQuery(['c1'], 'ae', 'retail', 'relevance', undefined, GUEST);
    // As the listing does it: the first page, then the next one when the shopper reaches the end.
    const listingObserver = new InfiniteQueryObserver(qc, listing);
    const stop = listingObserver.subscribe(() => undefined);
    await qc.fetchInfiniteQuery(listing);
    await listingObserver.fetchNextPage();
    stop();

    expect(qc.getQueryCache().findAll({ queryKey: ['cat-products'] })).toHaveLength(1);
    const pages = qc.getQueryData(listing.queryKey)?.pages ?? [];
    expect(pages.map((p) => p.products.length)).toEqual([queries.LISTING_PAGE, 5]);
  });
});

describe('reorderQuery', () => {
  beforeEach(() => resetWasPercentForTests());

  it('looks a long order up in parts and gives every product', async () => {
    const ids = Array.from({ length: MAX_LOOKUP + 10 }, (_, i) => `p${i}`);
    lb.on('GET', '/products', (r: Recorded) => {
      const asked = new URLSearchParams(r.query).getAll('id[]');
      return { json: { products: asked.map((id) => makeProduct({ id })), count: asked.length } };
    });
    const list = await reorderQuery('ae', 'retail', ids, () => 'tok').queryFn!({} as never);
    expect(list.products.map((p) => p.id)).toEqual(ids);
    const listings = lb.requests.filter((r) => r.path === '/products');
    // Each part is read for the shopper, whose token decides the tier prices.
    expect(listings.map((r) => r.headers.authorization)).toEqual(['Bearer tok', 'Bearer tok']);
    const asked = listings.map((r) => new URLSearchParams(r.query));
    expect(asked.map((q) => [q.getAll('id[]').length, q.get('limit')])).toEqual([
      [MAX_LOOKUP, String(MAX_LOOKUP)],
      [10, '10'],
    ]);
  });
});

describe('wishlistQuery', () => {
  beforeEach(() => resetWasPercentForTests());

  it('reads a list longer than one lookup in parts, in the order saved, leaving out what is no longer sold', async () => {
    const ids = Array.from({ length: MAX_LOOKUP + 3 }, (_, i) => `p${i}`);
    const gone = new Set(['p1', `p${MAX_LOOKUP + 1}`]);
    lb.on('GET', '/products', (r: Recorded) => {
      // The store answers in an order of its own.
      const asked = new URLSearchParams(r.query).getAll('id[]').filter((id) => !gone.has(id));
      return { json: { products: asked.reverse().map((id) => makeProduct({ id })), count: asked.length } };
    });
    const list = await wishlistQuery('ae', 'retail', ids, GUEST).queryFn!({} as never);
    expect(list.map((p) => p.id)).toEqual(ids.filter((id) => !gone.has(id)));
    const asked = lb.requests.filter((r) => r.path === '/products').map((r) => new URLSearchParams(r.query));
    expect(asked.map((q) => q.getAll('id[]').length)).toEqual([MAX_LOOKUP, 3]);
  });
});
