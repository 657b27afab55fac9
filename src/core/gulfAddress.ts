// Address rules of the six delivery countries: mobile numbers as couriers call them, and the UAE's emirates.

export type GulfCountry = 'ae' | 'sa' | 'kw' | 'qa' | 'bh' | 'om';

type MobilePlan = { dial: string; mobile: RegExp; example: string };

/** Each country's dialling code, the form of its mobile numbers after the code, and an example to show. */
export const GULF_MOBILE: Readonly<Record<GulfCountry, MobilePlan>> = {
  ae: { dial: '971', mobile: /^5\d{8}$/, example: '50 123 4567' },
  sa: { dial: '966', mobile: /^5\d{8}$/, example: '50 123 4567' },
  kw: { dial: '965', mobile: /^[4569]\d{7}$/, example: '5012 3456' },
  qa: { dial: '974', mobile: /^[3567]\d{7}$/, example: '3312 3456' },
  bh: { dial: '973', mobile: /^[36]\d{7}$/, example: '3612 3456' },
  om: { dial: '968', mobile: /^[79]\d{7}$/, example: '9212 3456' },
};

const PLANS = Object.entries(GULF_MOBILE) as [GulfCountry, MobilePlan][];

export const isGulfCountry = (code: string): code is GulfCountry => Object.prototype.hasOwnProperty.call(GULF_MOBILE, code);

export type GulfMobile = { country: GulfCountry; e164: string };

// Spaces of every width, dashes, brackets, dots, and the direction marks that copying from Arabic text brings along.
const SEPARATORS = /[\s\u00A0\u2000-\u200F\u2010-\u2015\u202A-\u202F\u2066-\u2069().-]/g;

/** Arabic-Indic and Eastern Arabic-Indic digits as ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** The mobile number of the plan in these digits, with one trunk "0" after the code or in front allowed. */
function match(plan: MobilePlan, digits: string): string | null {
  const national = digits.startsWith('0') ? digits.slice(1) : digits;
  return plan.mobile.test(national) ? national : null;
}

/**
 * A Gulf mobile number in its E.164 form, from what a shopper typed for an address in `country`: spaces, dashes,
 * a leading "+", "00" or "0", and Arabic-Indic digits are all fine. A number given with its code may be of any
 * of the six countries (the result says which); one without is read as `country`'s. Null for anything else.
 */
export function parseGulfMobile(text: string, country: string): GulfMobile | null {
  const compact = asciiDigits(text).replace(SEPARATORS, '');
  const international = /^(\+|00)(\d+)$/.exec(compact);
  if (international) {
    for (const [code, plan] of PLANS) {
      if (!international[2].startsWith(plan.dial)) continue;
      const national = match(plan, international[2].slice(plan.dial.length));
      return national ? { country: code, e164: `+${plan.dial}${national}` } : null;
    }
    return null;
  }
  if (!/^\d+$/.test(compact) || !isGulfCountry(country)) return null;
  const plan = GULF_MOBILE[country];
  // Also the code typed without its "+", as in "971 50 123 4567".
  const national = match(plan, compact) ?? (compact.startsWith(plan.dial) ? match(plan, compact.slice(plan.dial.length)) : null);
  return national ? { country, e164: `+${plan.dial}${national}` } : null;
}

export type Emirate = { value: string; en: string; ar: string };

/** The seven emirates, as the city of a UAE address; `value` is what the address stores. */
export const EMIRATES: readonly Emirate[] = [
  { value: 'Abu Dhabi', en: 'Abu Dhabi', ar: 'أبوظبي' },
  { value: 'Dubai', en: 'Dubai', ar: 'دبي' },
  { value: 'Sharjah', en: 'Sharjah', ar: 'الشارقة' },
  { value: 'Ajman', en: 'Ajman', ar: 'عجمان' },
  { value: 'Umm Al Quwain', en: 'Umm Al Quwain', ar: 'أم القيوين' },
  { value: 'Ras Al Khaimah', en: 'Ras Al Khaimah', ar: 'رأس الخيمة' },
  { value: 'Fujairah', en: 'Fujairah', ar: 'الفجيرة' },
];

// Case, spaces, dashes, hamza seats, tatweel and vowel marks do not tell two spellings of one emirate apart.
const fold = (text: string) =>
  text
    .toLowerCase()
    .replace(/[\s\u00A0'’-]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/[\u0640\u064B-\u0652]/g, '');

const FOLDED = EMIRATES.map((e) => [e, fold(e.en), fold(e.ar)] as const);

/** The emirate a stored city names, in either language; null for a city that is none of the seven. */
export function emirateOf(city: string | null | undefined): Emirate | null {
  if (!city) return null;
  const f = fold(city);
  return FOLDED.find(([, en, ar]) => f === en || f === ar)?.[0] ?? null;
}
