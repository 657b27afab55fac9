import type { AddressInput, CustomerAddress } from '@/api/types';
import { emirateOf, GULF_MOBILE, isGulfCountry, parseGulfMobile, type GulfCountry } from '@/core/gulfAddress';
import type { MessageKey } from '@/i18n/en';
import { ltr } from '@/i18n/versionLine';

/** The names offered for an address; the English word is what the address book keeps. */
export const ADDRESS_NAMES: readonly { value: string; key: MessageKey }[] = [
  { value: 'Home', key: 'addrHome' },
  { value: 'Salon', key: 'addrSalon' },
  { value: 'Work', key: 'addrWork' },
];

/** What the address form holds while it is being filled in. */
export type AddressDraft = {
  name: string;
  first: string;
  last: string;
  phone: string;
  line1: string;
  line2: string;
  city: string;
  country: GulfCountry;
  isDefault: boolean;
};

type DraftField = 'first' | 'last' | 'phone' | 'line1' | 'city';
export type DraftProblems = Partial<Record<DraftField, MessageKey>>;

const text = (v: string | null | undefined) => v ?? '';

/** The form for a new address in `country`, or for editing `address`. */
export function draftOf(address: CustomerAddress | null, country: string): AddressDraft {
  const code = text(address?.country_code).toLowerCase();
  return {
    name: text(address?.address_name) || ADDRESS_NAMES[0].value,
    first: text(address?.first_name),
    last: text(address?.last_name),
    phone: text(address?.phone),
    line1: text(address?.address_1),
    line2: text(address?.address_2),
    city: text(address?.city),
    country: isGulfCountry(code) ? code : isGulfCountry(country) ? country : 'ae',
    isDefault: address?.is_default_shipping === true,
  };
}

/** The fields that stop a save, with what each needs. */
export function draftProblems(d: AddressDraft): DraftProblems {
  const problems: DraftProblems = {};
  for (const field of ['first', 'last', 'line1', 'city'] as const) {
    if (d[field].trim() === '') problems[field] = 'addrRequired';
  }
  // In the UAE the city is one of the seven emirates, picked rather than typed.
  if (d.country === 'ae' && d.city.trim() !== '' && !emirateOf(d.city)) problems.city = 'addrRequired';
  if (!parseGulfMobile(d.phone, d.country)) problems.phone = 'addrPhoneInvalid';
  return problems;
}

/**
 * An example mobile number of the country (the UAE's for any other), with its code, for a hint; kept left to
 * right, or an Arabic screen would show "4567 123 50 971+".
 */
export function mobileExample(country: string): string {
  const plan = GULF_MOBILE[isGulfCountry(country) ? country : 'ae'];
  return ltr(`+${plan.dial} ${plan.example}`);
}

/**
 * What the address book is sent for a draft without problems: every field trimmed, the mobile number in its
 * international form, and a UAE city as the emirate's stored name, which is its province too.
 */
export function addressInput(d: AddressDraft): AddressInput {
  const emirate = d.country === 'ae' ? emirateOf(d.city) : null;
  const city = emirate ? emirate.value : d.city.trim();
  return {
    address_name: d.name.trim() || null,
    first_name: d.first.trim(),
    last_name: d.last.trim(),
    phone: parseGulfMobile(d.phone, d.country)?.e164 ?? d.phone.trim(),
    address_1: d.line1.trim(),
    address_2: d.line2.trim() || null,
    city,
    province: emirate ? emirate.value : null,
    country_code: d.country,
    is_default_shipping: d.isDefault,
  };
}

/** The name an address shows under: one of the offered names in the shopper's language, else as kept. */
export function addressTitle(address: CustomerAddress, t: (key: MessageKey) => string): string {
  const named = ADDRESS_NAMES.find((n) => n.value === address.address_name);
  return named ? t(named.key) : text(address.address_name) || t(ADDRESS_NAMES[0].key);
}

// Each part in its own direction: a street typed in Latin letters stays whole inside an Arabic line.
const own = (part: string) => `\u2068${part}\u2069`;

/**
 * The address in two lines as a courier reads it: who, then where. `shown` keeps each part in its own
 * direction for the screen; without it the lines are plain, as a screen reader is given them.
 */
export function addressLines(
  address: CustomerAddress,
  countryName: (code: string) => string,
  shown = false,
): [string, string] {
  const mark = shown ? own : (part: string) => part;
  const who = [address.first_name, address.last_name].filter(Boolean).join(' ');
  const where = [address.address_1, address.address_2, address.city, countryName(text(address.country_code))]
    .filter((part): part is string => !!part)
    .map(mark)
    .join(', ');
  return [
    [who, address.phone]
      .filter((part): part is string => !!part)
      .map(mark)
      .join(' · '),
    where,
  ];
}
