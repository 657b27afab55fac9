import { FREE_UAE_DELIVERY_FROM } from '@/core/tables';

import { ar } from './ar';
import { en } from './en';
import { fill } from './lang';

const enKeys = Object.keys(en).sort();

describe('message tables', () => {
  it('hold the same lower-camel keys in both languages', () => {
    expect(Object.keys(ar).sort()).toEqual(enKeys);
    for (const key of enKeys) expect(key).toMatch(/^[a-z][A-Za-z0-9]*(_[a-z]+)?$/);
    expect(enKeys.filter((k) => k.startsWith('chip_'))).toEqual(['chip_family', 'chip_kit', 'chip_new', 'chip_stock']);
  });

  it('carry "{n}" in exactly the count texts, once each', () => {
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
      expect(withN.sort()).toEqual(keys);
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
    ['heroTitle1', 'Salon owner?\nGet trade prices.'],
    ['deleteMsg', 'Delete my account. Email on the account: '],
  ])('English %s is written with its typographic characters', (key, text) => {
    expect(en[key as keyof typeof en]).toBe(text);
  });

  it('name the free-delivery threshold in the gold strip as written', () => {
    expect(fill(en.goldStrip, FREE_UAE_DELIVERY_FROM)).toBe(
      'Free UAE delivery over AED\u00A01,000 \u00B7 GCC delivery 4\u20136 working days',
    );
    expect(fill(ar.goldStrip, FREE_UAE_DELIVERY_FROM)).toBe(
      'توصيل مجاني داخل الإمارات فوق \u2066AED\u00A01,000\u2069 · الخليج 4–6 أيام عمل',
    );
  });

  it('never use ASCII look-alikes of the dot, dash and ellipsis', () => {
    for (const text of [...Object.values(en), ...Object.values(ar)]) {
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
    ['w1s', 'اطلبي قبل 4 عصراً داخل الإمارات'],
    ['w2s', 'السعودية والخليج، 4–6 أيام عمل'],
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
    const eastern = Object.keys(ar).filter((k) => /[\u0660-\u0669]/.test(ar[k as keyof typeof ar]));
    expect(eastern.sort()).toEqual(['regPwHint', 'regPwShort']);
  });

  it('translate every text: each Arabic text holds Arabic letters and differs from the English', () => {
    for (const key of enKeys) {
      const text = ar[key as keyof typeof ar];
      expect([key, /[\u0600-\u06FF]/.test(text)]).toEqual([key, true]);
      expect(text).not.toBe(en[key as keyof typeof en]);
    }
  });

  it('keep the line breaks of the hero titles in Arabic', () => {
    for (const key of ['heroTitle1', 'heroTitle2', 'heroTitle3', 'heroTitle4'] as const) {
      expect(ar[key].split('\n')).toHaveLength(en[key].split('\n').length);
    }
    expect(ar.deleteMsg.endsWith(' ')).toBe(true);
  });
});
