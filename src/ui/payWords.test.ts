/*
 * Checks the wording of payment rows and instalment lines in English and Arabic. Each case runs
 * provider ids, a country and an amount through the payment rules, then turns the result into
 * words with the lookup of the chosen language. That language lives in one shared store, so
 * `lookup` switches it for each case and the end of the file sets it back to English.
 */
import { instalmentOffer, paymentChoices } from '@/core/payments';
import { useLang } from '@/i18n/lang';

import { choiceLabel, instalmentLine } from './payWords';

const AE = ['pp_stripe_stripe', 'pp_system_default', 'pp_tabby_tabby'];
const GCC = ['pp_stripe_stripe', 'pp_tamara_tamara'];

function lookup(lang: 'en' | 'ar') {
  useLang.getState().setLang(lang);
  return useLang.getState().t;
}
afterAll(() => useLang.getState().setLang('en'));

describe('payment words', () => {
  // 42.01 / 4 is 10.5025, which `money` alone would show as 10.50; the expected 10.51 needs the
  // part rounded up beforehand.
  it.each([
    ['en', AE, 'ae', 42.01, ['Bank card', 'Tabby — 4 interest-free payments of AED 10.51', 'Cash on delivery (UAE only)']],
    ['en', GCC, 'sa', 300, ['Bank card', 'Tamara — 3 payments of AED 100.00']],
    ['ar', AE, 'ae', 42, ['بطاقة بنكية', 'تابي — 4 دفعات بدون فوائد، كل دفعة AED 10.50', 'الدفع عند الاستلام (الإمارات فقط)']],
    ['ar', GCC, 'kw', 1234.5, ['بطاقة بنكية', 'تمارا — 3 دفعات، كل دفعة AED 411.50']],
  ] as const)('%s rows for %j in %s at %d', (lang, providers, country, total, expected) => {
    const t = lookup(lang);
    expect(paymentChoices(providers, country, total).map((c) => choiceLabel(c, t))).toEqual(expected);
  });

  it.each([
    ['en', AE, 'ae', 42, 'or 4 payments of AED 10.50 with tabby'],
    ['en', GCC, 'om', 2400, 'or 3 payments of AED 800.00 with tamara'],
    ['ar', AE, 'ae', 42, 'أو 4 دفعات بقيمة AED 10.50 مع تابي'],
    ['ar', GCC, 'sa', 99, 'أو 3 دفعات بقيمة AED 33.00 مع تمارا'],
    ['en', AE, 'ae', 9.99, ''],
    ['en', ['pp_stripe_stripe'], 'ae', 42, ''],
  ] as const)('%s line for %j in %s at %d is %j', (lang, providers, country, price, expected) => {
    expect(instalmentLine(instalmentOffer(providers, country, price), lookup(lang))).toBe(expected);
  });
});
