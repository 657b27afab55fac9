import type { MessageKey } from '../i18n/en';
import { RETURN_PATH } from '../platform/returnPath';
import { PAY_PROVIDERS, type PayKind, type PayProvider } from './payProviders';

/** One row of the payment step. */
export type PaymentChoice = {
  /** The backend's provider id the payment session is opened with. */
  providerId: string;
  name: PayProvider['name'];
  kind: PayKind;
  row: MessageKey;
  /** Instalments only: the line under a price, the number of parts and the first part in AED, the largest. */
  line?: MessageKey;
  parts?: number;
  part?: number;
};

/**
 * The ways to pay the payment step offers: the region's providers the app knows, in the table's order, one row
 * each, only those serving the delivery country, and an instalment row only while the total lies in its limits.
 */
export function paymentChoices(providers: readonly string[], country: string, total: number | null): PaymentChoice[] {
  const rows: PaymentChoice[] = [];
  for (const p of PAY_PROVIDERS) {
    const providerId = providers.find((id) => p.id.test(id));
    if (!providerId || !p.countries.includes(country)) continue;
    const choice: PaymentChoice = { providerId, name: p.name, kind: p.kind, row: p.row };
    if (p.plan) {
      if (total === null || !Number.isFinite(total) || total < p.plan.min || total > p.plan.max) continue;
      choice.line = p.line;
      choice.parts = p.plan.parts;
      choice.part = instalments(total, p.plan.parts)[0] / 100;
    }
    rows.push(choice);
  }
  return rows;
}

/** The instalment line under a price: the first instalment row for it, or none. */
export function instalmentOffer(
  providers: readonly string[],
  country: string,
  price: number | null,
): PaymentChoice | null {
  return paymentChoices(providers, country, price).find((c) => c.kind === 'instalments') ?? null;
}

/**
 * A total in AED split into parts in fils that add up to it exactly. The fils that do not divide evenly go on
 * the first part, the one paid on the day, so no later part is ever more than the first.
 */
export function instalments(total: number, parts: number): number[] {
  if (!Number.isFinite(total) || total < 0) throw new RangeError(`instalments of ${total}`);
  if (!Number.isInteger(parts) || parts < 1) throw new RangeError(`${parts} instalments`);
  const fils = Math.round(total * 100);
  const each = Math.floor(fils / parts);
  return Array.from({ length: parts }, (_, i) => (i === 0 ? fils - each * (parts - 1) : each));
}

/** Where providers put their hosted page in a payment session's data, in the order they are tried. */
const PAGE_KEYS = ['redirect_url', 'checkout_url', 'web_url', 'payment_url'] as const;

// A plain host (or bracketed IPv6) and port, then printable ASCII: no user part, so "https://shop.example@elsewhere" never passes.
const PAGE =
  /^(https?):\/\/(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?(?:[/?#][!-~]*)?$/;

/** The hosted payment page a session's data names: the first of the known keys holding https (or http on a development build). */
export function pageAddress(sessionData: unknown, { dev }: { dev: boolean }): string | null {
  if (!sessionData || typeof sessionData !== 'object') return null;
  const data = sessionData as Record<string, unknown>;
  for (const key of PAGE_KEYS) {
    const v = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
    const m = typeof v === 'string' && v.length <= 4096 ? PAGE.exec(v) : null;
    if (m && (m[1] === 'https' || dev)) return v as string;
  }
  return null;
}

export const APP_RETURN = 'ysmera://checkout/return';

/** The address a provider's page returns to: the app's link on a device, the web app's own page in a browser. */
export function returnAddress(webOrigin?: string | null): string {
  return webOrigin ? `${webOrigin}${RETURN_PATH}` : APP_RETURN;
}

type PageStatus = 'authorized' | 'declined' | 'cancelled';
/** How a provider's page ended, as its return address says. */
export type ReturnOutcome = { status: PageStatus; reason: string | null; session: string | null };

const STATUSES: readonly string[] = ['authorized', 'declined', 'cancelled'];
const RETURN_URL = /^(?:ysmera:\/\/checkout\/return|https?:\/\/[^/?#\s]+\/checkout\/return)\/?(?:\?([^#]*))?(?:#.*)?$/;
const SESSION_ID = /^[A-Za-z0-9_-]{1,128}$/;
// Control characters and direction overrides: the reason is shown as it stands, and must not turn the banner around.
const UNSHOWABLE = /[\u0000-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const MAX_REASON = 200;

function queryOf(text: string): Map<string, string> {
  const q = new Map<string, string>();
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    try {
      const key = decodeURIComponent(pair.slice(0, at).replace(/\+/g, ' '));
      const value = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
      if (!q.has(key)) q.set(key, value);
    } catch {
      // A malformed escape: that pair says nothing.
    }
  }
  return q;
}

/**
 * What the return address of a provider's page says, or null when it is not one or names no known status.
 * Only a hint: whether the cart was paid is the backend's answer when the cart is completed.
 */
export function returnOutcome(url: string): ReturnOutcome | null {
  const m = RETURN_URL.exec(url);
  if (!m) return null;
  const q = queryOf(m[1] ?? '');
  const status = q.get('status');
  if (!status || !STATUSES.includes(status)) return null;
  const reasonText = (q.get('reason') ?? '').replace(UNSHOWABLE, ' ').replace(/\s+/g, ' ').trim();
  const session = q.get('session') ?? '';
  return {
    status: status as PageStatus,
    reason: status === 'declined' && reasonText ? Array.from(reasonText).slice(0, MAX_REASON).join('') : null,
    session: SESSION_ID.test(session) ? session : null,
  };
}
