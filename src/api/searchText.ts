import { asciiDigits } from '@/core/gulfAddress';
import { SEARCH_WORDS, type SearchConcept } from '@/core/searchWords';

// Marks that change nothing a shopper means: direction marks and joiners that pasted or keyboard text carries.
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2066-\u2069\u061C\uFEFF]/g;
// Vowel signs, Quranic marks and the tatweel, which only stretches a word.
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640]/g;
const LETTERS: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ى: 'ي',
  ؤ: 'و',
  ئ: 'ي',
  // Persian letters on Gulf keyboards: its yeh and kaf, and the letters some write for v, p, g and ch.
  ی: 'ي',
  ک: 'ك',
  ڤ: 'ف',
  پ: 'ب',
  گ: 'ق',
  چ: 'ج',
};
const LETTER = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'g');
const TEH_MARBUTA_AT_END = /ة(?!\p{L})/gu;
const PUNCTUATION: Record<string, string> = { '،': ',', '؛': ';', '؟': '?', '٪': '%', '٫': '.', '٬': ',', '۔': '.' };
const ARABIC_PUNCTUATION = /[،؛؟٪٫٬۔]/g;
const DASH = /[\u2010-\u2015\u2212\uFE58\uFE63\uFF0D]/g;

const ARABIC_LETTER = /[\u0621-\u064A]/;

// Presentation forms from pasted text become plain letters; an engine without Unicode normalisation keeps them.
const compatible = (text: string) => (typeof text.normalize === 'function' ? text.normalize('NFKC') : text);

/**
 * A query as it is sent and compared: one form for each Arabic letter a shopper may type differently, no vowel
 * marks or tatweel, Western digits (so a code or barcode typed on an Arabic keyboard matches), plain punctuation
 * and dashes, and one space for any run of white space. Latin text keeps its case; nothing is trimmed.
 */
export function normalizeQuery(text: string): string {
  return compatible(asciiDigits(text))
    .replace(INVISIBLE, '')
    .replace(MARKS, '')
    .replace(LETTER, (c) => LETTERS[c])
    .replace(TEH_MARBUTA_AT_END, 'ه')
    .replace(ARABIC_PUNCTUATION, (c) => PUNCTUATION[c])
    .replace(DASH, '-')
    .replace(/\s+/g, ' ');
}

/** Whether the text holds an Arabic letter. */
export function hasArabic(text: string): boolean {
  return ARABIC_LETTER.test(text);
}

const EDGE = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu;
// The article and the small words written onto it ("and the", "with the", "for the"), then a bare "and".
const PREFIX = /^(?:وال|بال|فال|كال|لل|ال)(?=\p{L}{2})|^و(?=\p{L}{3})/u;
const SPLIT = /[\s,;:?!()"«»]+/;

/** One word as words are compared: normalised, in lower case, without the definite article or a leading "and". */
function wordKey(word: string): string {
  const bare = normalizeQuery(word).toLowerCase().replace(EDGE, '');
  return hasArabic(bare) ? bare.replace(PREFIX, '') : bare;
}

const words = (text: string) => text.split(SPLIT).filter(Boolean);

/** A phrase as phrases are compared: its words' keys. */
export function phraseKey(phrase: string): string {
  return words(phrase).map(wordKey).filter(Boolean).join(' ');
}

type Vocabulary = {
  rows: Map<string, number>;
  english: Map<string, number>;
  longest: number;
  single: { key: string; row: number }[];
};
let vocabulary: Vocabulary | null = null;

function vocab(): Vocabulary {
  if (vocabulary) return vocabulary;
  const rows = new Map<string, number>();
  const english = new Map<string, number>();
  const single: Vocabulary['single'] = [];
  let longest = 1;
  SEARCH_WORDS.forEach((concept, row) => {
    const en = phraseKey(concept.en);
    english.set(en, row);
    longest = Math.max(longest, en.split(' ').length);
    for (const word of concept.words) {
      const key = phraseKey(word);
      if (!key || rows.has(key)) continue;
      rows.set(key, row);
      const size = key.split(' ').length;
      longest = Math.max(longest, size);
      if (size === 1 && hasArabic(key)) single.push({ key, row });
    }
  });
  vocabulary = { rows, english, longest, single };
  return vocabulary;
}

/** Whether two words differ by at most one letter added, dropped, changed or swapped with its neighbour. */
function oneEditApart(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) {
    if (a.slice(i + 1) === b.slice(i + 1)) return true;
    return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
  }
  const [long, short] = a.length > b.length ? [a, b] : [b, a];
  return long.slice(i + 1) === short.slice(i);
}

// A misspelt Arabic word is taken for a table word only when it is long enough to mean one thing and exactly
// one concept lies one letter away.
const NEAR_FROM = 4;
const NEAR_TABLE_FROM = 5;

function nearestRow(key: string): number | undefined {
  if (key.length < NEAR_FROM || !hasArabic(key)) return undefined;
  let found: number | undefined;
  for (const w of vocab().single) {
    if (w.key.length < NEAR_TABLE_FROM || !oneEditApart(key, w.key)) continue;
    if (found !== undefined && found !== w.row) return undefined;
    found = w.row;
  }
  return found;
}

/**
 * A query read against the table, in the order it was typed: each phrase of the table as its concept (the
 * longest phrase at each word wins, and a concept named twice counts once), every other word as it is. Among
 * Arabic words, a concept's English words typed in Latin letters stand for it too ("gel احمر").
 */
export function readQuery(text: string): (SearchConcept | string)[] {
  const { rows, english, longest } = vocab();
  const mixed = hasArabic(text);
  const rowOf = (key: string) => rows.get(key) ?? (mixed ? english.get(key) : undefined);
  // Marks standing alone ("-", "&") are no words.
  const tokens = words(text).filter((w) => wordKey(w) !== '');
  const keys = tokens.map(wordKey);
  const parts: (SearchConcept | string)[] = [];
  for (let i = 0; i < tokens.length;) {
    let row: number | undefined;
    let size = Math.min(longest, tokens.length - i);
    for (; size > 0; size--) {
      row = rowOf(keys.slice(i, i + size).join(' '));
      if (row !== undefined) break;
    }
    if (row === undefined) {
      row = nearestRow(keys[i]);
      size = 1;
    }
    if (row === undefined) parts.push(tokens[i]);
    else if (!parts.includes(SEARCH_WORDS[row])) parts.push(SEARCH_WORDS[row]);
    i += size;
  }
  return parts;
}

export type SearchPlan = {
  /** What the search sends: the catalogue's words when the query named any, else the normalised query. */
  text: string;
  /** Those words, when they are not what was typed. */
  translated?: string;
  /** The most specific product kind, which the plain search asks for alone when the text holds more. */
  kind?: string;
};

/**
 * How a query is searched. Words of the shop's table become the catalogue's English words, in English order:
 * Arabic names the thing first and what narrows it after ("مناكير أحمر", "red nail polish"). Latin words and
 * numbers typed with them are kept; other Arabic words, which no English title holds, are dropped. A query that
 * names nothing in the table goes as typed.
 */
export function planSearch(typed: string): SearchPlan {
  const text = normalizeQuery(typed);
  const parts = readQuery(text);
  const concepts = parts.filter((p): p is SearchConcept => typeof p !== 'string');
  if (concepts.length === 0) return { text };
  const english = parts
    .flatMap((p) => (typeof p !== 'string' ? [p.en] : hasArabic(p) ? [] : [p]))
    .reverse()
    .join(' ');
  const kinds = concepts.filter((c) => c.role === 'kind');
  const kind = (kinds.find((c) => !c.broad) ?? kinds[0])?.en;
  return {
    text: english,
    ...(english.toLowerCase() === text.trim().toLowerCase() ? {} : { translated: english }),
    ...(kind && kind !== english ? { kind } : {}),
  };
}

/**
 * The categories whose Arabic name holds a word of the query (a word of four letters or more also matches
 * the start of one), most words first, at most `max`.
 */
export function categoriesNamed<T>(
  typed: string,
  categories: readonly T[],
  arabicName: (c: T) => string,
  max = 3,
): T[] {
  const asked = words(normalizeQuery(typed))
    .map(wordKey)
    .filter((k) => k.length >= 3 && hasArabic(k));
  if (asked.length === 0) return [];
  const scored = categories.flatMap((category) => {
    const name = words(normalizeQuery(arabicName(category))).map(wordKey);
    const hits = asked.filter((k) => name.some((n) => n === k || (k.length >= 4 && n.startsWith(k)))).length;
    return hits > 0 ? [{ category, hits }] : [];
  });
  return scored
    .sort((a, b) => b.hits - a.hits)
    .slice(0, max)
    .map((s) => s.category);
}
