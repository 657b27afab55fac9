/*
 * Pins down the wording of counted nouns in English and Arabic, including "n of total" and a
 * number format of the caller's own.
 */
import { countText } from './plural';

describe('counts with nouns', () => {
  // Arabic takes the form Intl.PluralRules('ar') names: zero, one, two, few (3–10), many (11–99), other (100+).
  it.each([
    ['ar', 0, 'لا منتجات'],
    ['ar', 1, 'منتج واحد'],
    ['ar', 2, 'منتجان'],
    ['ar', 3, '3 منتجات'],
    ['ar', 10, '10 منتجات'],
    ['ar', 11, '11 منتجاً'],
    ['ar', 99, '99 منتجاً'],
    ['ar', 100, '100 منتج'],
    ['ar', 102, '102 منتج'],
    ['ar', 207, '207 منتجات'],
    ['ar', 1000, '1,000 منتج'],
    ['en', 0, '0 products'],
    ['en', 1, '1 product'],
    ['en', 2, '2 products'],
    ['en', 1000, '1,000 products'],
    // Any other language code reads English, as the tables do.
    ['fr', 1, '1 product'],
  ])('%s %d: %s', (lang, n, text) => {
    // Beyond 100 the last two digits decide: 207 ends in 07 and takes the few form, while 102
    // takes the other form because the dual is for exactly 2.
    expect(countText(lang, 'product', n)).toBe(text);
  });

  it.each([
    ['en', 40, 207, '40 of 207 products'],
    ['ar', 40, 207, '40 من 207 منتجات'],
    ['ar', 40, 100, '40 من 100 منتج'],
    ['ar', 5, 12, '5 من 12 منتجاً'],
  ])('%s %d of %d agrees with the whole: %s', (lang, n, total, text) => {
    // The noun follows the total, not the first number: 40 alone would take the many form, but 207
    // calls for few.
    expect(countText(lang, 'productOf', n, { total })).toBe(text);
  });

  it('writes the numbers with the format it is given', () => {
    // The given format replaces the default one entirely, so 1234 has no comma.
    expect(countText('en', 'item', 1234, { format: (n) => `#${n}` })).toBe('#1234 items');
  });
});
