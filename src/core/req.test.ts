/*
 * Drives `req` through real HTTP against a server on the loopback address, so headers, statuses,
 * refused connections and stalled bodies pass through the actual `fetch`. A test sets the shared
 * `reply`, makes its request, then looks at the outcome or at `seen`, where the server records
 * what arrived. Both are reset before each test, and the transport is put back after it. The later
 * suites check the pure helpers with tables of inputs and need no reply from the server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEMO_PUBLISHABLE_KEY } from './settings';
import {
  ApiError,
  encodeValue,
  formQuery,
  messageOf,
  req,
  retryAfterSeconds,
  setTransportForTests,
  timeoutFor,
  TIMEOUTS,
} from './req';

type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * 'hang' never answers at all; 'stall' sends its headers and part of a body. Neither ends the
 * response, so only the client's own timer can finish such a request.
 */
type Reply = { status: number; body?: string; headers?: Record<string, string> } | 'hang' | 'stall';

let server: http.Server;
let base = '';
let seen: Seen[] = [];
let reply: Reply = { status: 200, body: '{}' };

beforeAll(async () => {
  server = http.createServer((rq, rs) => {
    let body = '';
    rq.on('data', (c) => (body += c));
    rq.on('end', () => {
      // Recorded before the reply is chosen, so even a request left hanging shows up in `seen`.
      seen.push({ method: rq.method, url: rq.url, headers: rq.headers, body });
      if (reply === 'hang') return;
      if (reply === 'stall') {
        // Status, headers and the start of the body, then nothing more.
        rs.writeHead(200, { 'content-type': 'application/json' });
        // The response is never ended, so `fetch` resolves on the headers while `res.text()` stays
        // pending.
        rs.write('{"cart":{"id":"cart_1","items":[');
        return;
      }
      rs.writeHead(reply.status, reply.headers);
      rs.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // therefore has to be built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/store`;
});
afterAll(async () => {
  // `close` waits for open connections, and the hung and stalled ones would never finish by
  // themselves, so they are dropped first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{}' };
  // Needed before each test, since the `afterEach` below returns the transport to the configured
  // API address.
  setTransportForTests({ base, timeouts: TIMEOUTS });
});
afterEach(() => setTransportForTests(null));

/**
 * Awaits a request that should fail and hands back its error. The cast checks nothing, so a test
 * that cares about the class asserts it separately.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    return e as ApiError;
  }
  // Outside the `try`, so an unexpected success fails the test instead of being returned as the
  // error.
  throw new Error('expected the request to fail');
}

describe('req headers and tokens', () => {
  it('sends the fixed headers, the method and the body to API + path', async () => {
    await req('/carts/c1/line-items', { method: 'POST', body: '{"variant_id":"v","quantity":1}' }, null);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/store/carts/c1/line-items',
      body: '{"variant_id":"v","quantity":1}',
    });
    expect(seen[0].headers['content-type']).toBe('application/json');
    // `req` takes its key from the config, so this holds only while the config resolves to the
    // demo key under test.
    expect(seen[0].headers['x-publishable-api-key']).toBe(DEMO_PUBLISHABLE_KEY);
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('carries the token it is given and keeps none for the next request; an empty token is none', async () => {
    await req('/customers/me', {}, 'explicit');
    // Straight after a call with a token, so a token remembered by the wrapper would show up here.
    await req('/customers/me', {}, null);
    await req('/customers/me', {}, '');
    await req('/customers/me', {}, null);
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer explicit', undefined, undefined, undefined]);
    expect(seen.map((s) => s.method)).toEqual(['GET', 'GET', 'GET', 'GET']);
  });
});

describe('req replies', () => {
  // An empty body skips parsing and gives undefined; "hello" is not JSON, so it comes back wrapped
  // as a message.
  it.each<[string, Reply, unknown]>([
    ['JSON', { status: 200, body: '{"cart":{"id":"c"}}' }, { cart: { id: 'c' } }],
    ['204 with no body', { status: 204 }, undefined],
    ['plain text on success', { status: 200, body: 'hello' }, { message: 'hello' }],
  ])('returns %s', async (_name, r, expected) => {
    reply = r;
    await expect(req('/products', {}, null)).resolves.toEqual(expected);
  });

  // An empty or absent message falls back to the status text, while a body that is not JSON
  // becomes the message itself.
  it.each<[Reply, number, string]>([
    [
      { status: 400, body: '{"type":"invalid_data","message":"Field \'variant_id\' is required"}' },
      400,
      "Field 'variant_id' is required",
    ],
    [{ status: 400, body: '{"type":"invalid_data","message":""}' }, 400, 'Request failed (400)'],
    [{ status: 404, body: '{"type":"not_found"}' }, 404, 'Request failed (404)'],
    [{ status: 500 }, 500, 'Request failed (500)'],
    [{ status: 502, body: '<html>Bad gateway</html>' }, 502, '<html>Bad gateway</html>'],
  ])('fails on %p with status %i and message %p', async (r, status, message) => {
    reply = r;
    const e = await failure(req('/products', {}, null));
    expect(e).toBeInstanceOf(ApiError);
    expect({ status: e.status, message: e.message }).toEqual({ status, message });
  });

  it('fails with status 0 "offline" when nothing listens', async () => {
    // Opening and closing a server yields a port where the connection is refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    // Only `base` is replaced; the merge keeps the time-outs set in `beforeEach`.
    setTransportForTests({ base: `http://127.0.0.1:${port}/store` });
    const e = await failure(req('/products', {}, null));
    expect({ status: e.status, message: e.message }).toEqual({ status: 0, message: 'offline' });
  });

  it('fails with status 0 "timeout" when the server never answers, by the path class', async () => {
    reply = 'hang';
    // The shipping path falls in the short class (50 ms) and the cart path in the long one (400
    // ms), so the two durations show which entry was used.
    setTransportForTests({ timeouts: { long: 400, short: 50 } });
    const started = Date.now();
    const short = await failure(req('/shipping-options?cart_id=c', {}, null));
    const shortTook = Date.now() - started;
    const long = await failure(req('/carts/c/complete', { method: 'POST' }, null));
    const longTook = Date.now() - started - shortTook;
    expect([short.status, short.message, long.status, long.message]).toEqual([0, 'timeout', 0, 'timeout']);
    expect(shortTook).toBeLessThan(400);
    // The 20 ms of slack allows for small differences between the timer and the clock.
    expect(longTook).toBeGreaterThanOrEqual(380);
  });

  it('fails with status 0 "timeout" when the body stops coming after the headers', async () => {
    reply = 'stall';
    // A cart path, so 300 ms applies. The headers win the first race in `req`; the same timer must
    // then win the second, against the body.
    setTransportForTests({ timeouts: { long: 300, short: 50 } });
    const e = await failure(req('/carts/c1/line-items', { method: 'POST', body: '{}' }, null));
    expect(e).toBeInstanceOf(ApiError);
    expect({ status: e.status, message: e.message }).toEqual({ status: 0, message: 'timeout' });
  });

  it('keeps the code and the Retry-After of an error reply', async () => {
    reply = {
      status: 429,
      headers: { 'retry-after': '90', 'content-type': 'application/json' },
      body: '{"type":"not_allowed","code":"too_many_requests","message":"Too many attempts"}',
    };
    const e = await failure(req('/auth/customer/emailpass', { method: 'POST', body: '{}' }, null));
    expect({ status: e.status, message: e.message, code: e.code, retryAfter: e.retryAfter }).toEqual({
      status: 429,
      message: 'Too many attempts',
      code: 'too_many_requests',
      retryAfter: 90,
    });
  });
});

describe('retryAfterSeconds', () => {
  // A fixed clock makes the date rows exact: 10:02:30 is 150 seconds ahead, and 09:00:00 is an
  // hour past, which is raised to 0.
  const now = Date.parse('2026-12-24T10:00:00Z');
  it.each<[string | null, number | undefined]>([
    ['120', 120],
    [' 0 ', 0],
    ['Thu, 24 Dec 2026 10:02:30 GMT', 150],
    ['Thu, 24 Dec 2026 09:00:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p gives %p', (value, seconds) => {
    expect(retryAfterSeconds(value, now)).toBe(seconds);
  });
});

describe('timeoutFor', () => {
  // The rows with "/carts" or "/orders" after the question mark stay at 15000, because the query
  // string is cut off before the prefix test.
  it.each([
    ['/carts/c/complete', 45000],
    ['/carts', 45000],
    ['/orders?limit=25', 45000],
    ['/payment-collections', 45000],
    ['/payment-providers?region_id=r', 45000],
    ['/shipping-options?cart_id=/carts', 15000],
    ['/shipping-options/so/calculate', 15000],
    ['/products?q=/orders', 15000],
    ['/auth/customer/emailpass', 15000],
    ['/customers/me', 15000],
    ['/ysp-search?q=a', 15000],
  ])('%s waits %i ms', (path, ms) => expect(timeoutFor(path)).toBe(ms));
});

describe('query-string forms', () => {
  it('form-encodes brackets, spaces, marks and non-ASCII text in the given order', () => {
    // The repeated keys are interleaved to show that pairs are neither grouped nor sorted.
    expect(
      formQuery([
        ['category_id[]', 'pcat_1'],
        ['q', "gel polish & top-coat*_.~!'()"],
        ['category_id[]', 'pcat 2'],
        ['q', 'مانيكير'],
        ['limit', 40],
      ]),
    ).toBe(
      'category_id%5B%5D=pcat_1&q=gel+polish+%26+top-coat*_.%7E%21%27%28%29&category_id%5B%5D=pcat+2' +
        '&q=%D9%85%D8%A7%D9%86%D9%8A%D9%83%D9%8A%D8%B1&limit=40',
    );
  });

  it('percent-encodes one value, keeping the unreserved marks', () => {
    // Unlike the form encoding, a space becomes %20 here and ~!'() stay; "é" turns into its two
    // UTF-8 bytes, %C3%A9.
    expect(encodeValue("a b+c/d?&=#é-_.!~*'()")).toBe("a%20b%2Bc%2Fd%3F%26%3D%23%C3%A9-_.!~*'()");
    expect(encodeValue(12)).toBe('12');
  });
});

describe('messageOf', () => {
  it.each<[string, unknown, string]>([
    ['an ApiError', new ApiError(0, 'offline'), 'offline'],
    ['a plain object with a message', { message: 'Card declined' }, 'Card declined'],
    ['a blank message', new Error('  '), 'fallback'],
    ['a message that is not text', { message: 42 }, 'fallback'],
    ['nothing', undefined, 'fallback'],
    ['null', null, 'fallback'],
  ])('%s', (_, failure, shown) => {
    expect(messageOf(failure, 'fallback')).toBe(shown);
  });
});
