import { I18nManager } from 'react-native';
import { create } from 'zustand';

import { ar } from './ar';
import { en, type MessageKey } from './en';

/** Looks a message key up in the current table; a key the table lacks gives no text, never the key. */
export type Lookup = {
  (key: MessageKey): string;
  (key: string): string | undefined;
};

type Table = Readonly<Record<string, string>>;

function lookupIn(table: Table): Lookup {
  return ((key: string) => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined)) as Lookup;
}

const lookupEn = lookupIn(en);
const lookupAr = lookupIn(ar);

// Counts read the same in both languages: Western digits, comma grouping.
const countFormat = new Intl.NumberFormat('en-US');

/** The template with its first "{n}" replaced by the count in the "en-US" number format. */
export function fill(template: string | undefined, n: number): string {
  if (template == null) return '';
  return template.replace('{n}', () => countFormat.format(n));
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
    const arabic = code === 'ar';
    set({ lang: code, rtl: arabic, t: arabic ? lookupAr : lookupEn });
  },
}));

/** The language a switch moves to: Arabic from English, English from anything else. */
export function nextLang(lang: string): 'ar' | 'en' {
  return lang === 'en' ? 'ar' : 'en';
}
