import { sessionData } from '@/api/cart';
import { mayOpenSession } from '@/api/cartStanding';
import type { Cart, CompletionResult, Order } from '@/api/types';
import { SITE } from '@/core/config';
import { pageAddress, returnAddress, returnOutcome } from '@/core/payments';
import { isRefusal } from '@/core/queryClient';
import type { PageEnd } from '@/platform/paymentPage';

/** Why the payment step stays with the cart kept: the page was cancelled, refused, or left without an answer. */
export type PayProblem = { kind: 'cancelled' | 'declined' | 'unfinished'; reason: string | null };

/** How one press of "Place order" ended. */
export type PayResult = { placed: Order } | { problem: PayProblem } | { refused: CompletionResult['error'] | null };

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

/**
 * Opens the payment session, lets the shopper pay on the provider's page when the session has one, and completes
 * the cart at most once. The page's return only says what the shopper saw: whether the cart was paid is the
 * backend's answer to the completion. A cart a provider has been paid for already (an earlier page whose
 * completion never came), or that an earlier press placed while its answer was lost, is completed rather than
 * paid again: completing it answers with the order it becomes, or became.
 */
export async function payAndComplete(cartId: string, providerId: string, deps: PayDeps): Promise<PayResult> {
  const { cart } = deps;
  if (!mayOpenSession(await cart.read(cartId))) return ended(await cart.complete(cartId));
  const back = returnAddress(deps.origin);
  let data: unknown;
  try {
    data = sessionData(await cart.openSession(cartId, providerId, back), providerId);
  } catch (e) {
    if (!isRefusal(e) || !(await cart.read(cartId).catch(() => null))?.completed_at) throw e;
    return ended(await cart.complete(cartId));
  }
  const page = pageAddress(data, { dev: deps.dev });
  if (!page) return ended(await cart.complete(cartId));

  deps.onPage?.();
  const end = await deps.openPage(page, back);
  const outcome = 'returned' in end ? returnOutcome(end.returned) : null;
  if (outcome?.status === 'cancelled') return { problem: { kind: 'cancelled', reason: null } };
  if (outcome?.status === 'declined') return { problem: { kind: 'declined', reason: outcome.reason } };
  const result = ended(await cart.complete(cartId));
  // Closed without a word and not paid: the shopper left the page, which is not a refusal to show.
  if (!outcome && 'refused' in result) return { problem: { kind: 'unfinished', reason: null } };
  return result;
}
