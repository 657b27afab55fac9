/** The account's order updates: a step forward told once, and never one the shopper already saw on the order page. */
import type { Order } from '@/api/types';
import { qc } from '@/core/queryClient';
import { keyValue } from '@/platform/keyValue';

import { makeOrder } from '../../test/factories';
import type { MemoryKeyValue } from '../../test/memoryKeyValue';
import { withLoopback } from '../../test/withLoopback';
import { lookForNotices, orderShown, useNotices } from './notices';
import { INITIAL_SESSION, useSession } from './session';

const server = withLoopback();
const placed = makeOrder({
  id: 'order_a',
  display_id: 7,
  status: 'pending',
  payment_status: 'captured',
  fulfillment_status: 'not_fulfilled',
});
/**
 * Only the fulfilment differs from `placed`, which is enough to move the order one step forward.
 */
const shipped: Order = { ...placed, fulfillment_status: 'shipped' };
let orders: Order[] = [];

beforeEach(() => {
  qc.clear();
  (keyValue as MemoryKeyValue).data.clear();
  useSession.setState({ ...INITIAL_SESSION, token: 'tok_salon' });
  useNotices.setState({ notices: [] });
  // The reply is a function, so each request reads `orders` as it is then; a test changes the
  // server's answer by assigning the variable.
  server.on('GET', '/orders', () => ({ json: { orders, count: orders.length, offset: 0, limit: 25 } }));
});

/**
 * Passing `true` skips the `CHECK_EVERY_MS` wait. The time of the last look is kept in the module,
 * so without it a second look straight after the first would return nothing.
 */
const orderNews = async () => (await lookForNotices(true)).filter((n) => n.kind === 'order');

it.each([
  ['tells a shipment the shopper has not seen', false, [{ kind: 'order', move: { id: 'order_a', news: 'shipped' } }]],
  ['says nothing of a shipment already shown on the order page', true, []],
])('%s', async (_, shownFirst, told) => {
  orders = [placed];
  // An order seen the first time is only remembered.
  expect(await orderNews()).toEqual([]);

  orders = [shipped];
  // This stores `shipped` as the order's last state, so the next look finds no difference to tell.
  if (shownFirst) await orderShown('order_a', 'shipped');
  expect(await orderNews()).toMatchObject(told);
  expect(await orderNews()).toEqual([]);
});

it('tells a move once when two looks overlap, as a return to the app during the start-up look does', async () => {
  orders = [placed];
  await orderNews();
  orders = [shipped];
  // The second call finds the first still running and resolves to an empty list, so the two
  // results together hold the move once.
  const [first, second] = await Promise.all([lookForNotices(true), lookForNotices(true)]);
  expect([...first, ...second]).toMatchObject([{ kind: 'order', move: { id: 'order_a', news: 'shipped' } }]);
});

it("keeps a guest's shown states out of the account's memory", async () => {
  // Without a token `orderShown` returns before it reads or writes the account's states.
  useSession.setState({ token: null });
  await orderShown('order_a', 'shipped');
  expect((keyValue as MemoryKeyValue).data.has('ysp.orderStates')).toBe(false);
});
