import type { CartDoc } from './docs';

/**
 * Deletes a cart's payment sessions, as the backend does when a promotion write refreshes the payment collection,
 * and sets the collection to the cart's new total. A provider that had authorised a session gives the hold up,
 * so a shopper who pays again for the new total is never charged twice.
 */
export function dropPaymentSessions(doc: CartDoc, total: number, now: string): void {
  const pc = doc.payment_collection;
  if (!pc) return;
  for (const s of pc.sessions) {
    if (s.status !== 'authorized') continue;
    pc.released = [
      ...(pc.released ?? []),
      {
        session_id: s.id,
        provider_id: s.provider_id,
        amount: s.amount,
        authorized_at: s.authorized_at ?? s.updated_at,
        released_at: now,
      },
    ];
  }
  pc.sessions = [];
  pc.amount = total;
  pc.updated_at = now;
}
