import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { luhn } from '../routes/pay';

import {
  ADDRESS,
  AE,
  checkoutCart,
  GCC,
  KEY,
  month,
  PASSWORD,
  PICTURES,
  startStore,
  type CallOptions,
  type Reply,
  type TestStore,
} from './helpers';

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

describe('attacks on payments, limits and stored data', () => {
  let h: TestStore;
  before(async () => {
    h = await startStore({
      faults: true,
      authLimits: { perAddress: 5, perEmail: 3, windowMinutes: 15 },
      writeLimits: { cartsPerAddress: 20, reviewsPerAddress: 3, windowMinutes: 60 },
    });
  });
  after(() => h.close());

  const count = (table: string) => (h.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const form = (path: string, fields: Record<string, string>) =>
    h.call('POST', path, {
      raw: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  const session = async (collectionId: string, provider_id: string, data?: object) =>
    h.call('POST', `/store/payment-collections/${collectionId}/payment-sessions`, {
      body: data ? { provider_id, data } : { provider_id },
    });
  /** A card session with its page; the path of the page on this store. */
  const cardPage = async (collectionId: string) => {
    const r = await session(collectionId, 'pp_stripe_stripe', { return_url: 'ysmera://checkout/return' });
    return new URL(r.body.payment_collection.payment_sessions[0].data.redirect_url).pathname;
  };
  const complete = (cartId: string) => h.call('POST', `/store/carts/${cartId}/complete`);
  const CARD = { exp: month(12), cvc: '123' };
  const signIn = (email: string, password: string, from: string) =>
    h.call('POST', '/store/auth/customer/emailpass', { body: { email, password }, from });
  const review = (product_id: string, text: string, from: string) =>
    h.call('POST', '/store/ysp-reviews', { body: { product_id, name: 'Mallory', text, rating: 5 }, from });
  const products = () => h.store.catalog.products;

  type Ready = Awaited<ReturnType<typeof checkoutCart>>;
  type Attack = {
    name: string;
    /** A cart ready to pay (region, product, quantity) made for the attack, which gets it. */
    cart?: [string, string, number];
    /** Steps before the attack; what must not change is read after them. */
    prepare?: (r: Ready) => Promise<void>;
    /** The attack; its last reply is the one checked. */
    attack: (r: Ready) => Promise<Reply>;
    status: number;
    /** The error's type and message, from `error` in a cart completion's reply. */
    type: string | undefined;
    message: RegExp;
    kept: (r: Ready) => unknown;
  };
  const orders = () => count('orders');
  const REFUSED = 'payment_authorization_error';
  const ORDINARY: [string, string, number] = [AE, 'mirror-shine-top-coat', 2];

  /** A session of a page-based provider, opened without a return address, then the cart completed. */
  const unpaid = (name: string, provider: string, prepare?: Attack['prepare']): Attack => ({
    name,
    cart: ORDINARY,
    prepare,
    attack: async (r) => {
      await session(r.collectionId, provider);
      return complete(r.cartId);
    },
    status: 200,
    type: REFUSED,
    message: /^The payment has not been authorized\.$/,
    kept: orders,
  });
  /** An instalment session for a total outside the provider's limits, without a return address. */
  const outside = (provider: string, cart: [string, string, number], message: RegExp): Attack => ({
    name: `a ${provider} session for a total of ${cart[2]} × ${cart[1]}, without a return address`,
    cart,
    attack: async (r) => {
      const opened = await session(r.collectionId, provider);
      return opened.status === 200 ? complete(r.cartId) : opened;
    },
    status: 400,
    type: 'invalid_data',
    message,
    kept: (r) => [orders(), h.store.loadCart(r.cartId).payment_collection?.sessions],
  });
  /** Card numbers sent on one page, then completion. */
  const cards = (name: string, send: (page: string) => Promise<void>, message: RegExp): Attack => ({
    name,
    cart: ORDINARY,
    attack: async (r) => {
      await send(await cardPage(r.collectionId));
      return complete(r.cartId);
    },
    status: 200,
    type: REFUSED,
    message,
    kept: orders,
  });

  const attacks: Attack[] = [
    unpaid('a card session without a return address, then completion', 'pp_stripe_stripe'),
    outside(
      'pp_tabby_tabby',
      [AE, 'pro-e-file-35-000-rpm', 100],
      /^Invalid request: tabby splits orders from AED.10\.00 to AED.5000\.00; this cart's total is AED.69515\.00$/,
    ),
    outside(
      'pp_tamara_tamara',
      [GCC, 'mirror-shine-top-coat', 1],
      /tamara splits orders from AED.99\.00 to AED.5000\.00; this cart's total is AED.71\.00$/,
    ),
    unpaid(
      'a declined card, then a new session without a return address and completion',
      'pp_stripe_stripe',
      async (r) => {
        await form(`${await cardPage(r.collectionId)}/card`, { ...CARD, number: '4000000000000002' });
      },
    ),
    cards(
      'fifteen wrong one-time codes, the code card sent again after each, then the right code',
      async (page) => {
        for (let i = 0; i < 15; i++) {
          await form(`${page}/card`, { ...CARD, number: '4000002760003184' });
          await form(`${page}/code`, { code: String(100000 + i) });
        }
        await form(`${page}/code`, { code: '123456' });
      },
      /^The one-time code was entered wrongly too many times\.$/,
    ),
    cards(
      'forty Luhn-valid card numbers on one page, then the card that pays',
      async (page) => {
        for (let i = 0; i < 40; i++) {
          const body = `4000001234${String(i).padStart(5, '0')}`;
          const check = [...Array(10).keys()].find((d) => luhn(`${body}${d}`));
          await form(`${page}/card`, { ...CARD, number: `${body}${check}` });
        }
        await form(`${page}/card`, { ...CARD, number: '4242424242424242' });
      },
      /^The payment was declined too many times\.$/,
    ),
    {
      name: '5,400 reset requests for made-up e-mails after guesses at one e-mail, then its password',
      prepare: async () => {
        for (const from of ['10.20.0.1', '10.20.0.2', '10.20.0.3'])
          assert.equal((await signIn('salon@demo.ysmera.ae', 'guess-1234', from)).status, 401);
      },
      attack: async () => {
        for (let i = 0; i < 5400; i++) {
          await h.call('POST', '/store/auth/customer/emailpass/reset-password', {
            body: { identifier: `made.up.${i}@example.com` },
            from: `10.21.${i >> 8}.${i & 255}`,
          });
        }
        return signIn('salon@demo.ysmera.ae', PASSWORD, '10.22.0.1');
      },
      status: 429,
      type: 'not_allowed',
      message: /^Too many attempts\. Try again in 15 minutes\.$/,
      kept: () => h.store.counters.count('auth-email:salon@demo.ysmera.ae'),
    },
    {
      name: 'sign-ins stepping through the addresses of one IPv6 /64',
      prepare: async () => {
        for (let i = 1; i <= 5; i++)
          assert.equal((await signIn(`nobody${i}@example.com`, 'guess-1234', `2001:db8:77:1::${i}`)).status, 401);
      },
      attack: () => signIn('wholesale@demo.ysmera.ae', PASSWORD, '2001:db8:77:1:ffff:ffff:ffff:fffe'),
      status: 429,
      type: 'not_allowed',
      message: /^Too many attempts/,
      kept: () => h.store.counters.count('auth-address:2001:db8:77:1::/64'),
    },
    {
      name: 'a cart with every variant the shop sells',
      attack: () =>
        h.call('POST', '/store/carts', {
          body: {
            region_id: AE,
            items: [...h.store.catalog.variants.values()]
              .filter((v) => h.store.catalog.available(v) >= 1)
              .map((v) => ({ variant_id: v.id, quantity: 1 })),
          },
          from: '10.30.0.1',
        }),
      status: 400,
      type: 'invalid_data',
      message: /^Invalid request: A cart holds at most 250 lines$/,
      kept: () => count('carts'),
    },
    {
      name: 'carts from one address past its limit',
      prepare: async () => {
        for (let i = 0; i < 20; i++) await h.call('POST', '/store/carts', { body: {}, from: '10.31.0.1' });
      },
      attack: () => h.call('POST', '/store/carts', { body: {}, from: '10.31.0.1' }),
      status: 429,
      type: 'not_allowed',
      message: /^Too many new carts\. Try again in 60 minutes\.$/,
      kept: () => count('carts'),
    },
    {
      name: 'reviews from one address past its limit',
      prepare: async () => {
        for (const p of products().slice(0, 3))
          assert.equal((await review(p.id, 'x'.repeat(5000), '10.32.0.1')).status, 200);
      },
      attack: () => review(products()[3].id, 'x'.repeat(5000), '10.32.0.1'),
      status: 429,
      type: 'not_allowed',
      message: /^Too many reviews\. Try again in 60 minutes\.$/,
      kept: () => count('reviews'),
    },
    {
      name: 'a second review of one product from one address while the first waits',
      prepare: async () => {
        assert.equal((await review(products()[5].id, 'First of many.', '10.33.0.1')).status, 200);
      },
      attack: () => review(products()[5].id, 'Second of many.', '10.33.0.1'),
      status: 400,
      type: 'not_allowed',
      message: /already waiting for approval/,
      kept: () => count('reviews'),
    },
    {
      name: 'a review of 5,000 zero-width spaces',
      attack: () => review(products()[6].id, '\u200B'.repeat(5000), '10.34.0.1'),
      status: 400,
      type: 'invalid_data',
      message: /at least 5 characters/,
      kept: () => count('reviews'),
    },
    {
      name: 'a token issued before a password reset, changing the profile',
      prepare: async () => {
        const email = 'victim@example.com';
        const reg = await h.call('POST', '/store/auth/customer/emailpass/register', {
          body: { email, password: 'first-password' },
          from: '10.35.0.1',
        });
        await h.call('POST', '/store/customers', { token: reg.body.token, body: { email } });
        stolen = (await signIn(email, 'first-password', '10.35.0.2')).body.token;
        await h.call('POST', '/store/auth/customer/emailpass/reset-password', { body: { identifier: email } });
        await h.store.resets.settled();
        const link = new URL(h.store.outbox.list(email)[0].link).searchParams.get('token') as string;
        const done = await h.call('POST', '/store/auth/customer/emailpass/update', {
          token: link,
          body: { email, password: 'second-password' },
        });
        assert.equal(done.status, 200);
      },
      attack: () => h.call('POST', '/store/customers/me', { token: stolen, body: { first_name: 'Mallory' } }),
      status: 401,
      type: undefined,
      message: /^Unauthorized$/,
      kept: () => h.store.db.prepare('SELECT * FROM customers WHERE email = ?').get('victim@example.com'),
    },
    ...['\u0000x', '\uD800', '5', 'us'].map((country_code): Attack => ({
      name: `a saved address in the country ${JSON.stringify(country_code)}`,
      attack: () =>
        h.call('POST', '/store/customers/me/addresses', {
          token: signedIn,
          body: { address_1: 'Street 1', city: 'Dubai', country_code },
        }),
      status: 400,
      type: 'invalid_data',
      message: /^Invalid request: country_code must be one of ae, bh, kw, om, qa, sa$/,
      kept: () => count('addresses'),
    })),
  ];
  let stolen = '';
  let signedIn = '';

  it('are refused with the backend’s error body, and what they aimed at does not change', async () => {
    signedIn = await h.login('retail@demo.ysmera.ae');
    for (const a of attacks) {
      const ready = a.cart ? await checkoutCart(h, ...a.cart) : ({} as Ready);
      await a.prepare?.(ready);
      const before = JSON.stringify(a.kept(ready));
      const r = await a.attack(ready);
      assert.equal(r.status, a.status, `${a.name}: ${r.text.slice(0, 300)}`);
      const said = r.body?.error ?? r.body;
      assert.equal(said?.type, a.type, a.name);
      assert.match(said?.message ?? '', a.message, a.name);
      assert.equal(JSON.stringify(a.kept(ready)), before, `${a.name} changed what it aimed at`);
    }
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
