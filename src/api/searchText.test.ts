import { categoriesNamed, normalizeQuery, planSearch } from './searchText';

describe('normalizeQuery', () => {
  it.each<[string, string, string]>([
    ['hamza seats and madda', 'أإآٱ', 'اااا'],
    ['alef maqsura, waw and yeh with hamza', 'مستشفى مؤقت شائع', 'مستشفي موقت شايع'],
    ['teh marbuta at the end of a word only', 'كحلة صبغة.', 'كحله صبغه.'],
    ['vowel marks and shadda', 'مَنَاكِيرُ مُلَوَّنَة', 'مناكير ملونه'],
    ['the tatweel', 'كحـــل', 'كحل'],
    ['presentation forms of pasted text', 'ﻛﺤﻞ', 'كحل'],
    ['Persian letters of Gulf keyboards', 'ڤازلین کریم گلوس', 'فازلين كريم قلوس'],
    ['Arabic-Indic digits', 'GL-١٢٠٤', 'GL-1204'],
    ['Eastern Arabic-Indic digits', '۶۲۹۷۹۲۹', '6297929'],
    ['the Arabic decimal separator', '٤٫٥', '4.5'],
    ['Arabic punctuation', 'كحل، روج؛ جل؟ ٥٪', 'كحل, روج; جل? 5%'],
    ['dashes and the minus sign', 'GL–1204 GL—1204 GL−1204', 'GL-1204 GL-1204 GL-1204'],
    ['direction marks and joiners', '\u200fGL-1204\u200e \u200cكحل\u200d', 'GL-1204 كحل'],
    ['runs of white space, kept at the ends', '  red \t\u00a0 nail\npolish ', ' red nail polish '],
    ['Latin text as typed', 'Gel Polish RED', 'Gel Polish RED'],
  ])('%s', (_name, typed, normalised) => {
    expect(normalizeQuery(typed)).toBe(normalised);
  });

  it('changes nothing a second time', () => {
    const once = normalizeQuery('ٱلمَنَاكِيرُ الحمراءُ، GL–١٢٠٤');
    expect(normalizeQuery(once)).toBe(once);
  });
});

describe('planSearch', () => {
  it.each<[string, string, string | undefined]>([
    // The thing first in Arabic, last in English.
    ['مناكير أحمر', 'red nail polish', 'nail polish'],
    ['روج مطفي', 'matte lipstick', 'lipstick'],
    ['زيت شعر', 'hair oil', 'oil'],
    // A broad kind gives way to a narrower one as the kind asked for alone.
    ['زيت عود', 'oud oil', 'oud'],
    // The definite article, letter forms, marks and the feminine.
    ['المناكير الحمراء', 'red nail polish', 'nail polish'],
    ['مُناكير احمر', 'red nail polish', 'nail polish'],
    ['بالكحل', 'kohl', undefined],
    // A phrase of the table beats its words: "أحمر" alone is a colour.
    ['أحمر شفاه', 'lipstick', undefined],
    ['كريم الأساس', 'foundation', undefined],
    // Misspelt by a letter.
    ['مناكيير', 'nail polish', undefined],
    ['مسكرا', 'mascara', undefined],
    // A near word does not shadow an exact one: navy is not kohl.
    ['كحلي', 'navy', undefined],
    // Words no English title holds are dropped; Latin words and numbers stay, in English order.
    ['ابي مناكير احمر لو سمحت', 'red nail polish', 'nail polish'],
    ['gel احمر', 'red gel', 'gel'],
    ['Nail Polish احمر', 'red nail polish', 'nail polish'],
    ['GL احمر', 'red GL', undefined],
    ['لمبة ٤٨', '48 lamp', 'lamp'],
    // Latin spellings of Arabic words.
    ['manakeer', 'nail polish', undefined],
    ['ku7l', 'kohl', undefined],
  ])('%j → %j', (typed, text, kind) => {
    const plan = planSearch(typed);
    expect([plan.text, plan.translated, plan.kind]).toEqual([text, text, kind]);
  });

  it.each([
    ['an English query', 'red nail polish'],
    ['Arabic the table does not know', 'شيء آخر'],
    ['a word the table writes in English', 'Kohl'],
  ])('leaves %s as typed', (_name, typed) => {
    expect(planSearch(typed)).toEqual({ text: normalizeQuery(typed) });
  });
});

describe('categoriesNamed', () => {
  const tree = [
    { id: 'mp', ar: 'مانيكير وباديكير' },
    { id: 'polish', ar: 'طلاء وألوان الأظافر' },
    { id: 'tools', ar: 'أدوات المانيكير' },
    { id: 'art', ar: 'فن الأظافر والإكسسوارات' },
    { id: 'care', ar: 'العناية بالأظافر وعلاجها' },
    { id: 'pedicure', ar: 'باديكير' },
    { id: 'hair', ar: 'العناية بالشعر' },
    { id: 'skin', ar: 'العناية بالبشرة' },
    { id: 'none', ar: '' },
  ];
  const named = (typed: string) => categoriesNamed(typed, tree, (c) => c.ar).map((c) => c.id);

  it.each<[string, string[]]>([
    ['مانيكير', ['mp', 'tools']],
    ['طلاء', ['polish']],
    ['باديكير', ['mp', 'pedicure']],
    // Without the article, with "and" written on, and half typed.
    ['اظافر', ['polish', 'art', 'care']],
    ['علاجها', ['care']],
    ['مانيك', ['mp', 'tools']],
    // The name with most of the query's words first.
    ['العناية بالشعر', ['hair', 'care', 'skin']],
    // No department named: none offered, whatever the products.
    ['مناكير أحمر', []],
    ['gel', []],
    ['من', []],
  ])('%j offers %j', (typed, ids) => {
    expect(named(typed)).toEqual(ids);
  });
});
