import { formQuery, req } from '@/core/req';

import { isRecord, listField, recordField } from './reply';
import type { Metadata } from './types';

/** A reason the shop takes returns for; `value` is its stable code, `label` the shop's English wording. */
export type ReturnReason = { id: string; value: string; label: string };

/** A way for a parcel to come back to the shop, with its price for the shopper. */
export type ReturnOption = { id: string; name: string; amount: number };

/** What the return form needs of a product: whether the shop takes it back, and which departments it sits in. */
export type ReturnProduct = {
  id: string;
  metadata: Metadata | null;
  categories: { id: string; handle?: string; parent_category_id?: string | null }[];
};

/** One return request: the order's lines and units, one reason for them, the delivery back and a note. */
export type ReturnRequest = {
  orderId: string;
  lines: readonly { id: string; quantity: number }[];
  reasonId: string | null;
  optionId: string;
  note: string;
};

const post = (body: unknown) => ({ method: 'POST' as const, body: JSON.stringify(body) });

export async function returnReasons(): Promise<ReturnReason[]> {
  const list = listField<unknown>(await req('/return-reasons?limit=50', {}, null), 'return_reasons');
  return list.flatMap((r) =>
    isRecord(r) && typeof r.id === 'string' && typeof r.label === 'string'
      ? [{ id: r.id, value: typeof r.value === 'string' ? r.value : '', label: r.label }]
      : [],
  );
}

const isReturnRule = (rule: unknown) =>
  isRecord(rule) && rule.attribute === 'is_return' && String(rule.value) === 'true' && (rule.operator ?? 'eq') === 'eq';

/**
 * The region's ways back for a cart of that region. Only options the backend marks as return options are kept:
 * the store takes an outbound delivery as a return's too, and would charge it. An option whose price is not a
 * plain amount (priced per parcel) cannot be told before sending, so it is not offered.
 */
export async function returnOptions(cartId: string): Promise<ReturnOption[]> {
  const query = formQuery([
    ['cart_id', cartId],
    ['is_return', 'true'],
  ]);
  const list = listField<unknown>(await req(`/shipping-options?${query}`, {}, null), 'shipping_options');
  return list.flatMap((o) => {
    if (!isRecord(o) || typeof o.id !== 'string' || typeof o.name !== 'string') return [];
    if (!Array.isArray(o.rules) || !o.rules.some(isReturnRule)) return [];
    if (o.price_type === 'calculated' || typeof o.amount !== 'number' || !(o.amount >= 0)) return [];
    return [{ id: o.id, name: o.name, amount: o.amount }];
  });
}

/** A new empty cart in the region, only to ask for the region's ways back: it never becomes the basket. */
export async function regionCart(regionId: string): Promise<string> {
  const cart = recordField<{ id?: unknown }>(await req('/carts', post({ region_id: regionId }), null), 'cart');
  if (typeof cart.id !== 'string' || cart.id === '') throw new Error('no cart id');
  return cart.id;
}

/** The return marks and departments of the products of an order's lines; not priced. */
export async function returnProducts(productIds: readonly string[]): Promise<ReturnProduct[]> {
  if (productIds.length === 0) return [];
  const query = formQuery([
    ['fields', 'id,metadata,*categories'],
    ['limit', productIds.length],
    ...productIds.map((id) => ['id[]', id] as const),
  ]);
  const list = listField<unknown>(await req(`/products?${query}`, {}, null), 'products');
  return list.flatMap((p) =>
    isRecord(p) && typeof p.id === 'string'
      ? [
          {
            id: p.id,
            metadata: isRecord(p.metadata) ? p.metadata : null,
            categories: Array.isArray(p.categories)
              ? (p.categories.filter(isRecord) as ReturnProduct['categories'])
              : [],
          },
        ]
      : [],
  );
}

/**
 * Asks the shop to take the units back. Never with `receive_now`: the store would let anyone holding the order's
 * id mark the parcel received. The answer's sums and quantities are those from before the request, so the order
 * is read again for what stands now.
 */
export async function requestReturn(r: ReturnRequest): Promise<{ id: string }> {
  const note = r.note.trim();
  const body = {
    order_id: r.orderId,
    items: r.lines.map((l) => ({ id: l.id, quantity: l.quantity, ...(r.reasonId ? { reason_id: r.reasonId } : {}) })),
    return_shipping: { option_id: r.optionId },
    ...(note ? { note } : {}),
  };
  const ret = recordField<{ id?: unknown }>(await req('/returns', post(body), null), 'return');
  return { id: typeof ret.id === 'string' ? ret.id : '' };
}
