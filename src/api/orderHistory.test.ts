/*
 * Runs allOrders against a loopback server and checks how it walks the pages and where it stops.
 * The pages helper acts as the store: it cuts a list of ids by the limit and offset it reads from
 * the recorded request, so a wrong offset shows up as wrong ids. The tests then compare both the
 * ids returned and the requests that lb recorded.
 */
import type { Recorded, Reply } from '../../test/loopback';
import { withLoopback } from '../../test/withLoopback';
import { allOrders } from './orderHistory';

const lb = withLoopback();

const order = (id: string) => ({ id, created_at: '2026-12-01T10:00:00.000Z', status: 'completed', items: [] });

/** Pages cut from `ids` by the request's limit and offset, with the given count (none when null). */
const pages =
  (ids: string[], count: number | null = ids.length) =>
  (r: Recorded): Reply => {
    const q = new URLSearchParams(r.query);
    const offset = Number(q.get('offset'));
    const orders = ids.slice(offset, offset + Number(q.get('limit'))).map(order);
    return { json: count === null ? { orders } : { orders, count, offset, limit: Number(q.get('limit')) } };
  };

describe('every page of the orders', () => {
  it('pages by limit and offset, newest first, with the token, until the count is reached', async () => {
    lb.on('GET', '/orders', pages(['a', 'b', 'c', 'd', 'e']));
    const orders = await allOrders('tok', 2);
    expect(orders.map((o) => o.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The offset grows by the orders received: 2, then 4, then 5 after the last page with just
    // "e", which reaches the count of 5 and ends the loop.
    expect(lb.requests.map((r) => new URLSearchParams(r.query).get('offset'))).toEqual(['0', '2', '4']);
    const first = new URLSearchParams(lb.requests[0].query);
    expect([first.get('limit'), first.get('order'), first.get('fields')]).toEqual(['2', '-created_at', 'id,created_at,status,*items']);
    expect(lb.requests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
  });

  // In the second case the count of 9 is out of reach: offset 0 gives a and b, offset 2 gives an
  // empty page, and that ends the loop after two requests.
  it.each<[string, string[], number | null, string[], number]>([
    ['a reply without a count is one page', ['a', 'b', 'c'], null, ['a', 'b'], 1],
    ['an empty page before the count ends it', ['a', 'b'], 9, ['a', 'b'], 2],
    ['an exact last page asks no more', ['a', 'b', 'c', 'd'], 4, ['a', 'b', 'c', 'd'], 2],
  ])('%s', async (_case, ids, count, want, requests) => {
    lb.on('GET', '/orders', pages(ids, count));
    expect((await allOrders('tok', 2)).map((o) => o.id)).toEqual(want);
    expect(lb.requests).toHaveLength(requests);
  });

  it('lists an order pushed onto the next page by a new one only once', async () => {
    // The shopper orders again between the two pages: everything moves one place on.
    let calls = 0;
    // Page one is b, c of three orders. The second call asks for offset 2 of the four and gets c,
    // d, where c is already seen and dropped. The new order a is not picked up by this run.
    lb.on('GET', '/orders', (r) => pages(++calls === 1 ? ['b', 'c', 'd'] : ['a', 'b', 'c', 'd'])(r));
    expect((await allOrders('tok', 2)).map((o) => o.id)).toEqual(['b', 'c', 'd']);
  });

  it('fails as the store does when it refuses the token', async () => {
    lb.on('GET', '/orders', { status: 401, json: { message: 'Unauthorized' } });
    await expect(allOrders('old')).rejects.toMatchObject({ status: 401 });
  });
});
