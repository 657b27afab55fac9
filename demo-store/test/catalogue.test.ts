/*
 * Checks the public catalogue of one seeded store: how listings select, filter, sort, page and
 * refuse, what the seed data contains, and how categories, collections and regions are served. The
 * tests read and don't write, so they can share the store in whatever order they run. The seed
 * tests load the products and categories once and inspect them in memory. One test starts a second
 * store to compare its catalogue with the first.
 */
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { CUTOUT_HANDLES, TOP_CATEGORIES } from '../../src/core/tables';
import { AE, FULL, GCC, KEY, startStore, type TestStore } from './helpers';

let s: TestStore;
before(async () => {
  s = await startStore();
});
after(() => s.close());

/**
 * Takes a ready query string, so callers must encode selectors themselves; FULL goes through enc
 * for that reason.
 */
const list = (query: string) => s.call('GET', `/store/products?${query}`);
const enc = encodeURIComponent;

/**
 * Names the fields these tests read, not the full record. A listing with a narrow selector returns
 * fewer, so the type holds just for what was asked.
 */
type P = {
  id: string;
  title: string;
  description: string;
  handle: string;
  created_at: string;
  metadata: Record<string, unknown>;
  variants: any[];
  categories: any[];
};

describe('product listing', () => {
  it('answers the app selector with the keys it asks for, priced for the region and with stock', async () => {
    const r = await list(`region_id=${AE}&fields=${enc(FULL)}&limit=40&offset=0`);
    assert.equal(r.status, 200);
    assert.equal(r.body.products.length, 40);
    // The count covers the matches across pages, so it exceeds the 40 products returned.
    assert.ok(r.body.count >= 160);
    const p = r.body.products[0];
    for (const k of [
      'id',
      'title',
      'handle',
      'subtitle',
      'description',
      'thumbnail',
      'created_at',
      'images',
      'variants',
      'categories',
      'metadata',
    ]) {
      assert.ok(k in p, `missing ${k}`);
    }
    assert.equal(typeof p.variants[0].calculated_price.calculated_amount, 'number');
    assert.equal(typeof p.variants[0].inventory_quantity, 'number');
    assert.match(p.thumbnail, /^http:\/\/.+\/static\/p\/[^/]+\.jpg$/);
    assert.ok(p.categories[0].metadata.name_ar);
  });

  it('sends the same listing gzipped to clients that accept it', async () => {
    const url = `/store/products?region_id=${AE}&fields=${enc(FULL)}&limit=40`;
    const plain = await list(url.split('?')[1]);
    // Goes to the server directly because the test needs the raw bytes and its own accept-encoding
    // header. The unzipped body must equal the plain reply to the same query.
    const gz = await s.app.inject({
      method: 'GET',
      url,
      headers: { 'x-publishable-api-key': KEY, 'accept-encoding': 'gzip, deflate' },
    });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.deepEqual(JSON.parse(gunzipSync(gz.rawPayload).toString()), plain.body);
  });

  it('returns only the fields of a narrow selector', async () => {
    const r = await list(`fields=id,thumbnail&limit=8`);
    assert.deepEqual(Object.keys(r.body.products[0]).sort(), ['id', 'thumbnail']);
    const priced = await list(`region_id=${AE}&fields=id,thumbnail&limit=8`);
    // The selector doesn't name variants, yet giving a region adds them with their id and price.
    assert.deepEqual(
      Object.keys(priced.body.products[0].variants[0]),
      ['id', 'calculated_price'],
      'a region prices the variants anyway',
    );
  });

  it('filters by category (given categories only), id, handle and text', async () => {
    const cats = (await s.call('GET', '/store/product-categories?limit=200&fields=id,handle,parent_category_id')).body
      .product_categories as any[];
    const dept = cats.find((c) => c.handle === 'manicure-pedicure');
    const polish = cats.find((c) => c.handle === 'nail-polish-color');
    // The encoded brackets spell category_id[], the form that allows a parameter to be repeated.
    const onlyDept = await list(`category_id%5B%5D=${dept.id}&fields=id`);
    assert.equal(onlyDept.body.count, 0, 'products sit in sub-categories, not in the department itself');
    // The filter doesn't descend into sub-categories. Naming the department along with polish
    // therefore returns products from polish alone.
    const both = await list(
      `category_id%5B%5D=${dept.id}&category_id%5B%5D=${polish.id}&fields=id,*categories&limit=200`,
    );
    assert.ok(both.body.count > 130);
    assert.ok(both.body.products.every((p: P) => p.categories[0].id === polish.id));

    const ids = both.body.products.slice(0, 3).map((p: P) => p.id);
    const byId = await list(`${ids.map((id: string) => `id%5B%5D=${id}`).join('&')}&fields=id`);
    // Sorted on both sides, since the order of the ids in the request says nothing about the order
    // of the reply.
    assert.deepEqual(byId.body.products.map((p: P) => p.id).sort(), [...ids].sort());

    const one = await list(`handle=polygel-starter-kit&region_id=${GCC}&fields=${enc(FULL)}&limit=1`);
    assert.equal(one.body.products[0].title, 'Polygel Starter Kit');
    const q = await list('q=argan&fields=id,title');
    assert.ok(q.body.products.some((p: P) => p.title === 'Pure Argan Hair Oil'));
  });

  it('sorts newest first and by title, and pages with offset', async () => {
    const newest = (await list('order=-created_at&fields=id,created_at&limit=20')).body.products as P[];
    const times = newest.map((p) => Date.parse(p.created_at));
    // Compares the times with a sorted copy of themselves, so products created at the same moment
    // may come in either order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const byTitle = (await list('order=title&fields=id,title&limit=30')).body.products as P[];
    assert.deepEqual(
      byTitle.map((p) => p.title),
      byTitle.map((p) => p.title).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    );
    const page2 = (await list('order=title&fields=id,title&limit=10&offset=10')).body.products as P[];
    // Ten items from offset 10 must be the items at index 10 to 19 of the longer list, so paging
    // neither skips nor repeats a product at the boundary.
    assert.deepEqual(
      page2.map((p) => p.id),
      byTitle.slice(10, 20).map((p) => p.id),
    );
  });

  it('refuses what the real server refuses, with its error body', async () => {
    // Path, call options, status and message. A string must match the message exactly, a pattern
    // just part of it. The FULL selector fails without a region because it asks for prices, and a
    // price needs a region.
    const cases: [string, Record<string, unknown>, number, string | RegExp][] = [
      ['/store/products?limit=1&bogus=1', {}, 400, "Invalid request: Unrecognized fields: 'bogus'"],
      ['/store/products?limit=abc', {}, 400, /Expected type: 'number' for field 'limit'/],
      ['/store/products?region_id=reg_nope&fields=id', {}, 404, /Region with id: reg_nope/],
      ['/store/products?order=price', {}, 400, /Cannot sort by 'price'/],
      [`/store/products?fields=${enc(FULL)}`, {}, 400, /pricing context/],
      ['/store/products?limit=1', { key: null }, 400, /Publishable API key required/],
      [
        '/store/products?limit=1',
        { key: 'pk_wrong' },
        400,
        'A valid publishable key is required to proceed with the request',
      ],
      ['/store/products/prod_nope', {}, 404, 'Product with id: prod_nope was not found'],
    ];
    for (const [path, o, status, message] of cases) {
      const r = await s.call('GET', path, o as { key?: string | null });
      assert.equal(r.status, status, path);
      assert.equal(typeof r.body.type, 'string', path);
      if (typeof message === 'string') assert.equal(r.body.message, message);
      else assert.match(r.body.message, message);
      // Stack lines in Node start with four spaces and 'at', so this catches an internal error
      // leaking into the reply.
      assert.ok(!r.text.includes('    at '), 'no stack trace');
    }
  });

  it('ignores selector names the record does not have, as the real server does', async () => {
    const r = await list('fields=nope_field&limit=2');
    assert.equal(r.status, 200);
    // Unknown names are dropped without an error and the id comes back regardless.
    assert.deepEqual(Object.keys(r.body.products[0]), ['id']);
  });
});

describe('seeded catalogue', () => {
  let products: P[];
  let cats: any[];
  // Runs after the outer hook that starts the store. The limit is set far above the page sizes
  // used elsewhere so that one request is enough for the checks below.
  before(async () => {
    products = (await list(`region_id=${AE}&fields=${enc(FULL)}&limit=1000`)).body.products;
    cats = (
      await s.call(
        'GET',
        '/store/product-categories?limit=200&fields=id,name,handle,parent_category_id,description,metadata',
      )
    ).body.product_categories;
  });

  it('holds the app’s departments and every cut-out category, each with an Arabic name', () => {
    // The fixed counts here and below guard the shared tables as well as the seed: adding a
    // department or cut-out means changing the number.
    assert.equal(TOP_CATEGORIES.length, 6);
    for (const { handle, en, ar } of TOP_CATEGORIES) {
      const c = cats.find((x) => x.handle === handle);
      assert.ok(c, handle);
      assert.equal(c.parent_category_id, null);
      assert.equal(c.name, en);
      assert.equal(c.metadata.name_ar, ar);
    }
    assert.equal(CUTOUT_HANDLES.length, 22);
    for (const h of [...CUTOUT_HANDLES, 'polygel'])
      assert.ok(
        cats.some((c) => c.handle === h),
        h,
      );
    // The range is the Unicode Arabic block, so a name left in Latin letters fails even though it
    // is a string.
    assert.ok(cats.every((c) => typeof c.metadata.name_ar === 'string' && /[\u0600-\u06FF]/.test(c.metadata.name_ar)));
  });

  it('is large and varied enough for every screen', () => {
    assert.ok(products.length >= 160);
    const dept = cats.find((c) => c.handle === 'manicure-pedicure');
    const tree = new Set<string>([dept.id]);
    // A category is added once its parent is in the set, so one listed before its parent is missed
    // on the first pass. The second pass picks it up, which covers two levels below the department
    // in whatever order the list comes.
    for (const c of cats) if (c.parent_category_id && tree.has(c.parent_category_id)) tree.add(c.id);
    for (const c of cats) if (c.parent_category_id && tree.has(c.parent_category_id)) tree.add(c.id);
    assert.ok(products.filter((p) => tree.has(p.categories[0].id)).length > 40);

    const skus = products.flatMap((p) => p.variants.map((v) => v.sku));
    assert.ok(
      skus.every((c) => /^[A-Z]{2,3}-\d+(-\d)?$/.test(c)),
      'codes like GL-1204',
    );
    assert.ok(skus.includes('GL-1204'));
    const barcodes = products.flatMap((p) => p.variants.map((v) => v.barcode as string));
    assert.equal(new Set(barcodes).size, barcodes.length);
    for (const b of barcodes) {
      assert.match(b, /^\d{13}$/);
      // The EAN-13 check digit: the first twelve digits are weighted 1, 3, 1, 3 and so on, then
      // added up.
      const sum = [...b.slice(0, 12)].reduce((a, d, i) => a + Number(d) * (i % 2 ? 3 : 1), 0);
      // A sum of 93 gives 10 - 3 = 7. A sum of 90 gives 10, which the outer remainder turns into
      // 0.
      assert.equal((10 - (sum % 10)) % 10, Number(b[12]), `check digit of ${b}`);
    }

    // Counts the products that share a ysp_mother_sku; those without one belong to no family and
    // are skipped.
    const families = new Map<string, number>();
    for (const p of products) {
      const k = p.metadata.ysp_mother_sku as string | undefined;
      if (k) families.set(k, (families.get(k) ?? 0) + 1);
    }
    const sizes = [...families.values()].sort((a, b) => a - b);
    // Sorted by number, so the first entry is the smallest family: three products. The next line
    // asks for families of exactly 30 and 130.
    assert.equal(sizes[0], 3);
    assert.ok(sizes.includes(30) && sizes.includes(130));

    const first = (p: P) => p.variants[0];
    // Stock situations the catalogue must offer at least once, mostly judged by a product's first
    // variant. Sold out leaves out products marked coming_soon, which also have no stock and are
    // looked for separately.
    const states = {
      inStock: products.some(
        (p) => first(p).inventory_quantity > 0 && first(p).manage_inventory && !first(p).allow_backorder,
      ),
      soldOut: products.some(
        (p) =>
          first(p).inventory_quantity === 0 &&
          first(p).manage_inventory &&
          !first(p).allow_backorder &&
          !p.metadata.coming_soon,
      ),
      backorder: products.some((p) => first(p).allow_backorder === true),
      untracked: products.some((p) => first(p).manage_inventory === false),
      comingSoon: products.some((p) => p.metadata.coming_soon === '1' && first(p).inventory_quantity === 0),
      laterVariantOnly: products.some(
        (p) => p.variants.length > 1 && first(p).inventory_quantity === 0 && p.variants[1].inventory_quantity > 0,
      ),
    };
    // Expects true for each state and prints the whole map on failure, which shows at once which
    // situation is lacking.
    assert.deepEqual(
      Object.values(states),
      Object.values(states).map(() => true),
      JSON.stringify(states),
    );

    // Thirty days in milliseconds: 30 × 86,400,000 = 2,592,000,000.
    const month = 30 * 86_400_000;
    const fresh = products.filter((p) => Date.now() - Date.parse(p.created_at) < month).length;
    // There must be enough new products to fill a list, yet fewer than half the catalogue, so that
    // a filter for new items still leaves something out.
    assert.ok(fresh >= 10 && fresh < products.length / 2, `${fresh} products newer than 30 days`);
    assert.ok(products.filter((p) => typeof p.metadata.title_ar === 'string').length >= 10);
    assert.ok(products.every((p) => p.description && p.metadata.pdp_how_to_use));
    // Tests for undefined and not for truth, so a rating of 0 would still count as present.
    assert.ok(products.filter((p) => p.metadata.rating !== undefined).length > 50);
    assert.ok(
      products.some((p) => p.metadata.finish === 'matte') && products.some((p) => p.metadata.finish === 'glossy'),
    );
  });

  it('carries rich content of all four block types, as text and as arrays', () => {
    const rich = products.filter((p) => p.metadata.ysp_aplus !== undefined);
    assert.ok(rich.length >= 4);
    assert.ok(
      rich.some((p) => typeof p.metadata.ysp_aplus === 'string') &&
        rich.some((p) => Array.isArray(p.metadata.ysp_aplus)),
    );
    // The metadata holds the blocks either as JSON text or as an array. Text is parsed first, and
    // flatMap then joins both kinds into one list of blocks.
    const blocks = rich.flatMap((p) =>
      typeof p.metadata.ysp_aplus === 'string' ? JSON.parse(p.metadata.ysp_aplus) : p.metadata.ysp_aplus,
    );
    for (const t of ['feature_grid', 'faq', 'image_text', 'banner'])
      assert.ok(
        blocks.some((b: any) => b.type === t),
        t,
      );
    const images = blocks.filter((b: any) => b.image).map((b: any) => b.image as string);
    assert.ok(
      images.every((u: string) => /^http:\/\/[^/]+\/static\/p\/[^/]+\.jpg$/.test(u)),
      'one folder deep, so the app resizes them',
    );
  });

  it('is the same on every seed', async () => {
    const again = await startStore();
    try {
      const other = (await again.call('GET', `/store/products?region_id=${AE}&fields=id,handle,*variants&limit=1000`))
        .body.products as P[];
      // Compares ids, handles and variant codes position by position, so a change in the order of
      // products or variants fails too.
      assert.deepEqual(
        other.map((p) => [p.id, p.handle, p.variants.map((v) => v.sku)]),
        products.map((p) => [p.id, p.handle, p.variants.map((v) => v.sku)]),
      );
    } finally {
      await again.close();
    }
  });
});

describe('categories, collections and regions', () => {
  it('lists categories with the fields asked for and reads one by id', async () => {
    const r = await s.call(
      'GET',
      '/store/product-categories?limit=200&fields=id,name,handle,parent_category_id,description,metadata',
    );
    assert.equal(r.status, 200);
    // Sorted because the check is about which keys are present, not their order in the reply.
    assert.deepEqual(Object.keys(r.body.product_categories[0]).sort(), [
      'description',
      'handle',
      'id',
      'metadata',
      'name',
      'parent_category_id',
    ]);
    const one = await s.call('GET', `/store/product-categories/${r.body.product_categories[0].id}`);
    // Relies on the first category listed being this department, and shows that the single read
    // returns the same record.
    assert.equal(one.body.product_category.handle, 'manicure-pedicure');
    assert.equal((await s.call('GET', '/store/product-categories/pcat_nope')).status, 404);
  });

  it('offers the site-content collection with a 20 % was-price', async () => {
    const r = await s.call('GET', '/store/collections?limit=50&fields=id,handle,metadata');
    const site = r.body.collections.find((c: any) => c.handle === 'site-content');
    // The flag and the percentage are stored as strings, so a reader has to compare with 'true'
    // and convert '20' itself.
    assert.deepEqual(site.metadata, { ws_was_enabled: 'true', ws_was_percent: '20' });
  });

  it('has the two regions with the app’s default ids', async () => {
    const r = await s.call('GET', '/store/regions');
    // Looks the regions up by name, so the test doesn't depend on their order in the reply.
    const byName = Object.fromEntries(r.body.regions.map((x: any) => [x.name, x]));
    assert.equal(byName.ae.id, AE);
    assert.deepEqual(
      byName.ae.countries.map((c: any) => c.iso_2),
      ['ae'],
    );
    // Five countries without ae, so no country belongs to both regions.
    assert.deepEqual(byName.gcc.countries.map((c: any) => c.iso_2).sort(), ['bh', 'kw', 'om', 'qa', 'sa']);
  });
});
