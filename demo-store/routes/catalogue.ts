/*
 * Answers the shop's read requests for products, categories, collections and regions. A route
 * checks its query string first, narrows a list or looks up one record, and cuts the result to the
 * fields asked for. Product listings take a longer path: their encoded replies are kept by URL and
 * reused while the catalogue's version stays the same, and the gzip form is added to an entry the
 * first time a client takes it. The other routes build their answer anew on each request.
 */
import { gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkQuery, type RawQuery } from '../lib/check';
import { invalid, notFound } from '../lib/errors';
import { Fields } from '../lib/fields';
import { type CProduct, PRODUCT_DEFAULTS } from '../store/catalog';
import type { Store } from '../store/context';

const PRODUCT_QUERY = {
  fields: 'string',
  limit: 'number',
  offset: 'number',
  order: 'string',
  q: 'string',
  id: 'list',
  handle: 'list',
  title: 'string',
  category_id: 'list',
  collection_id: 'list',
  region_id: 'string',
  country_code: 'string',
  currency_code: 'string',
} as const;

/**
 * Comparators for ascending order. Equal keys in the first two fall back on rank: with the same
 * createdMs, ranks 2 and 5 give 0 || -3, so rank 2 comes first. Titles compare by code unit, not
 * by locale, so capitals sort before small letters.
 */
const SORTS = new Map<string, (a: CProduct, b: CProduct) => number>([
  ['created_at', (a, b) => a.createdMs - b.createdMs || a.rank - b.rank],
  ['title', (a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : a.rank - b.rank)],
  ['handle', (a, b) => (a.handle < b.handle ? -1 : 1)],
]);

/**
 * The default fields of both category routes, so a category looks the same in the list and on its
 * own unless the client asks otherwise.
 */
const CATEGORY_FIELDS = [
  'id',
  'name',
  'description',
  'handle',
  'rank',
  'parent_category_id',
  'created_at',
  'updated_at',
  'metadata',
];

export function catalogueRoutes(app: FastifyInstance, store: Store) {
  const cat = store.catalog;
  // Whole listing replies by URL: the catalogue changes only when a sale takes stock, which bumps the version.
  const replies = new Map<string, { version: number; body: Buffer; gz?: Buffer }>();
  // Total length of the plain bodies put in `replies`; it must be reset whenever the map is
  // cleared.
  let cachedBytes = 0;
  const JSON_TYPE = 'application/json; charset=utf-8';

  /** A listing runs to 140 kB; clients that take gzip (every phone and browser) get it compressed once per reply. */
  const sendListing = (req: FastifyRequest, reply: FastifyReply, entry: { body: Buffer; gz?: Buffer }) => {
    // Set before the choice below, so plain and gzipped replies both tell a shared cache that the
    // body depends on this header.
    reply.header('vary', 'accept-encoding').type(JSON_TYPE);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    if (entry.body.length < 2048 || !/\bgzip\b/.test(accepts)) return reply.send(entry.body);
    // The entry is the same object the map holds, so the compressed bytes stay for the next
    // request. Building a new entry here would compress again on each hit.
    entry.gz ??= gzipSync(entry.body, { level: 6 });
    return reply.header('content-encoding', 'gzip').send(entry.gz);
  };

  const listProducts = (rawQuery: RawQuery) => {
    const q = checkQuery(rawQuery, PRODUCT_QUERY);
    const regionId = q.str('region_id') ?? null;
    if (regionId) store.region(regionId);
    const f = new Fields(q.str('fields'), PRODUCT_DEFAULTS);
    // The parsed fields may hold the price through the defaults, which is no reason to refuse a
    // listing without a region. It is an error only when the client's own text names the price.
    if (f.has('variants.calculated_price') && !regionId && q.str('fields')?.includes('calculated_price')) {
      throw invalid('Missing required pricing context to calculate prices - currency_code or region_id');
    }
    // No limit gives 50, and 5000 is cut to 1000. A limit of 0 stays 0, because ?? replaces only a
    // missing value; the page is then empty but the count is still right.
    const limit = Math.min(q.num('limit') ?? 50, 1000);
    const offset = q.num('offset') ?? 0;
    // Starts as the catalogue's own array, not a copy, so the steps below must make new arrays and
    // never change this one. The filters add up: a product has to pass each one that was given.
    let list: CProduct[] = cat.products;
    const ids = q.list('id');
    if (ids.length) {
      const set = new Set(ids);
      list = list.filter((p) => set.has(p.id));
    }
    const handles = q.list('handle');
    if (handles.length) list = list.filter((p) => handles.includes(p.handle));
    const title = q.str('title');
    // Compared with undefined rather than tested for truth, so an empty title still filters. The
    // match is exact, unlike the text search below.
    if (title !== undefined) list = list.filter((p) => p.title === title);
    const cats = q.list('category_id');
    if (cats.length) {
      const set = new Set(cats);
      list = list.filter((p) => cat.inCategories(p, set));
    }
    const cols = q.list('collection_id');
    if (cols.length) list = list.filter((p) => p.collectionId !== null && cols.includes(p.collectionId));
    const text = q.str('q')?.trim().toLowerCase();
    // A search of blanks trims to nothing and is skipped. Other text may match anywhere in
    // p.search, but a SKU has to match as a whole.
    if (text)
      list = list.filter((p) => p.search.includes(text) || p.variants.some((v) => v.sku.toLowerCase() === text));
    const order = q.str('order');
    if (order) {
      const desc = order.startsWith('-');
      const sort = SORTS.get(desc ? order.slice(1) : order);
      if (!sort) throw invalid(`Invalid request: Cannot sort by '${order}'`);
      // Copied first, because without filters `list` is still the shared catalogue array and sort
      // works in place. Descending swaps the arguments, which turns the rank tie-break round as
      // well.
      list = [...list].sort(desc ? (a, b) => sort(b, a) : sort);
    }
    // With 120 matches, offset 100 and limit 50, the page holds the last 20 and the count stays
    // 120.
    const page = list.slice(offset, offset + limit);
    // A country counts only together with a region: AE becomes 'ae' with one and is dropped
    // without.
    const country = regionId ? q.str('country_code')?.toLowerCase() : undefined;
    return { page, count: list.length, offset, limit, f, regionId, country };
  };

  app.get('/products', (req, reply) => {
    const hit = replies.get(req.url);
    // A hit skips the query checks, which is sound because a URL gets an entry only after passing
    // them; a request that throws leaves none.
    if (hit && hit.version === cat.version) return sendListing(req, reply, hit);
    const r = listProducts(req.query as RawQuery);
    // Kept encoded: turning 140 kB of text into bytes on every request costs more than the rest of the reply.
    const body = Buffer.from(
      `{"products":[${r.page.map((p) => cat.productJson(p, r.f, r.regionId, r.country)).join(',')}],"count":${r.count},"offset":${r.offset},"limit":${r.limit}}`,
    );
    // Bounded, since every distinct query string makes an entry.
    cachedBytes += body.length;
    // At 140 kB a listing, this is reached after about 479 entries. All are dropped at once, and
    // the count restarts with the body about to be stored.
    if (cachedBytes > 64 * 1024 * 1024) {
      replies.clear();
      cachedBytes = body.length;
    }
    const entry = { version: cat.version, body };
    replies.set(req.url, entry);
    return sendListing(req, reply, entry);
  });

  app.get<{ Params: { id: string } }>('/products/:id', (req, reply) => {
    const q = checkQuery(req.query as RawQuery, {
      fields: 'string',
      region_id: 'string',
      country_code: 'string',
      currency_code: 'string',
    });
    const p = cat.byId.get(req.params.id);
    if (!p) throw notFound(`Product with id: ${req.params.id} was not found`);
    const regionId = q.str('region_id') ?? null;
    if (regionId) store.region(regionId);
    const f = new Fields(q.str('fields'), PRODUCT_DEFAULTS);
    const country = regionId ? q.str('country_code')?.toLowerCase() : undefined;
    // The text is JSON already, so the type is set by hand; Fastify would send a bare string as
    // plain text.
    return reply
      .type('application/json; charset=utf-8')
      .send(`{"product":${cat.productJson(p, f, regionId, country)}}`);
  });

  app.get('/product-categories', (req) => {
    const q = checkQuery(req.query as RawQuery, {
      fields: 'string',
      limit: 'number',
      offset: 'number',
      order: 'string',
      q: 'string',
      id: 'list',
      handle: 'list',
      parent_category_id: 'list',
      include_descendants_tree: 'string',
      include_ancestors_tree: 'string',
    });
    const f = new Fields(q.str('fields'), CATEGORY_FIELDS);
    let list = cat.categories;
    const ids = q.list('id');
    if (ids.length) list = list.filter((c) => ids.includes(c.id));
    const handles = q.list('handle');
    if (handles.length) list = list.filter((c) => handles.includes(c.handle));
    // Asks whether the parameter is present, not whether its list has entries. The word 'null'
    // stands for top-level categories, so 'null' together with 'c1' gives the top level plus the
    // children of c1.
    if (q.has('parent_category_id')) {
      const parents = q.list('parent_category_id');
      list = list.filter(
        (c) =>
          (parents.includes('null') && c.parentId === null) || (c.parentId !== null && parents.includes(c.parentId)),
      );
    }
    const text = q.str('q')?.toLowerCase();
    if (text) list = list.filter((c) => c.name.toLowerCase().includes(text) || c.handle.includes(text));
    const limit = Math.min(q.num('limit') ?? 50, 1000);
    const offset = q.num('offset') ?? 0;
    return {
      product_categories: list.slice(offset, offset + limit).map((c) => f.pick(cat.categoryRecord(c, false))),
      count: list.length,
      offset,
      limit,
    };
  });

  app.get<{ Params: { id: string } }>('/product-categories/:id', (req) => {
    const q = checkQuery(req.query as RawQuery, { fields: 'string' });
    const c = cat.categoryById.get(req.params.id);
    if (!c) throw notFound(`Product category with id: ${req.params.id} was not found`);
    return { product_category: new Fields(q.str('fields'), CATEGORY_FIELDS).pick(cat.categoryRecord(c, false)) };
  });

  app.get('/collections', (req) => {
    const q = checkQuery(req.query as RawQuery, {
      fields: 'string',
      limit: 'number',
      offset: 'number',
      handle: 'list',
      id: 'list',
      order: 'string',
    });
    const f = new Fields(q.str('fields'), [
      'id',
      'title',
      'handle',
      'metadata',
      'created_at',
      'updated_at',
      'deleted_at',
    ]);
    type Row = { id: string; handle: string; title: string; metadata: string };
    // The fixed row order keeps pages steady between requests, since offset and limit are applied
    // to this array afterwards. Metadata is still JSON text here and is parsed only for the rows
    // on the page.
    let rows = store.db.prepare('SELECT * FROM collections ORDER BY rowid').all() as Row[];
    const handles = q.list('handle');
    if (handles.length) rows = rows.filter((r) => handles.includes(r.handle));
    const ids = q.list('id');
    if (ids.length) rows = rows.filter((r) => ids.includes(r.id));
    const limit = Math.min(q.num('limit') ?? 50, 1000);
    const offset = q.num('offset') ?? 0;
    const at = '2025-01-01T00:00:00.000Z';
    return {
      collections: rows.slice(offset, offset + limit).map((r) =>
        f.pick({
          id: r.id,
          title: r.title,
          handle: r.handle,
          metadata: JSON.parse(r.metadata),
          created_at: at,
          updated_at: at,
          deleted_at: null,
        }),
      ),
      count: rows.length,
      offset,
      limit,
    };
  });

  app.get('/regions', (req) => {
    const q = checkQuery(req.query as RawQuery, { fields: 'string', limit: 'number', offset: 'number', id: 'list' });
    const ids = q.list('id');
    // Without ids the first test is true for each region, so the full list comes back.
    const list = store.regions.filter((r) => !ids.length || ids.includes(r.id));
    return { regions: list.map((r) => store.regionRecord(r)), count: list.length, offset: 0, limit: 50 };
  });

  app.get<{ Params: { id: string } }>('/regions/:id', (req) => {
    checkQuery(req.query as RawQuery, { fields: 'string' });
    return { region: store.regionRecord(store.region(req.params.id)) };
  });
}
