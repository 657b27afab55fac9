/** Between the currency and its amount: a no-break space, so a narrow line never parts them. */
export const CURRENCY_GAP = '\u00A0';

/**
 * Dirhams as whole fils, half away from zero: the one place an amount is rounded. The backend's amounts are long
 * decimals sent as doubles (14.8999999999999995 for 14.90, 269.991 after stacked codes): the float noise is
 * dropped first, so that 2.675 rounds up as written.
 */
export function toFils(amount: number): number {
  const hundredths = Number((amount * 100).toPrecision(12));
  return Math.sign(hundredths) * Math.round(Math.abs(hundredths)) || 0;
}

/** An amount in dirhams as "AED 12.50" (with a no-break space), or "—" without an amount. */
export function money(amount: unknown): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '—';
  const fils = toFils(amount);
  const sign = fils < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(fils) / 100);
  const rest = String(Math.abs(fils) % 100).padStart(2, '0');
  // Never grouped: the figure reads the same in both languages and in every field it is copied into.
  return `AED${CURRENCY_GAP}${sign}${whole}.${rest}`;
}
