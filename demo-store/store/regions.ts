import { DEFAULT_REGION_AE, DEFAULT_REGION_GCC } from '../../src/core/settings.js';
import { COUNTRIES, FREE_UAE_DELIVERY_FROM } from '../../src/core/tables';
import { seedId } from '../lib/ids';

type Country = { iso_2: string; iso_3: string; num_code: string; name: string; display_name: string };

type ShippingOptionDef = {
  id: string;
  name: string;
  price_type: 'flat' | 'calculated';
  /**
   * Null for the calculated option, which has no fixed price; flat options hold theirs in whole
   * currency units, 0 for the free one.
   */
  amount: number | null;
  label: string;
  description: string;
  code: string;
  /** Offered only when the cart's goods reach this total, VAT included and before discount codes. */
  minSubtotal?: number;
};

/** A tax rate of a region; `rate` in percent, as the backend writes it. */
export type TaxRate = { id: string; code: string; name: string; rate: number };

export type Region = {
  id: string;
  name: 'ae' | 'gcc';
  countries: Country[];
  providers: string[];
  shipping: ShippingOptionDef[];
  /** Options a return may be sent back with; listed only when asked for return options. */
  returns: ShippingOptionDef[];
  /** The region's VAT, or null where none is charged. */
  tax: TaxRate | null;
  /** Whether the region's prices (goods and delivery) already contain its tax. */
  taxInclusive: boolean;
};

/** The UAE's VAT: 5 %, contained in every shelf and delivery price of the UAE region. */
export const UAE_VAT: TaxRate = { id: seedId('txr', 1), code: 'VAT', name: 'UAE VAT', rate: 5 };

const COUNTRY: Record<string, Country> = {
  ae: {
    iso_2: 'ae',
    iso_3: 'are',
    num_code: '784',
    name: 'UNITED ARAB EMIRATES',
    display_name: 'United Arab Emirates',
  },
  sa: { iso_2: 'sa', iso_3: 'sau', num_code: '682', name: 'SAUDI ARABIA', display_name: 'Saudi Arabia' },
  kw: { iso_2: 'kw', iso_3: 'kwt', num_code: '414', name: 'KUWAIT', display_name: 'Kuwait' },
  qa: { iso_2: 'qa', iso_3: 'qat', num_code: '634', name: 'QATAR', display_name: 'Qatar' },
  om: { iso_2: 'om', iso_3: 'omn', num_code: '512', name: 'OMAN', display_name: 'Oman' },
  bh: { iso_2: 'bh', iso_3: 'bhr', num_code: '048', name: 'BAHRAIN', display_name: 'Bahrain' },
};

export const CARD = 'pp_stripe_stripe';
export const CASH = 'pp_system_default';
export const TABBY = 'pp_tabby_tabby';
export const TAMARA = 'pp_tamara_tamara';

/** The courier's export rate: a base plus a charge per unit. */
export const courierRate = (units: number) => 25 + 2.5 * units;

/** The two sales regions, with the app's default region ids. */
export function makeRegions(ids: { ae?: string; gcc?: string } = {}): Region[] {
  return [
    {
      id: ids.ae || DEFAULT_REGION_AE,
      name: 'ae',
      countries: [COUNTRY.ae],
      providers: [CARD, CASH, TABBY],
      shipping: [
        {
          id: seedId('so', 1),
          name: 'UAE Standard Delivery',
          price_type: 'flat',
          amount: 15,
          label: 'Standard',
          description: 'Delivery in 1-2 working days.',
          code: 'standard',
        },
        {
          id: seedId('so', 2),
          name: 'UAE Express Delivery',
          price_type: 'flat',
          amount: 30,
          label: 'Express',
          description: 'Same day in Dubai and Sharjah when ordered before 4pm.',
          code: 'express',
        },
        {
          id: seedId('so', 3),
          name: 'Free UAE Delivery',
          price_type: 'flat',
          amount: 0,
          label: 'Free',
          description: `On orders of AED ${FREE_UAE_DELIVERY_FROM.toLocaleString('en-US')} and more.`,
          code: 'free',
          minSubtotal: FREE_UAE_DELIVERY_FROM,
        },
      ],
      returns: [
        {
          id: seedId('so', 6),
          name: 'UAE Return Pickup',
          price_type: 'flat',
          amount: 0,
          label: 'Return pickup',
          description: 'Our courier collects the parcel from you.',
          code: 'return-pickup',
        },
      ],
      tax: UAE_VAT,
      taxInclusive: true,
    },
    {
      id: ids.gcc || DEFAULT_REGION_GCC,
      name: 'gcc',
      countries: COUNTRIES.filter((c) => c.code !== 'ae').map((c) => COUNTRY[c.code]),
      providers: [CARD, TAMARA],
      shipping: [
        {
          id: seedId('so', 4),
          name: 'GCC Standard Delivery',
          price_type: 'flat',
          amount: 45,
          label: 'Standard',
          description: 'Delivery in 4-6 working days.',
          code: 'standard',
        },
        {
          id: seedId('so', 5),
          name: 'GCC Courier (priced per parcel)',
          price_type: 'calculated',
          amount: null,
          label: 'Courier',
          description: 'Door to door in 2-3 working days.',
          code: 'courier',
        },
      ],
      returns: [
        {
          id: seedId('so', 7),
          name: 'GCC Return Courier',
          price_type: 'flat',
          amount: 20,
          label: 'Return courier',
          description: 'Hand the parcel to our courier in 4-6 working days.',
          code: 'return-courier',
        },
      ],
      // Exports leave the UAE without its VAT, and the Gulf region charges none of its own here.
      tax: null,
      taxInclusive: false,
    },
  ];
}
