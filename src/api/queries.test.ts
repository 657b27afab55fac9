import { hashKey, InfiniteQueryObserver, type QueryKey } from '@tanstack/react-query';

import { qc } from '@/core/queryClient';

import { makeCategory, makeProduct } from '../../test/factories';
import type { Recorded } from '../../test/loopback';
import { withLoopback } from '../../test/withLoopback';
import { resetWasPercentForTests } from './pricing';
import * as queries from './queries';
import { MAX_LOOKUP, reorderQuery, wishlistQuery } from './queries';

const lb = withLoopback();
// A guest's reads carry no token.
const GUEST = () => null;

const d1 = makeCategory({ id: 'd1', handle: 'makeup' });
const d2 = makeCategory({ id: 'd2', handle: 'perfumes' });
const cats = [d1, d2];
const coral = makeProduct({ id: 'p1', metadata: { ysp_variant_family_id: 'fam' } });
const nude = makeProduct({ id: 'p2', metadata: { ysp_variant_family_id: 'fam' } });

type Row = {
  /** The key built from the arguments. */
  key: (a: never) => QueryKey;
  base: object;
  /** Each argument the reply depends on, with another value: alone, it must change the key. */
  varies: object;
  /** Arguments the reply does not depend on: changing them must keep the key, so the cache is shared. */
  keeps?: object;
};

const row = <A extends object>(
  key: (a: A) => QueryKey,
  base: NoInfer<A>,
  varies: Partial<NoInfer<A>>,
  keeps?: Partial<NoInfer<A>>,
): Row => ({
  key: key as (a: never) => QueryKey,
  base,
  varies,
  keeps,
});

// The category tree behind the summaries and rows is the one the departments come from, so it is no argument
// of its own here.
const TABLE: Record<string, Row> = {
  catsQuery: row(() => queries.catsQuery().queryKey, {}, {}),
  recentReviewsQuery: row(() => queries.recentReviewsQuery().queryKey, {}, {}),
  deptSummaryQuery: row(
    (a: { country: string; depts: typeof cats }) => queries.deptSummaryQuery(a.country, a.depts, cats).queryKey,
    { country: 'ae', depts: cats },
    { country: 'sa', depts: [d1] },
  ),
  subSummaryQuery: row(
    (a: { country: string; dept: string }) => queries.subSummaryQuery(a.country, a.dept, [], cats).queryKey,
    { country: 'ae', dept: 'd1' },
    { country: 'sa', dept: 'd2' },
  ),
  homeFeaturedQuery: row(
    (a: { country: string }) => queries.homeFeaturedQuery(a.country, GUEST).queryKey,
    { country: 'ae' },
    { country: 'sa' },
  ),
  homeRowsQuery: row(
    (a: { country: string; depts: typeof cats }) => queries.homeRowsQuery(a.country, a.depts, cats, GUEST).queryKey,
    { country: 'ae', depts: cats },
    { country: 'sa', depts: [d2] },
  ),
  // The sort travels as the backend's order; the two always change together.
  catProductsQuery: row(
    (a: { ids: string[]; country: string; sort: [string, string | undefined] }) =>
      queries.catProductsQuery(a.ids, a.country, a.sort[0], a.sort[1], GUEST).queryKey,
    { ids: ['c1', 'c2'], country: 'ae', sort: ['relevance', undefined] },
    { ids: ['c1'], country: 'sa', sort: ['newest', '-created_at'] },
  ),
  facetsQuery: row((a: { facet: string }) => queries.facetsQuery(a.facet).queryKey, { facet: 'c1' }, { facet: 'c2' }),
  searchQuery: row(
    (a: { text: string; country: string }) => queries.searchQuery(a.text, a.country, GUEST).queryKey,
    { text: 'gel', country: 'ae' },
    { text: 'gel top', country: 'sa' },
  ),
  // Spellings the search normalises alike share one answer.
  'searchQuery, spelt two ways': row(
    (a: { text: string; country: string }) => queries.searchQuery(a.text, a.country, GUEST).queryKey,
    { text: 'مناكير أحمر', country: 'ae' },
    { text: 'مناكير وردي' },
    { text: 'مُناكير احمر' },
  ),
  // A code is looked up however it was typed: "gl 1204" and "GL1204" are the same code.
  codeQuery: row(
    (a: { code: string; country: string }) => queries.codeQuery(a.code, a.country, GUEST).queryKey,
    { code: 'GL-1204', country: 'ae' },
    { code: 'AC-2103', country: 'sa' },
    { code: ' gl-1204 ' },
  ),
  'codeQuery, typed on an Arabic keyboard': row(
    (a: { code: string; country: string }) => queries.codeQuery(a.code, a.country, GUEST).queryKey,
    { code: 'GL-1204', country: 'ae' },
    { code: 'GL-١٢٠٥' },
    { code: 'GL-١٢٠٤' },
  ),
  productQuery: row(
    (a: { handle: string; country: string }) => queries.productQuery(a.handle, a.country, GUEST).queryKey,
    { handle: 'rose-gel', country: 'ae' },
    { handle: 'nude-gel', country: 'sa' },
  ),
  familyQuery: row(
    (a: { product: typeof coral; country: string }) => queries.familyQuery(a.product, a.country, GUEST).queryKey,
    { product: coral, country: 'ae' },
    { product: nude, country: 'sa' },
  ),
  relatedQuery: row(
    (a: { category: string; country: string }) => queries.relatedQuery(a.category, a.country, GUEST).queryKey,
    { category: 'c1', country: 'ae' },
    { category: 'c2', country: 'sa' },
  ),
  productReviewsQuery: row(
    (a: { id: string }) => queries.productReviewsQuery(a.id).queryKey,
    { id: 'p1' },
    { id: 'p2' },
  ),
  reviewsQuery: row((a: { id: string }) => queries.reviewsQuery(a.id).queryKey, { id: 'p1' }, { id: 'p2' }),
  payProvidersQuery: row(
    (a: { country: string }) => queries.payProvidersQuery(a.country).queryKey,
    { country: 'ae' },
    { country: 'sa' },
  ),
  // Each account has its own orders.
  ordersQuery: row(
    (a: { token: string | null }) => queries.ordersQuery(a.token).queryKey,
    { token: 'tok-a' },
    { token: 'tok-b' },
  ),
  usualQuery: row(
    (a: { token: string | null; country: string }) => queries.usualQuery(a.token, a.country).queryKey,
    { token: 'tok-a', country: 'ae' },
    { token: 'tok-b', country: 'sa' },
  ),
  addressesQuery: row(
    (a: { token: string | null }) => queries.addressesQuery(a.token).queryKey,
    { token: 'tok-a' },
    { token: 'tok-b' },
  ),
  // An order is read by its id, whoever asks: signing in must not hide the order just opened from a link.
  orderQuery: row(
    (a: { id: string; token: string | null }) => queries.orderQuery(a.id, a.token).queryKey,
    { id: 'order_1', token: null },
    { id: 'order_2' },
    { token: 'tok-a' },
  ),
  reorderQuery: row(
    (a: { country: string; ids: string[] }) => queries.reorderQuery(a.country, a.ids, GUEST).queryKey,
    { country: 'ae', ids: ['p1', 'p2'] },
    { country: 'sa', ids: ['p1'] },
  ),
  wishlistQuery: row(
    (a: { country: string; ids: string[] }) => queries.wishlistQuery(a.country, a.ids, GUEST).queryKey,
    { country: 'ae', ids: ['p1', 'p2'] },
    { country: 'sa', ids: ['p2', 'p1'] },
  ),
};

const factories = Object.keys(queries).filter((name) => name.endsWith('Query'));

describe('query keys', () => {
  it('cover every query factory', () => {
    expect(factories.filter((name) => !(name in TABLE))).toEqual([]);
  });

  const changes = Object.entries(TABLE).flatMap(([name, r]) =>
    Object.entries(r.varies).map(([arg, value]) => [name, arg, r, value] as const),
  );
  it.each(changes)('%s: another %s is another key', (_, arg, r, value) => {
    expect(hashKey(r.key({ ...r.base, [arg]: value } as never))).not.toBe(hashKey(r.key(r.base as never)));
  });

  // Keys are kept on the device with the cache: the shopper's token is never one of their parts.
  it.each([
    ['productQuery', (token: string | null) => queries.productQuery('rose-gel', 'ae', () => token).queryKey],
    ['searchQuery', (token: string | null) => queries.searchQuery('gel', 'ae', () => token).queryKey],
    ['wishlistQuery', (token: string | null) => queries.wishlistQuery('ae', ['p1'], () => token).queryKey],
  ])("%s: the shopper's token is no part of the key", (_, key) => {
    expect(hashKey(key('tok-secret'))).toBe(hashKey(key(null)));
    expect(hashKey(key('tok-secret'))).not.toContain('tok-secret');
  });

  const kept = Object.entries(TABLE).flatMap(([name, r]) =>
    Object.entries(r.keeps ?? {}).map(([arg, value]) => [name, arg, r, value] as const),
  );
  it.each(kept)('%s: another %s is the same key', (_, arg, r, value) => {
    expect(hashKey(r.key({ ...r.base, [arg]: value } as never))).toBe(hashKey(r.key(r.base as never)));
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
    const listing = queries.catProductsQuery(['c1'], 'ae', 'relevance', undefined, GUEST);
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
    const list = await reorderQuery('ae', ids, () => 'tok').queryFn!({} as never);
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
    const list = await wishlistQuery('ae', ids, GUEST).queryFn!({} as never);
    expect(list.map((p) => p.id)).toEqual(ids.filter((id) => !gone.has(id)));
    const asked = lb.requests.filter((r) => r.path === '/products').map((r) => new URLSearchParams(r.query));
    expect(asked.map((q) => q.getAll('id[]').length)).toEqual([MAX_LOOKUP, 3]);
  });
});
