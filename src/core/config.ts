import { Platform } from 'react-native';

import {
  assertSettings,
  DEFAULT_COURIER_SITE,
  DEFAULT_REGION_AE,
  DEFAULT_REGION_GCC,
  DEFAULT_WHATSAPP,
  DEMO_PUBLISHABLE_KEY,
  sellerOf,
} from './settings';
import { CUTOUT_HANDLES } from './tables';

export { COUNTRIES, TOP_CATEGORIES } from './tables';

// Expo inlines EXPO_PUBLIC_* at build time only when they are read by their full name.
const env = {
  EXPO_PUBLIC_SITE: process.env.EXPO_PUBLIC_SITE,
  EXPO_PUBLIC_WHATSAPP: process.env.EXPO_PUBLIC_WHATSAPP,
  EXPO_PUBLIC_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_PUBLISHABLE_KEY,
  EXPO_PUBLIC_COURIER_SITE: process.env.EXPO_PUBLIC_COURIER_SITE,
  EXPO_PUBLIC_REGION_AE: process.env.EXPO_PUBLIC_REGION_AE,
  EXPO_PUBLIC_REGION_GCC: process.env.EXPO_PUBLIC_REGION_GCC,
  EXPO_PUBLIC_SELLER_NAME: process.env.EXPO_PUBLIC_SELLER_NAME,
  EXPO_PUBLIC_SELLER_ADDRESS: process.env.EXPO_PUBLIC_SELLER_ADDRESS,
  EXPO_PUBLIC_SELLER_TRN: process.env.EXPO_PUBLIC_SELLER_TRN,
  EXPO_PUBLIC_INVOICE_PREFIX: process.env.EXPO_PUBLIC_INVOICE_PREFIX,
  EXPO_PUBLIC_CHECK_MINUTES: process.env.EXPO_PUBLIC_CHECK_MINUTES,
};
assertSettings(env);

// Without settings the app talks to the local demo store; an Android emulator sees the host as 10.0.2.2.
const LOCAL_SITE = Platform.OS === 'android' ? 'http://10.0.2.2:9000' : 'http://127.0.0.1:9000';

/** Origin of the shop's web site: pictures, the image proxy, error reports and help pages. */
export const SITE = env.EXPO_PUBLIC_SITE || LOCAL_SITE;
/** Base of the store API. */
export const API = `${SITE}/store`;
/** The support chat link. */
export const WHATSAPP = env.EXPO_PUBLIC_WHATSAPP || DEFAULT_WHATSAPP;
/** Sent as "x-publishable-api-key" on every store API request. */
export const PUBLISHABLE_KEY = env.EXPO_PUBLIC_PUBLISHABLE_KEY || DEMO_PUBLISHABLE_KEY;
/** Origin of the courier's public site; tracking links hang below it. */
export const COURIER_SITE = env.EXPO_PUBLIC_COURIER_SITE || DEFAULT_COURIER_SITE;

/**
 * How long after one look at the watched products and the orders the app looks again, at start or back in the
 * foreground: 15 minutes unless set; 0 looks every time.
 */
export const CHECK_EVERY_MS = (env.EXPO_PUBLIC_CHECK_MINUTES ? Number(env.EXPO_PUBLIC_CHECK_MINUTES) : 15) * 60_000;

/** The seller named on tax invoices: legal name, address, TRN and the invoice numbers' prefix. */
export const SELLER = sellerOf(env);

export type RegionCode = 'ae' | 'gcc';
/** The backend's two sales regions. */
export const REGIONS: Record<RegionCode, string> = {
  ae: env.EXPO_PUBLIC_REGION_AE || DEFAULT_REGION_AE,
  gcc: env.EXPO_PUBLIC_REGION_GCC || DEFAULT_REGION_GCC,
};

/** "ae" is the UAE region; every other code, known or not, exports to the Gulf. */
export function regionFor(country: string): string {
  return country === 'ae' ? REGIONS.ae : REGIONS.gcc;
}

// Handles come from the server and the address bar: a lookup of "constructor" must find nothing.
function byHandle(table: Record<string, string>): Readonly<Record<string, string>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, table));
}

/** A cut-out product picture per category handle; other handles have none. */
export const CATEGORY_CUTOUT: Readonly<Record<string, string>> = byHandle({
  ...Object.fromEntries(CUTOUT_HANDLES.map((h) => [h, `${SITE}/static/brand/cat/${h}.png`])),
  // The site has no tile cut-out for polygel, but its hero slide stands the same product on its own.
  polygel: `${SITE}/static/brand/ys-hero-polygel.png`,
});

/** A banner photograph per department handle. */
export const CATEGORY_IMAGE: Readonly<Record<string, string>> = byHandle({
  'manicure-pedicure': `${SITE}/static/banners/nails.jpg`,
  makeup: `${SITE}/static/banners/makeup.jpg`,
  cosmetics: `${SITE}/static/banners/skincare.jpg`,
  perfumes: `${SITE}/static/banners/perfume.jpg`,
  'hair-salon': `${SITE}/static/banners/hair.jpg`,
  'tools-equipment': `${SITE}/static/banners/equipment.jpg`,
});
