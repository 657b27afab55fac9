/*
 * Tests the demo request that approves a salon application, by reading a customer's tier and
 * metadata before and after it. Each test registers an applicant under an e-mail of its own in one
 * shared store, and the effect is read with the token the applicant got at sign-in, before any
 * approval.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStore, type TestStore } from './helpers';

let s: TestStore;
before(async () => {
  s = await startStore({ faults: true });
});
after(() => s.close());

const PASSWORD = 'long-enough-1';

/** A new retail account registered with the salon switch on, signed in. */
async function salonApplicant(email: string): Promise<string> {
  const reg = await s.call('POST', '/store/auth/customer/emailpass/register', { body: { email, password: PASSWORD } });
  const created = await s.call('POST', '/store/customers', {
    token: reg.body.token,
    body: { email, first_name: 'Amal', metadata: { signup_source: 'android_app', salon_requested: 'true' } },
  });
  assert.equal(created.status, 200, created.text);
  // Signs in after the customer was created, since the token given at registration was issued
  // before there was one.
  return s.login(email, PASSWORD);
}

/**
 * Asks the store anew on each call, so the same token can show retail first and salon_gold later.
 */
const tierOf = async (token: string) => (await s.call('GET', '/store/ysp-pricing', { token })).body.current_tier;
const metadataOf = async (token: string) =>
  (await s.call('GET', '/store/customers/me', { token })).body.customer.metadata;

describe('approving a trade application', () => {
  it('moves the customer to the salon tier at once and marks the application approved, keeping its fields', async () => {
    const token = await salonApplicant('applying.salon@example.com');
    // As the app's form sends it: one metadata key, merged beside the others.
    const application = {
      business_name: 'Amal Nails',
      trade_licence: 'CN-123456',
      emirate: 'Sharjah',
      phone: '+971501234567',
      submitted_at: '2026-12-24T08:30:00.000Z',
      status: 'pending',
    };
    const sent = await s.call('POST', '/store/customers/me', {
      token,
      body: { metadata: { salon_application: application } },
    });
    assert.equal(sent.status, 200, sent.text);
    assert.equal(await tierOf(token), 'retail');

    // Capitals and blanks around the e-mail must not keep it from finding the account.
    const r = await s.call('POST', '/__demo/approve', { body: { email: ' Applying.Salon@Example.com ' } });

    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.tier, 'salon_gold');
    // The same token: the tier is the customer's, not the token's.
    assert.equal(await tierOf(token), 'salon_gold');
    const meta = await metadataOf(token);
    // The time of approval is set by the store and can't be known here, so it is split off and
    // only checked to be a date. The other fields must be as sent, apart from status.
    const { approved_at, ...rest } = meta.salon_application;
    assert.deepEqual(rest, { ...application, status: 'approved' });
    assert.ok(!Number.isNaN(Date.parse(approved_at)));
    assert.equal(meta.salon_requested, 'true');
    assert.equal(meta.signup_source, 'android_app');
  });

  it('approves an account that only asked at registration', async () => {
    const token = await salonApplicant('switch.only@example.com');
    assert.equal((await s.call('POST', '/__demo/approve', { body: { email: 'switch.only@example.com' } })).status, 200);
    assert.equal(await tierOf(token), 'salon_gold');
    // No salon_application was ever sent for this account, so the approval has to create the entry
    // itself.
    assert.equal((await metadataOf(token)).salon_application.status, 'approved');
  });

  it('refuses an unknown e-mail or a missing one, and a request from another machine', async () => {
    const unknown = await s.call('POST', '/__demo/approve', { body: { email: 'nobody@example.com' } });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.type, 'not_found');
    assert.equal((await s.call('POST', '/__demo/approve', { body: {} })).status, 400);
    // The account exists, so it is the extra key that gets refused: a request can't name the tier
    // to give.
    assert.equal(
      (await s.call('POST', '/__demo/approve', { body: { email: 'retail@demo.ysmera.ae', tier: 'wholesale' } })).status,
      400,
    );

    const token = await salonApplicant('far-away@example.com');
    const far = await s.call('POST', '/__demo/approve', {
      body: { email: 'far-away@example.com' },
      from: '192.168.1.20',
    });
    assert.equal(far.status, 403);
    // The status alone wouldn't show that nothing happened, so the tier is read again.
    assert.equal(await tierOf(token), 'retail');
  });
});
