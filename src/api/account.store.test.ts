/**
 * The address book, the customer's metadata and the password reset against the real demo store, reset links
 * read from its outbox. It starts its own store on a free port with a throwaway data folder.
 */
import { ApiError, setTransportForTests } from '@/core/req';
import { mergeWishlists, readWishlist } from '@/core/wishlist';

import { demoStorePresent, startDemoStore, type DemoStore } from '../../test/demoStore';
import { login, me, register, requestPasswordReset, resetPassword, updateMetadata } from './account';
import {
  createAddress,
  defaultAddress,
  deleteAddress,
  listAddresses,
  setDefaultAddress,
  updateAddress,
} from './addresses';
import type { AddressInput, SignUpData } from './types';

/**
 * Stays undefined until beforeAll has started the server, so the helpers that read `store!` work
 * only from inside a running test or hook.
 */
let store: DemoStore | undefined;
let n = 0;

/**
 * Every call gives an e-mail not used before: the time separates runs and the counter separates
 * calls within the same millisecond. Registering a used e-mail would take the sign-in path instead
 * of creating a customer.
 */
const account = (): SignUpData => ({
  email: `book.${Date.now()}.${++n}@example.com`,
  password: 'first-password',
  first_name: 'Noura',
  last_name: 'Saeed',
  salon: false,
});

/**
 * Carries the default mark, so any address spread from it claims the default too unless it
 * overrides the flag.
 */
const HOME: AddressInput = {
  address_name: 'Home',
  first_name: 'Noura',
  last_name: 'Saeed',
  phone: '+971501234567',
  address_1: 'Villa 4, Street 12',
  city: 'Dubai',
  country_code: 'ae',
  is_default_shipping: true,
};

/** The newest mail to the address in the store's outbox. */
async function newestMail(to: string): Promise<{ link: string } | undefined> {
  // The outbox hangs off the server's origin, not the `/store` base the app's requests use. An
  // address with no mail gives an empty list, so the result is undefined, which the unknown e-mail
  // test relies on.
  const res = await fetch(`${store!.origin}/__demo/outbox?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { messages: { link: string }[] }).messages[0];
}

/** The token and e-mail of the newest reset link, as the reset screen reads them. */
async function resetLink(to: string) {
  const mail = await newestMail(to);
  const url = new URL(mail!.link);
  // `searchParams` undoes the percent-encoding, so the e-mail can be compared with the registered
  // one directly.
  return { url, token: url.searchParams.get('token') ?? '', email: url.searchParams.get('email') ?? '' };
}

/**
 * Matches by named properties because Jest's `toEqual` between two Error objects doesn't look at
 * extra fields such as `status`.
 */
const invalidToken = expect.objectContaining({ name: 'ApiError', status: 401, message: 'Invalid token' });

(demoStorePresent ? describe : describe.skip)(
  `against the demo store${demoStorePresent ? '' : ' (skipped: demo-store/main.ts is absent)'}`,
  () => {
    // Starting a server and making several real requests per test can outlast Jest's default of
    // five seconds. Set while the suite is collected, it covers the hooks as well.
    jest.setTimeout(90000);

    beforeAll(async () => {
      store = await startDemoStore({ faults: true });
      setTransportForTests({ base: `${store.origin}/store` });
    });

    afterAll(async () => {
      // The transport is put back before the stop, so a stop that fails still leaves no override
      // behind. The `?.` covers a start that failed and left no store.
      setTransportForTests(null);
      await store?.stop();
    });

    it('saves, edits, marks and deletes addresses, with one default at a time', async () => {
      const token = await register(account());
      await expect(listAddresses(token)).resolves.toEqual([]);

      let list = await createAddress(token, HOME);
      // Inherits `is_default_shipping: true` from HOME, so saving Salon must take the mark away
      // from Home.
      list = await createAddress(token, { ...HOME, address_name: 'Salon', city: 'Sharjah' });
      expect(list.map((a) => [a.address_name, a.is_default_shipping])).toEqual([
        ['Home', false],
        ['Salon', true],
      ]);
      // Taking the two by position relies on the list being oldest first.
      const [home, salon] = list;

      // Only the two named keys may change: null is stored as null, while the city and phone that
      // were not sent must survive.
      list = await updateAddress(token, home.id, { address_1: 'Villa 9', address_2: null });
      expect(list[0]).toMatchObject({ address_1: 'Villa 9', address_2: null, city: 'Dubai', phone: '+971501234567' });
      list = await setDefaultAddress(token, home.id);
      expect(defaultAddress(list)?.id).toBe(home.id);
      // Counted separately because `defaultAddress` returns a single address even when two are
      // marked, and would hide a second mark.
      expect(list.filter((a) => a.is_default_shipping)).toHaveLength(1);

      list = await deleteAddress(token, salon.id);
      expect(list.map((a) => a.id)).toEqual([home.id]);
      // The customer's addresses carry deleted_at, the listed ones not; the rest is the same.
      expect(await listAddresses(token)).toEqual([{ ...list[0], deleted_at: undefined }]);
      expect((await me(token)).addresses?.map((a) => a.id)).toEqual([home.id]);
      // The id was valid a moment ago, so the 404 shows that the address is gone and not just left
      // out of the list.
      await expect(updateAddress(token, salon.id, { city: 'Ajman' })).rejects.toMatchObject({ status: 404 });
    });

    it('keeps an address book to its own customer', async () => {
      const owner = await register(account());
      const [saved] = await createAddress(owner, HOME);
      const other = await register(account());
      await expect(listAddresses(other)).resolves.toEqual([]);
      // Another customer's address answers 404, just like one that doesn't exist. The owner's list
      // is read afterwards to show that the refused delete removed nothing.
      await expect(deleteAddress(other, saved.id)).rejects.toMatchObject({ status: 404 });
      await expect(listAddresses(owner)).resolves.toHaveLength(1);
    });

    it('writes the wishlist beside the other metadata keys and deletes it with ""', async () => {
      const token = await register(account());
      // The metadata as registration left it, kept to compare with after the wishlist has been
      // written and again after it has been deleted.
      const kept = (await me(token)).metadata;
      expect(kept).toMatchObject({ signup_source: 'android_app' });

      const wishlist = mergeWishlists(readWishlist(kept), ['prod_2', 'prod_1']);
      await expect(updateMetadata(token, { wishlist })).resolves.toEqual({ ...kept, wishlist });
      expect(readWishlist((await me(token)).metadata)).toEqual(['prod_2', 'prod_1']);
      // Equality with the first snapshot means the key itself is gone; a wishlist left behind as
      // an empty string would fail here.
      await expect(updateMetadata(token, { wishlist: '' })).resolves.toEqual(kept);
    });

    it('resets a password through the mailed link, which works once', async () => {
      const data = account();
      await register(data);
      await requestPasswordReset(data.email);
      const link = await resetLink(data.email);
      expect(`${link.url.origin}${link.url.pathname}`).toBe(`${store!.origin}/reset-password`);
      expect(link.email).toBe(data.email);

      await resetPassword(link.token, link.email, 'second-password');
      await expect(login(data.email, 'second-password')).resolves.toEqual(expect.any(String));
      await expect(login(data.email, 'first-password')).rejects.toMatchObject({ status: 401 });
      // The second use has to fail without side effects, so the sign-in after it checks that the
      // password from the first use still holds.
      await expect(resetPassword(link.token, link.email, 'third-password')).rejects.toEqual(invalidToken);
      await expect(login(data.email, 'second-password')).resolves.toEqual(expect.any(String));
    });

    it('refuses an expired link and mails nothing for an unknown e-mail', async () => {
      const data = account();
      await register(data);
      await requestPasswordReset(data.email);
      const link = await resetLink(data.email);
      const expired = await fetch(`${store!.origin}/__demo/password-resets/expire`, { method: 'POST' });
      expect(expired.ok).toBe(true);
      // The rejection is caught as a value so that one call can be checked twice. If the reset
      // succeeded, the value would be undefined and the class check would fail.
      const failure = await resetPassword(link.token, link.email, 'second-password').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toEqual(invalidToken);
      // The refused reset must leave the old password working.
      await expect(login(data.email, 'first-password')).resolves.toEqual(expect.any(String));

      const ghost = `nobody.${Date.now()}@example.com`;
      // The call resolves exactly as it does for a known e-mail, so only the outbox can show that
      // nothing was sent.
      await expect(requestPasswordReset(ghost)).resolves.toBeUndefined();
      await expect(newestMail(ghost)).resolves.toBeUndefined();
    });
  },
);
