import { sessionData } from '@/api/cart';
import { mayOpenSession } from '@/api/cartStanding';
import { isCodeUsedUp } from '@/api/promotions';
import type { Cart, CompletionResult, Order } from '@/api/types';
import { SITE } from '@/core/config';
import { pageAddress, returnAddress, returnOutcome } from '@/core/payments';
import { isRefusal } from '@/core/queryClient';
import type { PageEnd } from '@/platform/paymentPage';

/**
 * Why the payment step stays with the cart kept: the page was cancelled, refused, or left without an answer; or
 * a code was used up by another order, taken off, and the new total waits for a new press.
 */
export type PayProblem =
  | { kind: 'cancelled' | 'declined' | 'unfinished'; reason: string | null }
  | { kind: 'codeGone'; codes: readonly string[]; total: number | null; released: boolean };

/**
 * How one press of "Place order" ended. `usedUp`: the completion was refused for a code another order used up;
 * `paid` says whether a provider had taken the payment for the old total.
 */
export type PayResult =
  | { placed: Order }
  | { problem: PayProblem }
  | { refused: CompletionResult['error'] | null }
  | { usedUp: { paid: boolean } };

/** The cart as the payment needs it: read as the backend has it now, and written through the session's cart. */
export type PayCart = {
  read: (cartId: string) => Promise<Cart>;
  openSession: (cartId: string, providerId: string, returnUrl: string | undefined) => Promise<unknown>;
  complete: (cartId: string) => Promise<CompletionResult>;
};

export type PayDeps = {
  cart: PayCart;
  openPage: (url: string, returnUrl: string) => Promise<PageEnd>;
  /** The web app's origin; none on a device. */
  origin: string | null;
  /** A development build also opens plain-http pages (the demo store's). */
  dev: boolean;
  /** Told just before the page opens. */
  onPage?: () => void;
};

const LOOPBACK_SITE = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

/**
 * Whether a plain-http page may open: on a development build, or on a build whose own backend is a loopback
 * development store, which serves its pages the same way. A build for the shop's server never opens one.
 */
export const plainPagesAllowed = (dev: boolean, site: string = SITE) => dev || LOOPBACK_SITE.test(site);

function ended(reply: CompletionResult): PayResult {
  return reply.type === 'order' && reply.order ? { placed: reply.order } : { refused: reply.error ?? null };
}

/** Completes the cart once; a code used up meanwhile is no failure but a change of total to show the shopper. */
async function completion(cart: PayCart, cartId: string, paid: boolean): Promise<PayResult> {
  try {
    return ended(await cart.complete(cartId));
  } catch (e) {
    if (isCodeUsedUp(e)) return { usedUp: { paid } };
    throw e;
  }
}

/**
 * Opens the payment session, lets the shopper pay on the provider's page when the session has one, and completes
 * the cart at most once. The page's return only says what the shopper saw: whether the cart was paid is the
 * backend's answer to the completion. A cart a provider has been paid for already (an earlier page whose
 * completion never came), or that an earlier press placed while its answer was lost, is completed rather than
 * paid again: completing it answers with the order it becomes, or became.
 */
export async function payAndComplete(cartId: string, providerId: string, deps: PayDeps): Promise<PayResult> {
  const { cart } = deps;
  if (!mayOpenSession(await cart.read(cartId))) return completion(cart, cartId, true);
  const back = returnAddress(deps.origin);
  let data: unknown;
  try {
    data = sessionData(await cart.openSession(cartId, providerId, back), providerId);
  } catch (e) {
    if (!isRefusal(e) || !(await cart.read(cartId).catch(() => null))?.completed_at) throw e;
    return completion(cart, cartId, false);
  }
  const page = pageAddress(data, { dev: deps.dev });
  if (!page) return completion(cart, cartId, false);

  deps.onPage?.();
  const end = await deps.openPage(page, back);
  const outcome = 'returned' in end ? returnOutcome(end.returned) : null;
  if (outcome?.status === 'cancelled') return { problem: { kind: 'cancelled', reason: null } };
  if (outcome?.status === 'declined') return { problem: { kind: 'declined', reason: outcome.reason } };
  const result = await completion(cart, cartId, true);
  // Closed without a word and not paid: the shopper left the page, which is not a refusal to show.
  if (!outcome && 'refused' in result) return { problem: { kind: 'unfinished', reason: null } };
  return result;
}
