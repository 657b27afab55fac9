/** Between the currency and its amount: a no-break space, so a narrow line never parts them. */
export const CURRENCY_GAP = '\u00A0';

/** An amount in dirhams as "AED 12.50" (with a no-break space), or "—" without an amount. */
export function money(amount: unknown): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '—';
  // toFixed rounds the exact double to the nearest hundredth, a true tie away from zero, and never groups digits.
  return `AED${CURRENCY_GAP}${amount.toFixed(2)}`;
}
