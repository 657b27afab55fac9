import { regionFor } from '@/core/config';
import { encodeValue, req } from '@/core/req';

import { isRecord, listField, MalformedReply, recordField, segment } from './reply';
import type { Address, Cart, CompletionResult, ShippingOption } from './types';

/**
 * The cart fields `getCart` asks for; `completed_at` tells a cart that has become an order, and the payment
 * sessions one that a provider has been paid for.
 */
export const CART_FIELDS =
  'id,region_id,email,currency_code,total,item_subtotal,shipping_total,tax_total,completed_at,*items,*shipping_address,*shipping_methods,+shipping_methods.name,*payment_collection,*payment_collection.payment_sessions';
const post = (body?: unknown) => ({
  method: 'POST' as const,
  body: body === undefined ? undefined : JSON.stringify(body),
});

/** The cart a reply carries under `key`; without one the caller would hold no cart at all. */
function cartOf(reply: unknown, key = 'cart'): Cart {
  const cart = recordField<Cart>(reply, key);
  if (typeof cart.id !== 'string' || cart.id === '') throw new MalformedReply(`${key}.id`);
  // No lines means an empty cart, so every reader can count them.
  if (!Array.isArray(cart.items)) cart.items = [];
  return cart;
}

/** A new cart in the region of the country. */
export async function createCart(country: string): Promise<Cart> {
  return cartOf(await req('/carts', post({ region_id: regionFor(country) })));
}

export async function getCart(cartId: string): Promise<Cart> {
  return cartOf(await req(`/carts/${segment(cartId)}?fields=${encodeValue(CART_FIELDS)}`));
}

export async function addLine(cartId: string, variantId: string, quantity = 1): Promise<Cart> {
  return cartOf(await req(`/carts/${segment(cartId)}/line-items`, post({ variant_id: variantId, quantity })));
}

export async function updateLine(cartId: string, lineId: string, quantity: number): Promise<Cart> {
  return cartOf(await req(`/carts/${segment(cartId)}/line-items/${segment(lineId)}`, post({ quantity })));
}

/** Deleting a line answers with the updated cart under `parent`. */
export async function removeLine(cartId: string, lineId: string): Promise<Cart> {
  const reply = await req(`/carts/${segment(cartId)}/line-items/${segment(lineId)}`, { method: 'DELETE' });
  return cartOf(reply, 'parent');
}

/** The delivery address, sent again as the billing address. */
export async function setAddress(cartId: string, email: string, address: Address): Promise<Cart> {
  // Only the address fields, in a fixed order, so both copies are the same bytes.
  const a: Address = {
    first_name: address.first_name,
    last_name: address.last_name,
    address_1: address.address_1,
    city: address.city,
    country_code: address.country_code,
    phone: address.phone,
  };
  return cartOf(await req(`/carts/${segment(cartId)}`, post({ email, shipping_address: a, billing_address: a })));
}

export async function listShipping(cartId: string): Promise<ShippingOption[]> {
  return listField<ShippingOption>(await req(`/shipping-options?cart_id=${segment(cartId)}`), 'shipping_options');
}

/** A calculated option again, with its price for the cart. */
export async function priceShipping(cartId: string, optionId: string): Promise<ShippingOption> {
  const reply = await req(`/shipping-options/${segment(optionId)}/calculate`, post({ cart_id: cartId, data: {} }));
  return recordField<ShippingOption>(reply, 'shipping_option');
}

/** Sets the delivery method, then reads the cart again with its totals. */
export async function chooseShipping(cartId: string, optionId: string): Promise<Cart> {
  await req(`/carts/${segment(cartId)}/shipping-methods`, post({ option_id: optionId }));
  return getCart(cartId);
}

/** Opens a payment session with the provider on the cart's payment collection. */
export async function initPayment(cartId: string, providerId: string, returnUrl?: string): Promise<unknown> {
  const first = await req('/payment-collections', post({ cart_id: cartId }));
  const collection = recordField<{ id?: unknown }>(first, 'payment_collection');
  if (typeof collection.id !== 'string' || collection.id === '') throw new MalformedReply('payment_collection.id');
  // A provider with a hosted page sends the shopper back to this address once the page has ended.
  const body = returnUrl ? { provider_id: providerId, data: { return_url: returnUrl } } : { provider_id: providerId };
  return req(`/payment-collections/${segment(collection.id)}/payment-sessions`, post(body));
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
export async function completeCart(cartId: string): Promise<CompletionResult> {
  const reply = await req(`/carts/${segment(cartId)}/complete`, { method: 'POST' });
  if (!isRecord(reply)) throw new MalformedReply('type');
  return reply as CompletionResult;
}

/** The payment provider ids of the country's region, in the backend's order; never fails. */
export async function paymentProviders(country: string): Promise<string[]> {
  try {
    const reply = await req(`/payment-providers?region_id=${regionFor(country)}`);
    const list = isRecord(reply) && Array.isArray(reply.payment_providers) ? reply.payment_providers : [];
    return list.flatMap((p: unknown) => (isRecord(p) && typeof p.id === 'string' ? [p.id] : []));
  } catch {
    return [];
  }
}

/** Gives the cart to the customer the token belongs to. */
export async function claimCart(cartId: string, token: string): Promise<Cart> {
  return cartOf(await req(`/carts/${segment(cartId)}/customer`, { method: 'POST' }, token));
}
