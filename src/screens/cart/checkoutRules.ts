import { priceShipping } from '@/api/cart';
import type { Address, ShippingOption } from '@/api/types';
import { parseGulfMobile } from '@/core/gulfAddress';
import type { MessageKey } from '@/i18n/en';
import { isEmail } from '@/screens/register/registerRules';

export const STEPS = ['address', 'delivery', 'payment'] as const;
export type Step = (typeof STEPS)[number];

/** The ways to pay while the region's providers are not known: the card gateway, and cash on delivery. */
export const FALLBACK_PROVIDERS: readonly string[] = ['pp_stripe_stripe', 'pp_system_default'];

/** A shipping option with its price for this cart; none when the price could not be worked out. */
export type PricedOption = ShippingOption & { priced: number | null };

export type AddressForm = { name: string; email: string; phone: string; street: string; city: string };

const asAmount = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export type FormField = keyof AddressForm;
/** The fields in the order the form shows them. */
const FORM_FIELDS: readonly FormField[] = ['name', 'email', 'phone', 'street', 'city'];
export type FormProblems = Partial<Record<FormField, MessageKey>>;

/** Each field's own message, shown when it is left empty, is malformed or is refused by the shop. */
export const FIELD_MESSAGE: Readonly<Record<FormField, MessageKey>> = {
  name: 'checkName',
  email: 'checkEmail',
  phone: 'addrPhoneInvalid',
  street: 'checkStreet',
  city: 'checkCity',
};

/**
 * What stops a typed address from being sent, field by field: every field filled in, an e-mail address of the
 * accepted form, and a mobile number as the address book takes it for the delivery country.
 */
export function addressProblems(form: AddressForm, country: string): FormProblems {
  const problems: FormProblems = {};
  const broken: Record<FormField, boolean> = {
    name: form.name.trim() === '',
    email: !isEmail(form.email.trim()),
    phone: !parseGulfMobile(form.phone, country),
    street: form.street.trim() === '',
    city: form.city.trim() === '',
  };
  for (const field of FORM_FIELDS) if (broken[field]) problems[field] = FIELD_MESSAGE[field];
  return problems;
}

/** The first field, in the form's order, that has a problem. */
export function firstProblem(problems: FormProblems): FormField | null {
  return FORM_FIELDS.find((f) => problems[f]) ?? null;
}

// The cart's address fields, as the store API names them in a refusal, and the form field each comes from.
const CART_FIELDS: Readonly<Record<string, FormField | 'country'>> = {
  email: 'email',
  first_name: 'name',
  last_name: 'name',
  phone: 'phone',
  address_1: 'street',
  address_2: 'street',
  city: 'city',
  country_code: 'country',
};
// "for field 'email'", "Field 'variant_id' is required", a nested "field 'shipping_address.phone'" or
// "field 'shipping_address, phone'": the last part of the path is the field.
const NAMED_FIELD = /\bfield '([^']{1,100})'/gi;
const OUTSIDE_REGION = /^Country with code \w+ is not within region/i;

/**
 * The field of the address form a refusal names ("Invalid email for field 'email', got: …", "Country with code
 * ae is not within region …"), or null when it names none of them.
 */
export function refusedField(message: string): FormField | 'country' | null {
  if (OUTSIDE_REGION.test(message)) return 'country';
  for (const [, path] of message.matchAll(NAMED_FIELD)) {
    const name =
      path
        .split(/[.,\s]+/)
        .at(-1)
        ?.toLowerCase() ?? '';
    if (Object.prototype.hasOwnProperty.call(CART_FIELDS, name)) return CART_FIELDS[name];
  }
  return null;
}

/** First word as the first name, the rest (or the first word again) as the last name. */
export function splitName(full: string): { first: string; last: string } {
  // A doubled space or a tab is one gap, so no name part starts with a blank.
  const [first, ...rest] = full.trim().split(/\s+/);
  return { first, last: rest.length > 0 ? rest.join(' ') : first };
}

/** The address as the cart takes it, every field trimmed. */
export function addressOf(form: AddressForm, country: string): Address {
  const { first, last } = splitName(form.name);
  return {
    first_name: first,
    last_name: last,
    address_1: form.street.trim(),
    city: form.city.trim(),
    country_code: country,
    phone: form.phone.trim(),
  };
}

/** A calculated option's price for the cart; fails when the backend cannot work it out. */
export async function priceOne(cartId: string, option: ShippingOption, token: string | null): Promise<PricedOption> {
  if (option.price_type !== 'calculated') return { ...option, priced: asAmount(option.amount) };
  return { ...option, priced: asAmount((await priceShipping(cartId, option.id, token)).amount) };
}

/** Prices every option at once; a calculated price that fails leaves its option without one. */
export function priceOptions(
  cartId: string,
  options: readonly ShippingOption[],
  token: string | null,
): Promise<PricedOption[]> {
  return Promise.all(
    options.map((o) => priceOne(cartId, o, token).catch((): PricedOption => ({ ...o, priced: null }))),
  );
}

/**
 * What the chosen option costs, or null while that is not known. A calculated option's listed amount is not
 * what the backend charges, so only its worked-out price counts.
 */
export function shippingPrice(option: PricedOption | undefined): number | null {
  return option?.priced ?? null;
}
