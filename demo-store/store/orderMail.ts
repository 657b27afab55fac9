import { linkPaths } from '../../src/core/settings.js';
import { COUNTRIES } from '../../src/core/tables';
import { money } from '../../src/core/money';
import type { Store } from './context';
import type { OrderDoc } from './docs';

type Line = { title?: unknown; subtitle?: unknown; quantity?: unknown; total?: unknown };
type Method = { name?: unknown; total?: unknown };
type Address = Record<string, unknown> | null | undefined;

/** The shop's page of an order, which opens the order in the app (and, in a browser, the web app's page). */
const orderLink = (site: string, orderId: string) =>
  `${site}${linkPaths(process.env).order}/${encodeURIComponent(orderId)}`;

const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : null);

function addressLines(a: Address, lang: 'en' | 'ar'): string[] {
  if (!a) return [];
  const country = COUNTRIES.find((c) => c.code === a.country_code);
  const name = [text(a.first_name), text(a.last_name)].filter(Boolean).join(' ');
  return [
    name,
    text(a.company),
    text(a.address_1),
    text(a.address_2),
    [text(a.city), text(a.province), text(a.postal_code)].filter(Boolean).join(', '),
    country ? country[lang] : text(a.country_code),
    text(a.phone),
  ].filter((l): l is string => !!l);
}

/**
 * The order's confirmation as the shop mails it, in English and then Arabic: the number, each line with its
 * amount, delivery, any discount and VAT, the total and the delivery address, with the order's own figures.
 */
function confirmationText(order: Record<string, unknown>, link: string): { subject: string; text: string } {
  const n = order.display_id;
  const lines = ((order.items ?? []) as Line[]).map((l) => {
    const what = [text(l.title), text(l.subtitle)].filter(Boolean).join(' · ');
    return `${what} × ${l.quantity}: ${money(l.total)}`;
  });
  const methods = (order.shipping_methods ?? []) as Method[];
  const extra = (discount: string, tax: string) => [
    ...(Number(order.discount_total) > 0 ? [`${discount}: −${money(order.discount_total)}`] : []),
    ...(Number(order.tax_total) > 0 ? [`${tax}: ${money(order.tax_total)}`] : []),
  ];
  const address = order.shipping_address as Address;
  const en = [
    `Thank you for your order at Ysmera. Your order number is #${n}.`,
    '',
    ...lines,
    ...methods.map((m) => `${text(m.name) ?? 'Delivery'}: ${money(m.total)}`),
    ...extra('Discount', 'VAT'),
    `Total: ${money(order.total)}`,
    '',
    'Delivery to:',
    ...addressLines(address, 'en'),
    '',
    `See your order: ${link}`,
  ];
  const ar = [
    `شكرًا لطلبك من Ysmera. رقم طلبك #${n}.`,
    '',
    ...lines,
    ...methods.map((m) => `التوصيل${text(m.name) ? ` (${text(m.name)})` : ''}: ${money(m.total)}`),
    ...extra('الخصم', 'ضريبة القيمة المضافة'),
    `الإجمالي: ${money(order.total)}`,
    '',
    'التوصيل إلى:',
    ...addressLines(address, 'ar'),
    '',
    `تابع طلبك: ${link}`,
  ];
  return { subject: `Your Ysmera order #${n}`, text: [...en, '', ...ar].join('\n') };
}

/** Puts the order's confirmation into the outbox; inside the completion's transaction, so an order never lacks one. */
export function mailConfirmation(store: Store, order: OrderDoc): void {
  const link = orderLink(store.catalog.origin, order.id);
  const { subject, text: body } = confirmationText(store.orderRecord(order), link);
  store.outbox.put(order.email.trim().toLowerCase(), subject, body, link);
}
