/*
 * Checks VAT on carts, orders, delivery options and product prices, and the threshold for free UAE
 * delivery, against one shared store. Tests that need a cart build their own, so they do not
 * disturb each other's totals. UAE amounts contain 5 % VAT, so the net is the amount divided by
 * 1.05; GCC amounts carry none. Carts get goods, then delivery or a code, and the detailed checks
 * read them back with a full field list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FREE_UAE_DELIVERY_FROM } from '../../src/core/tables';
import { AE, cartOf, deliverTo, GCC, type Line, readyToPay, startStore, type TestStore } from './helpers';

let s: TestStore;
before(async () => {
  s = await startStore({ faults: true });
});
after(() => s.close());

const enc = encodeURIComponent;
const TOTALS =
  'total,subtotal,item_subtotal,item_total,item_tax_total,tax_total,shipping_total,shipping_subtotal,shipping_tax_total,discount_total,original_item_total';
/**
 * Starred selectors ask for the nested records whole; the default replies carry only a short form
 * of tax lines and adjustments.
 */
const FIELDS = enc(
  `id,${TOTALS},*items,*items.tax_lines,*items.adjustments,*shipping_methods,*shipping_methods.tax_lines`,
);
const POLISH = 'pure-acetone-remover'; // 25
const CREAM = 'bond-repair-additive'; // 149

const cart = (region: string, lines: Line[]) => cartOf(s, lines, region);
const withDelivery = (id: string, region: string) => deliverTo(s, id, { region, email: 'vat@example.com' });
/**
 * Only the totals named in want are compared, with a small tolerance because dividing by 1.05
 * leaves rounding noise. A total missing from the reply makes NaN, which fails the comparison.
 */
const near = (got: Record<string, number>, want: Record<string, number>, what: string) => {
  for (const [k, v] of Object.entries(want))
    assert.ok(Math.abs(got[k] - v) < 1e-9, `${what} ${k}: ${got[k]} is not ${v}`);
};

describe('VAT', () => {
  it('is inside every UAE price, on goods and delivery, and absent from the Gulf’s', async () => {
    const cases: { region: string; inclusive: boolean; lines: number; totals: Record<string, number> }[] = [
      {
        region: AE,
        inclusive: true,
        lines: 1,
        // 2 × 25 + 149 + 15, each holding 5 % VAT: 214 / 1.05 = 203.81.
        totals: {
          total: 214,
          subtotal: 214 / 1.05,
          item_subtotal: 199 / 1.05,
          item_total: 199,
          item_tax_total: 199 - 199 / 1.05,
          tax_total: 214 - 214 / 1.05,
          shipping_total: 15,
          shipping_subtotal: 15 / 1.05,
          shipping_tax_total: 15 - 15 / 1.05,
          original_item_total: 199,
        },
      },
      {
        region: GCC,
        inclusive: false,
        lines: 0,
        totals: {
          total: 244,
          subtotal: 244,
          item_subtotal: 199,
          tax_total: 0,
          shipping_total: 45,
          shipping_tax_total: 0,
        },
      },
    ];
    for (const c of cases) {
      const id = await cart(c.region, [
        [POLISH, 2],
        [CREAM, 1],
      ]);
      // Delivery goes on before the read, since the totals include it: 199 + 15 = 214 in the UAE,
      // 199 + 45 = 244 in the Gulf.
      await withDelivery(id, c.region);
      const got = (await s.call('GET', `/store/carts/${id}?fields=${FIELDS}`)).body.cart;
      near(got, c.totals, c.region);
      for (const owner of [...got.items, ...got.shipping_methods]) {
        assert.equal(owner.is_tax_inclusive, c.inclusive, c.region);
        assert.equal(owner.tax_lines.length, c.lines, c.region);
      }
      // GCC items have no tax line, so reading the first one would throw.
      if (c.lines)
        assert.deepEqual(
          got.items.map((l: any) => [l.tax_lines[0].code, l.tax_lines[0].rate, l.tax_lines[0].description]),
          [
            ['VAT', 5, 'UAE VAT'],
            ['VAT', 5, 'UAE VAT'],
          ],
        );
    }
  });

  it('writes tax lines and adjustments short in the default replies and whole when a selector names them', async () => {
    const id = await cart(AE, [[POLISH, 2]]);
    const posted = (await s.call('POST', `/store/carts/${id}/promotions`, { body: { promo_codes: ['WELCOME10'] } }))
      .body.cart.items[0];
    // Sorted, so that only the set of keys counts: an extra or a missing one fails, a different
    // order does not.
    assert.deepEqual(Object.keys(posted.tax_lines[0]).sort(), [
      'code',
      'data',
      'description',
      'id',
      'metadata',
      'provider_id',
      'rate',
    ]);
    assert.deepEqual(Object.keys(posted.adjustments[0]).sort(), [
      'amount',
      'code',
      'id',
      'is_tax_inclusive',
      'promotion_id',
    ]);
    const got = (await s.call('GET', `/store/carts/${id}?fields=${FIELDS}`)).body.cart.items[0];
    const tax = got.tax_lines[0];
    assert.deepEqual([tax.item_id, tax.tax_rate_id === undefined], [got.id, false]);
    // VAT on 50 before the code, and on 45 after it.
    assert.ok(Math.abs(tax.subtotal - (50 - 50 / 1.05)) < 1e-9 && Math.abs(tax.total - (45 - 45 / 1.05)) < 1e-9);
    // WELCOME10 takes 10 % off the 50 of goods, hence 5.
    assert.deepEqual([got.adjustments[0].total, got.adjustments[0].item_id], [5, got.id]);
  });

  it('goes onto the order as the cart had it', async () => {
    const id = await cart(AE, [
      [POLISH, 2],
      [CREAM, 1],
    ]);
    await s.call('POST', `/store/carts/${id}/promotions`, { body: { promo_codes: ['WELCOME10'] } });
    const priced = (await readyToPay(s, id, { email: 'vat@example.com', session: 'pp_system_default' })).cart;
    const placed = (await s.call('POST', `/store/carts/${id}/complete`)).body.order;
    const order = (await s.call('GET', `/store/orders/${placed.id}?fields=${FIELDS}`)).body.order;
    // 214 for goods and delivery less 19.9, a tenth of the goods alone, is 194.1. The VAT inside
    // it is 194.1 - 194.1 / 1.05, about 9.24, while the item subtotal stays at its value before
    // the code.
    assert.equal(priced.total, 194.1);
    near(
      order,
      { total: 194.1, tax_total: 9.242857142857142, item_subtotal: 199 / 1.05, discount_total: 19.9 },
      'order',
    );
    assert.match(order.items[0].tax_lines[0].id, /^ordlitxl_/);
    assert.match(order.shipping_methods[0].tax_lines[0].id, /^ordsmtxl_/);
    assert.equal(order.shipping_methods[0].tax_lines[0].rate, 5);
    // The payment is for the discounted total, the same as the cart showed.
    assert.equal(placed.payment_collections[0].amount, 194.1);
  });

  it('says whether delivery prices hold VAT, and lists return options only when asked for them', async () => {
    for (const [region, inclusive, outbound, returns] of [
      [AE, true, ['UAE Standard Delivery', 'UAE Express Delivery'], ['UAE Return Pickup']],
      [GCC, false, ['GCC Standard Delivery', 'GCC Courier (priced per parcel)'], ['GCC Return Courier']],
    ] as const) {
      // One unit at 25 keeps the cart under the free delivery threshold, so that option is not
      // among the expected names.
      const id = await cart(region, [[POLISH, 1]]);
      const list = async (q: string) =>
        (await s.call('GET', `/store/shipping-options?cart_id=${id}${q}`)).body.shipping_options;
      const out = await list('');
      const back = await list('&is_return=true');
      assert.deepEqual(
        out.map((o: any) => o.name),
        outbound,
      );
      // The rule's value is the text "true", not a boolean.
      assert.deepEqual(
        back.map((o: any) => [o.name, o.rules.find((r: any) => r.attribute === 'is_return').value]),
        returns.map((n) => [n, 'true']),
      );
      for (const o of [...out, ...back]) assert.equal(o.is_tax_inclusive, inclusive, o.name);
    }
  });

  it('prices products with and without VAT only for a delivery country', async () => {
    const handle = POLISH;
    const price = async (q: string) =>
      (await s.call('GET', `/store/products?handle=${handle}&fields=${enc('id,*variants.calculated_price')}&${q}`)).body
        .products[0].variants[0].calculated_price;
    // Without a country only the inclusive flag is answered. In the Gulf both amounts are 25, as
    // no VAT applies.
    for (const [q, inclusive, withTax, withoutTax] of [
      [`region_id=${AE}&country_code=ae`, true, 25, 25 / 1.05],
      [`region_id=${GCC}&country_code=sa`, false, 25, 25],
      [`region_id=${AE}`, true, undefined, undefined],
    ] as const) {
      const p = await price(q);
      assert.equal(p.is_calculated_price_tax_inclusive, inclusive, q);
      assert.equal(p.calculated_amount_with_tax, withTax, q);
      // Here the key must be absent altogether; the check above would also accept one that is
      // present but undefined.
      if (withoutTax === undefined) assert.equal('calculated_amount_without_tax' in p, false, q);
      else assert.ok(Math.abs(p.calculated_amount_without_tax - withoutTax) < 1e-9, q);
    }
  });
});

describe('free UAE delivery', () => {
  it('is offered from the shared threshold of goods, VAT included and before codes', async () => {
    const free = async (id: string) =>
      (await s.call('GET', `/store/shipping-options?cart_id=${id}`)).body.shipping_options.some(
        (o: any) => o.name === 'Free UAE Delivery',
      );
    // With a threshold of 1,000 this is 40 units, and 39 make 975 and miss it. The threshold has
    // to stay a multiple of 25 for the units to be whole.
    const units = FREE_UAE_DELIVERY_FROM / 25;
    const below = await cart(AE, [[POLISH, units - 1]]);
    const at = await cart(AE, [[POLISH, units]]);
    assert.equal(await free(below), false);
    // Before VAT the goods are 952.38; the shopper sees 1,000, and so does the rule.
    assert.equal(await free(at), true);
    const coded = (await s.call('POST', `/store/carts/${at}/promotions`, { body: { promo_codes: ['WELCOME10'] } })).body
      .cart;
    // 1,000 less 10 % is 900, below the threshold, yet the free option must stay because the rule
    // looks at the goods before the code.
    assert.equal(coded.item_total, FREE_UAE_DELIVERY_FROM * 0.9);
    assert.equal(await free(at), true, 'a code does not take free delivery away');
  });
});
