/*
 * Checks how failed requests become words for a shopper, in English and in Arabic. The failures
 * are built by hand as `ApiError` or plain `Error` values and passed straight to the text
 * functions, with no request made. The lookup comes from the real language store through `tIn`, so
 * the expected strings are those of the message tables. The store keeps whichever language was set
 * last, so a case asks `tIn` for its own lookup and does not rely on the one before it.
 */
import { ApiError } from '@/core/req';

import { ar } from './ar';
import { cartFailureText, failureMessage, tooManyText } from './failureText';
import { useLang } from './lang';

/**
 * The lookup is read right after the switch, so the Arabic table must already be in; if it were
 * still on its way, the store would hand back the previous lookup.
 */
const tIn = (lang: 'en' | 'ar') => {
  useLang.getState().setLang(lang);
  return useLang.getState().t;
};

/**
 * Carries both signs of short stock, the code and the wording. A case further down leaves the code
 * out, so that the wording alone has to be recognised.
 */
const noStock = new ApiError(400, 'Some variant does not have the required inventory', {
  code: 'insufficient_inventory',
});
/**
 * With no code and no stock wording, this one falls through to the general text of the action in
 * `cartFailureText`.
 */
const completed = new ApiError(400, 'Cart cart_01 is already completed.');

describe('cartFailureText', () => {
  // Status 0 is tested before stock, so the first case ignores its 3 units, and a time-out reads
  // the same as no connection here. With short stock, a known number picks the text: 3 gives "Only
  // 3 left", 0 gives "Sold out", and null gives the wording without a count. A detail needs a
  // numeric status and a message that is not blank once trimmed, which the last two cases lack.
  it.each<[string, unknown, 'add' | 'change', number | null | undefined, { text: string; detail?: string }]>([
    [
      'no connection',
      new ApiError(0, 'offline'),
      'add',
      3,
      { text: 'No connection. Check your network and try again.' },
    ],
    [
      'a time-out',
      new ApiError(0, 'timeout'),
      'change',
      undefined,
      { text: 'No connection. Check your network and try again.' },
    ],
    ['too few in stock, with the stock known', noStock, 'add', 3, { text: 'Only 3 left' }],
    ['none in stock any more', noStock, 'add', 0, { text: 'Sold out' }],
    [
      'too few in stock, told by the message alone',
      new ApiError(400, 'Some variant does not have the required inventory'),
      'change',
      null,
      { text: 'Not enough in stock' },
    ],
    [
      'a reason of its own',
      completed,
      'add',
      3,
      { text: 'Could not add this item', detail: 'Cart cart_01 is already completed.' },
    ],
    [
      'a quantity change refused',
      completed,
      'change',
      undefined,
      { text: 'Could not change the quantity', detail: 'Cart cart_01 is already completed.' },
    ],
    ['a reply the app could not read', new Error(''), 'add', 3, { text: 'Could not add this item' }],
    ['a server failure without words', new ApiError(500, '  '), 'add', 3, { text: 'Could not add this item' }],
  ])('for %s', (_, failure, action, stock, shown) => {
    expect(cartFailureText(failure, { t: tIn('en'), lang: 'en', action, stock })).toEqual(shown);
  });

  it.each<[unknown, number | null, string]>([
    [new ApiError(0, 'offline'), null, ar.offline],
    [noStock, 12, 'المتبقي 12 فقط'],
    [completed, null, ar.addFailed],
  ])('speaks Arabic on an Arabic screen, without the English reason of the backend', (failure, stock, text) => {
    // `toEqual` with `text` alone also proves that no detail came along: a string there would fail
    // the comparison.
    expect(cartFailureText(failure, { t: tIn('ar'), lang: 'ar', action: 'add', stock })).toEqual({ text });
  });
});

describe('tooManyText', () => {
  const refused = (retryAfter?: number) => new ApiError(429, 'Too many requests', { retryAfter });

  // Seconds are divided by 60, rounded up and held to at least 1, so 0 gives 1 minute and 61 gives
  // 2. The Arabic sentence then depends on the count: 1 and 2 have their own, 5 takes the plural
  // and 15 the singular form. A missing wait gives the text without a number.
  it.each<[number | undefined, string, string]>([
    [30, 'Too many attempts. Try again in 1 minute.', 'محاولات كثيرة جداً. حاولي مرة أخرى بعد دقيقة.'],
    [0, 'Too many attempts. Try again in 1 minute.', 'محاولات كثيرة جداً. حاولي مرة أخرى بعد دقيقة.'],
    [61, 'Too many attempts. Try again in 2 minutes.', 'محاولات كثيرة جداً. حاولي مرة أخرى بعد دقيقتين.'],
    [300, 'Too many attempts. Try again in 5 minutes.', 'محاولات كثيرة جداً. حاولي مرة أخرى بعد 5 دقائق.'],
    [900, 'Too many attempts. Try again in 15 minutes.', 'محاولات كثيرة جداً. حاولي مرة أخرى بعد 15 دقيقة.'],
    [undefined, 'Too many attempts. Try again in a few minutes.', 'محاولات كثيرة جداً. حاولي مرة أخرى بعد بضع دقائق.'],
  ])('after Retry-After %p', (seconds, english, arabic) => {
    expect(tooManyText(refused(seconds), tIn('en'))).toBe(english);
    expect(tooManyText(refused(seconds), tIn('ar'))).toBe(arabic);
  });

  it('says nothing of other failures', () => {
    // Null depends on the status alone: 401 is not 429, and a plain `Error` has no status at all.
    expect(tooManyText(new ApiError(401, 'Invalid email or password'), tIn('en'))).toBeNull();
    expect(tooManyText(new Error('x'), tIn('en'))).toBeNull();
  });
});

describe('failureMessage', () => {
  const fallback = { en: 'Sign-in failed.', ar: 'تعذّر تسجيل الدخول.' };
  // The backend speaks English; only its words that the app knows reach an Arabic screen, in the table's words.
  it.each([
    ['en', new ApiError(0, 'offline'), 'No connection. Check your network and try again.'],
    ['ar', new ApiError(0, 'offline'), 'لا يوجد اتصال. تحققي من الشبكة وحاولي مرة أخرى.'],
    ['en', new ApiError(0, 'timeout'), 'The shop did not answer in time. Please try again.'],
    ['ar', new ApiError(0, 'timeout'), 'لم يرد المتجر في الوقت المناسب. حاولي مرة أخرى.'],
    ['en', new ApiError(401, 'Invalid email or password'), 'Invalid email or password'],
    ['ar', new ApiError(401, 'Invalid email or password'), 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
    ['ar', new ApiError(400, 'Some variant does not have the required inventory'), 'الكمية المتوفرة غير كافية'],
    ['ar', new ApiError(400, 'Cart cart_01 is already completed.'), 'أصبحت هذه السلة طلباً بالفعل.'],
    ['en', new ApiError(400, 'Invalid phone number.'), 'Invalid phone number.'],
    ['ar', new ApiError(400, 'Invalid phone number.'), 'تعذّر تسجيل الدخول.'],
    ['en', new Error('  '), 'Sign-in failed.'],
    ['en', null, 'Sign-in failed.'],
  ])('%s: %p reads %j', (lang, failure, text) => {
    // The lookup, the code and the fallback must all be of one language, since the function cannot
    // check that they agree. "Invalid phone number." matches none of the known patterns, so
    // English shows it as sent and Arabic shows the fallback. A blank message and a null failure
    // both end in the fallback.
    expect(
      failureMessage(failure, { t: tIn(lang as 'en' | 'ar'), lang, fallback: fallback[lang as 'en' | 'ar'] }),
    ).toBe(text);
  });
});
