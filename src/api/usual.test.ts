import type { PastOrder } from '@/api/orderHistory';

import { makeLine } from '../../test/factories';
import { rankUsual } from './usual';

const line = (product: string, quantity: number, variant = `${product}-v`, title = product) =>
  makeLine({ product_id: product, variant_id: variant, quantity, title, thumbnail: `/p/${product}.png` });

const order = (id: string, created_at: string, items: PastOrder['items'], status = 'completed'): PastOrder => ({ id, created_at, status, items });

const ORDERS: PastOrder[] = [
  order('o5', '2026-09-01T09:00:00.000Z', [line('AC', 4), line('NC', 5), makeLine({ product_id: null, quantity: 3 }), line('YY', 0)]),
  order('o1', '2026-12-10T09:00:00.000Z', [line('GL', 6, 'GL-v2', 'Gel, new label'), line('AC', 2), line('NC', 1), line('PP', 5)]),
  // A cancelled order would put NC and MT first.
  order('o4', '2026-10-01T09:00:00.000Z', [line('NC', 50), line('MT', 100)], 'canceled'),
  order('o2', '2026-11-20T09:00:00.000Z', [line('GL', 6), line('AC', 2)]),
  // Two sizes of one product in one order are one purchase of 5 units, of the larger line's size.
  order('o3', '2026-11-01T09:00:00.000Z', [line('GL', 12), line('MT', 3, 'MT-big'), line('MT', 2, 'MT-small')]),
];

describe('your usual', () => {
  it('ranks by orders, then units, then the latest order, each with its usual quantity and latest variant', () => {
    expect(rankUsual(ORDERS).map((u) => [u.productId, u.orders, u.units, u.quantity, u.variantId, u.lastOrdered.slice(0, 10)])).toEqual([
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
    expect([gel.title, gel.thumbnail]).toEqual(['Gel, new label', '/p/GL.png']);
    expect(rankUsual(ORDERS, 2).map((u) => u.productId)).toEqual(['GL', 'AC']);
    expect(rankUsual([])).toEqual([]);
    expect(rankUsual([order('x', '2026-01-01T00:00:00.000Z', null)])).toEqual([]);
  });
});
