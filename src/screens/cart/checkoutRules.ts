import { priceShipping } from '@/api/cart';
import type { Address, ShippingOption } from '@/api/types';

export const STEPS = ['address', 'delivery', 'payment'] as const;
export type Step = (typeof STEPS)[number];

/** The ways to pay while the region's providers are not known: the card gateway, and cash on delivery. */
export const FALLBACK_PROVIDERS: readonly string[] = ['pp_stripe_stripe', 'pp_system_default'];

/** A shipping option with its price for this cart; none when the price could not be worked out. */
export type PricedOption = ShippingOption & { priced: number | null };

export type AddressForm = { name: string; email: string; phone: string; street: string; city: string };

const asAmount = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** True when any field holds nothing but white space. */
export function anyBlank(form: AddressForm): boolean {
  return Object.values(form).some((v) => v.trim() === '');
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
export async function priceOne(cartId: string, option: ShippingOption): Promise<PricedOption> {
  if (option.price_type !== 'calculated') return { ...option, priced: asAmount(option.amount) };
  return { ...option, priced: asAmount((await priceShipping(cartId, option.id)).amount) };
}

/** Prices every option at once; a calculated price that fails leaves its option without one. */
export function priceOptions(cartId: string, options: readonly ShippingOption[]): Promise<PricedOption[]> {
  return Promise.all(options.map((o) => priceOne(cartId, o).catch((): PricedOption => ({ ...o, priced: null }))));
}

/**
 * What the chosen option costs, or null while that is not known. A calculated option's listed amount is not
 * what the backend charges, so only its worked-out price counts.
 */
export function shippingPrice(option: PricedOption | undefined): number | null {
  return option?.priced ?? null;
}
