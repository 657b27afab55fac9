import { QueryClient, type Query } from '@tanstack/react-query';

/** Results younger than this are shown without fetching again. */
const STALE_TIME = 60000;
/** Attempts after the first one. */
const MAX_RETRIES = 2;

/** The backend answered and said no (4xx): asking again gives the same answer. */
export function isRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' && status >= 400 && status <= 499;
}

/** Offline, time-outs, 5xx and failures without a status are worth another try. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < MAX_RETRIES && !isRefusal(error);
}

/** 1000 ms before the first retry, doubling, at most 4000 ms. */
function retryDelay(retriesMade: number): number {
  return Math.min(1000 * 2 ** retriesMade, 4000);
}

/** The process's one query cache. */
export const qc = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: STALE_TIME,
      refetchOnWindowFocus: false,
      retry: shouldRetry,
      retryDelay,
      // Browsers report themselves offline and the cache would park the request silently; the
      // request itself should fail with status 0 so the screen can offer a retry, as on Android.
      networkMode: 'always',
    },
    mutations: { networkMode: 'always' },
  },
});

/**
 * After a change of country or price tier, both of which every read with prices carries in its key. The
 * entries keyed by the country or tier left behind are only marked stale: the screens are about to ask under
 * the new keys, and fetched now the old ones would come back at the new prices. Everything else is marked
 * stale and fetched again where it is shown, for a read that was under way across the change. Without
 * `left`, everything is fetched again.
 */
export function dropCachedPrices(left?: string): void {
  if (left === undefined) {
    void qc.invalidateQueries();
    return;
  }
  const isLeft = (q: Query) => q.queryKey.includes(left);
  void qc.invalidateQueries({ predicate: isLeft, refetchType: 'none' });
  void qc.invalidateQueries({ predicate: (q) => !isLeft(q) });
}

/** Keys under this name are the session's own reads that start-up keeps retrying in the background. */
export const SESSION_QUERY = 'session';

/**
 * Empties the cache for the crash screen's reset. The session's background reads stay, so a shopper who
 * started offline still gets the cart and the sign-in back when the network returns.
 */
export function emptyCache(): void {
  qc.getMutationCache().clear();
  qc.removeQueries({ predicate: (q) => q.queryKey[0] !== SESSION_QUERY });
}
