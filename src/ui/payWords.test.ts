/*
 * Takes provider ids, a country and a price through `paymentChoices` or `instalmentOffer`, then
 * checks the sentence that `choiceLabel` or `instalmentLine` makes of the result. `lookup`
 * switches the language store these tests share, so each of those cases sets its own language
 * first. The last two tests hold the direction marks: U+2066 opens a left-to-right run and U+2069
 * closes it.
 */
import { instalmentOffer, paymentChoices } from '@/core/payments';
import { ar } from '@/i18n/ar';
import { isolateLtr, useLang } from '@/i18n/lang';

import { choiceLabel, instalmentLine } from './payWords';

const AE = ['pp_stripe_stripe', 'pp_system_default', 'pp_tabby_tabby'];
const GCC = ['pp_stripe_stripe', 'pp_tamara_tamara'];

function lookup(lang: 'en' | 'ar') {
  useLang.getState().setLang(lang);
  // Read again after the switch, since a state taken before it may still hold the former
  // language's `t`.
  return useLang.getState().t;
}
afterAll(() => useLang.getState().setLang('en'));

describe('payment words', () => {
  it.each([
    [
      'en',
      AE,
      'ae',
      42.01,
      ['Bank card', 'Tabby — 4 interest-free payments of AED\u00A010.51', 'Cash on delivery (UAE only)'],
    ],
    ['en', GCC, 'sa', 300, ['Bank card', 'Tamara — 3 payments of AED\u00A0100.00']],
    [
      'ar',
      AE,
      'ae',
      42,
      [
        'بطاقة بنكية',
        'تابي — 4 دفعات بدون فوائد، كل دفعة \u2066AED\u00A010.50\u2069',
        'الدفع عند الاستلام (الإمارات فقط)',
      ],
    ],
    ['ar', GCC, 'kw', 1234.5, ['بطاقة بنكية', 'تمارا — 3 دفعات، كل دفعة \u2066AED\u00A0411.50\u2069']],
  ] as const)('%s rows for %j in %s at %d', (lang, providers, country, total, expected) => {
    const t = lookup(lang);
    // 42.01 in four parts is 10.5025 and the row says 10.51: the part is rounded up, so four of
    // them cover the total.
    expect(paymentChoices(providers, country, total).map((c) => choiceLabel(c, t))).toEqual(expected);
  });

  it.each([
    ['en', AE, 'ae', 42, 'or 4 payments of AED\u00A010.50 with tabby'],
    ['en', GCC, 'om', 2400, 'or 3 payments of AED\u00A0800.00 with tamara'],
    ['ar', AE, 'ae', 42, 'أو 4 دفعات بقيمة \u2066AED\u00A010.50\u2069 مع تابي'],
    ['ar', GCC, 'sa', 99, 'أو 3 دفعات بقيمة \u2066AED\u00A033.00\u2069 مع تمارا'],
    ['en', AE, 'ae', 9.99, ''],
    ['en', ['pp_stripe_stripe'], 'ae', 42, ''],
  ] as const)('%s line for %j in %s at %d is %j', (lang, providers, country, price, expected) => {
    expect(instalmentLine(instalmentOffer(providers, country, price), lookup(lang))).toBe(expected);
  });
});

// An amount inside an Arabic sentence keeps its left-to-right order ("AED 10.50", not "10.50 AED") wherever the
// sentence breaks or whatever stands beside it: every Arabic text with an amount isolates it.
const AMOUNT = /\{(amount|min|max)\}/g;
// `search` ignores the pattern's `lastIndex`, so one global `AMOUNT` serves every text; `test`
// would carry its position from one text to the next.
it.each(
  Object.entries(ar)
    .filter(([, text]) => text.search(AMOUNT) >= 0)
    .map(([key, text]) => [key, text] as const),
)('the Arabic %s isolates its amounts', (_, text) => {
  for (const [slot] of text.matchAll(AMOUNT)) expect(text).toContain(`\u2066${slot}\u2069`);
});

it.each([
  ['ar', true, '\u2066GL-1204\u2069'],
  ['en', false, 'GL-1204'],
])('a product code in %s reads %j', (_, rtl, shown) => {
  expect(isolateLtr('GL-1204', rtl)).toBe(shown);
});
