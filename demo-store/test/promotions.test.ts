/*
 * Runs promotion codes through the demo store's HTTP routes and checks which codes a cart keeps,
 * what discount each line gets and how payment reacts. One store, started before the tests and
 * closed after them, serves the whole run, so each case builds its own cart. The small helpers
 * wrap the cart requests with a shared field list, and the assertions read codes, adjustments and
 * totals from the replies. The second group goes on to payment and completion, where the order of
 * steps matters: codes are applied first, then the address, delivery and session are set.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { cartOf, GCC, type Line, month, readyToPay, startStore, type TestStore } from './helpers';

let s: TestStore;
before(async () => {
  s = await startStore({ faults: true });
});
after(() => s.close());

const enc = encodeURIComponent;
/**
 * The star entries ask for whole relations. Adjustments, tax lines and promotions are read by the
 * assertions below, so every helper that returns a cart sends this list.
 */
const FIELDS = enc(
  'id,region_id,total,subtotal,item_subtotal,discount_total,tax_total,completed_at,*items,*items.adjustments,*items.tax_lines,*promotions,promotions.application_method.value',
);
const variant = (handle: string) => s.store.catalog.byHandle.get(handle)!.variants[0].id;
// Shelf prices, VAT included: 25, 149, 24, 289 and a perfume of 69.
const POLISH = 'pure-acetone-remover';
const CREAM = 'bond-repair-additive';
const LACQUER = 'petal-lacquer-rose-velvet';
const KIT = 'polygel-starter-kit';
const MIST = 'pink-pepper-body-mist';

const cart = (lines: Line[]) => cartOf(s, lines);
const get = async (id: string) => (await s.call('GET', `/store/carts/${id}?fields=${FIELDS}`)).body.cart;
/**
 * A cart without a promotions field counts as having no codes, so an absent relation and an empty
 * list compare alike.
 */
const codes = (c: { promotions?: { code: string }[] }) => (c.promotions ?? []).map((p) => p.code);
const apply = (id: string, promo_codes: string[]) =>
  s.call('POST', `/store/carts/${id}/promotions?fields=${FIELDS}`, { body: { promo_codes } });
const remove = (id: string, promo_codes: string[]) =>
  s.call('DELETE', `/store/carts/${id}/promotions?fields=${FIELDS}`, { body: { promo_codes } });
/**
 * Reads the cart first because the route needs the line's own id, not the variant's. The handle
 * must already be in the cart, or the lookup gives undefined and the call throws.
 */
const setQty = async (id: string, handle: string, quantity: number) => {
  const line = (await get(id)).items.find((l: any) => l.variant_id === variant(handle));
  return s.call('POST', `/store/carts/${id}/line-items/${line.id}?fields=${FIELDS}`, { body: { quantity } });
};
/**
 * Amounts before VAT come from dividing by 1.05 and seldom have an exact binary value, so they are
 * compared within a billionth instead of by equality.
 */
const near = (a: number, b: number, what: string) => assert.ok(Math.abs(a - b) < 1e-9, `${what}: ${a} is not ${b}`);

/** Address, UAE Standard and a cash-on-delivery session: what completion needs. */
const ready = async (id: string) =>
  (await readyToPay(s, id, { email: 'promo@example.com', session: 'pp_system_default' })).collectionId;

describe('promotion codes', () => {
  it('refuse an unknown code with a 400 and every other misfit silently, changing nothing', async () => {
    // Each row holds a label, the cart lines, the codes sent, the expected status and the codes
    // left on the cart. An unknown code fails the whole request, so a valid WELCOME10 beside
    // NOPE10 is not kept either. A known code that does not fit still answers 200.
    const cases: [string, [string, number][], string[], number, string[]][] = [
      ['unknown', [[POLISH, 2]], ['NOPE10'], 400, []],
      ['differently cased', [[POLISH, 2]], ['welcome10'], 400, []],
      ['a valid code beside an unknown one', [[POLISH, 2]], ['WELCOME10', 'NOPE10'], 400, []],
      ['expired campaign', [[POLISH, 2]], ['EXPIRED5'], 200, []],
      ['below the minimum', [[CREAM, 1]], ['SALON50'], 200, []],
      // 289 + 24 is 313 on the shelf, but 298.10 before VAT: the rule reads the latter.
      [
        'above the minimum only with VAT',
        [
          [KIT, 1],
          [LACQUER, 1],
        ],
        ['SALON50'],
        200,
        [],
      ],
      ['automatic, typed on a cart it does not fit', [[POLISH, 1]], ['PERFUME5'], 200, []],
      ['fits', [[POLISH, 2]], ['WELCOME10'], 200, ['WELCOME10']],
    ];
    for (const [what, lines, sent, status, kept] of cases) {
      // A fresh cart for each row keeps a code kept by one case from changing the totals of the
      // next.
      const id = await cart(lines);
      const before = await get(id);
      const r = await apply(id, sent);
      assert.equal(r.status, status, `${what}: ${r.text}`);
      if (status === 400) {
        assert.equal(r.body.type, 'invalid_data', what);
        // The match is case-sensitive, so the message has to name the misfit as it was sent:
        // welcome10 in lower case, or NOPE10 even when WELCOME10 stood before it.
        assert.match(r.body.message, /^The promotion code (NOPE10|welcome10) is invalid$/, what);
      }
      const after = await get(id);
      assert.deepEqual(codes(after), kept, what);
      // The row that fits is left out, since a kept code lowers the total.
      if (!kept.length) assert.equal(after.total, before.total, `${what}: the total stays`);
    }
  });

  it('add to the codes a cart has, take them in descending value, and take all off with an empty list', async () => {
    const id = await cart([[KIT, 2]]);
    // The smaller discount goes on first, so the order asserted below cannot come from the order
    // of the requests.
    await apply(id, ['WELCOME10']);
    const both = (await apply(id, ['SALON50'])).body.cart;
    assert.deepEqual(codes(both), ['SALON50', 'WELCOME10']);
    const [fixed, percent] = both.items[0].adjustments;
    assert.deepEqual([fixed.code, fixed.amount, fixed.is_tax_inclusive], ['SALON50', 50, true]);
    // 10 % of what the 50 (with VAT) left of the line before VAT.
    near(percent.amount, ((2 * 289) / 1.05 - 50 / 1.05) * 0.1, 'WELCOME10 after SALON50');
    // With VAT the line is 578; less 50 it is 528, and a tenth off leaves 475.20. Taking the 10 %
    // first would give 470.20, so this figure pins the order of the two discounts.
    near(both.total, (2 * 289 - 50) * 0.9, 'total');
    const none = (await apply(id, [])).body.cart;
    assert.deepEqual([codes(none), none.items[0].adjustments, none.total], [[], [], 2 * 289]);
  });

  it('take a code off on DELETE, ignore one the cart lacks, and keep an automatic promotion', async () => {
    // The perfume brings PERFUME5 along without a request; the polish is there to show that its
    // line gets no adjustment.
    const id = await cart([
      [POLISH, 1],
      [MIST, 1],
    ]);
    const auto = await get(id);
    assert.deepEqual(codes(auto), ['PERFUME5']);
    assert.equal(auto.promotions[0].is_automatic, true);
    const lines = (c: any) => c.items.map((l: any) => [l.variant_id === variant(MIST), l.adjustments.length]);
    assert.deepEqual(lines(auto), [
      [false, 0],
      [true, 1],
    ]);
    await apply(id, ['WELCOME10']);
    // The rows run in turn on one cart, so the one that really removes a code comes last. NOPE10
    // gets a 200 here, although the same code is a 400 when applied.
    for (const [sent, left] of [
      [['PERFUME5'], ['WELCOME10', 'PERFUME5']],
      [['SALON50'], ['WELCOME10', 'PERFUME5']],
      [['NOPE10'], ['WELCOME10', 'PERFUME5']],
      [['WELCOME10'], ['PERFUME5']],
    ] as const) {
      // The table is read-only through `as const`, while the helper takes a mutable array, hence
      // the copy.
      const r = await remove(id, [...sent]);
      assert.equal(r.status, 200, r.text);
      assert.deepEqual(codes(r.body.cart), left, sent.join());
    }
  });

  it('drop a code the cart stops fitting for good, and keep none given while it did not fit', async () => {
    const id = await cart([
      [KIT, 1],
      [LACQUER, 1],
    ]);
    // Steps are functions so that each request is sent only when the loop reaches it. One lacquer
    // gives 313 / 1.05 = 298.10 before VAT, under the minimum; two give 337 / 1.05 = 320.95, over
    // it. Growing the cart brings back neither a refused code nor a dropped one; it has to be sent
    // again.
    const steps: [string, () => Promise<unknown>, string[]][] = [
      ['refused below the minimum', () => apply(id, ['SALON50']), []],
      ['the cart grows over it', () => setQty(id, LACQUER, 2), []],
      ['sent again', () => apply(id, ['SALON50']), ['SALON50']],
      ['the cart shrinks under it', () => setQty(id, LACQUER, 1), []],
      ['and grows again', () => setQty(id, LACQUER, 2), []],
    ];
    for (const [what, step, kept] of steps) {
      await step();
      assert.deepEqual(codes(await get(id)), kept, what);
    }
  });

  it('work a code out again on every change and on a move to the Gulf region', async () => {
    const id = await cart([[POLISH, 2]]);
    let c = (await apply(id, ['WELCOME10'])).body.cart;
    // Two polishes are 50 with VAT and 47.62 without, so the adjustment is 4.76; its `total` adds
    // the VAT back and gives 5.
    near(c.items[0].adjustments[0].amount, 50 / 1.05 / 10, 'before VAT in the UAE');
    assert.equal(c.items[0].adjustments[0].total, 5);
    c = (await setQty(id, POLISH, 4)).body.cart;
    near(c.items[0].adjustments[0].amount, 100 / 1.05 / 10, 'after the quantity change');
    c = (await s.call('POST', `/store/carts/${id}?fields=${FIELDS}`, { body: { region_id: GCC } })).body.cart;
    assert.deepEqual(codes(c), ['WELCOME10']);
    // The figure of 25 stays but no longer contains VAT: 4 × 25 is 100, the discount is a full 10
    // instead of 9.52, and 90 is left with no tax.
    assert.deepEqual(
      [c.items[0].adjustments[0].amount, c.items[0].is_tax_inclusive, c.items[0].tax_lines, c.total, c.tax_total],
      [10, false, [], 90, 0],
    );
  });

  it('replace the codes when the cart itself is sent some', async () => {
    const id = await cart([[KIT, 2]]);
    await apply(id, ['WELCOME10']);
    // Sending codes to the cart route puts them in place of the old ones, whereas the promotions
    // route adds to them. A refused list leaves the earlier codes standing.
    const r = await s.call('POST', `/store/carts/${id}?fields=${FIELDS}`, { body: { promo_codes: ['SALON50'] } });
    assert.deepEqual(codes(r.body.cart), ['SALON50']);
    const bad = await s.call('POST', `/store/carts/${id}`, { body: { promo_codes: ['NOPE10'] } });
    assert.deepEqual([bad.status, codes(await get(id))], [400, ['SALON50']]);
  });
});

describe('promotion writes and payment', () => {
  it('delete the sessions, release a card authorisation and ask for a new session before completing', async () => {
    const id = await cart([[POLISH, 2]]);
    await apply(id, ['WELCOME10']);
    const pcId = await ready(id);
    const card = (
      await s.call('POST', `/store/payment-collections/${pcId}/payment-sessions`, {
        body: { provider_id: 'pp_stripe_stripe', data: { return_url: 'ysmera://checkout/return' } },
      })
    ).body.payment_collection.payment_sessions[0];
    // The page belongs to the same server, so the path is enough for the test client.
    const page = new URL(card.data.redirect_url).pathname;
    await s.call('GET', page);
    const exp = month(24);
    const paid = await s.call('POST', `${page}/card`, {
      raw: new URLSearchParams({ number: '4242424242424242', exp, cvc: '123' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.match(String(paid.headers.location), /status=authorized/);

    // The discounted polishes cost 45 and delivery 15, so the card was authorised for 60. Without
    // the code the cart is 65, which that hold no longer matches.
    const r = await remove(id, ['WELCOME10']);
    assert.equal(r.body.cart.total, 65);
    // Read straight from the store, because the released holds are part of what is checked.
    const pc = s.store.loadCart(id).payment_collection!;
    assert.deepEqual(
      [pc.amount, pc.sessions, pc.released?.map((h) => [h.session_id, h.amount])],
      [65, [], [[card.id, 60]]],
      'the hold for the old total is given up',
    );
    assert.equal((await s.call('GET', page)).status, 404, 'the old page is gone');
    const done = await s.call('POST', `/store/carts/${id}/complete`);
    assert.deepEqual([done.status, done.body.message], [400, 'Payment sessions are required to complete cart']);
  });

  it('check the usage limit at completion, keep the code on the refused cart and spend an order number', async () => {
    const first = await cart([[POLISH, 1]]);
    const second = await cart([[POLISH, 1]]);
    // Both carts may hold the single-use code, as no order has used it yet. The limit bites when
    // the second cart completes.
    for (const id of [first, second]) assert.deepEqual(codes((await apply(id, ['ONCE20'])).body.cart), ['ONCE20']);
    await ready(first);
    const pcId = await ready(second);
    const placed = (await s.call('POST', `/store/carts/${first}/complete`)).body.order;
    assert.equal(placed.items[0].adjustments[0].code, 'ONCE20');

    const refused = await s.call('POST', `/store/carts/${second}/complete`);
    assert.deepEqual(
      [refused.status, refused.body],
      [400, { type: 'not_allowed', message: 'Promotion usage exceeds the limit.' }],
    );
    const kept = await get(second);
    assert.deepEqual(
      [kept.completed_at, codes(kept), kept.promotions[0].limit, kept.promotions[0].used, kept.total],
      [null, ['ONCE20'], 1, 1, 35],
    );
    // Dropping the code raises the total from 35 to 40 and clears the sessions, so a new one is
    // opened in the same collection before completing again.
    const dropped = (await remove(second, ['ONCE20'])).body.cart;
    assert.equal(dropped.total, 40);
    await s.call('POST', `/store/payment-collections/${pcId}/payment-sessions`, {
      body: { provider_id: 'pp_system_default' },
    });
    const order = (await s.call('POST', `/store/carts/${second}/complete`)).body.order;
    assert.deepEqual([order.total, order.display_id], [40, placed.display_id + 2], 'the refusal took a number');

    // Once an order has used the code up, applying it answers like any other misfit and leaves the
    // cart without it.
    const third = await cart([[POLISH, 1]]);
    assert.deepEqual(codes((await apply(third, ['ONCE20'])).body.cart), [], 'used up: silently refused');
  });

  it('keep the discount on the order', async () => {
    const id = await cart([[KIT, 2]]);
    await apply(id, ['WELCOME10', 'SALON50']);
    await ready(id);
    // Taken before completion, as the reference the order's figures must equal.
    const before = await get(id);
    const done = (await s.call('POST', `/store/carts/${id}/complete`)).body.order;
    const order = (
      await s.call(
        'GET',
        `/store/orders/${done.id}?fields=${enc('id,total,discount_total,*items,*items.adjustments,*promotions,promotions.application_method.value')}`,
      )
    ).body.order;
    assert.deepEqual(
      [order.total, order.discount_total, codes(order)],
      [before.total, before.discount_total, ['SALON50', 'WELCOME10']],
    );
    assert.deepEqual(
      order.items[0].adjustments.map((a: any) => [a.code, a.amount, a.total]),
      before.items[0].adjustments.map((a: any) => [a.code, a.amount, a.total]),
    );
    // The order's adjustments carry ids of their own, which is why the comparison above leaves ids
    // out.
    assert.match(order.items[0].adjustments[0].id, /^ordliadj_/);
  });
});
