/*
 * Checks what the demo store serves around its shop data: pictures and their resizes, help pages,
 * client error reports, CORS headers and injected faults. One store runs for the whole file, so
 * fault rules, reports and cached resizes outlive a single test, and tests that depend on them
 * clear them or compare counts. The hanging and stalling cases need a real port: the hang test
 * opens it and the stall test reuses it, opening one itself when run alone.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { IMAGE_WIDTHS } from '../../src/core/imageWidths';
import { KEY, startStore, type TestStore } from './helpers';

let s: TestStore;
before(async () => {
  // The faults flag brings the /__demo routes, which answer 404 without it; the extra origin is
  // let in beside loopback.
  s = await startStore({ faults: true, corsOrigins: ['https://shop.example'] });
});
after(() => s.close());

const widthOf = async (buf: Buffer) => (await sharp(buf).metadata()).width;
const bytes = async (path: string) => {
  const r = await s.app.inject({ method: 'GET', url: path });
  return { status: r.statusCode, type: r.headers['content-type'], buf: r.rawPayload };
};

describe('pictures', () => {
  it('serves the fixed pictures the app names, and product pictures one folder deep', async () => {
    for (const path of [
      '/static/banners/nails.jpg',
      '/static/brand/cat/makeup.png',
      '/static/brand/cat/color-bleach.png',
      '/static/brand/ys-hero-polygel.png',
      '/static/brand/ys-hero-salon.png',
      '/static/brand/ys-hero-gcc.png',
      '/static/brand/ys-hero-new.png',
    ]) {
      const r = await bytes(path);
      assert.equal(r.status, 200, path);
      assert.match(String(r.type), /^image\//);
    }
    const thumb = s.store.catalog.products[0].images[0];
    assert.equal(thumb.split('/').length, 2);
    assert.equal((await bytes(`/static/${thumb}`)).status, 200);
  });

  it('resizes to the shared widths only, rounding the asked width up and never enlarging', async () => {
    const argan = 'p/pure-argan-hair-oil.jpg';
    const banner = 'banners/hair.jpg';
    // Each case is path, asked width, delivered width. 401 goes up to 420 and 5 up to 64. A huge
    // ask ends at 800 for one picture and at 1400 for the other, so the upper limit depends on the
    // picture.
    const cases: [string, string, number][] = [
      [argan, '400', 400],
      [argan, '401', 420],
      [argan, '5', 64],
      [argan, '99999', 800],
      [banner, '700', 700],
      [banner, '1001', 1048],
      [banner, '5000', 1400],
    ];
    for (const [p, w, want] of cases) {
      const r = await bytes(`/img?p=${encodeURIComponent(p)}&w=${w}`);
      assert.equal(r.status, 200);
      assert.equal(r.type, 'image/jpeg');
      assert.equal(await widthOf(r.buf), want, `${p} at w=${w}`);
    }
  });

  it('keeps at most one resize per shared width, however many widths are asked for', async () => {
    const p = encodeURIComponent('p/almond-cuticle-oil.jpg');
    const cache = join(s.dataDir, 'img-cache');
    // Earlier tests may have left resizes here, so only the growth is compared. The name hides the
    // imported before hook inside this test.
    const before = readdirSync(cache).length;
    // Asks for 200 different widths, 11 to 2200 px; a cache keyed by the asked width would grow by
    // 200 files.
    for (let w = 1; w <= 200; w++) assert.equal((await bytes(`/img?p=${p}&w=${w * 11}`)).status, 200);
    assert.ok(readdirSync(cache).length - before <= IMAGE_WIDTHS.length);
  });

  it('draws the hero cut-outs upright, the product filling the picture’s height', async () => {
    for (const name of ['polygel', 'salon', 'gcc', 'new']) {
      const { buf } = await bytes(`/static/brand/ys-hero-${name}.png`);
      // The limit is 221.96 / 314, about 0.707, so a picture 1000 px high must be under 707 px
      // wide. If sharp reports no size at all, 0 / 0 is NaN and the comparison fails.
      const { width = 0, height = 0 } = await sharp(buf).metadata();
      // Narrower than the slide's cut-out box on a phone (62 % of 358 by 314), so the picture fits it by height.
      assert.ok(width / height < (0.62 * 358) / 314, `${name}: ${width}x${height}`);
      // Trimming cuts the border that matches the corner pixel, so the remaining height is the
      // product's own; a picture 1000 px high needs at least 900 px of it.
      const product = await sharp(buf).trim().toBuffer({ resolveWithObject: true });
      assert.ok(
        product.info.height >= 0.9 * height,
        `${name}: the product is ${product.info.height} of ${height} px high`,
      );
    }
  });

  it('refuses paths that leave the picture folder', async () => {
    // A path that climbs out, is absolute, holds a backslash or is empty is a bad request (400),
    // while a well-formed one that names no picture is 404.
    const cases: [string, number][] = [
      ['../store.sqlite', 400],
      ['p/../../store.sqlite', 400],
      ['/etc/passwd', 400],
      ['p\\x.jpg', 400],
      ['', 400],
      ['p/missing.jpg', 404],
    ];
    for (const [p, status] of cases) {
      const r = await s.call('GET', `/img?p=${encodeURIComponent(p)}&w=100`, { key: null });
      assert.equal(r.status, status, p);
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal((await s.call('GET', '/img?p=p%2Fx.jpg&w=wide', { key: null })).status, 400);
    // The slash stays percent-encoded because a plain ../ would be folded away by URL parsing and
    // never reach the picture route.
    assert.equal((await s.call('GET', '/static/..%2Fstore.sqlite', { key: null })).status, 400);
  });
});

describe('site pages and reports', () => {
  it('serves the two help pages as HTML', async () => {
    for (const path of ['/ae/help/delete-account', '/ae/help/privacy']) {
      const r = await s.app.inject({ method: 'GET', url: path });
      assert.equal(r.statusCode, 200);
      assert.match(String(r.headers['content-type']), /text\/html/);
      assert.match(r.body, /<h1>/);
    }
  });

  it('takes client error reports without a key and lists them for tests', async () => {
    await s.call('DELETE', '/__demo/reports');
    const report = {
      source: 'ysp-app',
      where: 'startup',
      message: 'boom',
      stack: '',
      platform: 'android 34',
      url: 'app://startup',
      step: 'cart',
    };
    const r = await s.call('POST', '/api/client-error', { body: report, key: null });
    assert.equal(r.status, 204);
    // An array is valid JSON but not a report. The count of 1 read next also proves that the
    // refused body was not kept.
    assert.equal((await s.call('POST', '/api/client-error', { raw: '[1,2]', key: null })).status, 400);
    const list = (await s.call('GET', '/__demo/reports')).body;
    assert.equal(list.count, 1);
    assert.deepEqual(list.reports[0].body, report);
  });
});

describe('CORS', () => {
  // The custom key header is what makes a browser send this OPTIONS request before a cross-origin
  // GET.
  const preflight = (origin: string) =>
    s.app.inject({
      method: 'OPTIONS',
      url: '/store/products',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-publishable-api-key,content-type',
      },
    });

  it('allows loopback origins on any port and the configured ones, and no other', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'https://shop.example']) {
      const r = await preflight(origin);
      assert.equal(r.statusCode, 204);
      assert.equal(r.headers['access-control-allow-origin'], origin);
      assert.match(String(r.headers['access-control-allow-headers']), /x-publishable-api-key/);
    }
    assert.equal(
      (await preflight('http://localhost:8081')).headers['access-control-max-age'],
      '86400',
      'the browser keeps the answer',
    );
    // Exposed headers count on the real reply, not on the preflight, so this is an ordinary GET.
    // Without the header a page's script cannot read Retry-After across origins.
    const plain = await s.app.inject({
      method: 'GET',
      url: '/store/regions',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.match(
      String(plain.headers['access-control-expose-headers']),
      /retry-after/i,
      'the app reads how long to wait',
    );
    const other = await preflight('https://evil.example');
    // The missing allow header is the refusal: a browser then withholds the reply from the page.
    // The status is not checked.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});

describe('fault injection', () => {
  const fault = (body: unknown) => s.call('POST', '/__demo/faults', { body });
  after(() => s.call('DELETE', '/__demo/faults'));

  it('answers a chosen status, a broken body, or delays, for the longest matching prefix', async () => {
    // Both prefixes match /store/products/prod_x and the longer one wins, giving a malformed 200;
    // /store/products?limit=1 fits only the shorter one and gets 503.
    await fault({ '/store/products': { status: 503 }, '/store/products/': { malformed: true } });
    const r = await s.call('GET', '/store/products?limit=1');
    assert.equal(r.status, 503);
    assert.equal(r.body.type, 'unknown_error');
    const broken = await s.call('GET', '/store/products/prod_x');
    assert.equal(broken.status, 200);
    assert.throws(() => JSON.parse(broken.text));
    assert.equal((await s.call('GET', '/store/collections')).status, 200, 'other paths untouched');
    // %73 is the letter s, so the rule has to be matched against the decoded path.
    assert.equal((await s.call('GET', '/%73tore/products?limit=1')).status, 503, 'an encoded path meets the same rule');

    await fault({
      '/store/products': { status: 500, rate: 0 },
      '/store/products/': { rate: 0 },
      '/store/collections': { latency: 150 },
    });
    assert.equal((await s.call('GET', '/store/products?limit=1')).status, 200, 'rate 0 never fails');
    const t0 = Date.now();
    assert.equal((await s.call('GET', '/store/collections')).status, 200);
    // Asks for 10 ms less than the injected 150, which leaves room for timer and clock rounding.
    assert.ok(Date.now() - t0 >= 140);
    await s.call('DELETE', '/__demo/faults');
    assert.deepEqual((await s.call('GET', '/__demo/faults')).body.rules, {});
  });

  it('can leave a request hanging until the client gives up', async () => {
    await fault({ '/store/carts': { hang: true } });
    const url = await s.app.listen({ host: '127.0.0.1', port: 0 });
    const started = Date.now();
    await assert.rejects(
      fetch(`${url}/store/carts`, {
        method: 'POST',
        headers: { 'x-publishable-api-key': KEY },
        signal: AbortSignal.timeout(300),
      }),
    );
    // A refused connection would reject too, but at once; the elapsed time shows that the request
    // hung until its 300 ms ran out.
    assert.ok(Date.now() - started >= 280);
    const ok = await fetch(`${url}/store/collections`, { headers: { 'x-publishable-api-key': KEY } });
    assert.equal(ok.status, 200);
  });

  it('can stall a reply after its status, headers and the start of its body', async () => {
    await fault({ '/store/carts': { stall: true } });
    const address = s.app.server.address();
    // The address is null until the server listens. A port that is already open has to be reused,
    // because listening twice would throw.
    const url =
      address && typeof address === 'object'
        ? `http://127.0.0.1:${address.port}`
        : await s.app.listen({ host: '127.0.0.1', port: 0 });
    const origin = 'http://127.0.0.1:8081';
    const res = await fetch(`${url}/store/carts`, {
      method: 'POST',
      headers: { 'x-publishable-api-key': KEY, origin },
      signal: AbortSignal.timeout(400),
    });
    assert.equal(res.status, 200);
    // A browser reads the stalled reply only with the store's cross-origin headers on it.
    assert.equal(res.headers.get('access-control-allow-origin'), origin);
    const reader = res.body!.getReader();
    const first = await reader.read();
    assert.ok(first.value && first.value.length > 0, 'the start of the body arrives');
    // The 400 ms signal covers the body as well as the headers, so the second read ends in the
    // abort.
    await assert.rejects(reader.read(), 'the rest never does');
    assert.equal((await fetch(`${url}/store/collections`, { headers: { 'x-publishable-api-key': KEY } })).status, 200);
  });

  it('refuses unknown rules and leaves the old state in place', async () => {
    await s.call('DELETE', '/__demo/faults');
    // The first rule is valid and the second is not; the empty rules read afterwards show that a
    // set is taken whole or not at all.
    const r = await fault({ '/store': { status: 503 }, '/store/x': { sometimes: true } });
    assert.equal(r.status, 400);
    assert.equal((await fault({ card_declined: 'yes' })).status, 400);
    assert.deepEqual((await s.call('GET', '/__demo/faults')).body.rules, {});
  });

  it('is not served without the faults flag', async () => {
    const plain = await startStore();
    try {
      assert.equal((await plain.call('POST', '/__demo/faults', { body: { card_declined: true } })).status, 404);
      assert.equal((await plain.call('GET', '/__demo/reports')).status, 404);
    } finally {
      await plain.close();
    }
  });
});
