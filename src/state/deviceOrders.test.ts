/*
 * Exercises the guest order list through its own store, with a test device whose data can be
 * planted and inspected directly. Tests that follow an order across runs keep it, call `restart`
 * to empty the memory and then `load`, so what they see has come from the device. The restart
 * before each test also resets `loaded`; without that, `load` would return at once and ignore the
 * planted data.
 */
import { deviceStore as device } from '../../test/deviceStore';
import { makeOrder } from '../../test/factories';
import { DEVICE_ORDERS_KEY, INITIAL_DEVICE_ORDERS, MAX_DEVICE_ORDERS, useDeviceOrders } from './deviceOrders';
import { INITIAL_SESSION, useSession } from './session';

const list = () => useDeviceOrders.getState();
const stored = () => JSON.parse(device.data.get(DEVICE_ORDERS_KEY) ?? 'null') as unknown;
/** The app starting again: nothing in memory, the device's list as it was left. */
const restart = () => useDeviceOrders.setState(INITIAL_DEVICE_ORDERS);

beforeEach(() => {
  restart();
  useSession.setState(INITIAL_SESSION);
});

it("keeps a guest's order with its number, date and cart, and nothing of the shopper's", async () => {
  const order = makeOrder({ id: 'order_a', display_id: 41, created_at: '2027-01-02T09:00:00.000Z' });
  // The cast lets an extra field past the type. `keep` builds its entry from named fields, so the
  // e-mail never reaches the list.
  await list().keep({ ...order, email: 'layla@example.com' } as typeof order, 'cart_a', false);
  await list().seen('order_a', 'shipped');

  restart();
  await list().load();
  expect(list().orders).toEqual([
    { id: 'order_a', display_id: 41, created_at: '2027-01-02T09:00:00.000Z', cart_id: 'cart_a', status: 'shipped' },
  ]);
  // Looks at the raw stored text because `load` drops unknown fields, which would hide anything
  // extra written to the device.
  expect(JSON.stringify(stored())).not.toMatch(/layla|total|items/);
});

it('keeps the newest orders only, one entry per order', async () => {
  // With a limit of 20 this keeps 22 orders, so `order_1` and `order_2` fall off the end.
  for (let i = 1; i <= MAX_DEVICE_ORDERS + 2; i++) await list().keep(makeOrder({ id: `order_${i}` }), null, false);
  // An order kept again (a payment recovered at start-up) moves to the front rather than twice in the list.
  await list().keep(makeOrder({ id: 'order_10' }), null, false);

  const ids = list().orders.map((o) => o.id);
  expect(ids).toHaveLength(MAX_DEVICE_ORDERS);
  expect(ids.slice(0, 3)).toEqual(['order_10', 'order_22', 'order_21']);
  expect(ids).not.toContain('order_1');
  expect(ids).not.toContain('order_2');
  expect(stored()).toHaveLength(MAX_DEVICE_ORDERS);
});

it('does not keep an order placed while signed in', async () => {
  await list().keep(makeOrder({ id: 'order_account' }), 'cart_x', true);
  expect(list().orders).toEqual([]);
  // `keep` returns before it queues a change, so not even an empty list is written.
  expect(device.data.has(DEVICE_ORDERS_KEY)).toBe(false);
});

it('keeps two orders placed before the device was read, and what the device held', async () => {
  device.data.set(DEVICE_ORDERS_KEY, JSON.stringify([{ id: 'order_old', display_id: 3 }]));
  // The changes run in turn: the first loads `order_old` and puts `order_b` before it, then the
  // second puts `order_c` before both.
  await Promise.all([
    list().keep(makeOrder({ id: 'order_b' }), 'cart_b', false),
    list().keep(makeOrder({ id: 'order_c' }), 'cart_c', false),
  ]);
  expect(list().orders.map((o) => o.id)).toEqual(['order_c', 'order_b', 'order_old']);
});

it('stays through a sign-out, and is forgotten on request', async () => {
  await list().keep(makeOrder({ id: 'order_guest' }), 'cart_g', false);
  useSession.setState({ token: 'tok', customer: { email: 'a@b.ae', first_name: 'A' } });
  await useSession.getState().signOut();
  restart();
  await list().load();
  expect(list().orders.map((o) => o.id)).toEqual(['order_guest']);

  // Forgetting writes an empty list to the device, so the load after the next restart finds
  // nothing to bring back.
  await list().forget();
  restart();
  await list().load();
  expect(list().orders).toEqual([]);
});

it('reads a list it cannot trust as no list, and drops entries without an id', async () => {
  device.data.set(DEVICE_ORDERS_KEY, '{not json');
  await list().load();
  expect(list().orders).toEqual([]);

  restart();
  // The first two entries have no usable id and are dropped. The third stays, but its numeric
  // status is not text and becomes null.
  device.data.set(DEVICE_ORDERS_KEY, JSON.stringify([null, { display_id: 2 }, { id: 'order_ok', status: 5 }]));
  await list().load();
  expect(list().orders).toEqual([{ id: 'order_ok', display_id: null, created_at: null, cart_id: null, status: null }]);
});

it('notes the state shown only for an order the device keeps', async () => {
  await list().keep(makeOrder({ id: 'order_kept' }), null, false);
  await list().seen('order_other', 'shipped');
  await list().seen('order_kept', 'delivered');
  expect(list().orders.map((o) => [o.id, o.status])).toEqual([['order_kept', 'delivered']]);
});
