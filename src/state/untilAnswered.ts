import type { QueryKey } from '@tanstack/react-query';

import { isRefusal, qc, SESSION_QUERY } from '@/core/queryClient';

/** The start-up reads that go on in the query cache, under these keys, when the network failed them. */
export const CART_RETRY: QueryKey = [SESSION_QUERY, 'cart'];
export const CUSTOMER_RETRY: QueryKey = [SESSION_QUERY, 'customer'];

/** Back-off of those background reads: 1 s, doubling, at most 30 s. */
export function backgroundRetryDelay(retriesMade: number): number {
  return Math.min(1000 * 2 ** retriesMade, 30000);
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Reads from the backend now and, when the network or the server fails the read, keeps trying
 * in the background until the backend answers. `first` settles with the first attempt;
 * `answer` with the backend's final word (a value or a refusal), or a cancellation.
 */
export function untilAnswered<T>(queryKey: QueryKey, read: () => Promise<T>) {
  let settleFirst!: (outcome: Outcome<T>) => void;
  const first = new Promise<Outcome<T>>((resolve) => {
    settleFirst = resolve;
  });
  let attempts = 0;
  const answer = qc.fetchQuery({
    queryKey,
    queryFn: () => {
      attempts += 1;
      const attempt = (async () => read())();
      if (attempts === 1) {
        attempt.then(
          (value) => settleFirst({ ok: true, value }),
          (error: unknown) => settleFirst({ ok: false, error }),
        );
      }
      return attempt;
    },
    retry: (_failures, error) => !isRefusal(error),
    retryDelay: backgroundRetryDelay,
    staleTime: 0,
    gcTime: 0,
  });
  // A read already under way for the same key is shared, and our queryFn never runs.
  answer.then(
    (value) => settleFirst({ ok: true, value }),
    (error: unknown) => settleFirst({ ok: false, error }),
  );
  return { first, answer };
}

/** Ends the background read under this key: its answer no longer matters. */
export function stopRetrying(queryKey: QueryKey): void {
  void qc.cancelQueries({ queryKey });
}
