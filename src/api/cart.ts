import { regionFor } from '@/core/config';
import { encodeValue, req } from '@/core/req';

import { isRecord, listField, MalformedReply, recordField, segment } from './reply';
import type { Address, Cart, CompletionResult, ShippingOption } from './types';

/**
 * The cart fields `getCart` asks for; `completed_at` tells a cart that has become an order, and the payment
 * sessions one that a provider has been paid for.
 */
export const CART_FIELDS =
  'id,region_id,email,currency_code,total,item_subtotal,shipping_total,tax_total,discount_total,original_item_total,completed_at,*items,*items.adjustments,*promotions,*shipping_address,*shipping_methods,+shipping_methods.name,*payment_collection,*payment_collection.payment_sessions';
const post = (body?: unknown) => ({
  method: 'POST' as const,
  body: body === undefined ? undefined : JSON.stringify(body),
});

/** The cart a reply carries under `key`; without one the caller would hold no cart at all. */
export function cartOf(reply: unknown, key = 'cart'): Cart {
  const cart = recordField<Cart>(reply, key);
  if (typeof cart.id !== 'string' || cart.id === '') throw new MalformedReply(`${key}.id`);
  // No lines means an empty cart, so every reader can count them.
  if (!Array.isArray(cart.items)) cart.items = [];
  return cart;
}

// Every write asks for the fields a read would: its reply is the cart as it now stands, and nothing reads it back.
export const withFields = (path: string) => `${path}?fields=${encodeValue(CART_FIELDS)}`;

/** A new cart in the region of the country; a signed-in shopper's token makes it the customer's. */
export async function createCart(country: string, token: string | null): Promise<Cart> {
  return cartOf(await req(withFields('/carts'), post({ region_id: regionFor(country) }), token));
}

export async function getCart(cartId: string, token: string | null): Promise<Cart> {
  return cartOf(await req(withFields(`/carts/${segment(cartId)}`), {}, token));
}

export async function addLine(
  cartId: string,
  variantId: string,
  quantity: number,
  token: string | null,
): Promise<Cart> {
  const path = withFields(`/carts/${segment(cartId)}/line-items`);
  return cartOf(await req(path, post({ variant_id: variantId, quantity }), token));
}

export async function updateLine(
  cartId: string,
  lineId: string,
  quantity: number,
  token: string | null,
): Promise<Cart> {
  const path = withFields(`/carts/${segment(cartId)}/line-items/${segment(lineId)}`);
  return cartOf(await req(path, post({ quantity }), token));
}

/** Deleting a line answers with the updated cart under `parent`. */
export async function removeLine(cartId: string, lineId: string, token: string | null): Promise<Cart> {
  const path = withFields(`/carts/${segment(cartId)}/line-items/${segment(lineId)}`);
  return cartOf(await req(path, { method: 'DELETE' }, token), 'parent');
}

/** The delivery address, sent again as the billing address. */
export async function setAddress(cartId: string, email: string, address: Address, token: string | null): Promise<Cart> {
  // Only the address fields, in a fixed order, so both copies are the same bytes.
  const a: Address = {
    first_name: address.first_name,
    last_name: address.last_name,
    address_1: address.address_1,
    city: address.city,
    country_code: address.country_code,
    phone: address.phone,
  };
  const body = post({ email, shipping_address: a, billing_address: a });
  return cartOf(await req(withFields(`/carts/${segment(cartId)}`), body, token));
}

export async function listShipping(cartId: string, token: string | null): Promise<ShippingOption[]> {
  const reply = await req(`/shipping-options?cart_id=${segment(cartId)}`, {}, token);
  return listField<ShippingOption>(reply, 'shipping_options');
}

/** A calculated option again, with its price for the cart. */
export async function priceShipping(cartId: string, optionId: string, token: string | null): Promise<ShippingOption> {
  const path = `/shipping-options/${segment(optionId)}/calculate`;
  return recordField<ShippingOption>(await req(path, post({ cart_id: cartId, data: {} }), token), 'shipping_option');
}

/** Sets the delivery method; the reply is the cart with its new totals. */
export async function chooseShipping(cartId: string, optionId: string, token: string | null): Promise<Cart> {
  return cartOf(
    await req(withFields(`/carts/${segment(cartId)}/shipping-methods`), post({ option_id: optionId }), token),
  );
}

/** Opens a payment session with the provider on the cart's payment collection. */
export async function initPayment(
  cartId: string,
  providerId: string,
  returnUrl: string | undefined,
  token: string | null,
): Promise<unknown> {
  const first = await req('/payment-collections', post({ cart_id: cartId }), token);
  const collection = recordField<{ id?: unknown }>(first, 'payment_collection');
  if (typeof collection.id !== 'string' || collection.id === '') throw new MalformedReply('payment_collection.id');
  // A provider with a hosted page sends the shopper back to this address once the page has ended.
  const body = returnUrl ? { provider_id: providerId, data: { return_url: returnUrl } } : { provider_id: providerId };
  return req(`/payment-collections/${segment(collection.id)}/payment-sessions`, post(body), token);
}

/** The `data` of the provider's session in an `initPayment` reply; the newest one when there are several. */
export function sessionData(reply: unknown, providerId: string): unknown {
  const collection = isRecord(reply) ? reply.payment_collection : undefined;
  const sessions =
    isRecord(collection) && Array.isArray(collection.payment_sessions) ? collection.payment_sessions : [];
  const own = sessions.filter((s: unknown) => isRecord(s) && s.provider_id === providerId);
  const last = own.at(-1);
  return isRecord(last) ? last.data : undefined;
}

/** Completes the cart; a reply that is not an order carries the reason under `error`. */
export async function completeCart(cartId: string, token: string | null): Promise<CompletionResult> {
  const reply = await req(`/carts/${segment(cartId)}/complete`, { method: 'POST' }, token);
  if (!isRecord(reply)) throw new MalformedReply('type');
  return reply as CompletionResult;
}

/** The payment provider ids of the country's region, in the backend's order; never fails. */
export async function paymentProviders(country: string): Promise<string[]> {
  try {
    const reply = await req(`/payment-providers?region_id=${regionFor(country)}`, {}, null);
    const list = isRecord(reply) && Array.isArray(reply.payment_providers) ? reply.payment_providers : [];
    return list.flatMap((p: unknown) => (isRecord(p) && typeof p.id === 'string' ? [p.id] : []));
  } catch {
    return [];
  }
}

/** Gives the cart to the customer the token belongs to. */
export async function claimCart(cartId: string, token: string): Promise<Cart> {
  return cartOf(await req(withFields(`/carts/${segment(cartId)}/customer`), { method: 'POST' }, token));
}
