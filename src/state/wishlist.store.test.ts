/** The wishlist on the demo store: a guest's list on the device, the hand-over at sign-in, a failed write. */
import * as accountApi from '@/api/account';
import { login, me, updateMetadata } from '@/api/account';
import { ApiError } from '@/core/req';
import { keyValue } from '@/platform/keyValue';

import type { MemoryKeyValue } from '../../test/memoryKeyValue';
import { describeWithStore, newAccount, withDemoStore } from '../../test/withDemoStore';
import { useSession } from './session';
import { INITIAL_WISHLIST, useWishlist, WISHLIST_DEVICE_KEY } from './wishlist';

const device = keyValue as MemoryKeyValue;
/**
 * Reads the state anew at each call; one held from before a toggle could still show the old items.
 */
const wishlist = () => useWishlist.getState();
const settle = () => new Promise((r) => setTimeout(r, 0));
/** Waits until the queued writes of the list have all run. */
const idle = async () => {
  // A fixed number of timer turns: nothing here checks that the queue is in fact empty.
  for (let i = 0; i < 20; i++) await settle();
};

const account = () => newAccount('wish');

describeWithStore('the wishlist on the demo store', () => {
  const store = withDemoStore({ faults: true });
  jest.setTimeout(60000);
  // Does nothing until `beforeEach` sets it, so `afterEach` can call it even when the set-up
  // failed. The first test also replaces it when it starts the list again.
  let stop: () => void = () => undefined;

  beforeEach(() => {
    useWishlist.setState(INITIAL_WISHLIST);
    stop = wishlist().start();
  });
  afterEach(async () => {
    stop();
    // A fault left in place would also fail the sign-in or the account reads of the next test.
    await store.clearFaults();
  });

  it("keeps a guest's list on the device, in the order saved, and reads it back at the next start", async () => {
    await idle();
    await wishlist().toggle('prod_a');
    await wishlist().toggle('prod_b');
    await wishlist().toggle('prod_c');
    // The second toggle of prod_a takes it off, so b and c remain in the order they were saved.
    await wishlist().toggle('prod_a');
    // A missing key parses as `null`, so the test fails on the comparison and not inside
    // `JSON.parse`.
    expect(JSON.parse(device.data.get(WISHLIST_DEVICE_KEY) ?? 'null')).toEqual(['prod_b', 'prod_c']);

    // Stands for closing and reopening the app: the shown list is emptied, so whatever comes back
    // can only have been read from the device.
    stop();
    useWishlist.setState(INITIAL_WISHLIST);
    stop = wishlist().start();
    await idle();
    expect(wishlist()).toMatchObject({ owner: null, items: ['prod_b', 'prod_c'] });
  });

  it("merges the device's list into the account's at sign-in, keeping the account's other metadata", async () => {
    const { email, password } = await account();
    // Written with a separate login, so the session is still a guest's when the next toggles are
    // made.
    await updateMetadata(await login(email, password), { wishlist: ['prod_x', 'prod_b'] });
    await idle();
    await wishlist().toggle('prod_a');
    await wishlist().toggle('prod_b');

    await useSession.getState().signIn(email, password);
    await idle();

    // The account holds x, b and the guest a, b. The account's order comes first, b is not
    // repeated, and a goes at the end.
    expect(wishlist().items).toEqual(['prod_x', 'prod_b', 'prod_a']);
    const stored = (await me(useSession.getState().token as string)).metadata;
    expect(stored).toMatchObject({ wishlist: ['prod_x', 'prod_b', 'prod_a'], signup_source: 'android_app' });
    // Handed over: the next guest of this device does not start with it, nor merge it into another account.
    expect(device.data.has(WISHLIST_DEVICE_KEY)).toBe(false);

    await useSession.getState().signOut();
    await idle();
    expect(wishlist()).toMatchObject({ owner: null, items: [] });
  });

  it('keeps the device list for a later sign-in when the account cannot take it', async () => {
    const { email, password } = await account();
    await idle();
    await wishlist().toggle('prod_a');
    // Only the next `updateMetadata` call fails, which is the write of the hand-over. The sign-in
    // itself goes through.
    const write = jest.spyOn(accountApi, 'updateMetadata').mockRejectedValueOnce(new ApiError(503, 'down'));

    await useSession.getState().signIn(email, password);
    await idle();
    // Nothing shows as saved that the account does not hold.
    expect(wishlist().items).toEqual([]);
    // The device copy may go only once the account has taken the list; removed earlier, the
    // guest's products would be lost here.
    expect(JSON.parse(device.data.get(WISHLIST_DEVICE_KEY) ?? 'null')).toEqual(['prod_a']);

    write.mockRestore();
    // Signing out and in again runs the hand-over a second time, now with a write that can
    // succeed.
    await useSession.getState().signOut();
    await useSession.getState().signIn(email, password);
    await idle();
    expect(wishlist().items).toEqual(['prod_a']);
    expect(await me(useSession.getState().token as string)).toMatchObject({ metadata: { wishlist: ['prod_a'] } });
  });

  it('puts a toggled product back as it was when the account write fails, and says so', async () => {
    const { email, password } = await account();
    await useSession.getState().signIn(email, password);
    await idle();
    await wishlist().toggle('prod_a');

    // The fault comes after prod_a is saved, so the account really holds one product while both
    // toggles fail.
    await store.setFaults({ '/store/customers/me': { status: 503 } });
    await expect(wishlist().toggle('prod_b')).rejects.toMatchObject({ status: 503 });
    // The first failure was an addition and must take prod_b off again; this one is a removal and
    // must put prod_a back.
    await expect(wishlist().toggle('prod_a')).rejects.toMatchObject({ status: 503 });
    expect(wishlist().items).toEqual(['prod_a']);

    // `me` reads the same path the fault sits on, so it has to be cleared before the account can
    // be looked at.
    await store.clearFaults();
    expect((await me(useSession.getState().token as string)).metadata).toMatchObject({ wishlist: ['prod_a'] });
    // `beforeEach` resets the list but not the session, so a test that signs in also signs out for
    // the next one.
    await useSession.getState().signOut();
  });
  describe("another device's changes, read again while signed in", () => {
    /** Signed in here with `here`; gives the way the other device writes the account's list. */
    async function twoDevices(here: string[]) {
      const { email, password } = await account();
      // This token plays the other device: its writes reach the account without the store here
      // knowing of them.
      const other = await login(email, password);
      await updateMetadata(other, { wishlist: here });
      await useSession.getState().signIn(email, password);
      await idle();
      // Makes sure the starting list is shown, so a later difference comes from the other device's
      // write.
      expect(wishlist().items).toEqual(here);
      return (list: string[]) => updateMetadata(other, { wishlist: list });
    }
    // Asks the account itself, since the shown list may be ahead of what has been written.
    const stored = async () => (await me(useSession.getState().token as string)).metadata?.wishlist;

    // The second row rules out a simple union: a product missing from the account's list must also
    // leave the shown one.
    it.each([
      ['a product saved there', ['prod_a'], ['prod_a', 'prod_b'], ['prod_a', 'prod_b']],
      ['a product taken off there', ['prod_a', 'prod_b'], ['prod_b'], ['prod_b']],
    ])('shows %s', async (_case, here, there, shown) => {
      const elsewhere = await twoDevices(here);
      await elsewhere(there);
      await wishlist().refresh();
      expect(wishlist().items).toEqual(shown);
      await useSession.getState().signOut();
    });

    it('keeps the toggles made here while the list is read, and writes them after', async () => {
      const elsewhere = await twoDevices(['prod_a', 'prod_b']);
      await elsewhere(['prod_a', 'prod_b', 'prod_c']);
      // Not awaited, so the two toggles below fall while the read is still under way.
      const read = wishlist().refresh();
      // Before the answer comes: one taken off and one saved here.
      const off = wishlist().toggle('prod_a');
      const on = wishlist().toggle('prod_d');
      await read;
      // The read brings a, b, c. The toggles made meanwhile are applied on top, a off and d on,
      // which gives b, c, d.
      expect(wishlist().items).toEqual(['prod_b', 'prod_c', 'prod_d']);
      // The account is compared only after both toggles have settled, when their writes are done.
      await Promise.all([off, on]);
      expect(await stored()).toEqual(['prod_b', 'prod_c', 'prod_d']);
      await useSession.getState().signOut();
    });

    it('changes nothing when the account cannot be read', async () => {
      const elsewhere = await twoDevices(['prod_a']);
      // The account now differs from the shown list, so a read that got through would be noticed.
      await elsewhere(['prod_b']);
      await store.setFaults({ '/store/customers/me': { status: 503 } });
      // The failed read does not reject: `refresh` resolves and leaves prod_a shown.
      await wishlist().refresh();
      expect(wishlist().items).toEqual(['prod_a']);
      await store.clearFaults();
      await useSession.getState().signOut();
    });
  });
});
