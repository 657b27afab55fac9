/*
 * Checks that kept query answers survive a restart and that other cached data does not. One helper
 * saves through persistQueries on a client whose home reads are marked; the other writes a blob
 * straight to keyValue, so restoreQueries meets entries the save would have filtered out. A fresh
 * QueryClient then stands for the next start. Both routes share one storage key, and fake timers
 * drive the delayed write as well as the age of what was stored.
 */
import { QueryClient } from '@tanstack/react-query';

import { keyValue } from '@/platform/keyValue';

import { CACHE_MAX_AGE_MS, CACHE_STORAGE_KEY, CACHE_VERSION, KEPT, persistQueries, restoreQueries } from './queryCache';

const HOME = ['home-featured', 'ae', 'retail'];
const HOME_REPLY = { products: [{ id: 'prod_1', price: 45 }], count: 1 };
// Replies whose prices must come from their own request, whatever a last run saw.
const NEVER_KEPT = [
  ['cart', 'cart_1'],
  ['order', 'order_1'],
  ['orders', 'token'],
  ['product', 'rose-gel', 'ae', 'retail'],
];
const RETAIL_ONLY = (tier: string) => tier === 'retail';

/** A cache whose home reads are marked kept, as their query factories mark them. */
function keepingClient() {
  const client = new QueryClient();
  // Defaults match by key prefix, so 'home-featured' also covers HOME with its country and tier.
  // They must be set before the data, because an entry takes its meta when it is created.
  for (const name of ['home-featured', 'cats']) client.setQueryDefaults([name], { meta: KEPT });
  return client;
}

async function saveFrom(owner = { country: 'ae', tier: 'retail' }) {
  const client = keepingClient();
  const stop = persistQueries(client, () => owner);
  client.setQueryData(HOME, HOME_REPLY);
  for (const key of NEVER_KEPT) client.setQueryData(key, { price: 99 });
  // Past the write's wait, not as far as the unwatched entries' collection.
  await jest.advanceTimersByTimeAsync(5000);
  // Stopping clears a pending write, so it has to come after the timers have run or nothing would
  // be stored.
  stop();
}

async function stored(blob: { buster: string; timestamp: number; keys: unknown[][] }) {
  // HOME is recognised by identity, not by content: a copy of the array would get no mark and be
  // dropped on restore.
  const queries = blob.keys.map((queryKey) => ({
    queryKey,
    queryHash: JSON.stringify(queryKey),
    state: { data: { price: 99 }, status: 'success', dataUpdatedAt: blob.timestamp, fetchStatus: 'idle' },
    ...(queryKey === HOME ? { meta: KEPT } : {}),
  }));
  await keyValue.set(
    CACHE_STORAGE_KEY,
    JSON.stringify({ buster: blob.buster, timestamp: blob.timestamp, clientState: { queries, mutations: [] } }),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the persisted query cache', () => {
  it('brings back the home of the last run for the same country and tier, and nothing of carts or orders', async () => {
    await saveFrom();
    const next = new QueryClient();

    await expect(restoreQueries(next, 'ae', RETAIL_ONLY)).resolves.toBe(true);

    expect(next.getQueryData(HOME)).toEqual(HOME_REPLY);
    for (const key of NEVER_KEPT) expect(next.getQueryData(key)).toBeUndefined();
  });

  it('leaves out a cart or an order even when the stored cache holds one', async () => {
    await stored({ buster: `${CACHE_VERSION}|ae|retail`, timestamp: Date.now(), keys: [HOME, ...NEVER_KEPT] });
    const next = new QueryClient();

    await restoreQueries(next, 'ae', RETAIL_ONLY);

    expect(next.getQueryData(HOME)).toEqual({ price: 99 });
    for (const key of NEVER_KEPT) expect(next.getQueryData(key)).toBeUndefined();
  });

  it.each([
    ['another country', { country: 'sa', tier: 'retail' }, 0],
    ['a salon tier for a signed-out shopper', { country: 'ae', tier: 'gold' }, 0],
    ['a cache a day and a second old', { country: 'ae', tier: 'retail' }, CACHE_MAX_AGE_MS + 1000],
  ])('drops %s and removes it from the device', async (_case, owner, age) => {
    await saveFrom(owner);
    // The write happened about three seconds before this point, so the last case is past the
    // one-day limit, while the first two are fresh and fail on country or tier alone.
    jest.setSystemTime(Date.now() + age);
    const next = new QueryClient();

    await expect(restoreQueries(next, 'ae', RETAIL_ONLY)).resolves.toBe(false);

    expect(next.getQueryData(HOME)).toBeUndefined();
    expect(await keyValue.get(CACHE_STORAGE_KEY)).toBeNull();
  });

  it('drops a cache written by another version of the app', async () => {
    // Country, tier and age all fit here, leaving the version as the only ground for refusal.
    await stored({ buster: `${CACHE_VERSION - 1}|ae|retail`, timestamp: Date.now(), keys: [HOME] });
    const next = new QueryClient();

    await expect(restoreQueries(next, 'ae', RETAIL_ONLY)).resolves.toBe(false);
    expect(next.getQueryData(HOME)).toBeUndefined();
  });

  it('does not keep the prices of before once a sign-out or a change of country has marked them stale', async () => {
    const client = keepingClient();
    const owner = { country: 'ae', tier: 'gold' };
    const stop = persistQueries(client, () => owner);
    client.setQueryData(HOME, HOME_REPLY);
    await jest.advanceTimersByTimeAsync(5000);
    // Signed out: the entry is marked stale while its fresh read is on the way; another answer lands meanwhile.
    owner.tier = 'retail';
    // Invalidating is not a success event and schedules no write; the 'cats' answer below does.
    // That write dumps the whole cache under the retail owner, so without the stale check HOME's
    // gold prices would be restored as retail ones.
    await client.invalidateQueries({ queryKey: HOME, refetchType: 'none' });
    client.setQueryData(['cats'], { product_categories: [] });
    await jest.advanceTimersByTimeAsync(5000);
    stop();
    const next = new QueryClient();

    await restoreQueries(next, 'ae', RETAIL_ONLY);

    expect(next.getQueryData(HOME)).toBeUndefined();
    expect(next.getQueryData(['cats'])).toEqual({ product_categories: [] });
  });

  it('keeps a fresher answer the screen already has over the stored one', async () => {
    // A minute old is well within the day, so the blob is accepted, and hydration keeps HOME_REPLY
    // because its update time is later.
    await stored({ buster: `${CACHE_VERSION}|ae|retail`, timestamp: Date.now() - 60_000, keys: [HOME] });
    const next = new QueryClient();
    next.setQueryData(HOME, HOME_REPLY);

    await restoreQueries(next, 'ae', RETAIL_ONLY);

    expect(next.getQueryData(HOME)).toEqual(HOME_REPLY);
  });
});
