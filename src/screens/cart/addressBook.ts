import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { createAddress, defaultAddress } from '@/api/addresses';
import { addressesQuery } from '@/api/queries';
import type { Address, AddressInput, CustomerAddress } from '@/api/types';
import { emirateOf, isGulfCountry, parseGulfMobile } from '@/core/gulfAddress';
import { qc } from '@/core/queryClient';
import { useSession } from '@/state/session';

import { splitName, type AddressForm } from './checkoutRules';

/** A new address typed into the form rather than one of the book. */
export const NEW_ADDRESS = 'new';

const countryOf = (a: CustomerAddress) => (a.country_code ?? '').toLowerCase();

/**
 * The saved address the checkout starts on, in the country the shopper delivers to: the default when it is
 * there, else the first one saved there; none starts an empty form for that country.
 */
function preselected(list: readonly CustomerAddress[], country: string): CustomerAddress | null {
  const here = list.filter((a) => countryOf(a) === country);
  const mark = defaultAddress(list);
  return mark && here.includes(mark) ? mark : (here[0] ?? null);
}

/** A saved address as the cart takes it; the second line goes with the first, which is all the cart keeps. */
export function cartAddressOf(a: CustomerAddress): Address {
  return {
    first_name: a.first_name ?? '',
    last_name: a.last_name ?? a.first_name ?? '',
    address_1: [a.address_1, a.address_2].filter(Boolean).join(', '),
    city: a.city ?? '',
    country_code: (a.country_code ?? '').toLowerCase(),
    phone: a.phone ?? '',
  };
}

/**
 * The checkout's new address for the book, or null when its phone is no Gulf mobile number. It becomes the
 * default when the book has none, so the next checkout starts on it.
 */
export function bookEntryOf(form: AddressForm, country: string, makeDefault: boolean): AddressInput | null {
  const mobile = parseGulfMobile(form.phone, country);
  if (!mobile) return null;
  const { first, last } = splitName(form.name);
  const emirate = country === 'ae' ? emirateOf(form.city) : null;
  return {
    address_name: 'Home',
    first_name: first,
    last_name: last,
    phone: mobile.e164,
    address_1: form.street.trim(),
    city: emirate?.value ?? form.city.trim(),
    province: emirate?.value ?? null,
    country_code: country,
    is_default_shipping: makeDefault,
  };
}

/**
 * The signed-in shopper's choice at the address step: a saved address (to begin with, the one `preselected`
 * finds in the delivery country) or a new one, which "Save this address" keeps in the book. A guest has no
 * book and always types the address.
 */
export function useAddressBook(country: string) {
  const token = useSession((s) => s.token);
  const book = useQuery(addressesQuery(token));
  const saved = token ? (book.data ?? []) : [];
  const [picked, setPicked] = useState<string | null>(null);
  const [keep, setKeep] = useState(false);

  const stillThere = picked === NEW_ADDRESS || saved.some((a) => a.id === picked);
  const pick = picked && stillThere ? picked : (preselected(saved, country)?.id ?? NEW_ADDRESS);
  const chosen = saved.find((a) => a.id === pick) ?? null;
  const code = chosen ? countryOf(chosen) : '';
  return {
    token,
    /** The book is still being read: the step waits rather than switch under the shopper's fingers. */
    loading: !!token && book.isPending,
    saved,
    pick,
    setPick: setPicked,
    chosen,
    /** The country of the chosen saved address, when it is one of the delivery countries. */
    chosenCountry: isGulfCountry(code) ? code : null,
    keep,
    setKeep,
    hasDefault: defaultAddress(saved) !== null,
  };
}

export type AddressBook = ReturnType<typeof useAddressBook>;

/**
 * Keeps the checkout's new address in the book: what it was kept as, with the id the book gave it (null when the
 * reply does not show which one is new), or null when the backend did not take it.
 */
export async function keepInBook(
  token: string,
  entry: AddressInput,
  before: readonly CustomerAddress[],
): Promise<{ id: string | null } | null> {
  try {
    const after = await createAddress(token, entry);
    qc.setQueryData(addressesQuery(token).queryKey, after);
    const known = new Set(before.map((a) => a.id));
    const added = after.filter((a) => !known.has(a.id));
    return { id: added.length === 1 ? added[0].id : null };
  } catch {
    return null;
  }
}
