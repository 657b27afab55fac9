import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { clientKey, Counters } from '../store/counters';
import { startStore, type TestStore } from './helpers';

describe('counters', () => {
  let s: TestStore;
  before(async () => {
    s = await startStore();
  });
  after(() => s.close());

  it('count per key in a window, give back, start again once the window ends, and forget ended windows', () => {
    const c = s.store.counters;
    const now = Date.now();
    const tries = [1, 2, 3].map(() => c.take('k', 2, 60_000, now));
    assert.deepEqual(tries, [{ allowed: true }, { allowed: true }, { allowed: false, retryAfter: 60 }]);
    assert.equal(c.count('k', now), 2, 'a refused attempt counts nothing');
    assert.deepEqual(c.take('other', 2, 60_000, now), { allowed: true }, 'another key counts apart');
    c.give('k');
    c.give('k');
    assert.deepEqual(c.take('k', 2, 60_000, now + 30_000), { allowed: true }, 'given back');
    assert.deepEqual(c.take('k', 1, 60_000, now + 59_000), {
      allowed: false,
      retryAfter: 1,
    });
    assert.deepEqual(c.take('k', 1, 60_000, now + 60_000), { allowed: true }, 'a new window');
    assert.equal(c.count('k', now + 60_000), 1);
    assert.equal(c.purge(now + 120_000) >= 2, true);
    assert.equal(c.count('k', now), 0);
  });

  it('refuse a new key when full, never pushing out a live one, and take new keys once windows end', () => {
    const c = new Counters(3);
    const now = Date.now();
    for (const key of ['victim', 'a', 'b']) c.take(key, 5, 60_000, now);
    assert.deepEqual(c.take('flood', 5, 60_000, now), {
      allowed: false,
      retryAfter: 10,
    });
    assert.deepEqual(c.take('victim', 5, 60_000, now), { allowed: true }, 'a live key still counts');
    assert.equal(c.count('victim', now), 2);
    assert.deepEqual(c.take('flood', 5, 60_000, now + 60_000), { allowed: true }, 'ended windows make room');
  });

  it('key an IPv6 address by its /64 and an IPv4 address as it is', () => {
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
      assert.equal((await signIn()).status, 401);
      const t0 = Date.now();
      const order: string[] = [];
      const refused = signIn().then((r) => {
        order.push('refused');
        return r;
      });
      await t.call('GET', '/store/regions', { from }).then(() => order.push('regions'));
      const r = await refused;
      assert.equal(r.status, 429);
      assert.ok(Date.now() - t0 >= 290, 'the refusal waited');
      assert.deepEqual(order, ['regions', 'refused']);
    } finally {
      await t.close();
    }
  });
});
