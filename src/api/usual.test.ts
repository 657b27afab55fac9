/*
 * Ranks hand-made past orders with rankUsual, then matches one ranked item against small
 * catalogues with currentUsual. The first suite shares one order list, whose dates, statuses and
 * quantities are chosen together, so changing one line can move several expected rows. The second
 * suite ranks a single order once and reuses that item for each catalogue, which works because
 * currentUsual returns copies.
 */
import type { PastOrder } from '@/api/orders';

import { makeLine, makeProduct, makeVariant } from '../../test/factories';
import { currentUsual, rankUsual } from './usual';

const line = (product: string, quantity: number, variant = `${product}-v`, title = product) =>
  makeLine({ product_id: product, variant_id: variant, quantity, title, thumbnail: `/p/${product}.png` });

const order = (id: string, created_at: string, items: PastOrder['items'], status = 'completed'): PastOrder => ({
  id,
  created_at,
  status,
  items,
});

/**
 * The dates are out of array order, so the latest order has to be found by created_at. The line
 * without a product id and the YY line of quantity 0 are skipped, which is why neither appears in
 * the ranking.
 */
const ORDERS: PastOrder[] = [
  order('o5', '2026-09-01T09:00:00.000Z', [
    line('AC', 4),
    line('NC', 5),
    makeLine({ product_id: null, quantity: 3 }),
    line('YY', 0),
  ]),
  order('o1', '2026-12-10T09:00:00.000Z', [
    line('GL', 6, 'GL-v2', 'Gel, new label'),
    line('AC', 2),
    line('NC', 1),
    line('PP', 5),
  ]),
  // A cancelled order would put NC and MT first.
  order('o4', '2026-10-01T09:00:00.000Z', [line('NC', 50), line('MT', 100)], 'canceled'),
  order('o2', '2026-11-20T09:00:00.000Z', [line('GL', 6), line('AC', 2)]),
  // Two sizes of one product in one order are one purchase of 5 units, of the larger line's size.
  order('o3', '2026-11-01T09:00:00.000Z', [line('GL', 12), line('MT', 3, 'MT-big'), line('MT', 2, 'MT-small')]),
];

describe('your usual', () => {
  it('ranks by orders, then units, then the latest order, each with its usual quantity and latest variant', () => {
    // GL is in three orders with 6 + 6 + 12 = 24 units, and 6 wins as its quantity because it
    // occurs twice. AC also has three orders but 4 + 2 + 2 = 8 units, so it comes second.
    expect(
      rankUsual(ORDERS).map((u) => [
        u.productId,
        u.orders,
        u.units,
        u.quantity,
        u.variantId,
        u.lastOrdered.slice(0, 10),
      ]),
    ).toEqual([
      ['GL', 3, 24, 6, 'GL-v2', '2026-12-10'],
      ['AC', 3, 8, 2, 'AC-v', '2026-12-10'],
      // Once 5, then once 1: the latest order's quantity.
      ['NC', 2, 6, 1, 'NC-v', '2026-12-10'],
      // Same orders and units as MT; bought more recently.
      ['PP', 1, 5, 5, 'PP-v', '2026-12-10'],
      ['MT', 1, 5, 5, 'MT-big', '2026-11-01'],
    ]);
  });

  it('names a product as its latest order does, keeps to the limit, and has nothing to say without orders', () => {
    const [gel] = rankUsual(ORDERS);
    // Only o1 carries the new title. The older o2 and o3 come after it in the array, so copying
    // the title from each order in turn would bring back "GL".
    expect([gel.title, gel.thumbnail]).toEqual(['Gel, new label', '/p/GL.png']);
    expect(rankUsual(ORDERS, 2).map((u) => u.productId)).toEqual(['GL', 'AC']);
    expect(rankUsual([])).toEqual([]);
    // An order whose items are null counts as one without lines.
    expect(rankUsual([order('x', '2026-01-01T00:00:00.000Z', null)])).toEqual([]);
  });
});

describe('your usual as it is sold today', () => {
  // Bought last as the 15 ml bottle, code GL-15.
  const [bought] = rankUsual([
    order('o1', '2026-12-10T09:00:00.000Z', [
      makeLine({ product_id: 'GL', variant_id: 'v_old', variant_sku: 'GL-15', variant_title: '15 ml', quantity: 6 }),
    ]),
  ]);
  const gel = (...variants: [string, string | null, string][]) =>
    makeProduct({ id: 'GL', variants: variants.map(([id, sku, title]) => makeVariant({ id, sku, title })) });

  // The rows follow the lookup order: id, then code, then name. In the first row v_new carries the
  // bought code, yet v_old wins because the id is tried first.
  it.each([
    ['the variant bought is still sold', [gel(['v_new', 'GL-15', '15 ml'], ['v_old', 'GL-15X', '30 ml'])], 'v_old'],
    ['a new variant carries its code', [gel(['v_big', 'GL-30', '30 ml'], ['v_new', 'GL-15', '15 ml'])], 'v_new'],
    ['a new variant of the same size, recoded', [gel(['v_big', 'GL-30', '30 ml'], ['v_new', null, '15 ml'])], 'v_new'],
    ['only other sizes are sold', [gel(['v_big', 'GL-30', '30 ml'])], null],
    ['the product is no longer sold', [], null],
  ])('%s', (_case, products, variant) => {
    const [today] = currentUsual([bought], products);
    expect([today.variantId, today.gone]).toEqual([variant, variant === null]);
    expect(today.quantity).toBe(6);
  });
});
