/** The address book's operations against a server that answers with the replies recorded from a real one. */
import { apiFailure, failureOf, MALFORMED, type Failure } from '../../test/failure';
import type { Reply } from '../../test/loopback';
import { withLoopback } from '../../test/withLoopback';
import created from '../../test/replies/address_create.json';
import unknownField from '../../test/replies/address_create_unknown_field.json';
import deleted from '../../test/replies/address_delete.json';
import updated from '../../test/replies/address_update.json';
import listed from '../../test/replies/addresses_list.json';
import noToken from '../../test/replies/addresses_no_token.json';
import {
  createAddress,
  defaultAddress,
  deleteAddress,
  listAddresses,
  setDefaultAddress,
  updateAddress,
} from './addresses';
import type { AddressInput, CustomerAddress } from './types';

const lb = withLoopback();

/**
 * Used both in the routes and in the expected URLs, so a call that builds a different path finds
 * no reply.
 */
const ID = 'cuaddr_01MAM9AGM6RBF07WX6XZ70YJVZ';
/**
 * Fills the optional fields too, with an empty `postal_code`, to show that `createAddress` sends
 * empty values instead of dropping them.
 */
const HOME: AddressInput = {
  first_name: 'Noura',
  last_name: 'Saeed',
  phone: '+971501234567',
  address_1: 'Villa 4, Street 12',
  address_2: 'Al Barsha 2',
  city: 'Dubai',
  province: 'Dubai',
  country_code: 'ae',
  postal_code: '',
  address_name: 'Home',
  is_default_shipping: true,
};
/**
 * A request without a body appears with an empty text, as in the list and delete tests.
 */
const sent = () => lb.requests.map((r) => [r.method, r.url, r.headers.authorization, r.text]);

describe('the recorded server', () => {
  it('lists the addresses with the given token', async () => {
    lb.on('GET', '/customers/me/addresses', { json: listed });
    await expect(listAddresses('tok')).resolves.toEqual(listed.addresses);
    expect(sent()).toEqual([['GET', '/store/customers/me/addresses', 'Bearer tok', '']]);
  });

  it("creates an address from exactly the fields given and reads the customer's list from the reply", async () => {
    lb.on('POST', '/customers/me/addresses', { json: created });
    // The create reply wraps the whole customer, so the result is the full address list and not
    // just the new entry.
    await expect(createAddress('tok', HOME)).resolves.toEqual(created.customer.addresses);
    // Parsed before comparing, so key order doesn't matter, but a field added or lost on the way
    // would fail.
    expect(JSON.parse(lb.requests[0].text)).toEqual(HOME);
  });

  it("updates only the keys given, on the address's own path", async () => {
    lb.on('POST', `/customers/me/addresses/${ID}`, { json: updated });
    const list = await updateAddress('tok', ID, { address_name: 'Salon', city: 'Sharjah' });
    expect(list.map((a) => [a.address_name, a.city])).toEqual([['Salon', 'Sharjah']]);
    // Raw text here, to show that the keys left out of the patch are not sent at all, not even as
    // null.
    expect(sent()).toEqual([
      ['POST', `/store/customers/me/addresses/${ID}`, 'Bearer tok', '{"address_name":"Salon","city":"Sharjah"}'],
    ]);
  });

  it('sets the default by marking the one address', async () => {
    lb.on('POST', `/customers/me/addresses/${ID}`, { json: updated });
    await setDefaultAddress('tok', ID);
    // Only the chosen address is written. No request goes out to unmark the previous default, so
    // that part is left to the server.
    expect(sent()).toEqual([
      ['POST', `/store/customers/me/addresses/${ID}`, 'Bearer tok', '{"is_default_shipping":true}'],
    ]);
  });

  it("deletes and gives the remaining list from the reply, whose id is the customer's", async () => {
    lb.on('DELETE', `/customers/me/addresses/${ID}`, { json: deleted });
    // An empty array is a valid result: it means the last address is gone, and it must not be
    // mistaken for a reply without a list.
    await expect(deleteAddress('tok', ID)).resolves.toEqual([]);
    expect(sent()).toEqual([['DELETE', `/store/customers/me/addresses/${ID}`, 'Bearer tok', '']]);
  });

  it('reads the list again when a delete reply has no customer', async () => {
    // Says it deleted but brings no customer to read the list from, so `deleteAddress` needs a
    // second request. Its order matters: the GET has to follow the DELETE to show what is left.
    lb.on('DELETE', `/customers/me/addresses/${ID}`, { json: { id: 'cus_1', object: 'address', deleted: true } });
    lb.on('GET', '/customers/me/addresses', { json: listed });
    await expect(deleteAddress('tok', ID)).resolves.toEqual(listed.addresses);
    expect(lb.requests.map((r) => r.method)).toEqual(['DELETE', 'GET']);
  });

  it('keeps an id from climbing out of its path', async () => {
    // Matches any path, so a wrongly built URL would still get a reply and be caught by the check
    // on `url` below.
    lb.on('POST', /.*/, { json: updated });
    await updateAddress('tok', 'a/../b?c', { city: 'Ajman' });
    // The slashes become `%2F` and the question mark `%3F`, so the whole id stays one path segment
    // and can't start a query.
    expect(lb.requests[0].url).toBe('/store/customers/me/addresses/a%2F..%2Fb%3Fc');
    // Percent-encoding leaves dots as they are, and URL parsing would resolve `..` to the parent
    // path. Such an id is therefore refused outright instead of being encoded.
    expect(await failureOf(deleteAddress('tok', '..'))).toMatchObject({ message: 'invalid id ".."' });
  });
});

describe('failures', () => {
  // The calls are wrapped in functions so that none starts before its route is set. The delete row
  // does carry the customer under `parent`, yet without `deleted: true` the reply still counts as
  // malformed.
  it.each<[string, () => Promise<unknown>, string, string, Reply, Failure]>([
    [
      'a list without a token',
      () => listAddresses(''),
      'GET',
      '/customers/me/addresses',
      { status: 401, json: noToken },
      apiFailure(401, 'Unauthorized'),
    ],
    [
      'an unknown field',
      () => createAddress('tok', HOME),
      'POST',
      '/customers/me/addresses',
      { status: 400, json: unknownField },
      apiFailure(400, "Invalid request: Unrecognized fields: 'bogus'"),
    ],
    [
      'a list reply without addresses',
      () => listAddresses('tok'),
      'GET',
      '/customers/me/addresses',
      { json: { count: 0 } },
      MALFORMED,
    ],
    [
      'a create reply without the customer',
      () => createAddress('tok', HOME),
      'POST',
      '/customers/me/addresses',
      { json: { address: {} } },
      MALFORMED,
    ],
    [
      'a customer without addresses',
      () => updateAddress('tok', ID, {}),
      'POST',
      `/customers/me/addresses/${ID}`,
      { json: { customer: { id: 'cus_1' } } },
      MALFORMED,
    ],
    [
      'a delete that does not say it deleted',
      () => deleteAddress('tok', ID),
      'DELETE',
      `/customers/me/addresses/${ID}`,
      { json: { id: ID, parent: deleted.parent } },
      MALFORMED,
    ],
    [
      'no answer',
      () => listAddresses('tok'),
      'GET',
      '/customers/me/addresses',
      { hangUp: true },
      apiFailure(0, 'offline'),
    ],
  ])('%s', async (_name, call, method, path, reply, failure) => {
    lb.on(method, path, reply);
    // `call()` runs only here, after the reply is in place, and `failureOf` turns its rejection
    // into a plain value to compare.
    expect(await failureOf(call())).toEqual(failure);
  });
});

describe('order and default', () => {
  // Starts from a recorded address so that every field is present. `updated_at` follows
  // `created_at` unless `extra`, spread last, overrides it.
  const address = (id: string, created_at: string, extra: Partial<CustomerAddress> = {}): CustomerAddress => ({
    ...listed.addresses[0],
    id,
    created_at,
    updated_at: created_at,
    is_default_shipping: false,
    ...extra,
  });

  it('gives the list oldest first, whatever order the server sends', async () => {
    // The two February entries share a date and arrive as b2, b1. Sorting by date alone would keep
    // them that way, so the expected b1, b2 shows that ties are settled by id.
    const list = [
      address('c', '2026-03-01'),
      address('a', '2026-01-01'),
      address('b2', '2026-02-01'),
      address('b1', '2026-02-01'),
    ];
    lb.on('GET', '/customers/me/addresses', { json: { addresses: list, count: 4, offset: 0, limit: 50 } });
    expect((await listAddresses('tok')).map((a) => a.id)).toEqual(['a', 'b1', 'b2', 'c']);
  });

  // In the row with two marked, a was created first but changed at "5", while b's change time is
  // its creation time "2". So a wins, which shows that the last change decides and not the age.
  // With nothing marked there is no fallback to the first address.
  it.each<[string, CustomerAddress[], string | null]>([
    ['none marked', [address('a', '1'), address('b', '2')], null],
    ['the marked one', [address('a', '1'), address('b', '2', { is_default_shipping: true })], 'b'],
    [
      'the latest changed of two marked',
      [
        address('a', '1', { is_default_shipping: true, updated_at: '5' }),
        address('b', '2', { is_default_shipping: true }),
      ],
      'a',
    ],
    ['an empty book', [], null],
  ])('defaultAddress picks %s', (_name, list, id) => {
    // `defaultAddress` may find nothing, so a missing id is turned into null to match the table.
    expect(defaultAddress(list)?.id ?? null).toBe(id);
  });
});
