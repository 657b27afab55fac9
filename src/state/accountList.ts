import { create } from 'zustand';

import { me, updateMetadata } from '@/api/account';
import type { Customer } from '@/api/types';
import type { ListOps } from '@/core/accountList';
import { keyValue } from '@/platform/keyValue';

import { readJson } from './deviceJson';
import { useSession } from './session';

/** A toggle turned away because the list holds as many entries as it may. */
export class ListFull extends Error {
  constructor() {
    super('list full');
  }
}

export type AccountListFields<T> = {
  /** The entries, oldest first, as the screen shows them. */
  items: T[];
  /** The customer whose list `items` is; null for the guest list of the device. */
  owner: string | null;
};

export type AccountList<T> = AccountListFields<T> & {
  /** Reads the device's list and follows the session's sign-ins from now on; gives the stop. */
  start(): () => void;
  /**
   * Adds or removes the entry at once; the write follows. A failed write puts the entry back as it was and
   * rejects, so the caller can say so.
   */
  toggle(entry: T): Promise<void>;
  /**
   * Reads the signed-in account's list again, for changes made on another device, and merges as a sign-in
   * does. Toggles made meanwhile keep their outcome. A failed read changes nothing. `fresh` is a read of the
   * account sent just now by someone else, taken instead of one of its own.
   */
  refresh(fresh?: Promise<Customer | null>): Promise<void>;
  /** Waits for the reads and writes under way, so a reader sees the list the session's shopper has. */
  settled(): Promise<void>;
};

// Any account counts as one, even a record without an id: a guest's list must never pass for it.
const ownerOf = (customer: Customer | null): string | null =>
  customer ? (customer.id ?? customer.email ?? 'account') : null;

/**
 * A list kept on the device for a guest and in one metadata key for an account: merged into the account's at
 * sign-in, written alone, one write at a time.
 */
export function accountListStore<T>(rules: ListOps<T>, deviceKey: string) {
  const { keyOf } = rules;

  const readDevice = async (): Promise<T[]> => rules.clean(await readJson(deviceKey));

  /** `list` with the changes made from `before` to `now` applied on top: removals taken out, additions at the end. */
  const keepToggles = (list: T[], before: readonly T[], now: readonly T[]): T[] => {
    const removed = before.filter((e) => !rules.has(now, e));
    const added = now.filter((e) => !rules.has(before, e));
    return rules.merge(
      list.filter((e) => !rules.has(removed, e)),
      added,
    );
  };

  return create<AccountList<T>>()((set, get) => {
    // One write at a time, each sending the list as it stands when its turn comes, so a later toggle never
    // lands before an earlier one and a reverted entry is not sent again.
    let queue: Promise<unknown> = Promise.resolve();
    let waiting = 0;
    const inTurn = <R>(work: () => Promise<R>): Promise<R> => {
      waiting++;
      const turn = queue.then(work).finally(() => waiting--);
      queue = turn.catch(() => undefined);
      return turn;
    };

    const write = (owner: string | null, list: T[]) => {
      const token = useSession.getState().token;
      if (owner === null) return keyValue.set(deviceKey, JSON.stringify(list));
      if (!token) throw new Error('signed out');
      // Only this key: the backend merges metadata at the top level and keeps every other key as it is.
      return updateMetadata(token, { [rules.metadataKey]: list });
    };

    /**
     * A sign-in: the account's list with the device's additions after it. The device's list is handed over
     * only once the account holds it; until then it stays on the device for the next sign-in.
     */
    const adopt = (customer: Customer) => inTurn(() => take(customer, () => rules.read(customer.metadata)));

    // The account's list is taken only once the device has been read, so a toggle meanwhile can be kept in it.
    const take = async (customer: Customer, accountList: () => T[]) => {
      const owner = ownerOf(customer);
      const device = await readDevice();
      const account = accountList();
      const merged = rules.merge(account, device);
      set({ owner, items: account });
      if (merged.length === account.length) {
        if (device.length) await keyValue.remove(deviceKey).catch(() => undefined);
        return;
      }
      try {
        await write(owner, merged);
      } catch {
        return;
      }
      if (get().owner !== owner) return;
      set({ items: rules.merge(merged, get().items) });
      await keyValue.remove(deviceKey).catch(() => undefined);
    };

    const refresh = (given?: Promise<Customer | null>) => {
      // Toggles from here on are written after this read: they are what the account's answer cannot know yet.
      const seen = get().items;
      // A read sent while writes of this list were still on their way may not hold them: then it reads its own.
      const shared = waiting === 0 ? given : undefined;
      return inTurn(async () => {
        const { token, customer } = useSession.getState();
        const owner = ownerOf(customer);
        if (!token || !customer || get().owner !== owner) return;
        const fresh = await (shared ?? me(token)).catch(() => null);
        if (!fresh || useSession.getState().token !== token || get().owner !== owner) return;
        await take(customer, () => keepToggles(rules.read(fresh.metadata), seen, get().items));
      });
    };

    // A signed-out device shows its guest list, never the account's.
    const leave = () =>
      inTurn(async () => {
        set({ owner: null, items: [] });
        const device = await readDevice();
        if (get().owner === null) set({ items: device });
      });

    return {
      items: [],
      owner: null,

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

      toggle(entry) {
        const before = get().items;
        const next = rules.toggle(before, entry);
        if (next.length === before.length) return Promise.reject(new ListFull());
        const adding = next.length > before.length;
        const owner = get().owner;
        set({ items: next });
        return inTurn(async () => {
          if (get().owner !== owner) return;
          try {
            await write(owner, get().items);
          } catch (error) {
            // Put back only this entry: other toggles since keep their own outcome.
            const now = get().items;
            if (get().owner === owner && rules.has(now, entry) === adding) {
              set({ items: adding ? now.filter((e) => keyOf(e) !== keyOf(entry)) : [...now, entry] });
            }
            throw error;
          }
        });
      },

      refresh,

      settled: () => queue.then(() => undefined),
    };
  });
}
