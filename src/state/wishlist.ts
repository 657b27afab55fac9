import { create } from 'zustand';

import { me, updateMetadata } from '@/api/account';
import type { Customer } from '@/api/types';
import { cleanWishlist, mergeWishlists, readWishlist, toggleWishlist, WISHLIST_KEY } from '@/core/wishlist';
import { keyValue } from '@/platform/keyValue';

import { useSession } from './session';

/** Where a guest's list is kept on the device. */
export const WISHLIST_DEVICE_KEY = 'ysp.wishlist';

/** A toggle turned away because the list holds as many products as it may. */
export class WishlistFull extends Error {
  constructor() {
    super('wishlist full');
  }
}

export type WishlistFields = {
  /** The saved product ids, oldest first, as the screen shows them. */
  ids: string[];
  /** The customer whose list `ids` is; null for the guest list of the device. */
  owner: string | null;
};

export type Wishlist = WishlistFields & {
  /** Reads the device's list and follows the session's sign-ins from now on; gives the stop. */
  start(): () => void;
  /**
   * Saves or removes the product at once; the write follows. A failed write puts the product back as it
   * was and rejects, so the caller can say so.
   */
  toggle(productId: string): Promise<void>;
  /**
   * Reads the signed-in account's list again, for changes made on another device, and merges as a sign-in
   * does. Toggles made meanwhile keep their outcome. A failed read changes nothing.
   */
  refresh(): Promise<void>;
};

export const INITIAL_WISHLIST: WishlistFields = { ids: [], owner: null };

const readDevice = async (): Promise<string[]> => {
  const raw = await keyValue.get(WISHLIST_DEVICE_KEY).catch(() => null);
  if (!raw) return [];
  try {
    return cleanWishlist(JSON.parse(raw));
  } catch {
    return [];
  }
};

// Any account counts as one, even a record without an id: a guest's list must never pass for it.
const ownerOf = (customer: Customer | null): string | null =>
  customer ? (customer.id ?? customer.email ?? 'account') : null;

/** `list` with the changes made from `before` to `now` applied on top: removals taken out, additions at the end. */
function keepToggles(list: string[], before: readonly string[], now: readonly string[]): string[] {
  const removed = before.filter((id) => !now.includes(id));
  const added = now.filter((id) => !before.includes(id));
  return mergeWishlists(
    list.filter((id) => !removed.includes(id)),
    added,
  );
}

export const useWishlist = create<Wishlist>()((set, get) => {
  // One write at a time, each sending the list as it stands when its turn comes, so a later toggle never
  // lands before an earlier one and a reverted product is not sent again.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = queue.then(work);
    queue = turn.catch(() => undefined);
    return turn;
  };

  const write = (owner: string | null, list: string[]) => {
    const token = useSession.getState().token;
    if (owner === null) return keyValue.set(WISHLIST_DEVICE_KEY, JSON.stringify(list));
    if (!token) throw new Error('signed out');
    // Only this key: the backend merges metadata at the top level and keeps every other key as it is.
    return updateMetadata(token, { [WISHLIST_KEY]: list });
  };

  /**
   * A sign-in: the account's list with the device's additions after it. The device's list is handed over
   * only once the account holds it; until then it stays on the device for the next sign-in.
   */
  const adopt = (customer: Customer) => inTurn(() => take(customer, () => readWishlist(customer.metadata)));

  // The account's list is taken only once the device has been read, so a toggle meanwhile can be kept in it.
  const take = async (customer: Customer, accountList: () => string[]) => {
    const owner = ownerOf(customer);
    const device = await readDevice();
    const account = accountList();
    const merged = mergeWishlists(account, device);
    set({ owner, ids: account });
    if (merged.length === account.length) {
      if (device.length) await keyValue.remove(WISHLIST_DEVICE_KEY).catch(() => undefined);
      return;
    }
    try {
      await write(owner, merged);
    } catch {
      return;
    }
    if (get().owner !== owner) return;
    set({ ids: mergeWishlists(merged, get().ids) });
    await keyValue.remove(WISHLIST_DEVICE_KEY).catch(() => undefined);
  };

  const refresh = () => {
    // Toggles from here on are written after this read: they are what the account's answer cannot know yet.
    const seen = get().ids;
    return inTurn(async () => {
      const { token, customer } = useSession.getState();
      const owner = ownerOf(customer);
      if (!token || !customer || get().owner !== owner) return;
      const fresh = await me(token).catch(() => null);
      if (!fresh || useSession.getState().token !== token || get().owner !== owner) return;
      await take(customer, () => keepToggles(readWishlist(fresh.metadata), seen, get().ids));
    });
  };

  // A signed-out device shows its guest list, never the account's.
  const leave = () =>
    inTurn(async () => {
      set({ owner: null, ids: [] });
      const device = await readDevice();
      if (get().owner === null) set({ ids: device });
    });

  return {
    ...INITIAL_WISHLIST,

    start() {
      let seen = ownerOf(useSession.getState().customer);
      const initial = useSession.getState().customer;
      if (initial) void adopt(initial);
      else void leave();
      return useSession.subscribe((s) => {
        const id = ownerOf(s.customer);
        if (id === seen) return;
        seen = id;
        if (s.customer) void adopt(s.customer);
        else void leave();
      });
    },

    toggle(productId) {
      const before = get().ids;
      const next = toggleWishlist(before, productId);
      if (next.length === before.length) return Promise.reject(new WishlistFull());
      const adding = next.length > before.length;
      const owner = get().owner;
      set({ ids: next });
      return inTurn(async () => {
        if (get().owner !== owner) return;
        try {
          await write(owner, get().ids);
        } catch (error) {
          // Put back only this product: other toggles since keep their own outcome.
          if (get().owner === owner && get().ids.includes(productId) === adding) {
            set({ ids: toggleWishlist(get().ids, productId) });
          }
          throw error;
        }
      });
    },

    refresh,
  };
});

/** Whether the product is on the shown list; redraws only when that changes. */
export function useWished(productId: string | undefined): boolean {
  return useWishlist((s) => (productId ? s.ids.includes(productId) : false));
}
