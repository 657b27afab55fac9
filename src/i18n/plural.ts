/**
 * Counts with nouns. English has two forms (one, other); Arabic six (zero, one, two, few, many, other), chosen
 * by `Intl.PluralRules('ar')`: 1 "منتج واحد", 2 "منتجان", 3–10 "منتجات", 11–99 "منتج", 100 "منتج".
 */
import { fill } from './lang';

type Forms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/** The nouns the app counts. "{n}" is the count; "{total}" the whole, in the "of" forms. */
export type Noun = 'product' | 'item' | 'productOf';

const PRODUCT_AR: Forms = {
  zero: 'لا منتجات',
  one: 'منتج واحد',
  two: 'منتجان',
  few: '{n} منتجات',
  many: '{n} منتجاً',
  other: '{n} منتج',
};

const FORMS: Record<'en' | 'ar', Record<Noun, Forms>> = {
  en: {
    product: { one: '{n} product', other: '{n} products' },
    item: { one: '{n} item', other: '{n} items' },
    productOf: { one: '{n} of {total} product', other: '{n} of {total} products' },
  },
  ar: {
    product: PRODUCT_AR,
    item: PRODUCT_AR,
    // The noun follows the whole: "40 من 207 منتجات".
    productOf: {
      one: '{n} من {total} منتج',
      two: '{n} من {total} منتج',
      few: '{n} من {total} منتجات',
      many: '{n} من {total} منتجاً',
      other: '{n} من {total} منتج',
    },
  },
};

const RULES = { en: new Intl.PluralRules('en'), ar: new Intl.PluralRules('ar') };

/**
 * "{n} products" in the language's form for `n` (for `productOf`, the form for `total`), the numbers in the
 * app's count format, or `format` when given.
 */
export function countText(
  lang: string,
  noun: Noun,
  n: number,
  opts: { total?: number; format?: (n: number) => string } = {},
): string {
  const table = lang === 'ar' ? 'ar' : 'en';
  const by = opts.total ?? n;
  const forms = FORMS[table][noun];
  const template = forms[RULES[table].select(by)] ?? forms.other;
  const num = opts.format ?? ((v: number) => fill('{n}', v));
  return template.replace('{n}', () => num(n)).replace('{total}', () => num(opts.total ?? n));
}
