/*
 * Checks the catalogue calls against a loopback server: the exact query they send, how a reply
 * becomes products, facets or a family, and which failures reach the caller. Priced calls make
 * several requests in a row, first the products and then `/ysp-pricing`, whose amounts are matched
 * by variant id; a family is asked for before its products. Tests therefore register one answer
 * for each path a call may reach and use the recorded requests to show where it stopped.
 * `withDescendants` is pure and needs no server.
 */
import { REGIONS } from '@/core/config';

import { apiFailure, failureOf, MALFORMED } from '../../test/failure';
import { withLoopback } from '../../test/withLoopback';
import type { Recorded } from '../../test/loopback';
import {
  deptSummary,
  getFacets,
  getFamily,
  getProduct,
  listCategories,
  listProducts,
  withDescendants,
} from './catalogue';
import { resetWasPercentForTests } from './pricing';
import type { Product, ProductQuery } from './types';

const lb = withLoopback();

// The pricing module keeps a value between calls. Clearing it before each test keeps the expected
// amounts independent of the tests that ran earlier.
beforeEach(() => {
  resetWasPercentForTests();
});

// The product selector as it must travel: commas and "+" encoded, "*" and "." as they are.
const FIELDS_Q =
  'id%2Ctitle%2Chandle%2Csubtitle%2Cdescription%2Cthumbnail%2Ccreated_at%2C*images%2C*variants%2C*variants.calculated_price%2C%2Bvariants.inventory_quantity%2C*categories%2C*metadata';

/**
 * A product with a single variant named after it, `var-a` for `a`, listed at 80 with an original
 * amount of 100. Pricing replies in the tests use these variant ids as keys. `extra` is spread
 * last, so a given `variants` replaces the whole list.
 */
function product(id: string, extra: Partial<Product> = {}): Product {
  return {
    id,
    title: `Title ${id}`,
    handle: id,
    description: '',
    thumbnail: null,
    created_at: '2026-01-01T00:00:00.000Z',
    images: [],
    metadata: null,
    variants: [
      { id: `var-${id}`, calculated_price: { calculated_amount: 80, original_amount: 100, price_list_type: null } },
    ],
    ...extra,
  };
}

/** Answers a listing with a product for every "id[]" asked, optionally only some of them. */
const byIds =
  (keep: (id: string) => boolean = () => true) =>
  (r: Recorded) => {
    // Works from the query the call really sent, so the reply follows the order asked for, and an
    // id the call left out cannot come back.
    const ids = new URLSearchParams(r.query).getAll('id[]').filter(keep);
    return { json: { products: ids.map((id) => product(id)), count: ids.length } };
  };

describe('listProducts', () => {
  // The query is compared as one string, so the order of its parameters counts as well.
  // `categoryId` comes before `categoryIds` whatever the order of the keys in the object: X, then
  // Y and Z. Without a limit and offset the call sends 20 and 0.
  it.each<[string, ProductQuery, string]>([
    ['only a country', { country: 'ae', token: null }, `region_id=${REGIONS.ae}&fields=${FIELDS_Q}&limit=20&offset=0`],
    [
      'every option, in the fixed order',
      {
        order: '-created_at',
        q: 'red gel & more',
        ids: ['p1', 'p2'],
        categoryIds: ['Y', 'Z'],
        categoryId: 'X',
        offset: 80,
        limit: 40,
        country: 'sa',
        token: null,
      },
      `region_id=${REGIONS.gcc}&fields=${FIELDS_Q}&limit=40&offset=80` +
        '&category_id%5B%5D=X&category_id%5B%5D=Y&category_id%5B%5D=Z&id%5B%5D=p1&id%5B%5D=p2&q=red+gel+%26+more&order=-created_at',
    ],
    [
      'empty text and order are left out',
      { country: 'kw', q: '', order: '', categoryIds: [], token: null },
      `region_id=${REGIONS.gcc}&fields=${FIELDS_Q}&limit=20&offset=0`,
    ],
  ])('%s', async (_name, query, expected) => {
    lb.on('GET', '/products', { json: { products: [], count: 0 } });
    await listProducts(query);
    // A single request also shows that an empty listing asks for no prices.
    expect(lb.requests).toHaveLength(1);
    expect(lb.requests[0].path).toBe('/products');
    expect(lb.requests[0].query).toBe(expected);
  });

  it('returns the listing with tier prices applied', async () => {
    lb.on('GET', '/products', { json: { products: [product('a')], count: 7, offset: 0, limit: 20 } });
    lb.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: { 'var-a': { retail: 90 } } } });
    lb.on('GET', '/collections', { json: { collections: [] } });
    const list = await listProducts({ country: 'ae', token: null });
    // The backend's 7 is kept although the page holds one product, so paging can rely on `count`.
    expect(list.count).toBe(7);
    // The listed 80 and 100 both give way to the tier's 90. The customer is on the retail tier, so
    // the retail amount is also the original one and nothing appears reduced.
    expect(list.products[0].variants[0].calculated_price).toEqual({
      calculated_amount: 90,
      original_amount: 90,
      price_list_type: null,
    });
  });

  it('fails without a status when the reply has no product list, and counts the list when there is no count', async () => {
    lb.on('GET', '/products', { json: { count: 3 } });
    expect(await failureOf(listProducts({ country: 'ae', token: null }))).toEqual(MALFORMED);

    // Registering the same method and path again has to replace the earlier answer. The product
    // has no variants and so nothing to price, which is why no pricing answer is set up.
    lb.on('GET', '/products', { json: { products: [product('a', { variants: [] })] } });
    await expect(listProducts({ country: 'ae', token: null })).resolves.toMatchObject({ count: 1 });
  });

  it('passes on the backend failure', async () => {
    lb.on('GET', '/products', { status: 400, json: { type: 'invalid_data', message: 'Unrecognized fields' } });
    expect(await failureOf(listProducts({ country: 'ae', token: null }))).toEqual(
      apiFailure(400, 'Unrecognized fields'),
    );
  });
});

describe('getProduct', () => {
  it('asks by handle first and gives the first product, priced', async () => {
    // Two products come back although one was asked for; only the first may be used.
    lb.on('GET', '/products', { json: { products: [product('a'), product('b')], count: 2 } });
    lb.on('GET', '/ysp-pricing', { json: { current_tier: 'gold', prices: { 'var-a': { retail: 100, gold: 70 } } } });
    const p = await getProduct('gel polish/2', 'ae', 'tok');
    // The handle is encoded as form data, a space as `+` and the slash as `%2F`, so the slash
    // cannot be mistaken for part of a path.
    expect(lb.requests[0].query).toBe(`handle=gel+polish%2F2&region_id=${REGIONS.ae}&fields=${FIELDS_Q}&limit=1`);
    // The shopper's token goes with the product and with its tier prices.
    expect(lb.requests.filter((r) => r.path !== '/collections').map((r) => r.headers.authorization)).toEqual([
      'Bearer tok',
      'Bearer tok',
    ]);
    expect(p?.id).toBe('a');
    // On the gold tier the shopper pays 70, and the retail amount of 100 stays as the original
    // price to compare with.
    expect(p?.variants[0].calculated_price).toMatchObject({ calculated_amount: 70, original_amount: 100 });
  });

  // Both replies mean that there is no such product. `listProducts` treats the second one as a
  // failure, so the two calls must not share that check.
  it.each<[string, unknown]>([
    ['an empty list', { products: [], count: 0 }],
    ['a reply without products', { count: 0 }],
  ])('gives null for %s', async (_name, json) => {
    lb.on('GET', '/products', { json });
    await expect(getProduct('x', 'ae', null)).resolves.toBeNull();
  });
});

describe('deptSummary', () => {
  it('asks for eight thumbnails of the categories and takes the first picture there is, unpriced', async () => {
    // Null and the empty string both count as no picture, so the third product supplies the thumb.
    // The count of 31 is the backend's total for the categories, not the four entries listed here.
    lb.on('GET', '/products', {
      json: {
        products: [
          { id: '1', thumbnail: null },
          { id: '2', thumbnail: '' },
          { id: '3', thumbnail: 'b.png' },
          { id: '4', thumbnail: 'c.png' },
        ],
        count: 31,
      },
    });
    await expect(deptSummary('ae', ['c1', 'c 2'])).resolves.toEqual({ count: 31, thumb: 'b.png' });
    // The only request is the listing with `id` and `thumbnail`; a pricing request would make this
    // list longer.
    expect(lb.requests.map((r) => r.url)).toEqual([
      `/store/products?region_id=${REGIONS.ae}&fields=id%2Cthumbnail&limit=8&category_id%5B%5D=c1&category_id%5B%5D=c+2`,
    ]);
  });

  it.each<[string, unknown, unknown]>([
    [
      'no product has a picture',
      { products: Array.from({ length: 8 }, (_, i) => ({ id: `${i}`, thumbnail: null })), count: 12 },
      { count: 12, thumb: null },
    ],
    ['no product list', { count: 4 }, { count: 4, thumb: null }],
  ])('gives no thumb when %s', async (_name, json, expected) => {
    lb.on('GET', '/products', { json });
    await expect(deptSummary('ae', ['c1'])).resolves.toEqual(expected);
  });

  // The count is the one part a summary cannot do without. A missing product list only costs the
  // thumb, as the row above shows.
  it('fails without a status when the count is missing', async () => {
    lb.on('GET', '/products', { json: { products: [] } });
    expect(await failureOf(deptSummary('ae', ['c1']))).toEqual(MALFORMED);
  });
});

describe('withDescendants', () => {
  const cat = (id: string, parent: string | null) => ({ id, parent_category_id: parent });
  // A holds B and C, and B holds D.
  const tree = [cat('A', null), cat('B', 'A'), cat('C', 'A'), cat('D', 'B')];

  // In the breadth-first row the children of A are C and B, in list order; then comes C's child E,
  // and after it B's child D. In the cycle B names A as its child, but A is already listed, so the
  // walk ends. An id that no category names as its parent gives just itself.
  it.each<[string, { id: string; parent_category_id: string | null }[], string, string[]]>([
    ['a whole department', tree, 'A', ['A', 'B', 'C', 'D']],
    ['a subtree', tree, 'B', ['B', 'D']],
    ['a leaf, or a root nobody names', tree, 'X', ['X']],
    [
      'breadth first, siblings in list order',
      [cat('D', 'B'), cat('C', 'A'), cat('B', 'A'), cat('E', 'C')],
      'A',
      ['A', 'C', 'B', 'E', 'D'],
    ],
    ['a cycle lists nobody twice', [cat('A', 'B'), cat('B', 'A')], 'A', ['A', 'B']],
  ])('%s', (_name, list, root, expected) => {
    expect(withDescendants(list, root)).toEqual(expected);
  });
});

describe('listCategories', () => {
  it('asks for one page of 200 with the fields as they stand and gives the whole reply', async () => {
    const json = { product_categories: [{ id: 'A', parent_category_id: null }], count: 1, offset: 0, limit: 200 };
    lb.on('GET', '/product-categories', { json });
    await expect(listCategories()).resolves.toEqual(json);
    // The commas stay bare in this query, unlike in the product selector, and the comparison of
    // the whole URL holds that difference in place.
    expect(lb.requests[0].url).toBe(
      '/store/product-categories?limit=200&fields=id,name,handle,parent_category_id,description,metadata',
    );
  });

  it('fails without a status when the reply has no category list', async () => {
    lb.on('GET', '/product-categories', { json: { count: 0 } });
    expect(await failureOf(listCategories())).toEqual(MALFORMED);
  });
});

describe('getFacets', () => {
  // The shape a caller gets when there is nothing to show: lists are empty, not null, so they can
  // be walked without a check.
  const EMPTY = { category: null, breadcrumb: [], total: null, children: [], finishes: [] };

  it.each<[string, string | null]>([
    ['an empty id', ''],
    ['no id', null],
  ])('gives the empty facets for %s without asking', async (_name, id) => {
    await expect(getFacets(id)).resolves.toEqual(EMPTY);
    // An empty or missing id has to be caught before the request, not answered from a failed one.
    expect(lb.requests).toHaveLength(0);
  });

  it('sends the id percent-encoded and gives the reply', async () => {
    const json = {
      category: { id: 'c 1', name: 'Gel', handle: 'gel' },
      breadcrumb: [{ name: 'Nails' }],
      total: 12,
      children: [{ id: 'k', handle: 'k', name: 'K', metadata: null, thumbnail: null, count: 3 }],
      finishes: [{ key: 'matte', label: 'Matte', count: 2 }],
    };
    lb.on('GET', '/ysp-facets', { json });
    await expect(getFacets('c 1/&x')).resolves.toEqual(json);
    // The space becomes `%20` here, not the `+` of the product listing. The encoded `&` keeps the
    // rest of the id from being read as a second parameter.
    expect(lb.requests[0].query).toBe('category_id=c%201%2F%26x');
  });

  // The first three rows give the empty facets for a failed request or an unreadable body. The
  // last shows that gaps are filled one by one: `category` and `total` survive while the missing
  // lists become empty.
  it.each<[string, { status?: number; json?: unknown; text?: string }, unknown]>([
    ['a server error', { status: 500, json: { message: 'x' } }, EMPTY],
    ['a broken connection', { hangUp: true } as { status?: number }, EMPTY],
    ['a reply that is not JSON', { text: 'oops' }, EMPTY],
    [
      'a reply missing its lists',
      { json: { category: { id: 'c' }, total: 4 } },
      { ...EMPTY, category: { id: 'c' }, total: 4 },
    ],
  ])('never fails: %s', async (_name, reply, expected) => {
    lb.on('GET', '/ysp-facets', reply);
    await expect(getFacets('c')).resolves.toEqual(expected);
  });
});

describe('getFamily', () => {
  // A `product_id` or `position` left undefined disappears when the reply is turned into JSON, so
  // the call sees a missing key; null does arrive as null.
  const item = (product_id: string | null | undefined, value = '', position?: number) => ({
    product_id,
    value,
    position,
  });

  it('drops items without a product id and gives none when only one product comes back', async () => {
    lb.on('GET', '/ysp-variant-family', {
      json: { theme: 'Shade', items: [item('p1', 'Red'), item(undefined, 'Ghost'), item('p2', 'Blue')] },
    });
    // The server returns p2 only. Two members were asked for and one is left, and a family of one
    // offers no choice, so the result is null.
    lb.on(
      'GET',
      '/products',
      byIds((id) => id === 'p2'),
    );
    await expect(getFamily({ id: 'prod 1' }, 'ae', null)).resolves.toBeNull();
    const [family, products] = lb.requests;
    expect(family.url).toBe('/store/ysp-variant-family?product_id=prod%201');
    // The limit is the number of ids left after the item without one was dropped: two, not the
    // three the family listed.
    expect(products.query).toBe(`region_id=${REGIONS.ae}&fields=${FIELDS_Q}&limit=2&id%5B%5D=p1&id%5B%5D=p2`);
  });

  it('orders by position, a missing one taking its place in the list, and names empty values by title', async () => {
    // `b` has no position and stands at index 1, so it takes 1 and falls between `c` at 0 and `a`
    // at 2. Its empty value is replaced by the product's title.
    lb.on('GET', '/ysp-variant-family', {
      json: {
        theme: '',
        family_title: 'Gel colours',
        items: [item('a', 'Two', 2), item('b', ''), item('c', 'Zero', 0)],
      },
    });
    lb.on('GET', '/products', byIds());
    // Only `b` has a tier price, so the amount of 40 checked below must have been matched by
    // variant id after sorting.
    lb.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: { 'var-b': { retail: 40 } } } });
    const f = await getFamily({ id: 'x' }, 'ae', null);
    expect(f).toMatchObject({ theme: '', title: 'Gel colours' });
    expect(f?.items.map((i) => [i.product.id, i.value, i.position])).toEqual([
      ['c', 'Zero', 0],
      ['b', 'Title b', 1],
      ['a', 'Two', 2],
    ]);
    // Members are priced like any other listing.
    expect(f?.items[1].product.variants[0].calculated_price).toMatchObject({ calculated_amount: 40 });
  });

  it('asks for the first 100 of 130 members; the rest are dropped', async () => {
    const ids = Array.from({ length: 130 }, (_, i) => `p${i}`);
    lb.on('GET', '/ysp-variant-family', { json: { items: ids.map((id, i) => item(id, id, i)) } });
    lb.on('GET', '/products', byIds());
    const f = await getFamily({ id: 'x' }, 'sa', null);
    const asked = new URLSearchParams(lb.requests[1].query);
    expect(asked.get('limit')).toBe('100');
    // The cut is made in the order of the family's items, so p0 to p99 are asked for and p100 to
    // p129 are never requested.
    expect(asked.getAll('id[]')).toEqual(ids.slice(0, 100));
    expect(f?.items).toHaveLength(100);
    // This family reply names neither a theme nor a title; both come out as empty strings.
    expect(f).toMatchObject({ theme: '', title: '' });
  });

  // In the last row the empty string and null do not count as product ids, which leaves one
  // member. The list of paths then shows that the call stopped before asking for products.
  it.each<[string, { status?: number; json?: unknown }]>([
    ['the family request fails', { status: 500, json: { message: 'x' } }],
    ['the reply has no items', { json: { theme: 'Shade' } }],
    ['only one item has a product', { json: { items: [item('p1'), item(''), item(null)] } }],
  ])('gives none without asking for products when %s', async (_name, reply) => {
    lb.on('GET', '/ysp-variant-family', reply);
    await expect(getFamily({ id: 'x' }, 'ae', null)).resolves.toBeNull();
    expect(lb.requests.map((r) => r.path)).toEqual(['/ysp-variant-family']);
  });

  // The two requests fail differently: an error on the family means no family, while an error on
  // its products is passed on with its status and message.
  it('fails when the products request fails', async () => {
    lb.on('GET', '/ysp-variant-family', { json: { items: [item('p1'), item('p2')] } });
    lb.on('GET', '/products', { status: 503, json: { message: 'down' } });
    expect(await failureOf(getFamily({ id: 'x' }, 'ae', null))).toEqual(apiFailure(503, 'down'));
  });
});
