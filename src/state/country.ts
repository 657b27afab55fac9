import { keyValue } from '@/platform/keyValue';

import { KEYS } from './keys';

export const DEFAULT_COUNTRY = 'ae';

/**
 * What the country owns: the delivery country, which picks the region, its prices and its delivery. A change of
 * country is a step of the whole session (the basket goes along), not of this part alone.
 */
export type CountryFields = { country: string };

export const INITIAL_COUNTRY: CountryFields = { country: DEFAULT_COUNTRY };

/** The country chosen on this device, or none. */
export const storedCountry = () => keyValue.get(KEYS.country);

export const keepCountry = (country: string) => keyValue.set(KEYS.country, country);
