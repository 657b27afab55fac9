import type { FastifyReply } from 'fastify';

import type { Counters } from '../store/counters';
import { StoreError } from './errors';

/** One limit: attempts on a key allowed in a window. */
export type Limit = { key: string; max: number };

/**
 * Counts an attempt on each key in turn. Past a limit the request is refused with 429, `Retry-After` in seconds
 * and the backend's error body naming the wait in minutes; the later keys are then not counted.
 */
export function enforce(counters: Counters, reply: FastifyReply, limits: Limit[], windowMs: number, what: string) {
  for (const { key, max } of limits) {
    const taken = counters.take(key, max, windowMs);
    if (taken.allowed) continue;
    const minutes = Math.max(1, Math.ceil(taken.retryAfter / 60));
    reply.header('retry-after', String(taken.retryAfter));
    throw new StoreError(
      429,
      'not_allowed',
      `Too many ${what}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    );
  }
}
