/** An amount in dirhams as "AED 12.50", or "—" without an amount. */
export function money(amount: unknown): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '—';
  // toFixed rounds the exact double to the nearest hundredth, a true tie away from zero, and never groups digits.
  return `AED ${amount.toFixed(2)}`;
}
