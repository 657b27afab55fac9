import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, hydrate, type Query, type QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { keyValue } from '@/platform/keyValue';

/** Raised when what is kept changes shape: a cache written under another version is dropped. */
export const CACHE_VERSION = 2;
/** A cache older than this is dropped rather than shown. */
export const CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;
export const CACHE_STORAGE_KEY = 'ysp.query-cache';

/** What the app says of a query to the cache around it. */
export type AppQueryMeta = {
  /** The read is kept on the device for the next start. */
  kept?: true;
};

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: AppQueryMeta;
  }
}

/**
 * The `meta` of the reads a warm start draws the home from. Carts, checkouts, orders and anything of an
 * account are never kept: what they show must come from their own replies.
 */
export const KEPT: AppQueryMeta = { kept: true };

type Entry = { meta?: Query['meta']; state: Pick<Query['state'], 'status' | 'isInvalidated'> };

const marked = (q: Pick<Entry, 'meta'>) => q.meta?.kept === true;

// An entry marked stale by a change of country or sign-in still holds the prices of before: not kept.
const isKept = (q: Entry) => q.state.status === 'success' && !q.state.isInvalidated && marked(q);

/** The prices a cache holds are those of one country and one price tier. */
export type CacheOwner = { country: string; tier: string };

const buster = (owner: CacheOwner) => `${CACHE_VERSION}|${owner.country}|${owner.tier}`;

const persister = createAsyncStoragePersister({
  storage: { getItem: keyValue.get, setItem: keyValue.set, removeItem: keyValue.remove },
  key: CACHE_STORAGE_KEY,
  throttleTime: 0,
});

// Many answers land together at start-up: one write for them, once they are in.
const SAVE_AFTER_MS = 2000;

/**
 * Puts the kept reads of the last run back into `client`, if they were written by this version for a
 * shopper of this country within a day and `accepts` their price tier; any other cache is removed. The
 * screens show them at once and replace them as their own reads come in. Never fails.
 */
export async function restoreQueries(
  client: QueryClient,
  country: string,
  accepts: (tier: string) => boolean,
  now = Date.now(),
): Promise<boolean> {
  try {
    const saved = await persister.restoreClient();
    if (!saved) return false;
    const [version, savedCountry, tier] = saved.buster.split('|');
    const fits =
      version === String(CACHE_VERSION) &&
      savedCountry === country &&
      accepts(tier) &&
      now - saved.timestamp <= CACHE_MAX_AGE_MS;
    if (!fits) {
      await persister.removeClient();
      return false;
    }
    const state = saved.clientState;
    hydrate(client, { ...state, queries: state.queries.filter(isKept), mutations: [] });
    return true;
  } catch {
    return false;
  }
}

/** Keeps the kept reads on the device as they change, under the owner of the moment; returns the unsubscribe. */
export function persistQueries(client: QueryClient, owner: () => CacheOwner): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const save = () => {
    timer = null;
    const saved: PersistedClient = {
      timestamp: Date.now(),
      buster: buster(owner()),
      clientState: dehydrate(client, { shouldDehydrateQuery: isKept, shouldDehydrateMutation: () => false }),
    };
    void Promise.resolve(persister.persistClient(saved)).catch(() => undefined);
  };
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    const changed = (event.type === 'updated' && event.action.type === 'success') || event.type === 'removed';
    if (!changed || !marked(event.query)) return;
    timer ??= setTimeout(save, SAVE_AFTER_MS);
  });
  return () => {
    unsubscribe();
    if (timer) clearTimeout(timer);
  };
}
