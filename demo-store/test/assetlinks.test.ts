/*
 * Checks the Android app links statement the store serves from the certificates in
 * DEMO_STORE_APP_CERT. The variable is read while a store starts, so each test sets it or leaves
 * it unset before starting its own.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { startStore } from './helpers';

/**
 * One fingerprint in lower case with colons, the other as 64 hex digits without them; both must
 * come out as upper-case pairs joined by colons.
 */
const upload = 'a1:b2:c3:d4:e5:f6:07:18:29:3a:4b:5c:6d:7e:8f:90:01:12:23:34:45:56:67:78:89:9a:ab:bc:cd:de:ef:f0';
const play = 'F'.repeat(64);

describe('app links statement', () => {
  // The variable belongs to the whole process, so a value left behind would reach the test that
  // expects no certificate.
  afterEach(() => delete process.env.DEMO_STORE_APP_CERT);

  it('names the app and its signing certificates, spelled as Android compares them', async () => {
    process.env.DEMO_STORE_APP_CERT = `${upload}, ${play}`;
    const s = await startStore();
    try {
      // Asked without the publishable key that the product routes demand.
      const r = await s.call('GET', '/.well-known/assetlinks.json', { key: null });
      assert.equal(r.status, 200);
      assert.match(String(r.headers['content-type']), /^application\/json/);
      assert.deepEqual(r.body, [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'ae.ysmera.shop',
            sha256_cert_fingerprints: [upload.toUpperCase(), 'FF:'.repeat(31) + 'FF'],
          },
        },
      ]);
    } finally {
      await s.close();
    }
  });

  it('makes no statement without a certificate', async () => {
    const s = await startStore();
    try {
      const r = await s.call('GET', '/.well-known/assetlinks.json', { key: null });
      assert.equal(r.status, 404);
      assert.equal(r.body.type, 'not_found');
    } finally {
      await s.close();
    }
  });

  it('refuses to start with a fingerprint that is not SHA-256', async () => {
    process.env.DEMO_STORE_APP_CERT = 'A1:B2:C3';
    await assert.rejects(startStore(), /DEMO_STORE_APP_CERT/);
  });
});
