import type { Order } from '@/api/types';
import { COURIER_SITE } from '@/core/config';
import { encodeValue } from '@/core/req';

/** A route parameter as one value: the first when a link repeats it. */
export const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** Whether a read failed because the store does not know the order. */
export const isMissing = (error: unknown) => (error as { status?: unknown } | null)?.status === 404;

/** The courier's public tracking page for a shipment number. */
export function trackingLink(number: string): string {
  // Encoded so that a number holding "&", "#" or "/" cannot change the link.
  return `${COURIER_SITE}/ae/en/track/results?ShipmentNumber=${encodeValue(number)}`;
}

/** Lines of an order (not units); none counts 0. */
export function lineCount(order: Pick<Order, 'items'>): number {
  return order.items?.length ?? 0;
}

const ZONE = 'Asia/Dubai';
const locale = (lang: string) => (lang === 'ar' ? 'ar-AE' : 'en-GB');

const DATE: Intl.DateTimeFormatOptions = { timeZone: ZONE, day: '2-digit', month: 'short', year: 'numeric' };
const DATE_TIME: Intl.DateTimeFormatOptions = { ...DATE, hour: '2-digit', minute: '2-digit' };

// Formatters are costly to build and every card of a list needs one.
const cache = new Map<string, Intl.DateTimeFormat>();
function formatter(lang: string, withTime: boolean): Intl.DateTimeFormat {
  const key = `${locale(lang)}|${withTime}`;
  let f = cache.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale(lang), withTime ? DATE_TIME : DATE);
    cache.set(key, f);
  }
  return f;
}

function format(createdAt: string | null | undefined, lang: string, withTime: boolean): string {
  const at = createdAt ? new Date(createdAt) : null;
  // A missing or unreadable timestamp shows no date rather than breaking the screen.
  if (!at || Number.isNaN(at.getTime())) return '';
  return formatter(lang, withTime).format(at);
}

/** The day an order was placed, as shoppers in Dubai count days: "05 Mar 2026". */
export function orderDate(createdAt: string | null | undefined, lang: string): string {
  return format(createdAt, lang, false);
}

/** `orderDate` with the hour and minute. */
export function orderDateTime(createdAt: string | null | undefined, lang: string): string {
  return format(createdAt, lang, true);
}
