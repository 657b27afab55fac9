/*
 * Tests a customer's address book through requests to one shared store: adding, changing,
 * deleting, paging, default marks and limits. Each test makes customers of its own, so the books
 * start empty and no test depends on another's addresses. Adding and changing reply with the whole
 * customer, whose address list is oldest first, and the tests read their results from that list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MAX_ADDRESSES } from '../store/addresses';
import { startStore, type TestStore } from './helpers';

let s: TestStore;
before(async () => {
  s = await startStore();
});
after(() => s.close());

/**
 * Counted up for every customer made, so that no two registrations in the shared store use the
 * same e-mail.
 */
let n = 0;
/** A new customer's token. */
async function customer(): Promise<string> {
  const email = `book.${++n}@example.com`;
  const reg = await s.call('POST', '/store/auth/customer/emailpass/register', {
    body: { email, password: 'long-enough-1' },
  });
  await s.call('POST', '/store/customers', { token: reg.body.token, body: { email } });
  return s.login(email, 'long-enough-1');
}

const PATH = '/store/customers/me/addresses';
/**
 * The country code is in capitals here, which lets a test see that the store keeps it in lower
 * case.
 */
const HOME = {
  address_name: 'Home',
  first_name: 'Noura',
  last_name: 'Saeed',
  phone: '+971501234567',
  address_1: 'Villa 4',
  city: 'Dubai',
  country_code: 'AE',
};

/**
 * Fails at once if the address is refused, and returns the whole list rather than the new address.
 * Taking the first element gives the new one only for a customer whose book was empty.
 */
const add = async (token: string, body: object) => {
  const r = await s.call('POST', PATH, { token, body });
  assert.equal(r.status, 200, r.text);
  return r.body.customer.addresses as any[];
};
const defaults = (list: any[]) => list.map((a) => [a.address_name, a.is_default_shipping, a.is_default_billing]);

describe('the address book', () => {
  it('keeps one default shipping and one default billing address, the last one marked', async () => {
    const token = await customer();
    await add(token, { ...HOME, is_default_shipping: true });
    let list = await add(token, {
      ...HOME,
      address_name: 'Salon',
      is_default_shipping: true,
      is_default_billing: true,
    });
    assert.deepEqual(defaults(list), [
      ['Home', false, false],
      ['Salon', true, true],
    ]);
    list = await add(token, { ...HOME, address_name: 'Work' });
    assert.deepEqual(
      defaults(list),
      [
        ['Home', false, false],
        ['Salon', true, true],
        ['Work', false, false],
      ],
      'a plain address changes no default',
    );

    const home = list[0].id;
    // The two marks move separately. Marking Home takes the shipping mark from Salon, which keeps
    // its billing mark.
    list = (await s.call('POST', `${PATH}/${home}`, { token, body: { is_default_shipping: true } })).body.customer
      .addresses;
    assert.deepEqual(
      defaults(list),
      [
        ['Home', true, false],
        ['Salon', false, true],
        ['Work', false, false],
      ],
      'billing stays where it was',
    );
    list = (await s.call('POST', `${PATH}/${home}`, { token, body: { is_default_shipping: false } })).body.customer
      .addresses;
    assert.deepEqual(
      defaults(list).map((d) => d[1]),
      [false, false, false],
      'unmarking leaves no default',
    );

    // Deleting the default promotes nothing, as on the real server.
    const salon = list[1].id;
    // Salon still holds the billing mark here, so afterwards neither of the two addresses left is
    // a default. The reply to a delete carries the customer as parent.
    const deleted = await s.call('DELETE', `${PATH}/${salon}`, { token });
    assert.deepEqual(defaults(deleted.body.parent.addresses), [
      ['Home', false, false],
      ['Work', false, false],
    ]);
    assert.equal((await s.call('GET', `${PATH}/${salon}`, { token })).status, 404);
  });

  it('stores what was sent, changes only the keys sent, and reads back the same in every reply', async () => {
    const token = await customer();
    const [created] = await add(token, { ...HOME, address_2: 'Al Barsha 2', metadata: { gate: 'B' } });
    assert.equal(created.country_code, 'ae', 'country codes are kept in lower case');
    // A key sent as null clears the field, while a key left out keeps its value, as address_1 and
    // metadata show.
    const updated = (
      await s.call('POST', `${PATH}/${created.id}`, { token, body: { city: 'Sharjah', address_2: null } })
    ).body.customer.addresses[0];
    assert.deepEqual(
      [updated.city, updated.address_2, updated.address_1, updated.metadata],
      ['Sharjah', null, 'Villa 4', { gate: 'B' }],
    );
    // Equal times are accepted, since both writes can fall within one tick of the clock.
    assert.ok(updated.updated_at >= created.updated_at);

    const got = (await s.call('GET', `${PATH}/${created.id}`, { token })).body.address;
    const listed = (await s.call('GET', PATH, { token })).body.addresses[0];
    const me = (await s.call('GET', '/store/customers/me', { token })).body.customer.addresses[0];
    assert.deepEqual(listed, got);
    // Strict comparison tells a missing key from an undefined one, so deleted_at is set to
    // undefined on both sides. All the other fields must match.
    assert.deepEqual({ ...me, deleted_at: undefined }, { ...got, deleted_at: undefined });
    const picked = (await s.call('GET', `${PATH}?fields=id,city`, { token })).body.addresses[0];
    assert.deepEqual(picked, { id: created.id, city: 'Sharjah' });
  });

  it('pages the list', async () => {
    const token = await customer();
    for (const name of ['A', 'B', 'C']) await add(token, { address_name: name });
    // Skipping one and taking two of A, B and C gives B and C, while count stays 3, the size of
    // the whole book.
    const page = (await s.call('GET', `${PATH}?limit=2&offset=1`, { token })).body;
    assert.deepEqual(
      [page.addresses.map((a: any) => a.address_name), page.count, page.offset, page.limit],
      [['B', 'C'], 3, 1, 2],
    );
  });

  it("shows a customer none of another customer's addresses", async () => {
    const owner = await customer();
    const [a] = await add(owner, HOME);
    const other = await customer();
    // Another customer's address answers 404 as if it didn't exist, so the reply doesn't confirm
    // the id.
    for (const [method, body] of [['GET'], ['POST', { city: 'Ajman' }], ['DELETE']] as const) {
      const r = await s.call(method, `${PATH}/${a.id}`, { token: other, body });
      assert.deepEqual([r.status, r.body.type], [404, 'not_found'], method);
    }
    assert.equal((await s.call('GET', PATH, { token: other })).body.count, 0);
    assert.equal(
      (await s.call('GET', `${PATH}/${a.id}`, { token: owner })).body.address.city,
      'Dubai',
      "the owner's address is untouched",
    );
  });

  it("refuses requests without a token, unknown keys, wrong types and sizes beyond a form's", async () => {
    const token = await customer();
    const [a] = await add(token, HOME);
    for (const [method, path] of [
      ['GET', PATH],
      ['POST', PATH],
      ['GET', `${PATH}/${a.id}`],
      ['POST', `${PATH}/${a.id}`],
      ['DELETE', `${PATH}/${a.id}`],
    ] as const) {
      // POST carries a valid body, so the refusal can only come from the missing token.
      const r = await s.call(method, path, { body: method === 'POST' ? HOME : undefined });
      assert.deepEqual([r.status, r.body], [401, { message: 'Unauthorized' }], `${method} ${path}`);
    }
    // Each body is tried on adding and on changing, so both paths must apply the same checks. The
    // code us has the right length and fails only against the list of countries.
    const cases: [string, object, RegExp][] = [
      ['an unknown key', { ...HOME, bogus: 1 }, /Unrecognized fields: 'bogus'/],
      ['a customer id', { customer_id: 'cus_other' }, /Unrecognized fields: 'customer_id'/],
      ['a default that is not true or false', { is_default_shipping: 'yes' }, /Expected type: 'boolean'/],
      ['a country code of three letters', { country_code: 'are' }, /too long/],
      ['a country the shop does not deliver to', { country_code: 'us' }, /must be one of ae, bh, kw, om, qa, sa$/],
      ['a street over 500 characters', { address_1: 'x'.repeat(501) }, /too long/],
      ['metadata over 1 kB', { metadata: { note: 'x'.repeat(1100) } }, /too large/],
    ];
    for (const [name, body, message] of cases) {
      for (const path of [PATH, `${PATH}/${a.id}`]) {
        const r = await s.call('POST', path, { token, body });
        assert.equal(r.status, 400, `${name} on ${path}`);
        assert.match(r.body.message, message, name);
      }
    }
    assert.equal(
      (await s.call('GET', `${PATH}/${a.id}`, { token })).body.address.city,
      'Dubai',
      'a refused update changes nothing',
    );
  });

  it(`keeps at most ${MAX_ADDRESSES} addresses`, async () => {
    const token = await customer();
    // The loop follows the imported limit while the message below spells out 50, so the two have
    // to be kept in step.
    for (let i = 0; i < MAX_ADDRESSES; i++) await add(token, { address_name: `N${i}` });
    const r = await s.call('POST', PATH, { token, body: { address_name: 'one too many' } });
    assert.equal(r.status, 400);
    assert.match(r.body.message, /at most 50 addresses/);
  });
});
