import { platformLabel } from '@/platform/apiLevel';

import { SITE } from './config';

const MAX_REPORTS = 20;
const MAX_MESSAGE = 300;
const MAX_STACK = 1500;
/** A report must not hold a connection open for long on a bad network. */
export const REPORT_TIMEOUT = 10000;

const sentKeys = new Set<string>();
let sentCount = 0;

/** The first n characters, never splitting a character in two. */
function cut(text: string, n: number): string {
  return text.length <= n ? text : Array.from(text).slice(0, n).join('');
}

function messageOf(error: unknown): string {
  const own = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof own === 'string' && own !== '') return own;
  if (error === null || error === undefined) return 'unknown';
  const text = String(error);
  return text === '' ? 'unknown' : text;
}

function field(error: unknown, name: 'status' | 'stack'): unknown {
  return error !== null && typeof error === 'object' ? (error as Record<string, unknown>)[name] : undefined;
}

/**
 * Tells the shop site about one of the app's own failures. Each distinct failure is sent once,
 * at most 20 per process; it returns at once and never fails its caller.
 */
export function report(where: string, error?: unknown, extra?: Record<string, unknown>): void {
  try {
    const message = cut(messageOf(error), MAX_MESSAGE);
    const rawStatus = field(error, 'status');
    const status = typeof rawStatus === 'number' ? rawStatus : undefined;
    const key = `${where}:${status ?? ''}:${message}`;
    if (sentKeys.has(key) || sentCount >= MAX_REPORTS) return;
    sentKeys.add(key);
    sentCount += 1;

    const stack = field(error, 'stack');
    const body = {
      source: 'ysp-app',
      where,
      message,
      ...(status === undefined ? {} : { status }),
      stack: typeof stack === 'string' ? cut(stack, MAX_STACK) : '',
      platform: platformLabel(),
      url: `app://${where}`,
      ...extra,
    };

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REPORT_TIMEOUT);
    // The executor turns a fetch that throws at once into a rejection, so the timer is always cleared.
    new Promise((resolve) =>
      resolve(
        fetch(`${SITE}/api/client-error`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
          signal: abort.signal,
        }),
      ),
    )
      .catch(() => undefined)
      .finally(() => clearTimeout(timer));
  } catch {
    // A report must never become a second failure.
  }
}
