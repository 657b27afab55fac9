import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { OrderDoc } from '../store/docs';
import { startStore, type TestStore } from './helpers';

// A store started as `npm start` starts it, and one started as the tests start theirs.
let plain: TestStore;
let faulty: TestStore;
before(async () => {
  [plain, faulty] = await Promise.all([startStore(), startStore({ faults: true })]);
});
after(() => Promise.all([plain.close(), faulty.close()]));

/** A seeded order the shop can still send, one it has not sent yet, a seeded return and a sold-out variant. */
function seeded(s: TestStore) {
  const docs = (s.store.db.prepare('SELECT doc FROM orders').all() as { doc: string }[]).map(
    (r) => JSON.parse(r.doc) as OrderDoc,
  );
  const soldOut = s.store.db
    .prepare('SELECT id FROM variants WHERE manage_inventory = 1 AND allow_backorder = 0 AND stock = 0')
    .get() as { id: string };
  return {
    order: docs.find((d) => d.status !== 'canceled')!.id,
    unsent: docs.find((d) => d.status !== 'canceled' && d.fulfillments.length === 0)!.id,
    ret: docs.flatMap((d) => d.returns ?? [])[0].id,
    variant: soldOut.id,
  };
}

type Hook = [method: string, path: (s: TestStore) => string, body?: unknown];

const DEMO_HOOKS: Hook[] = [
  ['GET', () => '/__demo/outbox?to=retail@demo.ysmera.ae'],
  ['DELETE', () => '/__demo/outbox'],
  ['POST', () => '/__demo/reviews/approve'],
  ['POST', () => '/__demo/approve', { email: 'wholesale@demo.ysmera.ae' }],
  ['POST', (s) => `/__demo/orders/${seeded(s).order}/ship`, {}],
  ['POST', (s) => `/__demo/returns/${seeded(s).ret}/receive`, {}],
  ['POST', (s) => `/__demo/variants/${seeded(s).variant}/stock`, { quantity: 0 }],
];

const FAULT_HOOKS: Hook[] = [
  ['GET', () => '/__demo/faults'],
  ['POST', () => '/__demo/faults', { card_declined: true }],
  ['DELETE', () => '/__demo/faults'],
  ['GET', () => '/__demo/reports'],
  ['POST', () => '/__demo/password-resets/expire'],
];

const send = (s: TestStore, [method, path, body]: Hook, from?: string) => s.call(method, path(s), { body, from });

describe('the demo hooks and the fault hooks', () => {
  it('serves the demo hooks without faults, and the fault hooks only with them', async () => {
    for (const s of [plain, faulty])
      for (const hook of DEMO_HOOKS) assert.equal((await send(s, hook)).status, 200, `${hook[0]} ${hook[1](s)}`);
    for (const hook of FAULT_HOOKS) {
      const name = `${hook[0]} ${hook[1](plain)}`;
      assert.equal((await send(plain, hook)).status, 404, `${name} without faults`);
      assert.equal((await send(faulty, hook)).status, 200, `${name} with faults`);
    }
  });

  it('answers only this machine', async () => {
    for (const from of ['127.0.0.1', '127.8.0.1', '::1', '::ffff:127.0.0.1'])
      assert.equal((await send(faulty, DEMO_HOOKS[0], from)).status, 200, from);
    for (const from of ['192.168.1.20', '10.0.2.15', '::ffff:192.168.1.20', 'fe80::1'])
      for (const hook of [DEMO_HOOKS[0], FAULT_HOOKS[1]]) {
        const r = await send(faulty, hook, from);
        assert.deepEqual([r.status, r.body.type], [403, 'not_allowed'], `${hook[1](faulty)} from ${from}`);
      }
    assert.equal(
      (await faulty.call('GET', '/__demo/faults')).body.switches.card_declined,
      false,
      'the refused switch changed nothing',
    );
    assert.equal((await faulty.call('GET', '/store/products?limit=1', { from: '192.168.1.20' })).status, 200);
  });

  it('puts a sold-out variant back on the shelf, as the store API then reads it', async () => {
    const { variant } = seeded(plain);
    const row = plain.store.db.prepare('SELECT product_id FROM variants WHERE id = ?').get(variant) as {
      product_id: string;
    };
    const stockOf = async () => {
      const r = await plain.call(
        'GET',
        `/store/products?id[]=${row.product_id}&fields=id,*variants,+variants.inventory_quantity`,
      );
      return r.body.products[0].variants.find((v: { id: string }) => v.id === variant).inventory_quantity;
    };
    assert.equal(await stockOf(), 0);
    assert.equal(
      (await plain.call('POST', `/__demo/variants/${variant}/stock`, { body: { quantity: 7 } })).status,
      200,
    );
    assert.equal(await stockOf(), 7);
    for (const [body, status] of [
      [{ quantity: -1 }, 400],
      [{ quantity: 1.5 }, 400],
      [{}, 400],
    ] as const)
      assert.equal((await plain.call('POST', `/__demo/variants/${variant}/stock`, { body })).status, status);
    assert.equal(
      (await plain.call('POST', '/__demo/variants/variant_none/stock', { body: { quantity: 1 } })).status,
      404,
    );
  });

  it('cancels an order not yet sent, and then the shop can no longer send it', async () => {
    const { unsent } = seeded(faulty);
    const r = await faulty.call('POST', `/__demo/orders/${unsent}/cancel`, { body: {} });
    assert.equal(r.status, 200);
    assert.equal(r.body.order.status, 'canceled');
    assert.equal((await faulty.call('POST', `/__demo/orders/${unsent}/ship`, { body: {} })).status, 400);
    const sent = seeded(faulty).order;
    await faulty.call('POST', `/__demo/orders/${sent}/ship`, { body: {} });
    assert.equal((await faulty.call('POST', `/__demo/orders/${sent}/cancel`, { body: {} })).status, 400);
  });
});
