/*
 * Sends malformed, oversized and out-of-bounds requests to a running demo store and checks that
 * they are refused and leave its data as it was. The first group shares one store, cart and
 * customer token, set up by the hooks at file level, which also place links in the picture folder
 * and remove them again. The second group starts its own store with low sign-in limits. Its tests
 * share that store's counters, so they keep apart by using different client addresses and e-mails.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ADDRESS, AE, KEY, PASSWORD, PICTURES, startStore, type CallOptions, type TestStore } from './helpers';

let s: TestStore;
let cartId = '';
let token = '';
const links: string[] = [];

// startStore has to come first: the cart and token are requested from that store, and several
// links point into its data folder.
before(async () => {
  s = await startStore({ faults: true });
  cartId = (await s.call('POST', '/store/carts', { body: { region_id: AE } })).body.cart.id;
  token = await s.login('retail@demo.ysmera.ae');
  // Links placed in the picture folder that lead out of it.
  const link = (name: string, target: string) => {
    // The picture folder is shared between runs, so a link left by an interrupted run may still be
    // there, and symlinkSync throws when the name is taken.
    rmSync(join(PICTURES, name), { force: true });
    symlinkSync(target, join(PICTURES, name));
    links.push(join(PICTURES, name));
  };
  link('p/zz-leak-secret.jpg', join(s.dataDir, 'token-secret'));
  link('p/zz-leak-db.jpg', join(s.dataDir, 'store.sqlite'));
  link('p/zz-leak-passwd.jpg', '/etc/passwd');
  link('zz-leak-dir', s.dataDir);
  // This target lies inside the picture folder. It is the counterpart to the four links above,
  // showing that refusal depends on where a link leads and not on its being a link.
  link('p/zz-inner.jpg', join(PICTURES, 'p/pure-argan-hair-oil.jpg'));
});
after(async () => {
  // Removing a link leaves its target alone. These have to go one by one because closing the store
  // deletes its data folder but not the shared picture folder.
  for (const l of links) rmSync(l, { force: true });
  await s.close();
});

const variant = (handle: string) => s.store.catalog.byHandle.get(handle)!.variants[0].id;

/** Everything a request could have changed: every table, the resize cache, the received reports. */
function snapshot(): string {
  // Two equal digests mean that nothing covered here differs, so a test compares one taken before
  // a request with one taken after it.
  const h = createHash('sha1');
  // Table names come from the database itself, so a new table is covered without a change here.
  // Sorting by name, and rows by rowid, keeps the digest the same for the same contents; it also
  // means that each table needs a rowid.
  const tables = s.store.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  for (const { name } of tables)
    h.update(name).update(JSON.stringify(s.store.db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()));
  // File names are sorted because the order readdirSync gives is not guaranteed. The folder must
  // already exist, or this throws.
  h.update(readdirSync(join(s.dataDir, 'img-cache')).sort().join(','));
  h.update(String(s.store.reports.length));
  return h.digest('hex');
}

/**
 * Counts the objects inside the outer one: deep(2) gives {"metadata":{"a":{"a":1}}}, three objects
 * in all, so deep(40) nests 41, well past the limit of 32.
 */
const deep = (levels: number) => `{"metadata":${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}}`;
/**
 * The bytes 0xff and 0xfe never occur in valid UTF-8. They are joined as buffers because a string
 * would be encoded to valid UTF-8 on its way out.
 */
const badUtf8 = Buffer.concat([Buffer.from('{"email":"a'), Buffer.from([0xff, 0xfe]), Buffer.from('@example.com"}')]);

describe('hostile requests', () => {
  it('are refused with the backend’s error body and change nothing', async () => {
    const v = variant('gel-remover-wraps');
    // As JSON this is 5,011 characters: 5,000 for the text and 11 for the braces, name and quotes
    // around it.
    const big = { note: 'x'.repeat(5000) };
    // In order: name, method, path, call options, then the expected status, error type and message
    // pattern.
    type Case = [string, string, string, CallOptions, number, string, RegExp];
    // The list is built inside the test because cartId, token and the catalog are filled in by the
    // before hook; at file level they would still be empty. In the quantity rows each line is
    // within the cap of 999 by itself, and just the sum breaks it: three lines of 999 make 2,997
    // and two of 500 make 1,000.
    const cases: Case[] = [
      // Query names that are members of every object.
      [
        'constructor',
        'GET',
        '/store/products?constructor=x',
        {},
        400,
        'invalid_data',
        /Unrecognized fields: 'constructor'/,
      ],
      ['toString', 'GET', '/store/regions?toString=1', {}, 400, 'invalid_data', /Unrecognized fields: 'toString'/],
      [
        '__proto__',
        'GET',
        '/store/product-categories?__proto__=1',
        {},
        400,
        'invalid_data',
        /Unrecognized fields: '__proto__'/,
      ],
      [
        'hasOwnProperty',
        'GET',
        `/store/carts/${cartId}?hasOwnProperty=1`,
        {},
        400,
        'invalid_data',
        /Unrecognized fields: 'hasOwnProperty'/,
      ],
      [
        'on the resizer',
        'GET',
        '/img?p=p%2Fpure-argan-hair-oil.jpg&w=400&constructor=1',
        { key: null },
        400,
        'invalid_data',
        /Unrecognized fields: 'constructor'/,
      ],
      [
        'sort by constructor',
        'GET',
        '/store/products?order=constructor',
        {},
        400,
        'invalid_data',
        /Cannot sort by 'constructor'/,
      ],
      [
        'sort by -__proto__',
        'GET',
        '/store/products?order=-__proto__',
        {},
        400,
        'invalid_data',
        /Cannot sort by '-__proto__'/,
      ],
      [
        'orders by constructor',
        'GET',
        '/store/orders?order=constructor',
        { token },
        400,
        'invalid_data',
        /Cannot sort by 'constructor'/,
      ],
      [
        'orders by __proto__',
        'GET',
        '/store/orders?order=__proto__',
        { token },
        400,
        'invalid_data',
        /Cannot sort by '__proto__'/,
      ],
      // The key is checked on the path the router decodes.
      [
        'encoded path, no key',
        'GET',
        '/%73tore/products',
        { key: null },
        400,
        'not_allowed',
        /Publishable API key required/,
      ],
      [
        'encoded cart, no key',
        'POST',
        '/%73tore/carts',
        { key: null, body: { region_id: AE } },
        400,
        'not_allowed',
        /Publishable API key required/,
      ],
      // The quantity cap holds for lines merged at creation.
      [
        'three lines of 999',
        'POST',
        '/store/carts',
        { body: { region_id: AE, items: [1, 2, 3].map(() => ({ variant_id: v, quantity: 999 })) } },
        400,
        'invalid_data',
        /at most: '999'/,
      ],
      [
        'two lines of 500',
        'POST',
        '/store/carts',
        {
          body: {
            items: [
              { variant_id: v, quantity: 500 },
              { variant_id: v, quantity: 500 },
            ],
          },
        },
        400,
        'invalid_data',
        /at most: '999'/,
      ],
      // Links out of the picture folder.
      [
        'link to the token secret',
        'GET',
        '/static/p/zz-leak-secret.jpg',
        { key: null },
        404,
        'not_found',
        /Picture not found/,
      ],
      ['link to the database', 'GET', '/static/p/zz-leak-db.jpg', { key: null }, 404, 'not_found', /Picture not found/],
      [
        'link to /etc/passwd',
        'GET',
        '/static/p/zz-leak-passwd.jpg',
        { key: null },
        404,
        'not_found',
        /Picture not found/,
      ],
      [
        'linked folder',
        'GET',
        '/static/zz-leak-dir/token-secret',
        { key: null },
        404,
        'not_found',
        /Picture not found/,
      ],
      [
        'resize of a link',
        'GET',
        '/img?p=p%2Fzz-leak-secret.jpg&w=400',
        { key: null },
        404,
        'not_found',
        /Picture not found/,
      ],
      // Bodies.
      ['objects 40 deep', 'POST', '/store/carts', { raw: deep(40) }, 400, 'invalid_data', /nested deeper than 32/],
      [
        'arrays 4,200 deep',
        'POST',
        `/store/carts/${cartId}`,
        { raw: `{"metadata":{"a":${'['.repeat(4200)}${']'.repeat(4200)}}}` },
        400,
        'invalid_data',
        /nested deeper than 32/,
      ],
      ['invalid UTF-8', 'POST', '/store/carts', { raw: badUtf8 }, 400, 'invalid_data', /not valid UTF-8/],
      [
        'invalid UTF-8 report',
        'POST',
        '/api/client-error',
        { raw: badUtf8, key: null, headers: { 'content-type': 'text/plain' } },
        400,
        'invalid_data',
        /not valid UTF-8/,
      ],
      // Sizes.
      [
        'cart metadata',
        'POST',
        '/store/carts',
        { body: { region_id: AE, metadata: big } },
        400,
        'invalid_data',
        /'metadata' is too large/,
      ],
      [
        'cart metadata update',
        'POST',
        `/store/carts/${cartId}`,
        { body: { metadata: big } },
        400,
        'invalid_data',
        /'metadata' is too large/,
      ],
      [
        'address metadata',
        'POST',
        `/store/carts/${cartId}`,
        { body: { shipping_address: { ...ADDRESS, metadata: { note: 'x'.repeat(2000) } } } },
        400,
        'invalid_data',
        /'metadata' is too large/,
      ],
      [
        'cart e-mail',
        'POST',
        '/store/carts',
        { body: { email: `${'a'.repeat(250)}@example.com` } },
        400,
        'invalid_data',
        /'email' is too long/,
      ],
      [
        'review text',
        'POST',
        '/store/ysp-reviews',
        { body: { product_id: s.store.catalog.products[0].id, name: 'Huda', rating: 5, text: 'x'.repeat(5001) } },
        400,
        'invalid_data',
        /'text' is too long/,
      ],
    ];
    // Cases run one after another, so each pair of snapshots encloses a single request and a
    // difference can be pinned on the case named in the message.
    for (const [name, method, path, opts, status, type, message] of cases) {
      const before = snapshot();
      const r = await s.call(method, path, opts);
      assert.equal(r.status, status, `${name}: ${r.text}`);
      assert.equal(r.body.type, type, name);
      assert.match(r.body.message, message, name);
      assert.equal(snapshot(), before, `${name} changed something`);
    }
  });

  it('still serves a link that stays inside the picture folder', async () => {
    const r = await s.call('GET', '/static/p/zz-inner.jpg', { key: null });
    assert.equal(r.status, 200);
  });

  it('hold the quantity cap when many adds to one line overlap', async () => {
    // Real connections let the ten requests overlap inside the server. Port 0 asks the system for
    // a free port, and closing the store in the after hook ends the listening.
    const url = await s.app.listen({ host: '127.0.0.1', port: 0 });
    const id = (await s.call('POST', '/store/carts', { body: { region_id: AE } })).body.cart.id;
    const body = JSON.stringify({ variant_id: variant('gel-remover-wraps'), quantity: 400 });
    const headers = { 'x-publishable-api-key': KEY, 'content-type': 'application/json' };
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => fetch(`${url}/store/carts/${id}/line-items`, { method: 'POST', headers, body })),
    );
    // Two adds reach 800 and a third would make 1,200, above 999, so exactly two succeed. Which
    // two is not fixed, hence the sort.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 200, 400, 400, 400, 400, 400, 400, 400, 400]);
    const cart = (await s.call('GET', `/store/carts/${id}`)).body.cart;
    // One line of 800 shows that both accepted adds were merged and neither overwrote the other.
    assert.deepEqual(
      cart.items.map((l: { quantity: number }) => l.quantity),
      [800],
    );
  });
});

describe('sign-in and registration limits', () => {
  let t: TestStore;
  before(async () => {
    // The two limits differ so that a test can reach one without the other: three failures for an
    // e-mail, six attempts for an address.
    t = await startStore({ authLimits: { perAddress: 6, perEmail: 3, windowMinutes: 15 } });
  });
  after(() => t.close());

  const signIn = (email: string, password: string, from: string) =>
    t.call('POST', '/store/auth/customer/emailpass', { body: { email, password }, from });
  const register = (email: string, from: string) =>
    t.call('POST', '/store/auth/customer/emailpass/register', { body: { email, password: 'long-enough-1' }, from });

  it('count failed sign-ins per e-mail from any address, then refuse even the right password', async () => {
    // Five successes exceed the e-mail limit of three, so the later tries would be refused sooner
    // if successes were counted.
    for (let i = 0; i < 5; i++)
      assert.equal((await signIn('retail@demo.ysmera.ae', PASSWORD, '10.0.0.1')).status, 200, 'successes do not count');
    const tries = [];
    // Each try comes from a new address, which rules out the address limit as the cause of the
    // 429. The capitals check that both spellings of the e-mail share one count, since the next
    // sign-in uses lower case.
    for (const from of ['10.0.0.2', '10.0.0.3', '10.0.0.4', '10.0.0.5'])
      tries.push((await signIn('RETAIL@demo.ysmera.ae', 'wrong-password', from)).status);
    assert.deepEqual(tries, [401, 401, 401, 429]);
    const held = await signIn('retail@demo.ysmera.ae', PASSWORD, '10.0.0.6');
    assert.equal(held.status, 429);
    assert.deepEqual(held.body, { type: 'not_allowed', message: 'Too many attempts. Try again in 15 minutes.' });
    // The window of 15 minutes is 900 seconds, and the wait shrinks as time passes. The lower
    // bound leaves about 100 seconds for a slow run.
    const wait = Number(held.headers['retry-after']);
    assert.ok(wait > 800 && wait <= 900, `Retry-After ${wait}`);
    assert.equal(
      (await signIn('salon@demo.ysmera.ae', PASSWORD, '10.0.0.6')).status,
      200,
      'another e-mail is not held',
    );
  });

  it('count sign-ins and registrations together per address', async () => {
    // No other test uses this address, so its count starts at zero.
    const from = '10.0.1.1';
    const tries = [];
    // Successful registrations do count here: three of them and three failed sign-ins use up the
    // six, and the seventh request gets 429. Every e-mail is different, which keeps the limit per
    // e-mail out of play.
    for (let i = 0; i < 3; i++) tries.push((await register(`limit${i}@example.com`, from)).status);
    for (let i = 0; i < 3; i++) tries.push((await signIn(`ghost${i}@example.com`, 'whatever-1', from)).status);
    tries.push((await register('limit9@example.com', from)).status);
    assert.deepEqual(tries, [200, 200, 200, 401, 401, 401, 429]);
    // The refused registration must not have created an account; get returns undefined when no row
    // matches.
    assert.equal(t.store.db.prepare('SELECT 1 FROM identities WHERE email = ?').get('limit9@example.com'), undefined);
    assert.equal(
      (await signIn('ghost9@example.com', 'whatever-1', '10.0.1.2')).status,
      401,
      'another address is not held',
    );
  });
});
