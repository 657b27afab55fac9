import { COUNTRIES } from '@/core/tables';

import { pick } from './lang';

const byCode = (code: string) => COUNTRIES.find((c) => c.code === code.toLowerCase());

/** A delivery country's name in the language of this code; a code that is none of the six as it is. */
export function countryName(code: string, lang: string): string {
  const c = byCode(code);
  return c ? pick(lang, c) : code.toUpperCase();
}

/** A country's name in English and Arabic, as a bilingual document prints it; a code that is none of the six as it is. */
export function countryBoth(code: string): string {
  const c = byCode(code);
  return c ? `${c.en} / ${c.ar}` : code.toUpperCase();
}

/** The country's name after its flag; a code that is none of the six as it is, with no flag. */
export function countryWithFlag(code: string, lang: string): string {
  const c = byCode(code);
  return c ? `${c.flag} ${pick(lang, c)}` : code.toUpperCase();
}
