import type { Category, Finish, Metadata, Product } from '@/api/types';
import { TOP_CATEGORIES } from '@/core/config';

import type { MessageKey } from './en';
import type { Lookup } from './lang';

/** Whether Arabic product titles and descriptions from the shop's metadata are shown. Off in this build. */
const AR_PRODUCT_COPY_TRUSTED = false;

const ARABIC_LETTER = /[\u0600-\u06FF]/;
const LATIN_WORD = /[A-Za-z]{4,}/;
const MAX_ARABIC_TITLE = 90;

type CategoryText = Pick<Category, 'name' | 'metadata'>;
type ProductText = Pick<Product, 'title' | 'description' | 'metadata'>;

function text(meta: Metadata | null | undefined, key: string): string | undefined {
  const v = meta?.[key];
  return typeof v === 'string' ? v : undefined;
}

// The plain key wins; the "ysp_" one is read only when the plain one is absent or empty.
function metaPair(meta: Metadata | null | undefined, key: string): string | undefined {
  const plain = text(meta, key);
  return plain ? plain : text(meta, `ysp_${key}`);
}

const FINISHES: Record<string, MessageKey> = {
  glossy: 'finish_glossy',
  matte: 'finish_matte',
  shimmer: 'finish_shimmer',
  glitter: 'finish_glitter',
  cream: 'finish_cream',
  metallic: 'finish_metallic',
  satin: 'finish_satin',
  dewy: 'finish_dewy',
};

/** A finish's name: the table's for a finish the app knows, else the shop's Arabic label in Arabic, else as it comes. */
export function finishLabel(finish: Pick<Finish, 'key' | 'label' | 'label_ar'>, lang: string, t: Lookup): string {
  const known = Object.prototype.hasOwnProperty.call(FINISHES, finish.key) ? FINISHES[finish.key] : undefined;
  if (known) return t(known);
  const ar = typeof finish.label_ar === 'string' ? finish.label_ar.trim() : '';
  return lang === 'ar' && ar ? ar : finish.label;
}

/** The category's name in the language: the trimmed `name_ar` in Arabic when it holds anything. */
export function categoryName(cat: CategoryText | null | undefined, lang: string): string {
  if (!cat) return '';
  const nameAr = text(cat.metadata, 'name_ar')?.trim();
  return lang === 'ar' && nameAr ? nameAr : cat.name;
}

/** Whether an Arabic candidate may stand in for the English text: Arabic, short, and not English in disguise. */
export function isUsableArabic(candidate: string | null | undefined, english: string): boolean {
  const c = (candidate ?? '').trim();
  if (!c) return false;
  if (c === english.trim()) return false;
  if (!ARABIC_LETTER.test(c)) return false;
  // A brand or English word left in means the copy was only half translated.
  if (LATIN_WORD.test(c)) return false;
  return c.length <= MAX_ARABIC_TITLE;
}

/** The product title to show; English unless trusted Arabic copy passes `isUsableArabic`. */
export function productTitle(p: ProductText, lang: string, trusted = AR_PRODUCT_COPY_TRUSTED): string {
  if (lang === 'ar' && trusted) {
    const candidate = metaPair(p.metadata, 'title_ar');
    if (isUsableArabic(candidate, p.title)) return (candidate as string).trim();
  }
  return p.title;
}

/** The product description to show, never absent; trusted Arabic copy is shown exactly as stored. */
export function productDescription(p: ProductText, lang: string, trusted = AR_PRODUCT_COPY_TRUSTED): string {
  if (lang === 'ar' && trusted) {
    const candidate = metaPair(p.metadata, 'description_ar');
    if (candidate && candidate.trim()) return candidate;
  }
  return p.description || '';
}

/** The built-in Arabic name of a top department, by handle. */
function topCategoryAr(handle: string): string | undefined {
  return TOP_CATEGORIES.find((c) => c.handle === handle)?.ar;
}

/**
 * Label of a top department: the shop's own Arabic name when it has one, else the built-in Arabic name in
 * Arabic, else the English name.
 */
export function deptLabel(cat: CategoryText & Pick<Category, 'handle'>, lang: string): string {
  const name = categoryName(cat, lang);
  if (name !== cat.name) return name;
  return (lang === 'ar' && topCategoryAr(cat.handle)) || cat.name;
}

/** Title of a department banner or row: the built-in Arabic name in Arabic (never `name_ar`), else the name. */
export function deptTitle(cat: Pick<Category, 'name' | 'handle'>, lang: string): string {
  return (lang === 'ar' && topCategoryAr(cat.handle)) || cat.name;
}

// What a shade family's members differ by, as the shop names it in English, and the word for it in the tables.
const THEMES: Record<string, MessageKey> = { shade: 'shade', tone: 'tone', colour: 'colour', color: 'colour' };

/**
 * The heading of a shade family: the shop's own word, in Arabic the table's word when the shop's is one the app
 * knows, and "shade" in the shopper's language when the shop names none.
 */
export function familyTheme(theme: string, lang: string, t: Lookup): string {
  const known = THEMES[theme.trim().toLowerCase()];
  if (!theme.trim()) return t('shade');
  return lang === 'ar' && known ? t(known) : theme;
}
