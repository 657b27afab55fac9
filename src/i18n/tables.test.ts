/*
 * Checks the English and Arabic message tables against each other, then the helpers and data rows
 * that serve both languages. The first group compares whole key sets and runs patterns over all
 * the texts, so a key added to one table alone, or a placeholder changed in one, fails until its
 * twin follows. The later groups take real texts through lookup and filling, and country codes
 * through naming. Nothing is mocked and no case changes shared state, so the cases can run in any
 * order.
 */
import { EMIRATES } from '@/core/gulfAddress';
import { COUNTRIES, FREE_UAE_DELIVERY_FROM, TOP_CATEGORIES } from '@/core/tables';

import { ar } from './ar';
import { en } from './en';
import { countryBoth, countryWithFlag } from './countryText';
import { fill, fillIn, lookupFor, pick } from './lang';

/**
 * The reference list for the cases below. They index the Arabic table with these keys too, which
 * is sound only while the first case holds.
 */
const enKeys = Object.keys(en).sort();
/**
 * Has no `g` flag, so `test` keeps no position between calls and one pattern can be shared. The
 * range also covers Arabic digits and punctuation, not letters alone.
 */
const ARABIC = /[\u0600-\u06FF]/;
// The language switch names the other language in its own script.
const OTHER_SCRIPT = ['switchLanguage'];
/**
 * Sorted because word order differs between languages: "{total} … {n}" and "{n} … {total}" both
 * give n, total. Repeats are kept, so a doubled placeholder shows as a difference.
 */
const holes = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('message tables', () => {
  it('hold the same lower-camel keys in both languages', () => {
    expect(Object.keys(ar).sort()).toEqual(enKeys);
    // Allows one underscore at most, followed by lower-case letters alone: `chip_new` passes,
    // `chip_New` does not.
    for (const key of enKeys) expect(key).toMatch(/^[a-z][A-Za-z0-9]*(_[a-z]+)?$/);
    expect(enKeys.filter((k) => k.startsWith('chip_'))).toEqual(['chip_family', 'chip_kit', 'chip_new', 'chip_stock']);
  });

  it('carry "{n}" in exactly the count texts, once each', () => {
    // Keep this list in plain `sort()` order, capitals before small letters (`lineReturnRequested`
    // before `lineReturned`): the Arabic row below uses it unsorted.
    const counted = [
      'goldStrip',
      'lineReturnRequested',
      'lineReturned',
      'lineTabby',
      'lineTamara',
      'onlyLeft',
      'padAddedOf',
      'padAllInCart',
      'padCapped',
      'padCappedCart',
      'padCut',
      'padLine',
      'padQty',
      'padQuantity',
      'padStock',
      'paidTabby',
      'paidTamara',
      'payTabby',
      'payTamara',
      'returnUpTo',
      'searchBest',
      'seeAllN',
      'tooManyFew',
      'tooManyMany',
      'usualAdd',
      'usualQty',
    ];
    // Arabic says "two minutes" in one word, the dual.
    for (const [table, keys] of [
      [en, [...counted, 'tooManyTwo'].sort()],
      [ar, counted],
    ] as [Record<string, string>, string[]][]) {
      const withN = Object.keys(table).filter((k) => table[k].includes('{n}'));
      // Equality works both ways: a new count text must join the list, and a listed text that
      // loses its number fails.
      expect(withN.sort()).toEqual(keys);
      // Splitting gives one piece more than there are marks, so two pieces mean exactly one "{n}".
      for (const k of withN) expect(table[k].split('{n}')).toHaveLength(2);
    }
    expect(en.seeAllN).toBe('See all {n}');
  });

  it.each([
    ['brand', 'YSMERA'],
    ['salonBody', 'Professional prices for registered salons \u2014 sign in to unlock.'],
    ['nameAZ', 'A\u2013Z'],
    ['regBusy', 'Creating your account\u2026'],
    ['pinchHint', 'Pinch to zoom \u00B7 double-tap'],
    ['heroSalonTitle', 'Salon owner?\nGet trade prices.'],
    ['deleteMsg', 'Delete my account. Email on the account: '],
  ])('English %s is written with its typographic characters', (key, text) => {
    // The cast only satisfies the compiler; a key that is gone reads as undefined and fails here.
    expect(en[key as keyof typeof en]).toBe(text);
  });

  it('name the free-delivery threshold in the gold strip as written', () => {
    // The constant is filled in and grouped as "1,000", so changing the threshold fails both
    // expectations. The no-break space keeps the currency and amount on one line.
    expect(fill(en.goldStrip, FREE_UAE_DELIVERY_FROM)).toBe(
      'Free UAE delivery over AED\u00A01,000 \u00B7 GCC delivery 4\u20136 working days',
    );
    // The isolate marks around the amount keep "AED 1,000" in left-to-right order within the
    // Arabic sentence.
    expect(fill(ar.goldStrip, FREE_UAE_DELIVERY_FROM)).toBe(
      'توصيل مجاني داخل الإمارات فوق \u2066AED\u00A01,000\u2069 · الخليج 4–6 أيام عمل',
    );
  });

  it('never use ASCII look-alikes of the dot, dash and ellipsis', () => {
    for (const text of [...Object.values(en), ...Object.values(ar)]) {
      // Catches "4-6" and " - " but lets a hyphen inside a word pass, as in "double-tap".
      expect(text).not.toMatch(/\.\.\.|\d-\d| - | -- /);
    }
  });

  it.each([
    ['brand', 'إسميرا'],
    ['tagline', 'بروفيشنال'],
    ['search', 'ابحثي عن'],
    ['bestOf', 'الأفضل من إسميرا'],
    ['whyUs', 'لماذا إسميرا'],
    ['seeAllN', 'عرض الكل ({n})'],
    ['nameAZ', 'أ–ي'],
    ['regPwHint', '٨ أحرف على الأقل.'],
    ['regPwShort', 'استخدمي ٨ أحرف على الأقل.'],
    ['shipsGcc', '4–6 أيام عمل'],
    ['whySameDayNote', 'اطلبي قبل 4 عصراً داخل الإمارات'],
    ['whyGccNote', 'السعودية والخليج، 4–6 أيام عمل'],
    ['gccStrip', 'نوصل الآن إلى السعودية وكل دول الخليج — من الباب إلى الباب، مدفوع مسبقاً.'],
    ['trustSameDay', 'توصيل بنفس اليوم دبي والشارقة'],
    ['trustPickup', 'استلام مجاني، الشارقة'],
    ['deliveryBody', 'الإمارات: 1–2 يوم عمل · الخليج عبر أرامكس: 4–6 أيام عمل · استلام مجاني من الشارقة.'],
    ['payCOD', 'الدفع عند الاستلام (الإمارات فقط)'],
    ['total', 'الإجمالي (شامل الضريبة)'],
    ['regSalonHint', 'سنراجع بياناتك ثم نحوّل حسابك إلى أسعار الجملة. تبقى الأسعار للأفراد حتى ذلك الحين.'],
    ['regLegal', 'بإنشاء حساب فإنك توافقين على الشروط وسياسة الخصوصية.'],
    [
      'deleteBody',
      'سيؤدي ذلك إلى حذف حسابك وعناوينك المحفوظة وتفضيلاتك. وتُحفظ سجلات الفواتير خمس سنوات كما يقتضي القانون الضريبي الإماراتي. ولا يمكن التراجع عن هذا الإجراء.',
    ],
    ['deleteSentBody', 'وصلنا طلب الحذف وسنؤكّده خلال 30 يوماً — عادةً خلال يومَي عمل. وقد تم تسجيل خروجك.'],
    ['deleteMsg', 'حذف حسابي. البريد المسجّل في الحساب: '],
    ['buyAgainSub', 'يتم التحقق من الأسعار والتوفر مباشرة، وليس من الطلب السابق.'],
  ])('Arabic %s is as written', (key, text) => {
    expect(ar[key as keyof typeof ar]).toBe(text);
  });

  it('write Arabic numbers in Western digits, except the two password lengths', () => {
    // Looks for Eastern Arabic digits such as ٨. The list below is exact, so it also fails if
    // either password text moves to Western digits.
    const eastern = Object.keys(ar).filter((k) => /[\u0660-\u0669]/.test(ar[k as keyof typeof ar]));
    expect(eastern.sort()).toEqual(['regPwHint', 'regPwShort']);
  });

  it('leave no text empty', () => {
    for (const table of [en, ar] as Record<string, string>[]) {
      // Trimming makes a text of spaces alone count as empty, and the result names the offending
      // keys.
      expect(enKeys.filter((key) => table[key].trim() === '')).toEqual([]);
    }
  });

  it('carry the same placeholders in both languages, but for the Arabic dual', () => {
    // Joined to strings because two arrays are never equal by `!==`, even with the same contents.
    const differ = enKeys.filter(
      (key) => holes(en[key as keyof typeof en]).join() !== holes(ar[key as keyof typeof ar]).join(),
    );
    expect(differ).toEqual(['tooManyTwo']);
  });

  it('leave no English in Arabic but codes, units, PDF, the e-mail example and the switch to English', () => {
    // Placeholders go first, or names such as "total" would count as English words. What remains
    // is cut into runs of Latin letters, so an address splits at its punctuation into separate
    // words.
    const latin = new Set(Object.values(ar).flatMap((text) => text.replace(/\{\w+\}/g, '').match(/[A-Za-z]+/g) ?? []));
    expect([...latin].sort()).toEqual(['AED', 'EN', 'GL', 'PDF', 'UV', 'com', 'example', 'name']);
  });

  it('write English without Arabic letters', () => {
    const arabic = enKeys.filter((key) => ARABIC.test(en[key as keyof typeof en]));
    expect(arabic).toEqual(OTHER_SCRIPT);
  });

  it('translate every text: each Arabic text holds Arabic letters and differs from the English', () => {
    // The language switch is left out because its English text is the one written in Arabic
    // script.
    for (const key of enKeys.filter((k) => !OTHER_SCRIPT.includes(k))) {
      const text = ar[key as keyof typeof ar];
      // The key travels with the result, so a failure shows which text broke instead of a bare
      // false.
      expect([key, /[\u0600-\u06FF]/.test(text)]).toEqual([key, true]);
      expect(text).not.toBe(en[key as keyof typeof en]);
    }
  });

  it('keep the line breaks of the hero titles in Arabic', () => {
    for (const key of ['heroSalonTitle', 'heroGccTitle', 'heroNewTitle', 'heroPolyGelTitle'] as const) {
      // Only the number of lines must agree: "Salon owner?\nGet trade prices." has two, so its
      // Arabic needs two.
      expect(ar[key].split('\n')).toHaveLength(en[key].split('\n').length);
    }
    expect(ar.deleteMsg.endsWith(' ')).toBe(true);
  });
});

describe('the tables of a language code', () => {
  it.each([
    ['en', 'Back', 'One more: Top Coat', 'Step 2 / 3', 'United Arab Emirates'],
    ['ar', 'رجوع', 'زيادة الكمية: Top Coat', 'الخطوة 2 من 3', 'الإمارات العربية المتحدة'],
    // Any code but "ar" reads English.
    ['fr', 'Back', 'One more: Top Coat', 'Step 2 / 3', 'United Arab Emirates'],
  ])('%s names the back chevron, a stepper sign, the step marks and a country', (lang, back, more, step, country) => {
    const t = lookupFor(lang);
    // The last entry relies on the United Arab Emirates being the first row of `COUNTRIES`.
    expect([
      t('back'),
      fillIn(t('oneMore'), { title: 'Top Coat' }),
      fillIn(t('stepOf'), { step: 2, of: 3 }),
      pick(lang, COUNTRIES[0]),
    ]).toEqual([back, more, step, country]);
  });

  it('fill each named placeholder, numbers as counts, and leave an unknown one as written', () => {
    // Filling is a single pass: 1200 becomes "1,200", while the "{total}" that arrives as the
    // value of `who` is not filled again.
    expect(fillIn('{n} of {total} for {who}: {what}', { n: 1200, total: 12000, who: '{total}' })).toBe(
      '1,200 of 12,000 for {total}: {what}',
    );
  });
});

describe('data rows in both languages', () => {
  it.each([
    ['countries', COUNTRIES],
    ['departments', TOP_CATEGORIES],
    ['emirates', EMIRATES],
  ])('the %s have English without Arabic letters and Arabic with them', (_, rows) => {
    for (const row of rows) {
      expect([row.en, row.en.trim() !== '' && !ARABIC.test(row.en)]).toEqual([row.en, true]);
      expect([row.ar, ARABIC.test(row.ar) && row.ar !== row.en]).toEqual([row.ar, true]);
    }
  });

  it.each([
    ['ae', 'en', '🇦🇪 United Arab Emirates'],
    ['SA', 'ar', '🇸🇦 السعودية'],
    // A stored code the app never wrote is shown as it is, never as another country.
    ['xx', 'ar', 'XX'],
  ])('%s in %s is named %s', (code, lang, name) => {
    // Codes match in either case, "ae" like "SA". An unknown one comes back in capitals without a
    // flag.
    expect(countryWithFlag(code, lang)).toBe(name);
  });

  it.each([
    ['ae', 'United Arab Emirates / الإمارات العربية المتحدة'],
    ['SA', 'Saudi Arabia / السعودية'],
    ['xx', 'XX'],
  ])('%s is named in both languages as %s', (code, name) => {
    // An unknown code appears once, not as "XX / XX".
    expect(countryBoth(code)).toBe(name);
  });
});
