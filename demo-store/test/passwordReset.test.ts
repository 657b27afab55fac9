/*
 * Drives the password reset flow of a running demo store through its HTTP routes, from the request
 * for a mail to the sign-in with the new password. Most groups share the store `s`, so accounts
 * and mails carry over from one test to the next, and tests on it that need an account register a
 * fresh one. A link goes from the request into the outbox, where tokenFor takes out its token, and
 * on to the update call. The groups on limits and on the browser link start further stores, since
 * those need other settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStore, type TestStore } from './helpers';

/**
 * Given to the store as its publicUrl, and therefore expected as the start of the mailed link.
 */
const SITE = 'https://shop.example.ae';

let s: TestStore;
before(async () => {
  s = await startStore({ faults: true, publicUrl: SITE });
});
after(() => s.close());

/**
 * Counts accounts across the whole run, so that no test meets an e-mail that an earlier one
 * registered.
 */
let n = 0;
/** A new account's e-mail, registered with the password "first-password". */
async function account(): Promise<string> {
  // The + is a character that a query string must encode, so these addresses also test how links
  // and outbox filters are built.
  const email = `reset.${++n}+tag@example.com`;
  const reg = await s.call('POST', '/store/auth/customer/emailpass/register', {
    body: { email, password: 'first-password' },
  });
  // Needs the token from the registration just before it, so the two calls can't change places.
  await s.call('POST', '/store/customers', { token: reg.body.token, body: { email } });
  return email;
}

const request = (identifier: string, from?: string) =>
  s.call('POST', '/store/auth/customer/emailpass/reset-password', { body: { identifier }, from });
/**
 * The token and the e-mail are separate arguments so that a test can pair a token with another
 * account's address.
 */
const update = (token: string, email: string, password: string) =>
  s.call('POST', '/store/auth/customer/emailpass/update', { token, body: { email, password } });
const signIn = (email: string, password: string) =>
  s.call('POST', '/store/auth/customer/emailpass', { body: { email, password } });
/**
 * Encoding turns the + of the address into %2B; a bare + would be read as a space and the filter
 * would look for another address.
 */
const outbox = async (to: string) =>
  (await s.call('GET', `/__demo/outbox?to=${encodeURIComponent(to)}`)).body.messages as {
    link: string;
    to: string;
    text: string;
  }[];
/** The token of the newest link mailed to the address. */
const tokenFor = async (to: string) => new URL((await outbox(to))[0].link).searchParams.get('token') as string;

describe('the reset request', () => {
  it('answers alike for known and unknown e-mails and mails a link to the known one only', async () => {
    const email = await account();
    const printed: string[] = [];
    const log = console.log;
    // The store runs in this process, so its printed lines can be caught here. The finally block
    // puts the real function back even if a request throws.
    console.log = (line: string) => printed.push(line);
    let known, unknown;
    try {
      // Added spaces and capitals must not matter: the mail below has to reach the address as it
      // was registered.
      known = await request(` ${email.toUpperCase()} `);
      unknown = await request('nobody.at.all@example.com');
      // Awaited before console.log is put back, so that a line printed by reset work still running
      // after the answer is caught too.
      await s.store.resets.settled();
    } finally {
      console.log = log;
    }
    assert.deepEqual([known.status, known.text], [201, '']);
    assert.deepEqual([unknown.status, unknown.text], [201, '']);
    // With equal status and body, a differing set of header names could still tell a known address
    // from an unknown one. Values are not compared, just the sorted names.
    assert.deepEqual(Object.keys(known.headers).sort(), Object.keys(unknown.headers).sort());

    const [mail] = await outbox(email);
    assert.equal(mail.to, email);
    const token = new URL(mail.link).searchParams.get('token') as string;
    assert.equal(mail.link, `${SITE}/reset-password?token=${token}&email=${encodeURIComponent(email)}`);
    assert.ok(mail.text.includes(mail.link));
    // These characters stand in a query unencoded, which is why the link above can be compared
    // with the raw token inside it.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(await outbox('nobody.at.all@example.com'), []);
    // One line in total also means that the request for the unknown address printed nothing.
    assert.deepEqual(printed, [`[demo-store] password reset mail to ${email}: ${mail.link}`]);
  });

  it('lists the outbox newest first, and forgets it on request', async () => {
    const a = await account();
    const b = await account();
    await request(a);
    await request(b);
    await request(a);
    // Mails from earlier tests are still in this outbox, so just the first three are compared with
    // the requests made here.
    const all = (await s.call('GET', '/__demo/outbox')).body;
    assert.deepEqual(
      all.messages.slice(0, 3).map((m: { to: string }) => m.to),
      [a, b, a],
    );
    assert.equal(all.count, all.messages.length);
    // Given no address, the delete clears the mails of all accounts, as the unfiltered count of 0
    // then shows.
    assert.equal((await s.call('DELETE', '/__demo/outbox')).status, 200);
    assert.equal((await s.call('GET', '/__demo/outbox')).body.count, 0);
  });

  it('refuses a body without an e-mail or with other keys', async () => {
    // The bodies lack the identifier, carry the address under another key, and hold a number where
    // text is needed.
    for (const body of [{}, { email: 'a@example.com' }, { identifier: 7 }]) {
      const r = await s.call('POST', '/store/auth/customer/emailpass/reset-password', { body });
      assert.equal(r.status, 400, JSON.stringify(body));
    }
  });
});

describe('the new password', () => {
  it('is set once with the mailed token, which then stops working, and signs in', async () => {
    const email = await account();
    await request(email);
    const token = await tokenFor(email);
    const r = await update(token, email, 'second-password');
    assert.deepEqual([r.status, r.body], [200, { success: true }]);
    assert.equal((await signIn(email, 'first-password')).status, 401);
    assert.equal((await signIn(email, 'second-password')).status, 200);

    // Trying a third password makes a wrongly accepted token visible: second-password would then
    // fail at the sign-in below.
    const again = await update(token, email, 'third-password');
    assert.deepEqual([again.status, again.body], [401, { type: 'unauthorized', message: 'Invalid token' }]);
    assert.equal((await signIn(email, 'second-password')).status, 200);
  });

  it('ends every sign-in made before it, and only once it succeeds; a sign-in after it works', async () => {
    const email = await account();
    // Two sign-ins, so that ending just one of them would not pass.
    const earlier = [await s.login(email, 'first-password'), await s.login(email, 'first-password')];
    const me = (token: string) => s.call('GET', '/store/customers/me', { token });
    await request(email);
    const link = await tokenFor(email);
    // The refused password comes first because it must cost nothing: the same link sets
    // second-password two steps later.
    assert.equal((await update(link, email, 'short')).status, 400);
    assert.equal((await me(earlier[0])).status, 200, 'a refused password ends nothing');
    assert.equal((await update(link, email, 'second-password')).status, 200);
    for (const token of earlier) {
      const r = await me(token);
      assert.deepEqual([r.status, r.body], [401, { message: 'Unauthorized' }]);
      assert.equal((await s.call('GET', '/store/orders', { token })).status, 401);
    }
    assert.equal((await me(await s.login(email, 'second-password'))).status, 200);
  });

  it('spends older links of the account with the one used', async () => {
    const email = await account();
    await request(email);
    // Has to be read before the second request, since tokenFor takes the newest mail.
    const older = await tokenFor(email);
    await request(email);
    const newer = await tokenFor(email);
    assert.notEqual(older, newer);
    assert.equal((await update(newer, email, 'second-password')).status, 200);
    // The older token was not used itself, so the 401 comes from using the newer one.
    assert.equal((await update(older, email, 'third-password')).status, 401);
  });

  it('refuses an expired token, a token for another e-mail, a bad one and none', async () => {
    const email = await account();
    const other = await account();
    await request(email);
    const token = await tokenFor(email);
    // Each row spoils one part of a good pair. The same message for all three keeps the answer
    // from telling which part was wrong.
    for (const [name, t, mail] of [
      ['another e-mail', token, other],
      ['a bad token', `${token}x`, email],
      ['no token', '', email],
    ]) {
      const r = await update(t, mail, 'second-password');
      assert.deepEqual([r.status, r.body.message], [401, 'Invalid token'], name);
    }
    // Makes the unused token run out without a wait. It comes after the loop so that the refusals
    // there are not due to age.
    assert.equal((await s.call('POST', '/__demo/password-resets/expire')).status, 200);
    assert.equal((await update(token, email, 'second-password')).status, 401, 'expired');
    assert.equal((await signIn(email, 'first-password')).status, 200, 'the password is unchanged');
  });

  it('keeps the 8-character rule, and a refused password leaves the link usable', async () => {
    const email = await account();
    await request(email);
    const token = await tokenFor(email);
    // Seven characters here and eight in the last call test both sides of the limit.
    const short = await update(token, email, 'seven77');
    assert.equal(short.status, 400);
    assert.match(short.body.message, /at least 8 characters/);
    assert.equal((await update(token, email, 'eight888')).status, 200);
  });

  it('lets a link work for 15 minutes', async () => {
    const email = await account();
    await request(email);
    const token = await tokenFor(email);
    // Passing the time to check avoids a real wait. It counts from now, slightly after the
    // request, so at 14.9 minutes just under 6 seconds are left and at 15 none.
    const inMinutes = (m: number) => Date.now() + m * 60_000;
    assert.ok(s.store.resets.check(token, email, inMinutes(14.9)));
    assert.equal(s.store.resets.check(token, email, inMinutes(15)), null);
  });
});

describe('the limits', () => {
  it('count reset requests with sign-ins, per e-mail from any address', async () => {
    // A separate store keeps the low limit of three away from the other tests.
    const limited = await startStore({ faults: true, authLimits: { perEmail: 3 } });
    try {
      const email = 'retail@demo.ysmera.ae';
      // This failed sign-in uses the first of three attempts and the two resets use the others, so
      // the fourth call gets 429. Each call comes from another address, so a count by address
      // would not add up.
      await limited.call('POST', '/store/auth/customer/emailpass', {
        body: { email, password: 'wrong-password' },
        from: '10.0.0.1',
      });
      for (const from of ['10.0.0.2', '10.0.0.3']) {
        const r = await limited.call('POST', '/store/auth/customer/emailpass/reset-password', {
          body: { identifier: email },
          from,
        });
        assert.equal(r.status, 201);
      }
      const refused = await limited.call('POST', '/store/auth/customer/emailpass/reset-password', {
        body: { identifier: email },
        from: '10.0.0.4',
      });
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      assert.match(refused.body.message, /^Too many attempts/);
      await limited.store.resets.settled();
      assert.equal(limited.store.outbox.list(email).length, 2, 'a refused request mails nothing');
    } finally {
      await limited.close();
    }
  });
});

describe("the mail's link opened in a browser", () => {
  const APP = 'http://127.0.0.1:8123';
  let web: TestStore;
  before(async () => {
    web = await startStore({ appOrigin: APP });
  });
  after(() => web.close());

  it("goes on to the app's reset page with the token and e-mail, and nothing else", async () => {
    // The token a%2Bb%3D decodes to a+b= and must be encoded again on the way out, or its + would
    // arrive as a space. The `next` parameter has to be dropped.
    const r = await web.app.inject({
      method: 'GET',
      url: '/reset-password?token=a%2Bb%3D&email=mira%2Btag%40example.com&next=https%3A%2F%2Fevil.example',
    });
    assert.equal(r.statusCode, 302);
    const to = new URL(String(r.headers.location));
    assert.equal(to.origin, APP);
    assert.equal(to.pathname, '/reset-password');
    // Comparing the full list of pairs is what proves that `next` is gone.
    assert.deepEqual(
      [...to.searchParams],
      [
        ['token', 'a+b='],
        ['email', 'mira+tag@example.com'],
      ],
    );
    // The token is in the address: no cache keeps it, and no page it leads to is told it.
    assert.equal(r.headers['cache-control'], 'no-store');
    assert.equal(r.headers['referrer-policy'], 'no-referrer');
  });

  it('refuses to start with an app origin that is more than an origin', async () => {
    // `localhost:8081` parses as a URL whose scheme is "localhost:", so parsing alone would not
    // turn it down; the scheme has to be checked too.
    for (const appOrigin of [
      'http://localhost:8081/path',
      'javascript:alert(1)',
      'localhost:8081',
      'ftp://x.example',
    ]) {
      // Matching the setting's name makes sure that the start fails over this option and not for
      // some other reason.
      await assert.rejects(startStore({ appOrigin }), /DEMO_STORE_APP_ORIGIN/, appOrigin);
    }
  });
});
