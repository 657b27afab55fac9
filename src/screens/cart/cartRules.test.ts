/*
 * Pins the cart's two money rules, each of which takes the backend's total when there is one and
 * otherwise adds up the lines. The cases give carts only the totals they are about.
 */
import { makeCart } from '../../../test/factories';
import { freeDeliveryGap, goodsTotalOf } from './cartRules';

describe('the way to free UAE delivery', () => {
  it.each([
    // The shelf total, VAT included and before codes, against AED 1,000.
    ['short of it', 'ae', { original_item_total: 912 }, 88],
    ['a fraction of a fils short', 'ae', { original_item_total: 999.991 }, 0.01],
    ['exactly reached', 'ae', { original_item_total: 1000 }, 0],
    // A code that takes the total under the line does not take the free delivery away.
    ['reached before the discount', 'ae', { original_item_total: 1000, total: 900 }, 0],
    ['outside the UAE', 'sa', { original_item_total: 100 }, null],
  ])('%s', (_, country, totals, gap) => {
    // The gap is counted in whole fils: 999.991 has to come to 99,999 of the 100,000, which leaves
    // 1 fils, or 0.01.
    expect(freeDeliveryGap(country, makeCart(totals))).toBe(gap);
  });

  it('counts the lines at their shelf prices while the backend has not said', () => {
    // 3 × 300 is 900, which leaves 100 of the 1,000.
    const cart = makeCart({ items: [{ id: 'l1', unit_price: 300, quantity: 3, title: 'Lamp' }] });
    expect(freeDeliveryGap('ae', cart)).toBe(100);
  });
});

describe('the goods after the codes', () => {
  // The lines alone make 80, so a result of 72 shows that the backend's total was used: 87 less 15
  // for delivery.
  const lines = { items: [{ id: 'l1', unit_price: 40, quantity: 2, title: 'Gel' }] };
  it.each([
    ['the delivery an earlier checkout chose is taken out', { ...lines, total: 87, shipping_total: 15 }, 72],
    ['a total with no delivery in it is the goods', { ...lines, total: 72 }, 72],
    ['a code that takes it all off', { ...lines, total: 15, shipping_total: 15 }, 0],
    ['the lines at their prices while the backend has not totalled', lines, 80],
  ])('%s', (_, cart, goods) => {
    expect(goodsTotalOf(makeCart(cart))).toBe(goods);
  });

  it('is nothing without a cart', () => {
    expect(goodsTotalOf(null)).toBe(0);
  });
});
