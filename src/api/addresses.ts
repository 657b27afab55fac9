import { req } from '@/core/req';

import { isRecord, listField, MalformedReply, recordField, segment } from './reply';
import type { AddressInput, CustomerAddress } from './types';

const BOOK = '/customers/me/addresses';

const post = (body: unknown) => ({ method: 'POST' as const, body: JSON.stringify(body) });

// The backend promises no order; oldest first keeps a list still while one of its addresses is edited.
const byAge = (list: CustomerAddress[]) =>
  [...list].sort((a, b) => (a.created_at ?? '').localeCompare(b.created_at ?? '') || a.id.localeCompare(b.id));

/** The customer's addresses in a create, update or delete reply. */
const addressesOf = (customer: unknown): CustomerAddress[] => byAge(listField<CustomerAddress>(customer, 'addresses'));

/** The saved addresses of the customer the token belongs to, oldest first. */
export async function listAddresses(token: string): Promise<CustomerAddress[]> {
  return byAge(listField<CustomerAddress>(await req(BOOK, {}, token), 'addresses'));
}

/** Saves a new address; gives the customer's addresses with it. */
export async function createAddress(token: string, input: AddressInput): Promise<CustomerAddress[]> {
  return addressesOf(recordField(await req(BOOK, post(input), token), 'customer'));
}

/** Changes the keys given and no other; gives the customer's addresses. */
export async function updateAddress(token: string, id: string, patch: AddressInput): Promise<CustomerAddress[]> {
  return addressesOf(recordField(await req(`${BOOK}/${segment(id)}`, post(patch), token), 'customer'));
}

/** Marks the address as the one to ship to; the backend takes the mark from the others. */
export function setDefaultAddress(token: string, id: string): Promise<CustomerAddress[]> {
  return updateAddress(token, id, { is_default_shipping: true });
}

/**
 * Deletes the address; gives the customer's remaining addresses. The reply's `id` is the customer's, so only
 * `deleted` says it worked; without the customer in `parent` the list is read again.
 */
export async function deleteAddress(token: string, id: string): Promise<CustomerAddress[]> {
  const reply = await req(`${BOOK}/${segment(id)}`, { method: 'DELETE' }, token);
  if (!isRecord(reply) || reply.deleted !== true) throw new MalformedReply('deleted');
  return isRecord(reply.parent) && Array.isArray(reply.parent.addresses) ? addressesOf(reply.parent) : listAddresses(token);
}

/** The address to ship to: the one marked default (the latest changed, should several be), else none. */
export function defaultAddress(list: readonly CustomerAddress[]): CustomerAddress | null {
  const marked = list.filter((a) => a.is_default_shipping === true);
  return marked.reduce<CustomerAddress | null>((best, a) => (!best || (a.updated_at ?? '') > (best.updated_at ?? '') ? a : best), null);
}
