/*
 * Exercises registration, sign-in, customer metadata, price tiers and token checks by sending
 * requests to a running store. Most tests share one store opened before them, so accounts and
 * metadata written by one test are still there in the next, and a new registration needs an e-mail
 * not used earlier. A test that signs in gets a token and passes it with its later calls. The
 * tests about restarts open stores of their own, so the shared one goes on undisturbed.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { startStore, type TestStore } from './helpers';

let s: TestStore;
before(async () => {
  s = await startStore({ faults: true });
});
after(() => s.close());

/**
 * Hands back the raw reply without checking it, so refused registrations can go through it too.
 * The default password has 13 characters, above the minimum of 8.
 */
const register = (email: string, password = 'long-enough-1') =>
  s.call('POST', '/store/auth/customer/emailpass/register', { body: { email, password } });

describe('registration and sign-in', () => {
  it('registers, creates the customer with the registration token, then signs in', async () => {
    const reg = await register('new.salon@example.com');
    assert.equal(reg.status, 200);
    // Registering makes a sign-in identity but no customer. This token is therefore refused by
    // /store/customers/me, yet it is the one that creating the customer needs.
    const regToken = reg.body.token as string;
    assert.equal((await s.call('GET', '/store/customers/me', { token: regToken })).status, 401, 'no customer yet');
    const created = await s.call('POST', '/store/customers', {
      token: regToken,
      body: {
        email: 'new.salon@example.com',
        first_name: 'Amal',
        last_name: 'Test',
        phone: '+971500000001',
        metadata: { signup_source: 'android_app', salon_requested: 'true' },
      },
    });
    assert.equal(created.status, 200, created.text);
    assert.equal(created.body.customer.first_name, 'Amal');
    const twice = await s.call('POST', '/store/customers', {
      token: await s.login('new.salon@example.com', 'long-enough-1'),
      body: { email: 'new.salon@example.com' },
    });
    assert.equal(twice.body.message, 'Request already authenticated as a customer.');
    const token = await s.login('new.salon@example.com', 'long-enough-1');
    const me = await s.call('GET', '/store/customers/me', { token });
    assert.equal(me.body.customer.email, 'new.salon@example.com');
    assert.equal(me.body.customer.metadata.salon_requested, 'true');
    const tier = await s.call('GET', '/store/ysp-pricing', { token });
    assert.equal(tier.body.current_tier, 'retail', 'a salon request waits for approval');
  });

  it('refuses a second registration of the same e-mail with a message naming it', async () => {
    const r = await register('retail@demo.ysmera.ae');
    assert.equal(r.status, 401);
    assert.deepEqual(r.body, { type: 'unauthorized', message: 'Identity with email already exists' });
    assert.equal((await register('RETAIL@demo.ysmera.ae ')).status, 401, 'e-mails compare without case and blanks');
  });

  it('refuses bad registrations and sign-ins', async () => {
    // Malformed input gives 400 and wrong credentials give 401. The two sign-in rows with 401
    // expect the same anchored text, so a reply doesn't tell whether the e-mail or the password
    // was wrong.
    const cases: [string, unknown, number, RegExp][] = [
      ['/store/auth/customer/emailpass/register', { email: 'nobody', password: 'long-enough-1' }, 400, /Invalid email/],
      [
        '/store/auth/customer/emailpass/register',
        { email: 'short@example.com', password: 'seven77' },
        400,
        /at least 8/,
      ],
      ['/store/auth/customer/emailpass/register', { email: 'x@example.com' }, 400, /Field 'password' is required/],
      [
        '/store/auth/customer/emailpass',
        { email: 'retail@demo.ysmera.ae', password: 'wrong-password' },
        401,
        /^Invalid email or password$/,
      ],
      [
        '/store/auth/customer/emailpass',
        { email: 'ghost@example.com', password: 'whatever-1' },
        401,
        /^Invalid email or password$/,
      ],
      [
        '/store/auth/customer/emailpass',
        { email: 'retail@demo.ysmera.ae', password: 1234 },
        400,
        /Expected type: 'string'/,
      ],
    ];
    for (const [path, body, status, message] of cases) {
      const r = await s.call('POST', path, { body });
      assert.equal(r.status, status, JSON.stringify(body));
      assert.match(r.body.message, message);
    }
  });

  it('answers 401 without a valid token and never trusts a tampered one', async () => {
    const token = await s.login('wholesale@demo.ysmera.ae');
    // The token has three parts joined by dots, and the middle one is base64url-encoded JSON.
    const [head, body, sig] = token.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    // Only actor_id is changed while the old signature is kept, so the signature no longer fits
    // the claims it is sent with.
    const forged = `${head}.${Buffer.from(JSON.stringify({ ...claims, actor_id: 'cus_someone_else' })).toString('base64url')}.${sig}`;
    // In turn no token, text without the three parts, changed claims under an old signature, and a
    // signature one character too long. All four must get the same bare reply.
    for (const t of [undefined, 'garbage', forged, `${token}x`]) {
      const r = await s.call('GET', '/store/customers/me', { token: t });
      assert.equal(r.status, 401);
      assert.deepEqual(r.body, { message: 'Unauthorized' });
    }
    // Pricing doesn't refuse a bad token but answers as for a guest, so the forged wholesale token
    // gets retail.
    assert.equal((await s.call('GET', '/store/ysp-pricing', { token: forged })).body.current_tier, 'retail');
  });

  it('updates the signed-in customer', async () => {
    const token = await s.login('retail@demo.ysmera.ae');
    const r = await s.call('POST', '/store/customers/me', {
      token,
      body: { phone: '+971500000009', metadata: { push_opt_in: 'true' } },
    });
    assert.equal(r.body.customer.phone, '+971500000009');
    // This key wasn't in the request, so finding it shows the stored metadata was merged and not
    // replaced.
    assert.equal(r.body.customer.metadata.signup_source, 'android_app');
    assert.equal((await s.call('POST', '/store/customers/me', { token, body: { email: 'x@y.z' } })).status, 400);
  });

  it('merges metadata key by key, keeps any JSON value as sent, and deletes a key sent as ""', async () => {
    const token = await s.login('salon@demo.ysmera.ae');
    const write = async (metadata: unknown) => {
      const r = await s.call('POST', '/store/customers/me?fields=id,metadata', { token, body: { metadata } });
      assert.equal(r.status, 200, r.text);
      return r.body.customer.metadata;
    };
    // An empty map changes nothing, so this write serves to read what the account holds at the
    // start.
    const before = await write({});
    const wishlist = ['prod_1', 'prod_2'];
    const application = { status: 'pending', documents: [{ kind: 'licence', pages: 2 }], reviewed: false, note: null };
    assert.deepEqual(await write({ wishlist }), { ...before, wishlist });
    // The brackets make __proto__ an ordinary own key, whereas written plainly in a literal it
    // would set the object's prototype and not reach the request.
    assert.deepEqual(await write({ salon_application: application, ['__proto__']: 'kept as a key' }), {
      ...before,
      wishlist,
      salon_application: application,
      ['__proto__']: 'kept as a key',
    });
    // nothing_here was never stored, so deleting an absent key must pass without an error.
    // salon_application isn't named and therefore stays.
    const after = await write({ wishlist: '', ['__proto__']: '', nothing_here: '' });
    assert.deepEqual(after, { ...before, salon_application: application });
    assert.equal(Object.getPrototypeOf(after), Object.prototype);
    // Reading the customer again gives the same, and a write without metadata leaves it alone.
    await s.call('POST', '/store/customers/me', { token, body: { first_name: 'Layla' } });
    assert.deepEqual((await s.call('GET', '/store/customers/me', { token })).body.customer.metadata, after);
  });

  it('refuses metadata beyond its limits and keeps what was stored', async () => {
    const token = await s.login('wholesale@demo.ysmera.ae');
    const stored = (await s.call('GET', '/store/customers/me', { token })).body.customer.metadata;
    // Keys k0 to k50 are 51, one over the limit, with values small enough to stay far below the
    // size limit.
    const many = Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`k${i}`, i]));
    // Each row breaks one rule alone. The 600 ids have 29 characters each, or 32 with quotes and
    // comma, which makes about 19,200 bytes under a single key.
    const cases: [string, unknown, RegExp][] = [
      [
        'over 16 kB',
        { wishlist: Array.from({ length: 600 }, (_, i) => `prod_${String(i).padStart(24, '0')}`) },
        /larger than 16 kB/,
      ],
      ['over 50 keys', many, /more than 50 keys/],
      ['a key over 100 characters', { ['k'.repeat(101)]: 1 }, /longer than 100 characters/],
      ['a list instead of a map', ['prod_1'], /Expected type: 'object'/],
    ];
    for (const [name, metadata, message] of cases) {
      const r = await s.call('POST', '/store/customers/me', { token, body: { metadata } });
      assert.equal(r.status, 400, name);
      assert.match(r.body.message, message, name);
    }
    assert.deepEqual((await s.call('GET', '/store/customers/me', { token })).body.customer.metadata, stored);
  });
});

describe('tiers and tokens', () => {
  it('picks the tier from the token', async () => {
    const v = s.store.catalog.byHandle.get('cuticle-nipper-jaw-4')!.variants[0];
    const cases: [string | null, string][] = [
      [null, 'retail'],
      ['retail@demo.ysmera.ae', 'retail'],
      ['salon@demo.ysmera.ae', 'salon_gold'],
      ['wholesale@demo.ysmera.ae', 'wholesale'],
    ];
    for (const [email, tier] of cases) {
      const token = email ? await s.login(email) : undefined;
      // An unknown id is asked for beside a real one. The reply must leave it out of prices and
      // still price the other, and it lists all three tier prices whichever tier is current.
      const r = await s.call('GET', `/store/ysp-pricing?variant_ids=${encodeURIComponent(`${v.id},variant_nope`)}`, {
        token,
      });
      assert.equal(r.body.current_tier, tier);
      assert.deepEqual(Object.keys(r.body.prices), [v.id]);
      assert.deepEqual(r.body.prices[v.id], { retail: 85, salon_gold: 72.5, wholesale: 61 });
    }
    assert.equal((await s.call('GET', '/store/ysp-pricing?variant=1')).status, 400);
  });

  it('signs tokens with a secret of the data folder, kept across restarts and unknown to other folders', async () => {
    const a = await startStore();
    const token = await a.login('salon@demo.ysmera.ae');
    const dir = a.dataDir;
    await a.app.close();
    const b = await startStore({}, dir);
    const other = await startStore();
    try {
      assert.equal((await b.call('GET', '/store/customers/me', { token })).status, 200);
      assert.equal((await other.call('GET', '/store/customers/me', { token })).status, 401);
    } finally {
      await b.close();
      await other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('makes the tables of an older data folder anew, so a column the code needs is there', async () => {
    const a = await startStore();
    const dir = a.dataDir;
    // Imitates an older folder by removing a column and setting the recorded schema back to 1.
    // This has to happen before the app closes, while the database is still open.
    a.store.db.exec(
      "ALTER TABLE identities DROP COLUMN token_version; UPDATE meta SET value = '1' WHERE key = 'schema'",
    );
    await a.app.close();
    const b = await startStore({}, dir);
    try {
      // A demo account that can sign in shows the accounts were put back along with the tables.
      const token = await b.login('salon@demo.ysmera.ae');
      assert.equal((await b.call('GET', '/store/customers/me', { token })).status, 200);
    } finally {
      await b.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
