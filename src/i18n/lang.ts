import { createContext, createElement, useContext, useDeferredValue, type ReactNode } from 'react';
import { I18nManager } from 'react-native';
import { create } from 'zustand';

import { report } from '@/core/report';
import { keyValue } from '@/platform/keyValue';

import { arTable } from './arTable';
import { en, type MessageKey } from './en';

/** Looks a message key up in the current table; only message keys compile, so a misspelt one fails the type check. */
export type Lookup = (key: MessageKey) => string;

type Table = Readonly<Record<MessageKey, string>>;

// A key that arrives untyped (from stored data, say) and is no message gives no text, never the key.
function lookupIn(table: Table): Lookup {
  return (key) => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '');
}

const lookupEn = lookupIn(en);
let arLookup: { table: Table; lookup: Lookup } | null = null;

// The lookup of a code whose table is in, else null; one lookup per table, so a store subscriber sees it change
// only with the language.
function lookupNow(lang: string): Lookup | null {
  if (lang !== 'ar') return lookupEn;
  const table = arTable.now();
  if (!table) return null;
  if (arLookup?.table !== table) arLookup = { table, lookup: lookupIn(table) };
  return arLookup.lookup;
}

/** The lookup of a language code: only "ar" selects Arabic (once its table is in), any other code reads English. */
export function lookupFor(lang: string): Lookup {
  return lookupNow(lang) ?? lookupEn;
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
  /** The language a switch is waiting on while its table is fetched, else null. */
  pending: string | null;
  /** Turns to this language as `turnTo` does; a table that cannot be fetched is reported. */
  setLang: (code: string) => void;
  fill: typeof fill;
};

const langStore = create<LangState>()(() => ({
  lang: 'en',
  rtl: false,
  t: lookupEn,
  pending: null,
  fill,
  setLang: (code) => void turnTo(code).catch((e: unknown) => report('language', e, { step: 'table' })),
}));

// The language a part of the screen shows when it is not the store's own: see `LangInTurn`.
const HeldLang = createContext<LangState | null>(null);
const nothing = () => null;
const whole = (s: LangState) => s;

function useLangHook(): LangState;
function useLangHook<T>(selector: (s: LangState) => T): T;
function useLangHook<T>(selector?: (s: LangState) => T): T | LangState {
  const held = useContext(HeldLang);
  const pick: (s: LangState) => T | LangState = selector ?? whole;
  // Inside a held part nothing listens to the store, so a switch does not redraw it until its turn comes.
  const live = langStore<T | LangState | null>(held ? nothing : pick);
  return held ? pick(held) : (live as T | LangState);
}

/** The language store: which table is current, and the lookup into it. Held in memory only. */
export const useLang = Object.assign(useLangHook, {
  getState: langStore.getState,
  setState: langStore.setState,
  subscribe: langStore.subscribe,
});

/**
 * A part of a long screen that takes a language switch in its turn: at once while `inView()` says it is in
 * view, else after the parts in view have been drawn, in the background. `inView` is asked as the switch is
 * drawn, so it reads where the part is at that moment.
 */
export function LangInTurn({ inView, children }: { inView: () => boolean; children: ReactNode }) {
  const live = langStore(whole);
  const late = useDeferredValue(live);
  return createElement(HeldLang.Provider, { value: inView() ? live : late }, children);
}

/**
 * Turns to this language: at once when its table is in, else once it has arrived (`pending` meanwhile, the
 * current language still showing). Fails, the language unchanged, when the table cannot be fetched.
 */
export function turnTo(code: string): Promise<void> {
  // The direction itself comes from the root container's style, so a switch shows at once without a reload.
  I18nManager.allowRTL(true);
  const apply = (t: Lookup) => useLang.setState({ lang: code, rtl: code === 'ar', t, pending: null });
  const now = lookupNow(code);
  if (now) {
    apply(now);
    return Promise.resolve();
  }
  useLang.setState({ pending: code });
  // A later choice made meanwhile wins.
  const still = () => useLang.getState().pending === code;
  return arTable.load().then(
    () => {
      if (still()) apply(lookupFor(code));
    },
    (e: unknown) => {
      if (still()) useLang.setState({ pending: null });
      throw e;
    },
  );
}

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

/**
 * The language switch: the other language (once its table is in), kept for the next start. A press while a
 * table is on its way does nothing, so a second tap cannot turn straight back.
 */
export function switchLang(): void {
  const { lang, pending } = useLang.getState();
  if (pending) return;
  const next = nextLang(lang);
  // The switch already took effect; failing to keep it for the next start is not worth a message.
  const keep = () => void saveLang(next).catch(() => undefined);
  const turning = turnTo(next);
  if (useLang.getState().lang === next) keep();
  else turning.then(keep, (e: unknown) => report('language', e, { step: 'table' }));
}
