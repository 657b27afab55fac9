import type { Cart, PaymentSession } from './types';

/** What a remembered cart has become: an order, paid for but not an order yet, or still a basket. */
export type CartStanding = 'ordered' | 'paid' | 'open';

// Amounts may carry fractions of a fils; a difference below half a fils is none.
const SAME_AMOUNT = 0.005;

/**
 * The session a provider has authorised for the cart as it stands. One authorised for another amount paid for
 * a cart that has changed since: the backend would refuse to complete this cart on it.
 */
function authorisedSession(cart: Cart): PaymentSession | null {
  const total = cart.total;
  const sessions = cart.payment_collection?.payment_sessions ?? [];
  return (
    sessions.find(
      (s) =>
        s.status === 'authorized' &&
        (typeof total !== 'number' || typeof s.amount !== 'number' || Math.abs(s.amount - total) < SAME_AMOUNT),
    ) ?? null
  );
}

export function standingOf(cart: Cart): CartStanding {
  if (cart.completed_at) return 'ordered';
  return authorisedSession(cart) ? 'paid' : 'open';
}

/**
 * Whether "Place order" may open a new payment session on the cart. Never over a payment a provider has taken
 * for it, which would make the shopper pay twice: completing the cart turns that payment into the order. Every
 * new session is decided here, so an exception to the rule has one place to go.
 */
export function mayOpenSession(cart: Cart): boolean {
  return standingOf(cart) === 'open';
}
