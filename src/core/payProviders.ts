// The ways to pay the app knows, matched against the provider ids a region's backend offers. Pure data, so the
// demo store can play the instalment providers with the same plans.
import type { MessageKey } from '../i18n/en';
import { COUNTRIES } from './tables';

export type PayKind = 'card' | 'instalments' | 'cod';

/** How an instalment provider splits a total: the parts, how far apart they fall, and the totals it takes. */
export type InstalmentPlan = {
  parts: number;
  /** The first part is due on the day of the order, each next one this much later. */
  every: { days: number } | { months: number };
  /** Order totals in AED, both ends included. */
  min: number;
  max: number;
};

export type PayProvider = {
  name: 'card' | 'tabby' | 'tamara' | 'cod';
  /** The backend's provider ids this way to pay goes by. */
  id: RegExp;
  kind: PayKind;
  /** The payment step's row; for instalments "{n}" is the number of parts and "{amount}" one part. */
  row: MessageKey;
  /** How it works, for the Payments screen. */
  how: MessageKey;
  /** An order's payment made this way, on the order page; "{n}" is the number of parts. */
  paid: MessageKey;
  /** The line under a price ("or 4 payments of …"), instalments only. */
  line?: MessageKey;
  /** The delivery countries it serves. */
  countries: readonly string[];
  plan?: InstalmentPlan;
};

const ALL = COUNTRIES.map((c) => c.code);
const GULF_EXPORT = ALL.filter((c) => c !== 'ae');

/** In the order the payment step lists them. The limits are the providers' usual ones; a shop's contract may differ. */
export const PAY_PROVIDERS: readonly PayProvider[] = [
  {
    name: 'card',
    id: /^pp_stripe_/i,
    kind: 'card',
    row: 'payCard',
    how: 'payHowCard',
    paid: 'payCard',
    countries: ALL,
  },
  {
    name: 'tabby',
    id: /^pp_tabby_/i,
    kind: 'instalments',
    row: 'payTabby',
    how: 'payHowTabby',
    paid: 'paidTabby',
    line: 'lineTabby',
    countries: ['ae'],
    plan: { parts: 4, every: { days: 14 }, min: 10, max: 5000 },
  },
  {
    name: 'tamara',
    id: /^pp_tamara_/i,
    kind: 'instalments',
    row: 'payTamara',
    how: 'payHowTamara',
    paid: 'paidTamara',
    line: 'lineTamara',
    countries: GULF_EXPORT,
    plan: { parts: 3, every: { months: 1 }, min: 99, max: 5000 },
  },
  {
    name: 'cod',
    id: /^pp_system_default$/,
    kind: 'cod',
    row: 'payCOD',
    how: 'payHowCod',
    paid: 'payCash',
    countries: ['ae'],
  },
];

/** The table's row for a backend provider id, if the app knows it. */
export function payProvider(providerId: string): PayProvider | undefined {
  return PAY_PROVIDERS.find((p) => p.id.test(providerId));
}

const CASH_WORDS = /manual|cod|cash/i;

/** Whether a provider takes cash on delivery: the table's own, or one whose id says so. */
export const isCashProvider = (providerId: string) =>
  payProvider(providerId)?.kind === 'cod' || CASH_WORDS.test(providerId);

/** How the store API words a payment session refused because the cart's region does not offer its provider. */
export const WAY_NOT_ENABLED = /\bpayment provider\b.*\bis not enabled\b/i;

/** Whether a failure is the backend refusing a way to pay the cart's region does not offer. */
export function isWayRefused(failure: unknown): boolean {
  const f = failure as { status?: unknown; message?: unknown } | null | undefined;
  return (
    typeof f?.status === 'number' &&
    f.status >= 400 &&
    f.status < 500 &&
    typeof f.message === 'string' &&
    WAY_NOT_ENABLED.test(f.message)
  );
}
