/*
 * Registers the catalogue's pricing, search, facet and variant-family endpoints on a Fastify app,
 * along with reading and writing reviews. The catalogue answers are computed on each request from
 * the lists and maps of store.catalog, while reviews go through SQL on store.db. Handlers check
 * their input first and report a bad or unknown value by throwing, so the code below a check can
 * rely on it. A new review is inserted with approved = 0 and the listing queries ask for approved
 * = 1, so it stays out of the lists until that flag changes.
 */
import type { FastifyInstance } from 'fastify';

import { checkBody, checkQuery, type RawQuery } from '../lib/check';
import { invalid, notAllowed, notFound } from '../lib/errors';
import { newId } from '../lib/ids';
import { enforce } from '../lib/limit';
import { visibleLength } from '../../src/core/visibleLength';
import type { CProduct } from '../store/catalog';
import type { Store } from '../store/context';
import { round1 } from '../store/ratings';

/**
 * "ab-12 c" becomes "AB12C", so spacing, case and dashes don't matter when codes are compared.
 * Letters outside A-Z vanish too: a text wholly in Arabic gives an empty result, which search then
 * finds too short for code matching.
 */
const code = (s: string) => s.toUpperCase().replace(/[^A-Z0-9]/g, '');
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export function shopRoutes(app: FastifyInstance, store: Store) {
  const cat = store.catalog;

  app.get('/ysp-pricing', (req) => {
    const q = checkQuery(req.query as RawQuery, { variant_ids: 'list' });
    // Repeats are dropped before counting, so 201 ids with one duplicate still pass the limit of
    // 200.
    const ids = [...new Set(q.list('variant_ids'))];
    if (ids.length > 200) throw invalid('Invalid request: at most 200 variant ids per request');
    const tier = store.customerOf(req)?.tier ?? 'retail';
    const prices: Record<string, Record<string, number>> = {};
    // An unknown id is left out of the answer instead of failing the request. Each variant found
    // gets the prices of all its tiers, and current_tier tells the caller which one applies.
    for (const id of ids) {
      const v = cat.variants.get(id);
      if (v) prices[id] = { ...v.tiers };
    }
    return { current_tier: tier, prices };
  });

  /** Codes and barcodes first (exact, then by prefix), then products holding every word, best title matches first. */
  const search = (text: string, limit: number, wordsOnly: boolean): string[] => {
    const out: string[] = [];
    const seen = new Set<string>();
    // The first add decides a product's place, so the order of the passes below is the order of
    // the results. A later pass can't move or repeat a product.
    const add = (p: CProduct) => {
      if (!seen.has(p.id)) {
        seen.add(p.id);
        out.push(p.id);
      }
    };
    const qc = code(text);
    // The length is taken after stripping: "a-1" is "A1", two characters, and goes straight to
    // word matching.
    if (!wordsOnly && qc.length >= 3) {
      const digits = /^\d{8,}$/.test(qc);
      for (const p of cat.products) if (p.variants.some((v) => code(v.sku) === qc || v.barcode === qc)) add(p);
      // filter makes a new array, so this sort leaves the order of cat.products alone.
      const family = cat.products
        .filter((p) => p.family && code(p.family.key) === qc)
        .sort((a, b) => (a.family?.position ?? 0) - (b.family?.position ?? 0));
      family.forEach(add);
      // Prefix matching needs a code-like shape. "ysm-10" becomes "YSM10" and finds SKUs that
      // start so; eight or more digits are tried against barcodes instead. "12345" or "GEL" fits
      // neither shape and gets no prefix pass.
      if (/^[A-Z]{2,3}\d+$/.test(qc) || digits) {
        for (const p of cat.products)
          if (p.variants.some((v) => (digits ? v.barcode.startsWith(qc) : code(v.sku).startsWith(qc)))) add(p);
      }
    }
    const words = text.toLowerCase().split(/\s+/).filter(Boolean);
    if (words.length) {
      // Each word scores 3 if the title contains it and 1 if only p.search does, plus 2 if it
      // starts a title word. For the title "No-Wipe Top Gel", "top" gives 5 but "wipe" gives 3,
      // because a hyphen doesn't count as a word start. The typed word is escaped before it enters
      // the RegExp; otherwise "c++" would throw a syntax error.
      const scored: { p: CProduct; score: number }[] = [];
      for (const p of cat.products) {
        if (!words.every((w) => p.search.includes(w))) continue;
        const title = p.title.toLowerCase();
        let score = 0;
        for (const w of words)
          score +=
            (title.includes(w) ? 3 : 1) +
            (new RegExp(`(^|\\s)${w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`).test(title) ? 2 : 0);
        scored.push({ p, score });
      }
      // Equal scores fall back to catalogue rank. Products already added by a code match keep
      // their earlier place.
      scored.sort((a, b) => b.score - a.score || a.p.rank - b.p.rank).forEach((s) => add(s.p));
    }
    return out.slice(0, limit);
  };

  app.get('/ysp-search', (req) => {
    const q = checkQuery(req.query as RawQuery, { q: 'string', limit: 'number', region_id: 'string' });
    const text = (q.str('q') ?? '').trim();
    // Defaults to 20 and is held within 1 to 100: 0 becomes 1 and 500 becomes 100.
    const limit = Math.min(Math.max(q.num('limit') ?? 20, 1), 100);
    if (text.length > 200) throw invalid('Invalid request: the search text is too long');
    if (!text) return { ids: [], degraded: false };
    // With the switch on, the code and barcode passes are skipped and the answer says so in
    // degraded.
    if (store.switches.search_degraded) return { ids: search(text, limit, true), degraded: true };
    return { ids: search(text, limit, false), degraded: false };
  });

  app.get('/ysp-facets', (req) => {
    const q = checkQuery(req.query as RawQuery, { category_id: 'string' });
    const id = q.str('category_id');
    if (!id) throw invalid("Invalid request: Field 'category_id' is required");
    const c = cat.categoryById.get(id);
    if (!c) throw notFound(`Product category with id: ${id} was not found`);
    const inTree = (rootId: string) => {
      const set = new Set(cat.subtree(rootId));
      return cat.products.filter((p) => cat.inCategories(p, set));
    };
    const products = inTree(c.id);
    const breadcrumb: { id: string; name: string; handle: string }[] = [];
    // Climbs from the category to its root, putting each parent in front, so the result reads root
    // first. Parent links must not form a loop, or this would not end.
    for (let x: typeof c | undefined = c; x; x = x.parentId ? cat.categoryById.get(x.parentId) : undefined) {
      breadcrumb.unshift({ id: x.id, name: x.name, handle: x.handle });
    }
    // Only direct children are listed, but each count covers that child's own tree. A product
    // found under two children counts in both, so the counts need not add up to total.
    const children = cat.categories
      .filter((k) => k.parentId === c.id)
      .map((k) => {
        const list = inTree(k.id);
        const pic = list.find((p) => p.images.length);
        return {
          id: k.id,
          handle: k.handle,
          name: k.name,
          metadata: k.metadata,
          thumbnail: pic ? cat.url(pic.images[0]) : null,
          count: list.length,
        };
      });
    const finishes = new Map<string, number>();
    for (const p of products) {
      const f = p.metadata.finish;
      // Products without a finish still count in total.
      if (typeof f === 'string' && f) finishes.set(f, (finishes.get(f) ?? 0) + 1);
    }
    return {
      category: { id: c.id, name: c.name, handle: c.handle, parent_category_id: c.parentId },
      breadcrumb,
      total: products.length,
      children,
      finishes: [...finishes]
        .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
        .map(([key, count]) => ({ key, label: cap(key), count })),
    };
  });

  app.get('/ysp-variant-family', (req) => {
    const q = checkQuery(req.query as RawQuery, { product_id: 'string' });
    const id = q.str('product_id');
    if (!id) throw invalid("Invalid request: Field 'product_id' is required");
    const p = cat.byId.get(id);
    if (!p) throw notFound(`Product with id: ${id} was not found`);
    // Having no family is a normal case and answers with an empty list, unlike an unknown product.
    if (!p.family) return { theme: null, family_title: null, items: [] };
    const fam = p.family;
    const members = cat.products
      .filter((x) => x.family?.key === fam.key)
      .sort((a, b) => (a.family?.position ?? 0) - (b.family?.position ?? 0));
    const info = cat.families.get(fam.key);
    return {
      theme: info?.theme ?? 'Shade',
      family_title: info?.title ?? null,
      items: members.map((m) => ({
        product_id: m.id,
        value: m.family?.value ?? '',
        position: m.family?.position ?? 0,
      })),
    };
  });

  type ReviewRow = { id: string; product_id: string; name: string; rating: number; text: string; date: string };
  // The queries select whole rows, author included. Naming the fields here keeps the other columns
  // out of the response.
  const listed = (rows: ReviewRow[], count: number, average: number | null) => ({
    reviews: rows.map((r) => ({
      id: r.id,
      product_id: r.product_id,
      name: r.name,
      date: r.date,
      rating: r.rating,
      text: r.text,
    })),
    count,
    average,
  });

  app.get('/ysp-reviews', (req) => {
    const q = checkQuery(req.query as RawQuery, { product_id: 'string', recent: 'number', limit: 'number' });
    const productId = q.str('product_id');
    const recent = q.num('recent');
    // True when both are given or both are missing, so exactly one of them gets past this point.
    if ((productId === undefined) === (recent === undefined))
      throw invalid("Invalid request: Give either 'product_id' or 'recent'");
    if (productId !== undefined) {
      if (!cat.byId.has(productId)) throw notFound(`Product with id: ${productId} was not found`);
      const limit = Math.min(q.num('limit') ?? 20, 100);
      const rows = store.db
        .prepare('SELECT * FROM reviews WHERE product_id = ? AND approved = 1 ORDER BY created_at DESC LIMIT ?')
        .all(productId, limit) as ReviewRow[];
      // Count and average cover every approved review of the product, however few rows the limit
      // lets through. AVG over no rows is NULL, which stays null instead of becoming a rating of
      // 0.
      const agg = store.db
        .prepare('SELECT COUNT(*) AS n, AVG(rating) AS avg FROM reviews WHERE product_id = ? AND approved = 1')
        .get(productId) as { n: number; avg: number | null };
      return listed(rows, agg.n, agg.avg === null ? null : round1(agg.avg));
    }
    const n = Math.min(Math.max(recent ?? 6, 1), 50);
    const rows = store.db
      .prepare('SELECT * FROM reviews WHERE approved = 1 ORDER BY created_at DESC LIMIT ?')
      .all(n) as ReviewRow[];
    // Here count and average describe just the rows returned, not the whole table.
    const avg = rows.length ? rows.reduce((a, r) => a + r.rating, 0) / rows.length : null;
    return listed(rows, rows.length, avg === null ? null : round1(avg));
  });

  const pendingFrom = store.db.prepare('SELECT 1 FROM reviews WHERE author = ? AND product_id = ? AND approved = 0');

  // Anyone may write a review, so one address gets a few a window and one waiting for approval per product.
  app.post('/ysp-reviews', (req, reply) => {
    const b = checkBody<{ product_id: string; name: string; text: string; rating: number }>(req.body, {
      product_id: { kind: 'string', required: true },
      name: { kind: 'string', required: true, maxLength: 200 },
      text: { kind: 'string', required: true, maxLength: 5000 },
      rating: { kind: 'integer', required: true, min: 1, max: 5 },
    });
    const name = b.name.trim();
    const text = b.text.trim();
    if (visibleLength(name) < 2) throw invalid('Invalid request: The name must be at least 2 characters long');
    if (visibleLength(text) < 5) throw invalid('Invalid request: The review must be at least 5 characters long');
    if (!cat.byId.has(b.product_id)) throw notFound(`Product with id: ${b.product_id} was not found`);
    const author = store.clientTag(req.ip);
    // Checked before the rate limit, so a refused repeat never reaches enforce. Once the waiting
    // review is approved, the same author may write about the product again.
    if (pendingFrom.get(author, b.product_id))
      throw notAllowed('A review of this product from you is already waiting for approval.');
    const { reviewsPerAddress, windowMinutes } = store.limits;
    enforce(
      store.counters,
      reply,
      [{ key: `reviews:${author}`, max: reviewsPerAddress }],
      windowMinutes * 60_000,
      'reviews',
    );
    // One clock reading fills both date and created_at, so the two can't fall on different days.
    // Both are in UTC.
    const now = new Date();
    const id = newId('rev');
    store.db
      .prepare(
        'INSERT INTO reviews (id, product_id, name, rating, text, date, approved, created_at, author) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)',
      )
      .run(id, b.product_id, name, b.rating, text, now.toISOString().slice(0, 10), now.toISOString(), author);
    return { review: { id, status: 'pending' }, message: 'Thank you. Your review will appear once it is approved.' };
  });
}
