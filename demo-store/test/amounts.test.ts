/*
 * Checks cart arithmetic directly, with no server: small cart documents go through tax and
 * promotions, and the resulting totals are compared with recorded figures. applyTax and
 * promotions.apply write their results into the document, so they have to run before amountsOf,
 * methodAmounts and totalsOf read it. The tests share one database in a temporary folder, which
 * the promotions use.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { openDb } from '../db';
import { amountsOf, applyTax, exact, methodAmounts, totalsOf } from '../store/amounts';
import type { LineDoc, ShippingMethodDoc } from '../store/docs';
import { Promotions } from '../store/promotions';
import { makeRegions } from '../store/regions';

const dir = mkdtempSync(join(tmpdir(), 'ysp-amounts-'));
const db = openDb(dir);
// The database is closed first because some systems refuse to delete a file that is still open.
after(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
/**
 * Taken by position, so the UAE region has to come first and the Gulf second.
 */
const [ae, gcc] = makeRegions();
// Products whose id starts with "perfume" sit in the perfumes department.
const promotions = new Promotions(db, { inDepartment: (id, dept) => dept === 'perfumes' && id.startsWith('perfume') });

/**
 * Holds only the fields these tests need, and the cast hides the rest from the compiler. Code
 * under test that reads another field of the line would get undefined.
 */
const line = (unit_price: number, quantity = 1, product_id = 'prod'): LineDoc =>
  ({ id: `cali_${Math.random()}`, unit_price, quantity, product_id }) as LineDoc;
const delivery = (amount: number): ShippingMethodDoc =>
  ({ id: `casm_${amount}`, amount, shipping_option_id: 'so', name: 'Delivery' }) as ShippingMethodDoc;

describe('cart arithmetic', () => {
  // The carts recorded from the real server, with the figures it answered; none of them is rounded to the fils.
  const recorded: {
    cart: string;
    region: typeof ae;
    items: LineDoc[];
    shipping?: number;
    codes?: string[];
    total: number;
    /**
     * Goods and delivery without tax and before any discount. Cart A has 2 × 25 + 149 = 199, and
     * 199 / 1.05 gives 189.5238.
     */
    subtotal: number;
    /**
     * Taken from what is left after the discount. Cart A pays 179.1, of which 5/105 is 8.5286.
     */
    tax_total: number;
    /**
     * In cart B SALON50 takes 50 first, then WELCOME10 takes 10% of the remaining 299.99, which is
     * 29.999 and makes 79.999. Cart P gets 2.95 without a code, 5% of the 59 perfume.
     */
    discount_total: number;
  }[] = [
    {
      cart: 'A',
      region: ae,
      items: [line(25, 2), line(149)],
      codes: ['WELCOME10'],
      total: 179.1,
      subtotal: 189.52380952380952,
      tax_total: 8.528571428571428,
      discount_total: 19.9,
    },
    {
      cart: 'T',
      region: ae,
      items: [line(25, 2), line(149)],
      shipping: 15,
      total: 214,
      subtotal: 203.8095238095238,
      tax_total: 10.19047619047619,
      discount_total: 0,
    },
    {
      cart: 'T with WELCOME10',
      region: ae,
      items: [line(25, 2), line(149)],
      shipping: 15,
      codes: ['WELCOME10'],
      total: 194.1,
      subtotal: 203.8095238095238,
      tax_total: 9.242857142857142,
      discount_total: 19.9,
    },
    {
      cart: 'B',
      region: ae,
      items: [line(349.99)],
      codes: ['WELCOME10', 'SALON50'],
      total: 269.991,
      subtotal: 333.32380952380953,
      tax_total: 12.856714285714286,
      discount_total: 79.999,
    },
    {
      cart: 'B with delivery',
      region: ae,
      items: [line(349.99)],
      shipping: 15,
      codes: ['WELCOME10', 'SALON50'],
      total: 284.991,
      subtotal: 347.6095238095238,
      tax_total: 13.571,
      discount_total: 79.999,
    },
    {
      cart: 'S',
      region: ae,
      items: [line(229), line(79, 2)],
      codes: ['SALON50'],
      total: 337,
      subtotal: 368.57142857142856,
      tax_total: 16.047619047619047,
      discount_total: 50,
    },
    {
      cart: 'P',
      region: ae,
      items: [line(25), line(59, 1, 'perfume-mist')],
      total: 81.05,
      subtotal: 80,
      tax_total: 3.8595238095238096,
      discount_total: 2.95,
    },
    {
      cart: 'R in the Gulf',
      region: gcc,
      items: [line(25, 2)],
      codes: ['WELCOME10'],
      total: 45,
      subtotal: 50,
      tax_total: 0,
      discount_total: 5,
    },
    {
      cart: 'O2',
      region: ae,
      items: [line(25)],
      shipping: 15,
      codes: ['ONCE20'],
      total: 35,
      subtotal: 38.095238095238095,
      tax_total: 1.6666666666666667,
      discount_total: 5,
    },
    {
      cart: 'G',
      region: gcc,
      items: [line(25, 2), line(149)],
      shipping: 45,
      total: 244,
      subtotal: 244,
      tax_total: 0,
      discount_total: 0,
    },
  ];

  it('comes to the real server’s totals, within floating point', () => {
    for (const c of recorded) {
      const doc = { items: c.items, shipping_methods: c.shipping ? [delivery(c.shipping)] : [], promo_codes: c.codes };
      applyTax(doc, c.region, '2027-01-03T00:00:00.000Z');
      promotions.apply(doc);
      const t = totalsOf(
        doc.items.map((l) => amountsOf(l)),
        doc.shipping_methods.map(methodAmounts),
      );
      // The tolerance covers floating-point error only. A tax rounded to 8.53 instead of 8.528571
      // would fail.
      for (const k of ['total', 'subtotal', 'tax_total', 'discount_total'] as const)
        assert.ok(Math.abs(t[k] - c[k]) < 1e-9, `${c.cart} ${k}: ${t[k]}, recorded ${c[k]}`);
    }
  });

  it('shows sums of stacked codes as the backend does, without the noise of floating point', () => {
    const doc = { items: [line(349.99)], shipping_methods: [], promo_codes: ['WELCOME10', 'SALON50'] };
    applyTax(doc, ae, '2027-01-03T00:00:00.000Z');
    promotions.apply(doc);
    const t = totalsOf(
      doc.items.map((l) => amountsOf(l)),
      [],
    );
    // Compared exactly here, so a stray last digit in a sum fails.
    assert.deepEqual([t.total, t.discount_total], [269.991, 79.999]);
    // SALON50 comes first although the cart lists it second, so the adjustments don't follow the
    // order of the codes in the cart.
    assert.deepEqual(
      doc.items[0].adjustments?.map((a) => [a.code, a.is_tax_inclusive]),
      [
        ['SALON50', true],
        ['WELCOME10', false],
      ],
    );
  });

  it('prices only the units an order still holds, its discount in step', () => {
    const l = line(25, 2);
    const doc = { items: [l], shipping_methods: [], promo_codes: ['WELCOME10'] };
    applyTax(doc, ae, '2027-01-03T00:00:00.000Z');
    promotions.apply(doc);
    // Two units cost 50 less 10%, so 45. One unit carries half of both price and discount, and
    // zero units must give a plain 0.
    assert.deepEqual(
      [2, 1, 0].map((units) => exact(amountsOf(l, units).total)),
      [45, 22.5, 0],
    );
  });
});
