import { pageUrl } from '../routes/pay';
import { raw } from './amounts';
import type { PaymentCollectionDoc, PaymentSessionDoc } from './docs';

/** One payment session as the store API shows it; one with a return address names its page in `data`. */
export function sessionRecord(origin: string, pc: PaymentCollectionDoc, s: PaymentSessionDoc): Record<string, unknown> {
  return {
    id: s.id,
    currency_code: 'aed',
    provider_id: s.provider_id,
    data: s.return_url ? { redirect_url: pageUrl(origin, pc.id, s.id) } : {},
    context: {},
    status: s.status,
    authorized_at: s.authorized_at ?? null,
    payment_collection_id: pc.id,
    payment: null,
    metadata: {},
    raw_amount: raw(s.amount),
    created_at: s.created_at,
    updated_at: s.updated_at,
    deleted_at: null,
    amount: s.amount,
  };
}

/** The collection in the short shape the payment-collection routes answer with. */
export function collectionReply(origin: string, pc: PaymentCollectionDoc): Record<string, unknown> {
  return {
    id: pc.id,
    currency_code: 'aed',
    amount: pc.amount,
    payment_sessions: pc.sessions.map((s) => sessionRecord(origin, pc, s)),
  };
}

/**
 * The collection as a cart read with `*payment_collection` shows it. A session a provider's page has authorised
 * makes the collection authorised for its amount before the cart is completed, as on the real server.
 */
export function cartCollectionRecord(pc: PaymentCollectionDoc): Record<string, unknown> {
  const authorized = pc.sessions.filter((s) => s.status === 'authorized');
  const authorizedAmount = authorized.length ? authorized.reduce((n, s) => n + s.amount, 0) : null;
  return {
    id: pc.id,
    currency_code: 'aed',
    completed_at: null,
    status: authorized.length ? 'authorized' : pc.status,
    metadata: null,
    raw_amount: raw(pc.amount),
    raw_authorized_amount: authorizedAmount === null ? null : raw(authorizedAmount),
    raw_captured_amount: null,
    raw_refunded_amount: null,
    created_at: pc.created_at,
    updated_at: pc.updated_at,
    deleted_at: null,
    amount: pc.amount,
    authorized_amount: authorizedAmount,
    captured_amount: null,
    refunded_amount: null,
  };
}
