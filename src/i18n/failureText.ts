import { WAY_NOT_ENABLED } from '@/core/payProviders';

import type { MessageKey } from './en';
import { fill, type Lookup } from './lang';

/** A failure told in the shopper's words: the text, and the backend's own words where they help. */
export type FailureText = { text: string; detail?: string };

type Failure = { status?: unknown; message?: unknown; code?: unknown } | null | undefined;

const NO_STOCK = /required inventory/i;

/**
 * What a failed add or quantity change tells the shopper. `stock` is the units the product screen or card
 * knows of, when it knows; the backend's reason is shown as it is only on an English screen.
 */
export function cartFailureText(
  failure: unknown,
  { t, lang, action, stock }: { t: Lookup; lang: string; action: 'add' | 'change'; stock?: number | null },
): FailureText {
  const f = failure as Failure;
  if (f?.status === 0) return { text: t('offline') };
  const message = typeof f?.message === 'string' ? f.message.trim() : '';
  if (f?.code === 'insufficient_inventory' || NO_STOCK.test(message)) {
    if (typeof stock === 'number') return { text: stock > 0 ? fill(t('onlyLeft'), stock) : t('soldOut') };
    return { text: t('notEnoughStock') };
  }
  const text = t(action === 'add' ? 'addFailed' : 'qtyFailed');
  return lang === 'en' && typeof f?.status === 'number' && message !== '' ? { text, detail: message } : { text };
}

// Backend messages the app knows, by their words; the store API words them the same on every server.
const KNOWN: readonly [RegExp, MessageKey][] = [
  [/^invalid email or password\.?$/i, 'wrongLogin'],
  [NO_STOCK, 'notEnoughStock'],
  [/\bis already completed\.?$/i, 'cartDone'],
  // Its words carry the backend's own ids, which say nothing to a shopper.
  [WAY_NOT_ENABLED, 'payWayOff'],
];

/**
 * A failure's message for an alert: no answer and the messages the app knows in the table's words; any other
 * message becomes `fallback` in the shopper's language, with the backend's own words only on an English screen.
 */
export function failureMessage(
  failure: unknown,
  { t, lang, fallback }: { t: Lookup; lang: string; fallback: string },
): string {
  const f = failure as Failure;
  if (f?.status === 0) return t(f.message === 'timeout' ? 'timedOut' : 'offline');
  const message = typeof f?.message === 'string' ? f.message.trim() : '';
  const known = KNOWN.find(([words]) => words.test(message));
  if (known) return t(known[1]);
  return lang === 'en' && message !== '' ? message : fallback;
}

/** Which of the texts a count of minutes takes: Arabic has a dual, a plural from 3 to 10 and a singular above. */
function minutesKey(n: number): 'tooManyOne' | 'tooManyTwo' | 'tooManyFew' | 'tooManyMany' {
  if (n === 1) return 'tooManyOne';
  if (n === 2) return 'tooManyTwo';
  return n % 100 >= 3 && n % 100 <= 10 ? 'tooManyFew' : 'tooManyMany';
}

/**
 * The message of a sign-in or registration refused for too many attempts (429), or null for any other
 * failure. The wait is the reply's Retry-After in whole minutes, rounded up, at least one.
 */
export function tooManyText(failure: unknown, t: Lookup): string | null {
  const f = failure as { status?: unknown; retryAfter?: unknown } | null | undefined;
  if (f?.status !== 429) return null;
  if (typeof f.retryAfter !== 'number') return t('tooManyLater');
  const minutes = Math.max(1, Math.ceil(f.retryAfter / 60));
  return fill(t(minutesKey(minutes)), minutes);
}
