import { requestReturn, type ReturnRequest } from '@/api/returns';
import type { Order } from '@/api/types';
import type { MessageKey } from '@/i18n/en';

import { requestArrived, returnFailureKey } from './returnRules';

/** How one press of "Send return request" ended; `reread` says whether the order was read again after it. */
export type SendResult = { sent: true } | { failed: MessageKey; reread: boolean };

/**
 * Sends the request once, and after any failure reads the order again, so what is offered next is what the shop
 * has now. The store does not stop a request repeated while units remain, so the form must never offer units
 * that may already be asked back: a failed answer may hide a request that landed, and one the new read shows to
 * have landed counts as sent.
 */
export async function sendReturn(
  request: ReturnRequest,
  before: Order,
  readAgain: () => Promise<Order | null>,
): Promise<SendResult> {
  try {
    await requestReturn(request);
    return { sent: true };
  } catch (error) {
    const failed = returnFailureKey(error);
    const now = await readAgain().catch(() => null);
    // Not only a lost answer: a 5xx after the write or a reply cut short may hide one that landed too. A real
    // refusal never shows more units asked back, so the check is safe after any failure.
    if (now && requestArrived(before, now, request.lines)) return { sent: true };
    return { failed, reread: !!now };
  }
}
