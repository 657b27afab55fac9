import { queryOptions } from '@tanstack/react-query';

import type { InvoiceSource } from '@/core/invoice';
import { shouldRetry } from '@/core/queryClient';
import { encodeValue, req } from '@/core/req';

import { isRecord, MalformedReply, recordField, segment } from './reply';

/**
 * The order fields an invoice is made from: the lines with their tax lines and discounts, every delivery (a
 * return's is told apart by its `detail`), both addresses, the buyer, and the payment collections, whose first
 * amount is what was charged.
 */
const INVOICE_FIELDS =
  'id,display_id,created_at,email,currency_code,region_id,customer_id,status,total,*items,*items.tax_lines,*items.adjustments,*shipping_methods,*shipping_methods.tax_lines,*shipping_methods.adjustments,*billing_address,*shipping_address,*payment_collections';

/** The order as an invoice reads it, with whose it is. */
export type InvoiceOrder = InvoiceSource & { customer_id?: string | null };

const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** An amount that is no number would print as "NaN" on a tax document: such a reply is refused whole. */
function checked(order: InvoiceOrder): InvoiceOrder {
  if (!finite(order.display_id)) throw new MalformedReply('order.display_id');
  if (typeof order.created_at !== 'string' || Number.isNaN(Date.parse(order.created_at)))
    throw new MalformedReply('order.created_at');
  const items: unknown = order.items ?? [];
  const methods: unknown = order.shipping_methods ?? [];
  if (!Array.isArray(items) || !items.every((l) => isRecord(l) && finite(l.unit_price) && finite(l.quantity)))
    throw new MalformedReply('order.items');
  if (!Array.isArray(methods) || !methods.every((m) => isRecord(m) && finite(m.amount)))
    throw new MalformedReply('order.shipping_methods');
  return order;
}

/** One order with what its invoice needs; an order is read by its id, with the shopper's token when signed in. */
export async function getInvoiceOrder(orderId: string, token: string | null): Promise<InvoiceOrder> {
  const reply = await req(`/orders/${segment(orderId)}?fields=${encodeValue(INVOICE_FIELDS)}`, {}, token);
  return checked(recordField<InvoiceOrder>(reply, 'order'));
}

/**
 * The token is not part of the key: the order is read by its id. A reply that lacks what an invoice needs would
 * come the same again, so it is not asked for again by itself.
 */
export const invoiceQuery = (id: string, token: string | null) =>
  queryOptions({
    queryKey: ['invoice', id],
    queryFn: () => getInvoiceOrder(id, token),
    retry: (failures, error) => !(error instanceof MalformedReply) && shouldRetry(failures, error),
  });
