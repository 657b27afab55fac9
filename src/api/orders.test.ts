/*
 * Runs the order reads against a loopback server. A test sets the reply with `lb.on`, calls
 * `allOrders`, `myOrders` or `getOrder`, and then checks the result, the requests kept in
 * `lb.requests`, or both. The first group follows `allOrders` from page to page and pins when it
 * stops; the second pins the URL, token and failures of the single reads. Counts and indexes into
 * `lb.requests` hold only if each test starts with none recorded.
 */
import { failureOf, MALFORMED } from '../../test/failure';
import type { Recorded, Reply } from '../../test/loopback';
import { withLoopback } from '../../test/withLoopback';
import { allOrders, getOrder, myOrders } from './orders';

const lb = withLoopback();

const ORDER_FIELDS =
  'id,display_id,created_at,email,currency_code,total,status,payment_status,fulfillment_status,*items,*fulfillments,*fulfillments.labels';

/**
 * All orders share one `created_at`, so the sequence a test sees comes from the pages alone.
 */
const order = (id: string) => ({ id, created_at: '2026-12-01T10:00:00.000Z', status: 'completed', items: [] });

/** Pages cut from `ids` by the request's limit and offset, with the given count (none when null). */
const pages =
  (ids: string[], count: number | null = ids.length) =>
  (r: Recorded): Reply => {
    const q = new URLSearchParams(r.query);
    const offset = Number(q.get('offset'));
    // Past the end the slice is empty: offset 2 with two ids gives a page without orders.
    const orders = ids.slice(offset, offset + Number(q.get('limit'))).map(order);
    return { json: count === null ? { orders } : { orders, count, offset, limit: Number(q.get('limit')) } };
  };

describe('every page of the orders', () => {
  it('pages by limit and offset, newest first, with the token, until the count is reached', async () => {
    lb.on('GET', '/orders', pages(['a', 'b', 'c', 'd', 'e']));
    const orders = await allOrders('tok', 2);
    expect(orders.map((o) => o.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The third page brings the fifth order, which meets the count of 5, so nothing is asked at
    // offset 6.
    expect(lb.requests.map((r) => new URLSearchParams(r.query).get('offset'))).toEqual(['0', '2', '4']);
    const first = new URLSearchParams(lb.requests[0].query);
    expect([first.get('limit'), first.get('order'), first.get('fields')]).toEqual([
      '2',
      '-created_at',
      'id,created_at,status,*items',
    ]);
    expect(lb.requests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
  });

  // Each row gives the ids, the count sent, the ids wanted and the number of requests. Without a
  // count, "c" is never fetched, as nothing says there is more. A count of 9 over two orders must
  // end at the empty second page, not loop on.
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
    // The first page gives b and c. With "a" now in front, offset 2 gives c and d, so c arrives
    // twice and must be dropped. The new "a" sits on a page already read and stays out.
    lb.on('GET', '/orders', (r) => pages(++calls === 1 ? ['b', 'c', 'd'] : ['a', 'b', 'c', 'd'])(r));
    expect((await allOrders('tok', 2)).map((o) => o.id)).toEqual(['b', 'c', 'd']);
  });

  it('fails as the store does when it refuses the token', async () => {
    lb.on('GET', '/orders', { status: 401, json: { message: 'Unauthorized' } });
    await expect(allOrders('old')).rejects.toMatchObject({ status: 401 });
  });
});

describe('the orders list and one order', () => {
  it.each([
    {
      name: 'myOrders with the given token',
      call: () => myOrders('customer-tok'),
      url: `/store/orders?limit=25&order=-created_at&fields=${ORDER_FIELDS}`,
      reply: { orders: [{ id: 'order_2' }, { id: 'order_1' }], count: 2 },
      result: [{ id: 'order_2' }, { id: 'order_1' }],
    },
    {
      name: 'getOrder with the given token',
      call: () => getOrder('order_1', 'customer-tok'),
      url: `/store/orders/order_1?fields=${ORDER_FIELDS},region_id,discount_total,*items.detail,*items.adjustments,*promotions,*shipping_address,*shipping_methods,*payment_collections.payments`,
      reply: { order: { id: 'order_1' } },
      result: { id: 'order_1' },
    },
  ])('$name', async ({ call, url, reply, result }) => {
    // Matching any path lets a wrong URL show up as a difference in the comparison below.
    lb.on('GET', /.*/, { json: reply });
    await expect(call()).resolves.toEqual(result);
    expect(lb.requests.map((r) => [r.method, r.url, r.text, r.headers.authorization])).toEqual([
      ['GET', url, '', 'Bearer customer-tok'],
    ]);
  });

  it.each<[string, () => Promise<unknown>, Reply]>([
    ['myOrders', () => myOrders('t'), { json: { count: 0 } }],
    ['getOrder', () => getOrder('order_1', null), { json: { orders: [] } }],
  ])('%s fails without a status on a reply without the field the app reads', async (_name, call, reply) => {
    lb.on('GET', /.*/, reply);
    // A reply with a count of 0 but no `orders` must fail, not pass for an empty history.
    expect(await failureOf(call())).toEqual(MALFORMED);
  });

  it.each<[string, string | null]>([
    ['none', null],
    ['an empty one', ''],
  ])('getOrder with %s for a token sends no authorization', async (_name, given) => {
    lb.on('GET', '/orders/order_1', { json: { order: { id: 'order_1' } } });
    await getOrder('order_1', given);
    // An empty token counts as none: the header is left out, not sent as a bare "Bearer".
    expect(lb.requests[0].headers.authorization).toBeUndefined();
  });

  it('keeps an id from a link inside the order path', async () => {
    lb.on('GET', /.*/, { json: { order: { id: 'x' } } });
    await getOrder('../customers/me?fields=*', null);
    // The slashes and the question mark are percent-encoded, so the id stays one path segment and
    // cannot add a query of its own.
    expect(lb.requests[0].path).toBe('/orders/..%2Fcustomers%2Fme%3Ffields%3D*');
    // Encoding leaves ".." as it is, and a URL would resolve it to the parent path, so this id is
    // refused before sending: no status, and still one request.
    expect(await failureOf(getOrder('..', null))).toMatchObject({ status: undefined });
    expect(lb.requests).toHaveLength(1);
  });
});
