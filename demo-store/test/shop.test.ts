/*
 * Checks the shop's own routes for search, category facets, shade families and reviews against the
 * catalogue of a running demo store. Requests go over HTTP, while products and categories are
 * looked up directly in the store's catalogue to supply ids and expected values. All groups share
 * one store, so a fault switched on has to be switched off again, and a review added by one test
 * stays for the next. One test leaves the server aside and checks how visible characters are
 * counted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { visibleLength } from '../../src/core/visibleLength';
import { AE, FULL, startStore, type TestStore } from './helpers';

let s: TestStore;
before(async () => {
  s = await startStore({ faults: true });
});
after(() => s.close());

const search = async (q: string, limit = 40) =>
  (await s.call('GET', `/store/ysp-search?q=${encodeURIComponent(q)}&limit=${limit}`)).body;
/**
 * Gives undefined for an id outside the catalogue, so a wrong search hit fails the title
 * comparison instead of throwing.
 */
const titleOf = (id: string) => s.store.catalog.byId.get(id)?.title;
const byHandle = (h: string) => s.store.catalog.byHandle.get(h)!;
const catId = (h: string) => s.store.catalog.categories.find((c) => c.handle === h)!.id;

describe('shop search', () => {
  it('puts the product with a code or barcode first, however the code is written', async () => {
    // Case, the hyphen and outer spaces must make no difference: all three spellings lead to the
    // same product.
    for (const q of ['GL-1204', 'gl1204', ' Gl-1204 ']) {
      const r = await search(q);
      assert.equal(r.degraded, false);
      assert.equal(titleOf(r.ids[0]), 'Lumen Gel Polish Rose Silk', q);
    }
    const p = byHandle('pure-argan-hair-oil');
    // Compares a slice of one, so an empty result fails while further hits after the first are
    // allowed.
    assert.deepEqual((await search(p.variants[0].barcode)).ids.slice(0, 1), [p.id]);
    const prefix = await search('GL-12');
    // The default limit of 40 leaves room for the 30 or more hits expected here.
    assert.ok(prefix.ids.length >= 30, 'a code prefix finds the whole range');
  });

  it('finds products by words, best title matches first, in Arabic too', async () => {
    const r = await search('argan oil');
    assert.equal(titleOf(r.ids[0]), 'Pure Argan Hair Oil');
    assert.ok((await search('matte')).ids.length > 10);
    assert.ok((await search('زيت')).ids.length >= 1);
    assert.deepEqual((await search('zzzz nothing')).ids, []);
    assert.equal((await search('rose', 5)).ids.length, 5);
  });

  it('answers degraded when switched, and refuses unknown parameters', async () => {
    // The switch acts on the whole store. It is cleared within the test, or later searches would
    // be answered as degraded too.
    await s.call('POST', '/__demo/faults', { body: { search_degraded: true } });
    assert.equal((await search('GL-1204')).degraded, true);
    await s.call('DELETE', '/__demo/faults');
    assert.equal((await search('GL-1204')).degraded, false);
    assert.equal((await s.call('GET', '/store/ysp-search?q=x&sort=1')).status, 400);
  });
});

describe('facets', () => {
  it('gives breadcrumb, sub-categories with counts and pictures, and finishes', async () => {
    const r = await s.call('GET', `/store/ysp-facets?category_id=${catId('manicure-pedicure')}`);
    assert.equal(r.status, 200);
    assert.deepEqual(
      r.body.breadcrumb.map((b: any) => b.name),
      ['Manicure & Pedicure'],
    );
    const children = r.body.children;
    assert.ok(children.length >= 6);
    // The children's counts add up to the total, so a product counted under two sub-categories, or
    // under none, would break this.
    assert.equal(
      children.reduce((a: number, c: any) => a + c.count, 0),
      r.body.total,
    );
    assert.ok(children.every((c: any) => c.metadata.name_ar && typeof c.count === 'number'));
    // One picture among the children is enough; a child may have no thumbnail.
    assert.ok(children.some((c: any) => /\/static\/p\//.test(c.thumbnail ?? '')));
    const keys = r.body.finishes.map((f: any) => f.key);
    assert.equal(new Set(keys).size, keys.length);
    assert.ok(r.body.finishes.some((f: any) => f.label === 'Glossy' && f.count > 0));

    const deep = await s.call('GET', `/store/ysp-facets?category_id=${catId('builder-gels')}`);
    // The path starts at the top category and ends with the one asked for.
    assert.deepEqual(
      deep.body.breadcrumb.map((b: any) => b.handle),
      ['manicure-pedicure', 'gel-acrylic-systems', 'builder-gels'],
    );
  });

  it('refuses a missing or unknown category', async () => {
    assert.equal((await s.call('GET', '/store/ysp-facets')).status, 400);
    assert.equal((await s.call('GET', '/store/ysp-facets?category_id=pcat_nope')).status, 404);
  });
});

describe('shade families', () => {
  it('lists every member in order, the big family included', async () => {
    // Any member's id opens the family; the reply holds all of them, not just the others.
    const r = await s.call('GET', `/store/ysp-variant-family?product_id=${byHandle('petal-lacquer-rose-velvet').id}`);
    assert.equal(r.body.theme, 'Shade');
    assert.equal(r.body.family_title, 'Petal Lacquer');
    assert.equal(r.body.items.length, 130);
    // Positions must run from 0 to 129 without gaps, in the order of the list.
    assert.deepEqual(
      r.body.items.map((i: any) => i.position),
      [...Array(130).keys()],
    );
    assert.ok(r.body.items.every((i: any) => s.store.catalog.byId.has(i.product_id) && i.value));
  });

  it('gives no items for a product outside a family and 404 for an unknown one', async () => {
    const r = await s.call('GET', `/store/ysp-variant-family?product_id=${byHandle('slip-solution').id}`);
    assert.deepEqual(r.body.items, []);
    assert.equal((await s.call('GET', '/store/ysp-variant-family?product_id=prod_nope')).status, 404);
  });
});

describe('reviews', () => {
  // Finds the first product with no review row at all, whatever its status. A pending review
  // already rules a product out, so the result can change after a test posts one.
  const quiet = () =>
    s.store.catalog.products.find((p) => !s.store.db.prepare('SELECT 1 FROM reviews WHERE product_id = ?').get(p.id))!;

  it('shows only approved reviews with their summary', async () => {
    const p = s.store.catalog.products[0];
    const r = await s.call('GET', `/store/ysp-reviews?product_id=${p.id}`);
    assert.ok(r.body.count >= 1);
    assert.ok(
      r.body.reviews.every(
        (x: any) => typeof x.id === 'string' && x.name && x.date && x.rating >= 1 && x.rating <= 5 && x.text,
      ),
    );
    // This name belongs to a review that is not approved and must stay hidden.
    assert.ok(!r.body.reviews.some((x: any) => x.name === 'Pending P.'));
    assert.equal(typeof r.body.average, 'number');
    const none = await s.call('GET', `/store/ysp-reviews?product_id=${quiet().id}`);
    // Without reviews the average is null and not 0, which would read as a rating.
    assert.deepEqual([none.body.count, none.body.average], [0, null]);
    const recent = await s.call('GET', '/store/ysp-reviews?recent=6');
    assert.equal(recent.body.reviews.length, 6);
  });

  it('holds a new review back until it is approved', async () => {
    // Kept in a variable, since calling quiet() again after the post would pick another product.
    const p = quiet();
    const sent = await s.call('POST', '/store/ysp-reviews', {
      body: { product_id: p.id, name: 'Reem', text: 'Great slip, no sticking.', rating: 4 },
    });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.review.status, 'pending');
    // Still 0 while the review is pending. After approval the count, the average and the product's
    // metadata all have to change.
    assert.equal((await s.call('GET', `/store/ysp-reviews?product_id=${p.id}`)).body.count, 0);
    await s.call('POST', '/__demo/reviews/approve');
    const shown = (await s.call('GET', `/store/ysp-reviews?product_id=${p.id}`)).body;
    assert.deepEqual([shown.count, shown.average, shown.reviews[0].name], [1, 4, 'Reem']);
    const listed = (await s.call('GET', `/store/products?region_id=${AE}&fields=id,metadata&id[]=${p.id}`)).body
      .products[0];
    // Number() lets the metadata hold the figures as text or as numbers.
    assert.deepEqual([Number(listed.metadata.rating), Number(listed.metadata.rating_count)], [4, 1]);
  });

  it('gives every product the rating and count of its approved reviews, none without reviews', async () => {
    const products: { id: string; metadata: Record<string, unknown> }[] = [];
    // The offset grows by the page limit, so pages neither overlap nor skip. With 250 products,
    // the loop reads 100, 100 and 50 and stops once it has as many as the reported count.
    for (let offset = 0; ; offset += 100) {
      const page = (
        await s.call(
          'GET',
          `/store/products?region_id=${AE}&fields=${encodeURIComponent(FULL)}&limit=100&offset=${offset}`,
        )
      ).body;
      products.push(...page.products);
      if (products.length >= page.count) break;
    }
    assert.equal(products.length, s.store.catalog.products.length);
    let rated = 0;
    for (const p of products) {
      const summary = (await s.call('GET', `/store/ysp-reviews?product_id=${p.id}`)).body;
      const card =
        p.metadata.rating === undefined ? null : [Number(p.metadata.rating), Number(p.metadata.rating_count)];
      // Both sides become null for a product without reviews, so a rating without reviews fails
      // just as a missing rating does.
      assert.deepEqual(card, summary.count ? [summary.average, summary.count] : null, p.id);
      if (card) rated++;
    }
    // Guards against a pass in which every product is simply unrated.
    assert.ok(rated > 100, `only ${rated} products are rated`);
  });

  it('counts a text by the characters a reader sees', () => {
    // Outer spaces are dropped and inner runs count as one, so "ok   ok" is 5. A letter with its
    // combining accent is one, and so is the joined family emoji, which gives 1 + 1 + 2 = 4 with
    // the space and "ok". Zero-width characters and blank fillers count as nothing, as does half
    // of a surrogate pair on its own.
    const cases: [string, number][] = [
      ['Great', 5],
      ['  Great  ', 5],
      ['ok   ok', 5],
      ['\u200B\u200C\u200D\u2060\uFEFF', 0],
      ['a\u200Bb\u200Bc', 3],
      ['e\u0301te\u0301', 3],
      ['👩‍👩‍👧 ok', 4],
      ['ممتاز', 5],
      ['\u3164\u2800\u115F', 0],
      ['\uD800\uDC00', 1],
      ['\uD800ab', 2],
    ];
    for (const [text, n] of cases) assert.equal(visibleLength(text), n, JSON.stringify(text));
  });

  it('refuses bad reviews', async () => {
    const id = byHandle('slip-solution').id;
    // Each row has one defect, beginning with names and texts that are too short. Padding with
    // invisible characters does not help: "ab" followed by six of them still counts as 2. A rating
    // must be a whole number within range, and an extra field such as `approved` is refused, so a
    // sender cannot approve a review that way.
    const cases: unknown[] = [
      { product_id: id, name: 'R', text: 'Long enough', rating: 5 },
      { product_id: id, name: 'Reem', text: ' ab  ', rating: 5 },
      { product_id: id, name: 'Reem', text: '\u200B'.repeat(50), rating: 5 },
      { product_id: id, name: 'Reem', text: 'ab\u200D\u2060\uFEFF\u00AD\u202E\u3164', rating: 5 },
      { product_id: id, name: 'R\u200B\u200B', text: 'Long enough', rating: 5 },
      { product_id: id, name: 'Reem', text: 'Long enough', rating: 6 },
      { product_id: id, name: 'Reem', text: 'Long enough', rating: 4.5 },
      { product_id: id, name: 'Reem', text: 'Long enough' },
      { product_id: id, name: 'Reem', text: 'Long enough', rating: 5, approved: true },
      { product_id: 'prod_nope', name: 'Reem', text: 'Long enough', rating: 5 },
    ];
    for (const body of cases) {
      const r = await s.call('POST', '/store/ysp-reviews', { body });
      // Either status will do, because the table mixes malformed bodies with an unknown product.
      assert.ok(r.status === 400 || r.status === 404, JSON.stringify(body));
    }
    // Reading reviews needs a product or `recent`; with neither there is nothing to list.
    assert.equal((await s.call('GET', '/store/ysp-reviews')).status, 400);
  });
});
