// A salon's tax registration number, kept in the customer's metadata with the time it was given: an invoice
// names it only for orders placed after that, since earlier ones were sold to a buyer the shop knew no TRN of.

import { asciiDigits } from './gulfAddress';
import { isTrn } from './settings';

/** The customer metadata key that holds the salon's TRN. */
const SALON_TRN_KEY = 'salon_trn';

export type SalonTrn = { number: string; given_at: string };

/** The TRN kept in the metadata; anything malformed (an admin's edit, an older app) counts as none. */
export function readSalonTrn(metadata: unknown): SalonTrn | null {
  if (typeof metadata !== 'object' || metadata === null) return null;
  const kept = (metadata as Record<string, unknown>)[SALON_TRN_KEY];
  if (typeof kept !== 'object' || kept === null) return null;
  const { number, given_at: givenAt } = kept as Record<string, unknown>;
  if (!isTrn(number) || typeof givenAt !== 'string' || Number.isNaN(Date.parse(givenAt))) return null;
  return { number, given_at: givenAt };
}

/**
 * The TRN as typed, read as its 15 digits: Arabic digits count, spaces and dashes between groups are dropped.
 * Empty is no TRN; anything else that is not 15 digits is `null`.
 */
export function typedTrn(typed: string): string | null | '' {
  const digits = asciiDigits(typed).replace(/[\s-]/g, '');
  if (digits === '') return '';
  return isTrn(digits) ? digits : null;
}

/**
 * The metadata write of a TRN: only its own key, which the backend merges beside the others; `''` (no TRN)
 * deletes the key.
 */
export function salonTrnPatch(number: string, now: Date = new Date()): { [SALON_TRN_KEY]: SalonTrn | '' } {
  return { [SALON_TRN_KEY]: number === '' ? '' : { number, given_at: now.toISOString() } };
}

/** The TRN an invoice of an order placed at `placedAt` names: the kept one, if it was given before the order. */
export function trnForOrder(kept: SalonTrn | null, placedAt: string): string | null {
  if (!kept) return null;
  const placed = Date.parse(placedAt);
  return Number.isFinite(placed) && placed > Date.parse(kept.given_at) ? kept.number : null;
}
