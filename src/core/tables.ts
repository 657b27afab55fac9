// The app's fixed tables that need no platform and no setting, so the demo store can seed from the same ones.

export type Country = { code: string; en: string; ar: string; flag: string };
/** The delivery countries, in display order. */
export const COUNTRIES: readonly Country[] = [
  { code: 'ae', en: 'United Arab Emirates', ar: 'الإمارات العربية المتحدة', flag: '🇦🇪' },
  { code: 'sa', en: 'Saudi Arabia', ar: 'السعودية', flag: '🇸🇦' },
  { code: 'kw', en: 'Kuwait', ar: 'الكويت', flag: '🇰🇼' },
  { code: 'qa', en: 'Qatar', ar: 'قطر', flag: '🇶🇦' },
  { code: 'om', en: 'Oman', ar: 'عُمان', flag: '🇴🇲' },
  { code: 'bh', en: 'Bahrain', ar: 'البحرين', flag: '🇧🇭' },
];

export type TopCategory = { handle: string; en: string; ar: string };
/** The six departments, in display order. */
export const TOP_CATEGORIES: readonly TopCategory[] = [
  { handle: 'manicure-pedicure', en: 'Manicure & Pedicure', ar: 'مانيكير وباديكير' },
  { handle: 'makeup', en: 'Makeup', ar: 'مكياج' },
  { handle: 'cosmetics', en: 'Cosmetics', ar: 'مستحضرات تجميل' },
  { handle: 'perfumes', en: 'Perfumes', ar: 'عطور' },
  { handle: 'hair-salon', en: 'Hair & Salon Professional', ar: 'شعر وصالونات' },
  { handle: 'tools-equipment', en: 'Tools & Equipment', ar: 'أدوات ومعدات' },
];

/** The category handles that have a cut-out picture on the site. */
export const CUTOUT_HANDLES = [
  'manicure-pedicure',
  'makeup',
  'cosmetics',
  'perfumes',
  'nail-polish-color',
  'gel-acrylic-systems',
  'manicure-tools',
  'nail-art-accessories',
  'nail-care-treatments',
  'face-makeup',
  'lip-makeup',
  'eye-makeup',
  'personal-care',
  'skincare',
  'unisex-niche',
  'hair-salon',
  'tools-equipment',
  'electric-files-bits',
  'pedicure',
  'oud-bakhoor-home',
  'body-care',
  'color-bleach',
] as const;

/**
 * Goods worth this many dirhams (VAT included, before discount codes) travel free in the UAE: the gold strip
 * says so, and the demo store offers its free delivery option from the same figure.
 */
export const FREE_UAE_DELIVERY_FROM = 1000;
