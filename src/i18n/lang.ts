import { I18nManager } from 'react-native';
import { create } from 'zustand';

import { keyValue } from '@/platform/keyValue';

import { ar } from './ar';
import { en, type MessageKey } from './en';

/** Looks a message key up in the current table; only message keys compile, so a misspelt one fails the type check. */
export type Lookup = (key: MessageKey) => string;

type Table = Readonly<Record<MessageKey, string>>;

// A key that arrives untyped (from stored data, say) and is no message gives no text, never the key.
function lookupIn(table: Table): Lookup {
  return (key) => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '');
}

const lookupEn = lookupIn(en);
const lookupAr = lookupIn(ar);

/** The lookup of a language code: only "ar" selects Arabic, any other code reads English. */
export function lookupFor(lang: string): Lookup {
  return lang === 'ar' ? lookupAr : lookupEn;
}

/** Data that carries its own words in both languages: a country, a department, an emirate. */
export type InBoth = { readonly en: string; readonly ar: string };

/** The words of `row` in the language of this code, chosen as `lookupFor` chooses its table. */
export function pick(lang: string, row: InBoth): string {
  return lang === 'ar' ? row.ar : row.en;
}

// Counts read the same in both languages: Western digits, comma grouping.
const countFormat = new Intl.NumberFormat('en-US');

/**
 * Text that must read left to right inside an Arabic sentence (a product code, an e-mail address, an amount),
 * isolated between LRI and PDI marks when the layout runs right to left; as it is otherwise.
 */
export function isolateLtr(text: string, rtl: boolean): string {
  return rtl ? `\u2066${text}\u2069` : text;
}

/** The template with its first "{n}" replaced by the count in the "en-US" number format. */
export function fill(template: string, n: number): string {
  return template.replace('{n}', () => countFormat.format(n));
}

/** The template with each "{name}" of `values` replaced, numbers as `fill` writes them. */
export function fillIn(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) return whole;
    const value = values[name];
    return typeof value === 'number' ? countFormat.format(value) : value;
  });
}

export type LangState = {
  /** The current language code as set; only "ar" selects Arabic. */
  lang: string;
  rtl: boolean;
  t: Lookup;
  setLang: (code: string) => void;
  fill: typeof fill;
};

/** The language store: which table is current, and the lookup into it. Held in memory only. */
export const useLang = create<LangState>()((set) => ({
  lang: 'en',
  rtl: false,
  t: lookupEn,
  fill,
  setLang: (code) => {
    // The direction itself comes from the root container's style, so a switch shows at once without a reload.
    I18nManager.allowRTL(true);
    set({ lang: code, rtl: code === 'ar', t: lookupFor(code) });
  },
}));

/** The language a switch moves to: Arabic from English, English from anything else. */
export function nextLang(lang: string): 'ar' | 'en' {
  return lang === 'en' ? 'ar' : 'en';
}

/** Where the chosen language is kept between runs. */
export const LANG_KEY = 'ysp.lang';

/** The language chosen at an earlier run, or null. */
export async function loadLang(): Promise<string | null> {
  return (await keyValue.get(LANG_KEY)) || null;
}

/** Keeps the language for the next start. */
export function saveLang(lang: string): Promise<void> {
  return keyValue.set(LANG_KEY, lang);
}

/** The language switch: the other language at once, and kept for the next start. */
export function switchLang(): void {
  const next = nextLang(useLang.getState().lang);
  useLang.getState().setLang(next);
  // The switch already took effect; failing to keep it for the next start is not worth a message.
  saveLang(next).catch(() => undefined);
}
