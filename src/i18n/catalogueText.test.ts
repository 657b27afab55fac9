/*
 * Pins which text a shopper sees for a category, product or department in a given language, and
 * when Arabic metadata gives way to the English copy. Category names take their Arabic from
 * metadata directly, while product titles and descriptions need a third argument of true before
 * any Arabic shows. Titles are then held to stricter rules than descriptions. The two small
 * builders supply complete records, so each case states just the fields it is about.
 */
import type { Category, Product } from '@/api/types';

import { categoryName, deptLabel, deptTitle, isUsableArabic, productDescription, productTitle } from './catalogueText';

/**
 * The default handle "x" matches no department, so a case about departments has to pass its own.
 */
const cat = (name: string, metadata: Category['metadata'] = null, handle = 'x'): Category => ({
  id: 'pcat_1',
  name,
  handle,
  parent_category_id: null,
  description: '',
  metadata,
});

/**
 * The default description stands in for an omitted argument alone; an explicit null stays null,
 * which the empty-text cases rely on.
 */
const product = (metadata: Product['metadata'], description: string | null = 'Long-wear gel.'): Product => ({
  id: 'prod_1',
  title: 'Gel Polish Rose',
  handle: 'gel-polish-rose',
  description,
  thumbnail: null,
  created_at: '2024-01-01T00:00:00Z',
  images: [],
  variants: [],
  metadata,
});

describe('categoryName', () => {
  it.each([
    [null, 'en', ''],
    [undefined, 'ar', ''],
    [cat('Makeup', { name_ar: '  مكياج ' }), 'en', 'Makeup'],
    [cat('Makeup', { name_ar: '  مكياج ' }), 'ar', 'مكياج'],
    [cat('Makeup', { name_ar: '   ' }), 'ar', 'Makeup'],
    [cat('Makeup', {}), 'ar', 'Makeup'],
    [cat('Makeup', null), 'ar', 'Makeup'],
    // Any non-blank Arabic name is shown, even one in Latin letters.
    [cat('Makeup', { name_ar: 'Makeup Pro' }), 'ar', 'Makeup Pro'],
    [cat('Makeup', { name_ar: 'مكياج' }), 'fr', 'Makeup'],
  ])('%#: categoryName(%j, %s) is %j', (c, lang, expected) => {
    // The Arabic name is expected trimmed, and a blank or absent one falls back to the plain name.
    // "fr" gets the plain name even though an Arabic one exists.
    expect(categoryName(c, lang)).toBe(expected);
  });
});

describe('isUsableArabic', () => {
  const english = 'Gel Polish Rose';
  it.each([
    [undefined, false],
    ['   ', false],
    [' Gel Polish Rose ', false],
    ['Rose 12', false],
    ['طلاء جل Essie', false],
    ['طلاء جل UV', true],
    ['طلاء جل OPI وردي', true],
    [' طلاء جل وردي ', true],
    ['ط'.repeat(90), true],
    ['ط'.repeat(91), false],
    [` ${'ط'.repeat(90)} `, true],
  ])('%#: %j is usable: %s', (candidate, usable) => {
    // The candidate is judged against the English title, and a copy of it padded with spaces is
    // still refused. Short Latin runs such as "UV" and "OPI" pass beside Arabic letters while
    // "Essie" does not. The last row is 92 characters long but usable, so the limit of 90 applies
    // after trimming.
    expect(isUsableArabic(candidate, english)).toBe(usable);
  });
});

describe('productTitle and productDescription', () => {
  // This title without its padding is the English one's usable Arabic counterpart in the cases
  // above, so the English result below comes from the missing third argument, not from poor text.
  const good = { title_ar: ' طلاء جل وردي ', description_ar: '  وصف  ' };

  it('show the English copy in every language while Arabic copy is not trusted', () => {
    for (const lang of ['en', 'ar']) {
      expect(productTitle(product(good), lang)).toBe('Gel Polish Rose');
      expect(productDescription(product(good), lang)).toBe('Long-wear gel.');
    }
  });

  it.each([
    [{ title_ar: ' طلاء جل وردي ' }, 'طلاء جل وردي'],
    [{ title_ar: 'Gel Polish Rose' }, 'Gel Polish Rose'],
    [{ title_ar: 'طلاء Essie' }, 'Gel Polish Rose'],
    [{ title_ar: 'طلاء UV' }, 'طلاء UV'],
    [{ title_ar: 'ط'.repeat(91) }, 'Gel Polish Rose'],
    [{ title_ar: 'ط'.repeat(90) }, 'ط'.repeat(90)],
    [{ title_ar: '', ysp_title_ar: ' جل بناء ' }, 'جل بناء'],
    [{ ysp_title_ar: 'جل بناء' }, 'جل بناء'],
    [{ title_ar: 'طلاء', ysp_title_ar: 'جل بناء' }, 'طلاء'],
    [{ title_ar: 42 }, 'Gel Polish Rose'],
  ])('%#: trusted Arabic title from %j is %j', (metadata, expected) => {
    // ysp_title_ar steps in when title_ar is empty or absent, and title_ar wins when both are
    // filled. A number, 91 letters or a longer Latin word leads back to the English title.
    expect(productTitle(product(metadata), 'ar', true)).toBe(expected);
    // The third argument must not change what an English reader sees.
    expect(productTitle(product(metadata), 'en', true)).toBe('Gel Polish Rose');
  });

  it.each([
    [{ description_ar: 'Only latin letters here' }, 'Only latin letters here'],
    [{ description_ar: '  وصف  ' }, '  وصف  '],
    [{ description_ar: '', ysp_description_ar: 'وصف بديل' }, 'وصف بديل'],
    [{ description_ar: '   ' }, 'Long-wear gel.'],
    [{ description_ar: 'x'.repeat(300) }, 'x'.repeat(300)],
  ])('%#: trusted Arabic description from %j is shown as stored', (metadata, expected) => {
    // Descriptions skip the title's tests: Latin-only text and 300 characters both pass, and
    // surrounding spaces are kept. Text of nothing but spaces still falls back to the English
    // description.
    expect(productDescription(product(metadata), 'ar', true)).toBe(expected);
  });

  it.each([null, ''])('give the empty text for a product without description (%j)', (description) => {
    // Both null and the empty string must come out as an empty string, so null never reaches the
    // caller.
    for (const lang of ['en', 'ar']) expect(productDescription(product(null, description), lang)).toBe('');
  });
});

describe('top department labels', () => {
  it.each([
    // handle, name_ar, lang, label, banner title
    ['makeup', undefined, 'en', 'Makeup', 'Makeup'],
    ['makeup', undefined, 'ar', 'مكياج', 'مكياج'],
    ['makeup', 'ميك أب', 'ar', 'ميك أب', 'مكياج'],
    ['makeup', 'ميك أب', 'en', 'Makeup', 'Makeup'],
    ['not-a-department', undefined, 'ar', 'Makeup', 'Makeup'],
  ])('%s with name_ar %j in %s: label %j, title %j', (handle, nameAr, lang, label, title) => {
    // A row without an Arabic name gets null metadata, not a map with an undefined entry.
    const c = cat('Makeup', nameAr ? { name_ar: nameAr } : null, handle);
    expect(deptLabel(c, lang)).toBe(label);
    // The label follows the category's own Arabic name, while the title keeps the fixed department
    // wording: for "makeup" with a different name_ar the two differ. A handle outside the
    // departments gives the category's name for both.
    expect(deptTitle(c, lang)).toBe(title);
  });
});
