/** Every page of a seeded account's orders from the demo store, and the products it buys most often. */
import { qc } from '@/core/queryClient';

import { DEMO_PASSWORD, describeWithStore, withDemoStore } from '../../test/withDemoStore';
import { login } from './account';
import { allOrders, myOrders } from './orders';
import { usualQuery } from './queries';

describeWithStore('the order history of the demo store', () => {
  jest.setTimeout(90000);
  withDemoStore();
  // The query client is shared, and entries left in its cache hold clean-up timers that can keep
  // Jest running.
  afterAll(() => qc.clear());

  it('reads every order across pages, as one page of the orders list does, and ranks its products', async () => {
    const token = await login('wholesale@demo.ysmera.ae', DEMO_PASSWORD);
    const listed = await myOrders(token);
    // With pages of two, a third order is what forces a second request.
    expect(listed.length).toBeGreaterThan(2);

    const paged = await allOrders(token, 2);
    // Equal ids in equal order show that no order is lost or repeated where two pages meet.
    expect(paged.map((o) => o.id)).toEqual(listed.map((o) => o.id));
    expect(paged.every((o) => typeof o.status === 'string' && (o.items ?? []).length > 0)).toBe(true);

    const usual = await qc.fetchQuery(usualQuery(token, 'ae', 'wholesale'));
    const bought = new Set(listed.flatMap((o) => (o.items ?? []).map((l) => l.product_id)));
    // An empty ranking would pass the loop below without checking anything.
    expect(usual.length).toBeGreaterThan(0);
    for (const item of usual) {
      expect(bought.has(item.productId)).toBe(true);
      expect(item.quantity).toBeGreaterThanOrEqual(1);
    }
  });
});
