/*
 * Covers the payment step from the choices offered to the shopper's return from a payment page.
 * Provider ids, country and total decide the choices and the instalment line, whose amounts must
 * agree with the split into whole fils. The last two groups read outside input, the provider's
 * session data and the return link, and expect null for what does not fit. Limits and part counts
 * come from PAY_PROVIDERS, so many checks follow a change to that table.
 */
import { PAY_PROVIDERS } from './payProviders';
import { instalmentOffer, instalments, pageAddress, paymentChoices, returnAddress, returnOutcome } from './payments';

/**
 * Cash stands before tabby here but after it in the expected rows, which shows that the table's
 * order counts and not the backend's.
 */
const AE = ['pp_stripe_stripe', 'pp_system_default', 'pp_tabby_tabby'];
const GCC = ['pp_stripe_stripe', 'pp_tamara_tamara'];
/**
 * Works only for tabby and tamara; the card and cash rows have no plan.
 */
const plan = (name: string) => PAY_PROVIDERS.find((p) => p.name === name)!.plan!;
/**
 * An absent part becomes null, so the expected rows can spell it out.
 */
const rows = (providers: string[], country: string, total: number | null) =>
  paymentChoices(providers, country, total).map((c) => [c.name, c.providerId, c.part ?? null]);

describe('paymentChoices', () => {
  // The part is the total over the plan's parts: 42 in 4 is 10.5, 300 in 3 is 100. Without a
  // usable total the instalment rows drop out while card and cash stay. "manual" counts as cash
  // for isCashProvider but has no row in the table, so it yields no choice, and
  // "pp_system_default_x" fails the anchored id pattern. Of two ids for one way to pay, the first
  // offered is used.
  it.each([
    ['the UAE region', AE, 'ae', 42, [['card', 'pp_stripe_stripe', null], ['tabby', 'pp_tabby_tabby', 10.5], ['cod', 'pp_system_default', null]]],
    ['the same providers in another order', ['pp_tabby_tabby', 'pp_system_default', 'pp_stripe_stripe'], 'ae', 42, [['card', 'pp_stripe_stripe', null], ['tabby', 'pp_tabby_tabby', 10.5], ['cod', 'pp_system_default', null]]],
    ['Saudi Arabia', GCC, 'sa', 300, [['card', 'pp_stripe_stripe', null], ['tamara', 'pp_tamara_tamara', 100]]],
    ['Kuwait', GCC, 'kw', 300, [['card', 'pp_stripe_stripe', null], ['tamara', 'pp_tamara_tamara', 100]]],
    // A region set up wider than the providers serve: the country decides.
    ['cash and tabby offered to Oman', [...AE, 'pp_tamara_tamara'], 'om', 300, [['card', 'pp_stripe_stripe', null], ['tamara', 'pp_tamara_tamara', 100]]],
    ['tamara offered in the UAE', [...AE, 'pp_tamara_tamara'], 'ae', 300, [['card', 'pp_stripe_stripe', null], ['tabby', 'pp_tabby_tabby', 75], ['cod', 'pp_system_default', null]]],
    ['a total not known yet', AE, 'ae', null, [['card', 'pp_stripe_stripe', null], ['cod', 'pp_system_default', null]]],
    ['a total that is not a number', AE, 'ae', NaN, [['card', 'pp_stripe_stripe', null], ['cod', 'pp_system_default', null]]],
    ['a plain server with cash only', ['pp_system_default'], 'ae', 90, [['cod', 'pp_system_default', null]]],
    ['providers the app does not know', ['pp_other_gateway', 'manual', 'pp_system_default_x'], 'ae', 90, []],
    ['two ids for one way to pay', ['pp_stripe_second', 'pp_stripe_stripe'], 'ae', 90, [['card', 'pp_stripe_second', null]]],
    ['no providers', [], 'ae', 90, []],
  ])('%s', (_name, providers, country, total, expected) => {
    expect(rows(providers, country, total)).toEqual(expected);
  });

  it.each([
    ['tabby', AE, 'ae'],
    ['tamara', GCC, 'sa'],
  ])('offers %s only from its minimum to its maximum, both included', (name, providers, country) => {
    const { min, max, parts } = plan(name);
    const offered = (total: number) => paymentChoices(providers, country, total).find((c) => c.name === name);
    // One fils either side of each limit: for tabby the totals are 9.99, 10, 5000 and 5000.01.
    expect([min - 0.01, min, max, max + 0.01].map((total) => offered(total) !== undefined)).toEqual([false, true, true, false]);
    // The split is in fils and the choice in dirhams, hence the division: tabby's minimum of 10
    // gives 250 fils, shown as 2.5.
    expect(offered(min)).toMatchObject({ kind: 'instalments', parts, part: instalments(min, parts)[0] / 100 });
  });

  it('gives the line under a price from the same rows and limits', () => {
    expect(instalmentOffer(AE, 'ae', 42)).toMatchObject({ name: 'tabby', parts: 4, part: 10.5, line: 'lineTabby' });
    expect(instalmentOffer(GCC, 'qa', 99)).toMatchObject({ name: 'tamara', parts: 3, part: 33, line: 'lineTamara' });
    expect(instalmentOffer(AE, 'ae', plan('tabby').max + 1)).toBeNull();
    expect(instalmentOffer(['pp_stripe_stripe', 'pp_system_default'], 'ae', 42)).toBeNull();
    // Tamara is in this provider list but does not serve the UAE, so the country alone rules the
    // offer out.
    expect(instalmentOffer(GCC, 'ae', 300)).toBeNull();
  });
});

describe('instalments', () => {
  // The total is rounded to whole fils first, since 0.1 + 0.2 and 19.99 * 100 are not exact in
  // floating point. The first part then takes the whole remainder: 42.03 is 4203 fils, four times
  // 1050 with 3 left over, so it starts with 1053.
  it.each([
    [42, 4, [1050, 1050, 1050, 1050]],
    [42.01, 4, [1051, 1050, 1050, 1050]],
    [42.03, 4, [1053, 1050, 1050, 1050]],
    [100, 3, [3334, 3333, 3333]],
    [0.1 + 0.2, 3, [10, 10, 10]],
    [5000, 4, [125000, 125000, 125000, 125000]],
    [19.99, 1, [1999]],
    [0, 3, [0, 0, 0]],
  ])('%j in %i parts is %j fils', (total, parts, expected) => {
    expect(instalments(total, parts)).toEqual(expected);
  });

  it('adds up to the total to the fils, with no later part above the first', () => {
    // The run from 990 to 1389 fils meets each possible remainder for 3 and for 4 parts; the
    // larger totals reach up to the plans' maximum.
    const fils = [...Array.from({ length: 400 }, (_, i) => 990 + i), 9999, 123456, 499999, 500000];
    for (const parts of [3, 4]) {
      for (const total of fils) {
        const split = instalments(total / 100, parts);
        // The total is repeated on both sides so that a failure shows which amount went wrong.
        expect([total, split.reduce((a, b) => a + b, 0)]).toEqual([total, total]);
        // The remainder is at most parts - 1, so the first part may exceed the others by no more
        // than that.
        expect(split.every((p) => Number.isInteger(p) && p <= split[0] && split[0] - p < parts)).toBe(true);
      }
    }
  });

  // A total of zero splits into zeros, but a negative or non-finite total, or a part count that is
  // zero or fractional, must throw.
  it.each([
    [NaN, 4],
    [Infinity, 4],
    [-1, 4],
    [10, 0],
    [10, 2.5],
  ])('refuses %p in %p parts', (total, parts) => {
    expect(() => instalments(total, parts)).toThrow(RangeError);
  });
});

describe('pageAddress', () => {
  // The address sits on the prototype, where a plain property read would find it; only the data's
  // own keys may count.
  const inherited = Object.create({ redirect_url: 'https://pay.example/p' });
  it.each([
    ['the redirect address', { redirect_url: 'https://pay.example/p/1?x=2' }, false, 'https://pay.example/p/1?x=2'],
    ['the first known key in order', { payment_url: 'https://d.example', web_url: 'https://c.example', checkout_url: 'https://b.example' }, false, 'https://b.example'],
    ['past one that is not https', { redirect_url: 'http://127.0.0.1:9000/pay/1', web_url: 'https://c.example/' }, false, 'https://c.example/'],
    ['http on a development build', { redirect_url: 'http://127.0.0.1:9000/pay/1', web_url: 'https://c.example/' }, true, 'http://127.0.0.1:9000/pay/1'],
    ['a bracketed address and port', { checkout_url: 'https://[::1]:8443/p' }, false, 'https://[::1]:8443/p'],
    ['no page in the data', { id: 'x', client_secret: 'https://pay.example' }, false, null],
    ['a script address', { redirect_url: 'javascript:alert(1)' }, true, null],
    ['a user part before the host', { redirect_url: 'https://pay.example@evil.example/p' }, false, null],
    ['spaces', { redirect_url: ' https://pay.example/p' }, false, null],
    ['a space inside', { redirect_url: 'https://pay.example/a b' }, false, null],
    ['no host', { redirect_url: 'https:///p' }, false, null],
    ['another scheme', { redirect_url: 'ftp://pay.example/p' }, true, null],
    ['a value that is not text', { redirect_url: { href: 'https://pay.example' } }, false, null],
    ['an inherited key', inherited, false, null],
    ['no data', null, false, null],
    ['data that is text', 'https://pay.example', false, null],
  ])('%s', (_name, data, dev, expected) => {
    expect(pageAddress(data, { dev })).toBe(expected);
  });
});

describe('returnOutcome', () => {
  const web = 'http://127.0.0.1:8081/checkout/return';
  // The status decides whether there is an outcome at all: an unknown one, even "canceled" with
  // one l, gives null. A malformed reason or session id only turns that field into null and keeps
  // the status. Direction marks are dropped from the reason, and the two line breaks between
  // "declined" and "by" become one space.
  it.each([
    ['paid, in the app', 'ysmera://checkout/return?status=authorized&session=payses_01AB', { status: 'authorized', reason: null, session: 'payses_01AB' }],
    ['declined with a reason', `${web}?status=declined&reason=Insufficient%20funds.&session=payses_1`, { status: 'declined', reason: 'Insufficient funds.', session: 'payses_1' }],
    ['a reason written with plus signs', `${web}?status=declined&reason=Card+expired`, { status: 'declined', reason: 'Card expired', session: null }],
    ['cancelled, with a fragment', 'https://shop.example/checkout/return?session=s1&status=cancelled#top', { status: 'cancelled', reason: null, session: 's1' }],
    ['a reason only a refusal carries', `${web}?status=authorized&reason=whatever`, { status: 'authorized', reason: null, session: null }],
    ['the first of two statuses', `${web}?status=cancelled&status=authorized`, { status: 'cancelled', reason: null, session: null }],
    ['a broken escape elsewhere', `${web}?reason=%E0%A4%A&status=declined`, { status: 'declined', reason: null, session: null }],
    ['direction marks and line breaks in the reason', `${web}?status=declined&reason=%E2%80%AEdeclined%0A%0Aby%20bank`, { status: 'declined', reason: 'declined by bank', session: null }],
    ['a session id with markup', `${web}?status=cancelled&session=%3Cb%3E`, { status: 'cancelled', reason: null, session: null }],
    ['an unknown status', `${web}?status=paid`, null],
    ['the other spelling', `${web}?status=canceled`, null],
    ['no status', web, null],
    ['another page of the app', 'ysmera://checkout/other?status=authorized', null],
    ['a longer path', 'https://shop.example/checkout/return/x?status=authorized', null],
    ['another scheme', 'javascript://checkout/return?status=authorized', null],
  ])('%s', (_name, url, expected) => {
    expect(returnOutcome(url)).toEqual(expected);
  });

  it('keeps 200 characters of a long reason, whole characters only', () => {
    // Each emoji takes two UTF-16 units, so a cut at 200 units would keep only 100 of them;
    // Array.from counts whole characters.
    const reason = returnOutcome(`${web}?status=declined&reason=${encodeURIComponent('😀'.repeat(300))}`)?.reason;
    expect(Array.from(reason ?? '')).toHaveLength(200);
    expect(reason).toBe('😀'.repeat(200));
  });

  it('reads what comes back to the addresses the app gives', () => {
    // A null origin stands for the installed app, which returns through its own scheme; the others
    // return to a page on their site. returnAddress and returnOutcome must change together, or the
    // app would not recognise its own link.
    for (const origin of [null, 'http://localhost:8081', 'https://shop.example']) {
      const back = `${returnAddress(origin)}?status=cancelled&session=payses_9`;
      expect(returnOutcome(back)).toEqual({ status: 'cancelled', reason: null, session: 'payses_9' });
    }
    expect(returnAddress(null)).toBe('ysmera://checkout/return');
    expect(returnAddress('https://shop.example')).toBe('https://shop.example/checkout/return');
  });
});
