/*
 * Checks the limits a store puts on counters, new carts, cart lines, reviews, sign-in attempts and
 * the age of carts. Some tests call the counters directly and pass in the time, so a window can
 * end without waiting; the others send requests whose `from` sets the client address. Tests in one
 * suite may share a store, and with it its counts and its database, so they keep to separate
 * address ranges. Tests that need other settings or a second start open their own stores and close
 * them themselves.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { clientKey, Counters } from '../store/counters';
import { AE, cartOf, deliverTo, payCart, startStore, type TestStore } from './helpers';

const DAY = 86_400_000;

describe('counters', () => {
  let s: TestStore;
  before(async () => {
    s = await startStore();
  });
  after(() => s.close());

  it('count per key in a window, give back, start again once the window ends, and forget ended windows', () => {
    const c = s.store.counters;
    const now = Date.now();
    // At a limit of 2 the third take is refused; the full 60,000 ms window is still ahead, which
    // `retryAfter` gives in seconds as 60.
    const tries = [1, 2, 3].map(() => c.take('k', 2, 60_000, now));
    assert.deepEqual(tries, [{ allowed: true }, { allowed: true }, { allowed: false, retryAfter: 60 }]);
    assert.equal(c.count('k', now), 2, 'a refused attempt counts nothing');
    assert.deepEqual(c.take('other', 2, 60_000, now), { allowed: true }, 'another key counts apart');
    // Two gives bring the count from 2 back to 0, so the take at +30 s passes and leaves it at 1.
    // The window keeps its first start.
    c.give('k');
    c.give('k');
    assert.deepEqual(c.take('k', 2, 60_000, now + 30_000), { allowed: true }, 'given back');
    // With the limit lowered to 1, the count of 1 is enough to refuse. Only 1,000 ms remain, hence
    // 1: the window runs from the first take, not from the one at +30 s.
    assert.deepEqual(c.take('k', 1, 60_000, now + 59_000), {
      allowed: false,
      retryAfter: 1,
    });
    // A window's end is exclusive: at exactly 60,000 ms a new one opens and counts from 1.
    assert.deepEqual(c.take('k', 1, 60_000, now + 60_000), { allowed: true }, 'a new window');
    assert.equal(c.count('k', now + 60_000), 1);
    // By now + 120,000 both `k`, in its second window, and `other` have ended, so at least two
    // entries go.
    assert.equal(c.purge(now + 120_000) >= 2, true);
    // Asked for a time before that second window would end, so 0 means the entry is gone, not
    // merely past its end.
    assert.equal(c.count('k', now), 0);
  });

  it('refuse a new key when full, never pushing out a live one, and take new keys once windows end', () => {
    const c = new Counters(3);
    const now = Date.now();
    // Three keys fill the capacity of 3, each with a count of 1.
    for (const key of ['victim', 'a', 'b']) c.take(key, 5, 60_000, now);
    // A key turned away for lack of room is told 10 seconds, not the 60 the live windows have
    // left.
    assert.deepEqual(c.take('flood', 5, 60_000, now), {
      allowed: false,
      retryAfter: 10,
    });
    assert.deepEqual(c.take('victim', 5, 60_000, now), { allowed: true }, 'a live key still counts');
    assert.equal(c.count('victim', now), 2);
    // The three windows end at this moment, and the take finds room without a call to `purge`.
    assert.deepEqual(c.take('flood', 5, 60_000, now + 60_000), { allowed: true }, 'ended windows make room');
  });

  it('key an IPv6 address by its /64 and an IPv4 address as it is', () => {
    // An IPv4 address mapped into IPv6 becomes the plain IPv4 one, whatever the case of its
    // prefix. Other IPv6 addresses keep their first four groups, in lower case and without leading
    // zeros, with `::` filled in and the zone after `%` dropped: `2001:db8::1` gives
    // `2001:db8:0:0::/64`.
    const cases: [string, string][] = [
      ['10.0.0.1', '10.0.0.1'],
      ['::ffff:10.0.0.1', '10.0.0.1'],
      ['::FFFF:10.0.0.1', '10.0.0.1'],
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:3:4:5:6%eth0', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['2001:db8:1::', '2001:db8:1:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
      ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ];
    for (const [ip, key] of cases) assert.equal(clientKey(ip), key, ip);
  });
});

describe('writes per address', () => {
  let t: TestStore;
  before(async () => {
    // Limits low enough to pass in a few requests. The tests below share these counts, so each
    // uses its own range: 10.1, 10.2 or 10.3.
    t = await startStore({
      faults: true,
      writeLimits: {
        cartsPerAddress: 3,
        reviewsPerAddress: 2,
        windowMinutes: 60,
        cartLines: 3,
      },
    });
  });
  after(() => t.close());

  const carts = () =>
    (
      t.store.db.prepare('SELECT COUNT(*) AS n FROM carts').get() as {
        n: number;
      }
    ).n;
  const newCart = (from: string, body: object = { region_id: AE }) => t.call('POST', '/store/carts', { body, from });
  // Keeps variants that have stock and at least one price; a `prices.size` of 0 counts as false in
  // the filter.
  const buyable = () =>
    [...t.store.catalog.variants.values()].filter((v) => t.store.catalog.available(v) >= 1 && v.prices.size);

  it('let one address make so many carts in a window, counting no refused body, and others theirs', async () => {
    const before = carts();
    // Had this refused request counted, the loop below would get only two carts instead of three.
    assert.equal((await newCart('10.1.0.1', { region_id: 'reg_nope' })).status, 404);
    const made = [];
    for (let i = 0; i < 4; i++) made.push((await newCart('10.1.0.1')).status);
    assert.deepEqual(made, [200, 200, 200, 429]);
    const held = await newCart('10.1.0.1');
    assert.match(held.body.message, /^Too many new carts\. Try again in 60 minutes\.$/);
    assert.equal(held.body.type, 'not_allowed');
    // The window is 3,600 seconds; the lower bound leaves room for the time the earlier requests
    // took.
    assert.ok(Number(held.headers['retry-after']) > 3500);
    // Neither the 404 nor the two 429 answers left a row behind.
    assert.equal(carts(), before + 3);
    assert.equal((await newCart('10.1.0.2')).status, 200, 'another address is not held');
    // Four different addresses whose first four groups are the same, so they share one count and
    // the fourth is refused.
    const sameBlock = ['2001:db8:5:6::1', '2001:db8:5:6::2', '2001:db8:5:6:ffff::9', '2001:db8:5:6::a'];
    const v6 = [];
    for (const from of sameBlock) v6.push((await newCart(from)).status);
    assert.deepEqual(v6, [200, 200, 200, 429], 'one /64 is one address');
  });

  it('hold a cart to its lines, at creation and when adding, while units join a line it has', async () => {
    const [a, b, c, d] = buyable();
    const items = (vs: (typeof a)[]) => vs.map((v) => ({ variant_id: v.id, quantity: 1 }));
    // Four different variants against a limit of 3 lines: the whole request fails, rather than
    // making a cart with the first three.
    const refused = await newCart('10.2.0.1', {
      region_id: AE,
      items: items([a, b, c, d]),
    });
    assert.deepEqual(
      [refused.status, refused.body],
      [
        400,
        {
          type: 'invalid_data',
          message: 'Invalid request: A cart holds at most 3 lines',
        },
      ],
    );
    // Four items, but `a` comes twice and its units join, giving three lines. The limit applies to
    // lines after joining, not to items sent.
    const cart = (await newCart('10.2.0.1', { region_id: AE, items: items([a, b, c, a]) })).body.cart;
    assert.equal(cart.items.length, 3);
    const add = (v: typeof a) =>
      t.call('POST', `/store/carts/${cart.id}/line-items`, {
        body: { variant_id: v.id, quantity: 1 },
      });
    // `d` would open a fourth line, while `b` below only raises the quantity of a line that
    // exists.
    assert.equal((await add(d)).status, 400);
    assert.equal((await add(b)).status, 200, 'more of a line it has');
    // Read back from the store to show that the refused `d` left nothing; sorted because the order
    // of lines is not under test.
    const kept = (await t.call('GET', `/store/carts/${cart.id}`)).body.cart.items;
    assert.deepEqual(kept.map((l: { variant_id: string }) => l.variant_id).sort(), [a.id, b.id, c.id].sort());
  });

  it('let one address send so many reviews, one per product waiting for approval', async () => {
    const [p, q, r] = t.store.catalog.products;
    const send = (productId: string, from: string) =>
      t.call('POST', '/store/ysp-reviews', {
        body: {
          product_id: productId,
          name: 'Noor',
          text: 'Smooth and lasting.',
          rating: 5,
        },
        from,
      });
    assert.equal((await send(p.id, '10.3.0.1')).status, 200);
    // The repeat is refused with 400 and uses up nothing: the review of `q` below still passes as
    // the second of two, and only `r` meets the 429.
    const again = await send(p.id, '10.3.0.1');
    assert.deepEqual(
      [again.status, again.body],
      [
        400,
        {
          type: 'not_allowed',
          message: 'A review of this product from you is already waiting for approval.',
        },
      ],
    );
    assert.equal((await send(p.id, '10.3.0.2')).status, 200, 'someone else may review it');
    assert.equal((await send(q.id, '10.3.0.1')).status, 200);
    const past = await send(r.id, '10.3.0.1');
    assert.deepEqual([past.status, past.body.message], [429, 'Too many reviews. Try again in 60 minutes.']);
    // Approval removes the reason for the 400, so the 429 that follows can come only from the
    // count, which approval does not lower.
    await t.call('POST', '/__demo/reviews/approve');
    // Approved, the first no longer waits; the address is still over its limit.
    assert.equal((await send(p.id, '10.3.0.1')).status, 429);
  });
});

describe('the author kept with a review', () => {
  it('is keyed with the data folder’s secret: no plain hash of the address, the same after a restart', async () => {
    const ip = '10.6.0.1';
    const a = await startStore();
    const product = a.store.catalog.products[0].id;
    const send = (t: TestStore) =>
      t.call('POST', '/store/ysp-reviews', {
        body: { product_id: product, name: 'Noor', text: 'Smooth and lasting.', rating: 5 },
        from: ip,
      });
    const sent = await send(a);
    assert.equal(sent.status, 200);
    const { author } = a.store.db.prepare('SELECT author FROM reviews WHERE id = ?').get(sent.body.review.id) as {
      author: string;
    };
    // The next store opens this same folder, so it must outlive the first one: only the app is
    // closed here, and the folder is removed at the end.
    const dir = a.dataDir;
    await a.app.close();
    const b = await startStore({}, dir);
    const other = await startStore();
    try {
      // A bare hash could be matched to an address by hashing candidates; the folder's secret
      // rules that out.
      assert.notEqual(author, createHash('sha256').update(ip).digest('base64url'));
      // The mapped form gives the same tag, so the address is brought to one form before it is
      // keyed.
      assert.equal(author, b.store.clientTag(`::ffff:${ip}`), 'the same address, the same tag');
      assert.notEqual(other.store.clientTag(ip), author, 'another secret, another tag');
      // The waiting review survived the restart and the new store derives the same tag, so the
      // repeat is still recognised.
      assert.equal((await send(b)).body.message, 'A review of this product from you is already waiting for approval.');
    } finally {
      await b.close();
      await other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a flood of sign-in attempts', () => {
  it('fills only its own counters: a new shopper still makes a cart', async () => {
    // Each reset request counts its address and its e-mail: two of them fill four keys.
    const t = await startStore({ counterKeys: 4 });
    try {
      // Each `n` gives a new /64 and a new e-mail, so each request needs two new keys. Requests 1
      // and 2 take all four, and 3 finds no room.
      const reset = (n: number) =>
        t.call('POST', '/store/auth/customer/emailpass/reset-password', {
          body: { identifier: `flood${n}@example.com` },
          from: `2001:db8:${n}::1`,
        });
      const flood = [];
      for (const n of [1, 2, 3]) flood.push((await reset(n)).status);
      assert.deepEqual(flood, [201, 201, 429], 'the sign-in counters are full');
      // This address is new too and needs a key of its own; it gets one because carts are not
      // counted among the sign-in keys.
      const cart = await t.call('POST', '/store/carts', { body: { region_id: AE }, from: '2001:db8:99::1' });
      assert.equal(cart.status, 200);
    } finally {
      await t.close();
    }
  });
});

describe('a refusal past a limit', () => {
  it('answers after a pause, while other requests are answered at once', async () => {
    const t = await startStore({
      refusalDelayMs: 300,
      authLimits: { perAddress: 1 },
    });
    try {
      const from = '10.4.0.1';
      const signIn = () =>
        t.call('POST', '/store/auth/customer/emailpass', {
          body: { email: 'a@example.com', password: 'guess-123' },
          from,
        });
      // Uses up the one attempt the address has, so the next sign-in is past the limit.
      assert.equal((await signIn()).status, 401);
      const t0 = Date.now();
      const order: string[] = [];
      // Not awaited yet, so it is still pending when the regions request goes out; `order` records
      // which answer arrives first.
      const refused = signIn().then((r) => {
        order.push('refused');
        return r;
      });
      await t.call('GET', '/store/regions', { from }).then(() => order.push('regions'));
      const r = await refused;
      assert.equal(r.status, 429);
      // Ten milliseconds under the set delay, as slack for timer and clock rounding.
      assert.ok(Date.now() - t0 >= 290, 'the refusal waited');
      assert.deepEqual(order, ['regions', 'refused']);
    } finally {
      await t.close();
    }
  });
});

describe('cart lines by default', () => {
  let s: TestStore;
  before(async () => {
    s = await startStore();
  });
  after(() => s.close());

  it('take the 200 lines of the quick-order pad and refuse a line past 250', async () => {
    const variants = [...s.store.catalog.variants.values()].filter(
      (v) => s.store.catalog.available(v) >= 1 && v.prices.size,
    );
    // The last step needs `items[250]`, the 251st variant, to exist.
    assert.ok(variants.length > 250);
    const items = variants.map((v) => ({ variant_id: v.id, quantity: 1 }));
    const pad = await s.call('POST', '/store/carts', {
      body: { region_id: AE, items: items.slice(0, 200) },
    });
    assert.equal(pad.body.cart.items.length, 200);
    const full = await s.call('POST', '/store/carts', {
      body: { region_id: AE, items: items.slice(0, 250) },
    });
    assert.equal(full.body.cart.items.length, 250);
    const more = await s.call('POST', `/store/carts/${full.body.cart.id}/line-items`, { body: items[250] });
    assert.deepEqual([more.status, more.body.message], [400, 'Invalid request: A cart holds at most 250 lines']);
  });
});

describe('old carts', () => {
  let s: TestStore;
  before(async () => {
    s = await startStore();
  });
  after(() => s.close());

  // The GET counts as use and renews the cart's time, so calling this also changes what a later
  // sweep will drop.
  const exists = async (id: string) => (await s.call('GET', `/store/carts/${id}`)).status === 200;
  // Writes the last use straight into the table, in milliseconds, to age a cart without waiting.
  const setTouched = (id: string, at: number) =>
    s.store.db.prepare('UPDATE carts SET touched_at = ? WHERE id = ?').run(at, id);

  it('are dropped after 30 days unused, a look counting as use, never once they became an order', async () => {
    const cart = () => cartOf(s, [['mirror-shine-top-coat', 1]]);
    const [fresh, looked, left, ordered] = [await cart(), await cart(), await cart(), await cart()];
    const pc = (
      await s.call('POST', '/store/payment-collections', {
        body: { cart_id: left },
      })
    ).body;
    await deliverTo(s, ordered, { email: 'old@example.com' });
    await payCart(s, ordered, 'pp_system_default');
    // Confirms that the cart really became an order; otherwise the last check would not show that
    // ordered carts are spared.
    assert.equal((await s.call('POST', `/store/carts/${ordered}/complete`)).body.type, 'order');
    const now = Date.now();
    setTouched(looked, now - 2 * DAY);
    setTouched(left, now - 2 * DAY);
    // Looking renews this cart, so at +29 days it has been idle for 29 days, while `left`, set two
    // days back, has been idle for 31 and is the one cart swept.
    assert.ok(await exists(looked));

    assert.equal(s.store.sweep(now + 29 * DAY).carts, 1);
    assert.deepEqual(
      [await exists(fresh), await exists(looked), await exists(left), await exists(ordered)],
      [true, true, false, true],
    );
    const collection = s.store.db.prepare('SELECT 1 FROM payment_collections WHERE id = ?');
    assert.equal(collection.get(pc.payment_collection.id), undefined, 'its payment collection goes with it');
    // The checks above renewed `fresh` as well, but a year is far past 30 days; only the ordered
    // cart stays.
    s.store.sweep(now + 365 * DAY);
    assert.deepEqual([await exists(fresh), await exists(ordered)], [false, true]);
  });
});
