/*
 * Tests the payment pages of the demo store: how a session gets its page, how the card, code and
 * plan forms settle it, and what completing the cart then does. A typical test builds a cart with
 * cartFor, opens a session with withPage, sends a form with post and reads the redirect with
 * returned. It then completes the cart through order or refusal, depending on the outcome it
 * expects. The last group calls the rules behind the pages directly, with fixed amounts and dates,
 * so its results don't depend on the day of the run.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { instalments } from '../../src/core/payments';
import { expiryProblem, luhn, openingRefusal, planDates } from '../routes/pay';
import { AE, checkoutCart, GCC, month, startStore, type Reply, type TestStore } from './helpers';

/**
 * A loopback address, accepted as a return address although it is not among the origins given to
 * startStore.
 */
const WEB = 'http://127.0.0.1:8081/checkout/return';
const SHOP = 'https://shop.example';

let s: TestStore;
before(async () => {
  // Listing SHOP is what the return address tests build on: its https origin is accepted, while
  // the same host over http or as the start of a longer host name is not.
  s = await startStore({ faults: true, corsOrigins: [SHOP] });
});
after(() => s.close());
// Clears a switch such as card_declined that a failed test left on before it reached its own
// clean-up.
beforeEach(() => s.call('DELETE', '/__demo/faults'));

/**
 * Derived from the helper, so a change to what checkoutCart returns shows up here as a type error
 * where a field is missing.
 */
type Ready = Awaited<ReturnType<typeof checkoutCart>>;

/** A cart with address and delivery, and its payment collection; the session is opened by the test. */
const cartFor = (region = AE, handle = 'mirror-shine-top-coat', qty = 2) => checkoutCart(s, region, handle, qty);

/**
 * Without data the key is left out of the body altogether, which the store has to treat
 * differently from a return address that is present but wrong.
 */
const openSession = (r: Ready, provider_id: string, data?: Record<string, unknown>) =>
  s.call('POST', `/store/payment-collections/${r.collectionId}/payment-sessions`, {
    body: data ? { provider_id, data } : { provider_id },
  });

/** A session with a page: its id and the page's path on this store. */
async function withPage(r: Ready, provider_id: string, return_url = WEB) {
  const reply = await openSession(r, provider_id, { return_url });
  assert.equal(reply.status, 200, reply.text);
  // A new session takes the place of the one before it, so the first entry is the one just opened.
  const session = reply.body.payment_collection.payment_sessions[0];
  const page = new URL(session.data.redirect_url);
  return { id: session.id as string, path: page.pathname, address: session.data.redirect_url as string };
}

/**
 * Sends what a browser form would send: the spaces of a card number go out as +, and the page has
 * to cope with numbers with and without them.
 */
const post = (path: string, form: Record<string, string>) =>
  s.call('POST', path, {
    raw: new URLSearchParams(form).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
/**
 * Can be repeated on one cart: a refusal leaves the cart open, and a cart already completed gives
 * its order again.
 */
const complete = (r: Ready) => s.call('POST', `/store/carts/${r.cartId}/complete`);
/**
 * The expiry is reckoned from the day of the run, so this card doesn't go out of date.
 */
const CARD = { number: '4242 4242 4242 4242', exp: month(12), cvc: '123' };

/** Where a finished page sends the shopper, read back into its parts. */
function returned(r: Reply): Record<string, string> {
  // A 303 makes the browser fetch the next address with GET, so a reload there doesn't send the
  // form again.
  assert.equal(r.status, 303, r.text);
  // Cut at the question mark instead of parsed, so that base keeps the exact text of the return
  // address, also for the app's own scheme.
  const [base, query] = String(r.headers.location).split('?');
  return { base, ...Object.fromEntries(new URLSearchParams(query)) };
}

async function refusal(r: Ready) {
  const done = await complete(r);
  // A refused payment still answers 200, with the cart and an error beside it, so callers have to
  // look at `type` and not at the status.
  assert.equal(done.status, 200);
  assert.equal(done.body.type, 'cart', 'no order is placed');
  assert.equal(done.body.cart.completed_at, null);
  assert.equal(done.body.error.type, 'payment_authorization_error');
  return done.body.error.message as string;
}

async function order(r: Ready) {
  const done = await complete(r);
  // Failing with the whole answer shows the reason when a payment was refused.
  assert.equal(done.body.type, 'order', done.text);
  return done.body.order;
}

describe('payment sessions of the card and instalment providers', () => {
  it('give the card and instalment providers a page on this store, and cash none', async () => {
    // Region, provider, return address, and whether a page is expected. Accepted are the app's own
    // scheme, loopback hosts by name or number on differing ports, IPv6 included, and the origin
    // listed in corsOrigins.
    const cases: [string, string, string, boolean][] = [
      [AE, 'pp_stripe_stripe', 'ysmera://checkout/return', true],
      [AE, 'pp_tabby_tabby', WEB, true],
      [GCC, 'pp_tamara_tamara', 'http://localhost:19006/checkout/return', true],
      [AE, 'pp_stripe_stripe', 'http://[::1]:8081/checkout/return', true],
      [AE, 'pp_stripe_stripe', `${SHOP}/checkout/return`, true],
      [AE, 'pp_system_default', WEB, false],
    ];
    for (const [region, provider, back, page] of cases) {
      // Three pieces bring the total within the limits of the provider used in GCC, which turns
      // down a single one in a later test.
      const r = await cartFor(region, 'mirror-shine-top-coat', 3);
      const reply = await openSession(r, provider, { return_url: back });
      assert.equal(reply.status, 200, `${provider} ${back}: ${reply.text}`);
      const pc = reply.body.payment_collection;
      const data = pc.payment_sessions[0].data;
      // The address holds both the collection and the session, so a page belongs to one session
      // and stops working when that is replaced.
      if (page) assert.equal(data.redirect_url, `http://127.0.0.1:9000/pay/${pc.id}/${pc.payment_sessions[0].id}`);
      else assert.deepEqual(data, {}, provider);
    }
  });

  it('refuses any other return address with 400 and opens no session', async () => {
    const r = await cartFor();
    // Near misses of accepted addresses: an added query, fragment, slash or user part, a longer
    // host, another path or scheme. The one with HTTP in capitals would parse to an accepted
    // address, so the text has to be checked as given. Null is refused as well, unlike a
    // return_url that is left out.
    const bad: unknown[] = [
      'https://evil.example/checkout/return',
      `${WEB}?next=https://evil.example`,
      `${WEB}#x`,
      `${WEB}/`,
      'http://127.0.0.1:8081/elsewhere',
      'http://user@127.0.0.1:8081/checkout/return',
      'http://127.0.0.1.evil.example/checkout/return',
      `${SHOP}.evil.example/checkout/return`,
      'http://shop.example/checkout/return',
      'ysmera://checkout/return?x=1',
      'ysmera://evil',
      'exp://127.0.0.1:8081/checkout/return',
      'javascript:alert(1)//checkout/return',
      'HTTP://127.0.0.1:8081/checkout/return',
      '',
      42,
      null,
    ];
    for (const return_url of bad) {
      const reply = await openSession(r, 'pp_stripe_stripe', { return_url });
      assert.equal(reply.status, 400, `${return_url}`);
      assert.equal(reply.body.type, 'invalid_data');
    }
    // Asks for the cart's collection again to read its sessions, since a 400 alone would not show
    // that nothing was stored.
    const pc = await s.call('POST', '/store/payment-collections', { body: { cart_id: r.cartId } });
    assert.deepEqual(pc.body.payment_collection.payment_sessions, []);
  });

  it('without a return address still carry a page, which returns to the shop’s own site, and pay only through it', async () => {
    const site = 'http://127.0.0.1:9000/checkout/return';
    // Region, provider, the step added to the page's path, and a form that pays there.
    const pay: [string, string, string, Record<string, string>][] = [
      [AE, 'pp_stripe_stripe', 'card', CARD],
      [AE, 'pp_tabby_tabby', 'plan', { decision: 'approve' }],
      [GCC, 'pp_tamara_tamara', 'plan', { decision: 'approve' }],
    ];
    for (const [region, provider, step, form] of pay) {
      const r = await cartFor(region, 'mirror-shine-top-coat', 3);
      // The data object is there but has no return_url, which leads to the shop's own return page
      // and not to a 400.
      const session = (await openSession(r, provider, { other: 'kept out' })).body.payment_collection
        .payment_sessions[0];
      assert.equal(session.data.redirect_url, `http://127.0.0.1:9000/pay/${r.collectionId}/${session.id}`, provider);
      assert.equal(await refusal(r), 'The payment has not been authorized.', `${provider}: not before its page`);
      const back = returned(await post(`${new URL(session.data.redirect_url).pathname}/${step}`, form));
      // The exact comparison also shows that an authorised return carries no reason.
      assert.deepEqual(back, { base: site, status: 'authorized', session: session.id });
      assert.equal((await order(r)).total, r.total);
    }
    const cash = await cartFor();
    assert.deepEqual(
      (await openSession(cash, 'pp_system_default')).body.payment_collection.payment_sessions[0].data,
      {},
    );
    // Cash has no page to pass through, so the cart completes as soon as its session is open.
    await order(cash);
  });

  it('end on a page of the shop’s site that says how the payment went, the reason escaped', async () => {
    // Objects inherit a property named `constructor`, so looking the status up in a plain object
    // would find something for it. It must get the same heading as an unknown status. In the
    // declined row, %3Cb%3E decodes to <b> and has to come back as text.
    const cases: [string, RegExp][] = [
      ['status=authorized&session=payses_1', /<h1>Payment authorised<\/h1>/],
      [
        'status=declined&reason=%3Cb%3ENo%3C%2Fb%3E&session=payses_1',
        /<h1>Payment declined<\/h1><p>&lt;b&gt;No&lt;\/b&gt;/,
      ],
      ['status=cancelled&session=payses_1', /<h1>Payment cancelled<\/h1>/],
      ['status=other', /<h1>Payment page closed<\/h1>/],
      ['status=constructor', /<h1>Payment page closed<\/h1>/],
    ];
    for (const [query, heading] of cases) {
      const page = await s.call('GET', `/checkout/return?${query}`, { key: null });
      assert.equal(page.status, 200, query);
      assert.match(page.text, heading, query);
      assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    }
  });
});

describe('the card page', () => {
  it('is a plain form with labels, the amount, the shop and a way back, and loads nothing from elsewhere', async () => {
    const r = await cartFor();
    const page = await withPage(r, 'pp_stripe_stripe');
    const html = await s.call('GET', page.path);
    assert.equal(html.status, 200);
    assert.match(String(html.headers['content-type']), /^text\/html/);
    assert.match(html.text, /^<!doctype html>\s*<html lang="en">/);
    assert.match(html.text, /YSMERA/);
    // The app's money form: a no-break space keeps the currency beside its amount.
    assert.ok(html.text.includes(`AED\u00A0${r.total.toFixed(2)}`));
    // Taken in page order, so the list also fixes the order in which a keyboard user meets the
    // fields.
    const ids = [...html.text.matchAll(/<input id="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(ids, ['number', 'exp', 'cvc']);
    for (const id of ids) assert.match(html.text, new RegExp(`<label for="${id}">[^<]+</label>`));
    // Inside an HTML attribute the & of the address is written &amp;amp;, so the test looks for
    // that form.
    assert.ok(html.text.includes(`href="${WEB}?status=cancelled&amp;session=${page.id}"`), 'cancel returns to the app');
    assert.doesNotMatch(html.text, /<script|<link|<img|src=|url\(/);
    const csp = String(html.headers['content-security-policy']);
    assert.match(csp, /default-src 'none'/);
    assert.match(csp, /frame-ancestors 'none'/);
    // Some browsers apply form-action to the redirect after a post as well, so the return
    // address's origin has to be listed beside 'self' or the shopper could not get back.
    assert.match(csp, /form-action 'self' http:\/\/127\.0\.0\.1:8081/);
    assert.equal(html.headers['cache-control'], 'no-store');
  });

  it('pays with 4242, places the order, and sends the shopper back to the app', async () => {
    const r = await cartFor();
    const page = await withPage(r, 'pp_stripe_stripe', 'ysmera://checkout/return');
    assert.equal(await refusal(r), 'The payment has not been authorized.', 'not before the page says so');
    const back = returned(await post(`${page.path}/card`, CARD));
    assert.deepEqual(back, { base: 'ysmera://checkout/return', status: 'authorized', session: page.id });
    const placed = await order(r);
    assert.equal(placed.total, r.total);
    const again = returned(await s.call('GET', page.path));
    assert.equal(again.status, 'authorized', 'a reload after paying only says so again');
    // Once paid, the session ignores further cards: a number that would be declined can't undo the
    // payment.
    assert.equal(
      returned(await post(`${page.path}/card`, { ...CARD, number: '4000 0000 0000 0002' })).status,
      'authorized',
    );
  });

  it('declines 0002 with the issuer’s reason, keeps the cart, and pays on a second try', async () => {
    const r = await cartFor();
    const page = await withPage(r, 'pp_stripe_stripe');
    // Sent without spaces, unlike the number in CARD.
    const back = returned(await post(`${page.path}/card`, { ...CARD, number: '4000000000000002' }));
    assert.deepEqual(back, {
      base: WEB,
      status: 'declined',
      reason: 'Your bank declined the payment: insufficient funds.',
      session: page.id,
    });
    // The reason is kept with the session, so completing the cart gives it even to an app that
    // missed the redirect.
    assert.equal(await refusal(r), 'Your bank declined the payment: insufficient funds.');
    // A declined card doesn't end the session, so the same page takes another one.
    assert.equal(returned(await post(`${page.path}/card`, CARD)).status, 'authorized');
    await order(r);
  });

  it('asks for a one-time code for 3184, allows three tries, and pays on 123456', async () => {
    const r = await cartFor();
    const page = await withPage(r, 'pp_stripe_stripe');
    // This number neither pays nor declines. The session stays pending and the shopper is sent on
    // to the code step.
    const asked = await post(`${page.path}/card`, { ...CARD, number: '4000 0027 6000 3184' });
    assert.equal(asked.status, 303);
    assert.equal(asked.headers.location, `${page.path}/code`);
    assert.equal(
      (await s.call('GET', page.path)).headers.location,
      `${page.path}/code`,
      'the card page leads to the code',
    );
    const form = await s.call('GET', `${page.path}/code`);
    assert.match(form.text, /<label for="code">One-time code<\/label>/);
    assert.equal(await refusal(r), 'The payment has not been authorized.');
    // A wrong code shows the form again with a 400 while tries remain; it does not send the
    // shopper back to the app.
    const wrong = await post(`${page.path}/code`, { code: '111111' });
    assert.equal(wrong.status, 400);
    assert.match(wrong.text, /2 tries left/);
    assert.match(wrong.text, /aria-invalid="true"/);
    assert.deepEqual(returned(await post(`${page.path}/code`, { code: '123456' })), {
      base: WEB,
      status: 'authorized',
      session: page.id,
    });
    await order(r);

    // Needs a new cart, because the first one is an order by now.
    const other = await cartFor();
    const second = await withPage(other, 'pp_stripe_stripe');
    await post(`${second.path}/card`, { ...CARD, number: '4000002760003184' });
    // Codes of a single digit use up tries too, so the third one below ends the session.
    for (const code of ['1', '2']) assert.equal((await post(`${second.path}/code`, { code })).status, 400);
    const out = returned(await post(`${second.path}/code`, { code: '3' }));
    assert.equal(out.status, 'declined');
    assert.equal(out.reason, 'The one-time code was entered wrongly too many times.');
    assert.equal(
      returned(await post(`${second.path}/code`, { code: '123456' })).status,
      'declined',
      'no code counts after the last try',
    );
  });

  it('counts tries per session: the code card sent again gives no fresh codes, and the third wrong one ends it', async () => {
    const r = await cartFor();
    const page = await withPage(r, 'pp_stripe_stripe');
    const codeCard = { ...CARD, number: '4000 0027 6000 3184' };
    // Each round sends the card again before a wrong code. If that started a fresh count, the
    // third wrong code would get another 400 and not end the session.
    for (const code of ['111111', '222222']) {
      assert.equal((await post(`${page.path}/card`, codeCard)).headers.location, `${page.path}/code`);
      assert.equal((await post(`${page.path}/code`, { code })).status, 400);
    }
    await post(`${page.path}/card`, codeCard);
    const out = returned(await post(`${page.path}/code`, { code: '333333' }));
    assert.equal(out.reason, 'The one-time code was entered wrongly too many times.');
    // A card that asks for a code, the right code and a card that pays: after the end none of them
    // changes the outcome.
    for (const [step, form] of [
      ['card', codeCard],
      ['code', { code: '123456' }],
      ['card', CARD],
    ] as const)
      assert.equal(returned(await post(`${page.path}/${step}`, form)).status, 'declined', `${step} after the end`);
    assert.equal(returned(await s.call('GET', page.path)).status, 'declined', 'the page only says so again');
    assert.equal(await refusal(r), 'The one-time code was entered wrongly too many times.');
    // The count belongs to the session and not to the cart, so a new session starts afresh.
    const fresh = await withPage(r, 'pp_stripe_stripe');
    assert.equal(returned(await post(`${fresh.path}/card`, CARD)).status, 'authorized', 'a new session pays');
    await order(r);
  });

  it('declines a session for good after five refused cards', async () => {
    const r = await cartFor();
    const page = await withPage(r, 'pp_stripe_stripe');
    // All five pass the checksum, so each gets as far as a decision and counts as a refused card,
    // which a field error would not.
    const numbers = [
      '4000000000000002',
      '4111111111111111',
      '5555555555554444',
      '4012888888881881',
      '6011111111111117',
    ];
    const reasons = [];
    for (const number of numbers) reasons.push(returned(await post(`${page.path}/card`, { ...CARD, number })).reason);
    // The first four refusals give the bank's reason. The fifth gives the limit instead, and that
    // reason stays with the session.
    assert.deepEqual(reasons, [
      'Your bank declined the payment: insufficient funds.',
      'Your bank declined the payment.',
      'Your bank declined the payment.',
      'Your bank declined the payment.',
      'The payment was declined too many times.',
    ]);
    assert.equal(returned(await post(`${page.path}/card`, CARD)).status, 'declined', 'not even the card that pays');
    assert.equal(await refusal(r), 'The payment was declined too many times.');
  });

  it('marks each bad field, keeps what was typed but the code, and authorises nothing', async () => {
    const r = await cartFor();
    const page = await withPage(r, 'pp_stripe_stripe');
    // The change laid over CARD, the field to be marked, and its message. The first number differs
    // from the paying one in its last digit, which breaks the checksum. The one starting with a
    // quote would close the value attribute if it came back unescaped. The expiry of 12 * 25
    // months lies 25 years ahead.
    const cases: [Record<string, string>, string, RegExp][] = [
      [{ number: '4242 4242 4242 4241' }, 'number', /not valid/],
      [{ number: '4242' }, 'number', /not valid/],
      [{ number: '' }, 'number', /Enter the card number/],
      [{ number: '"><b>4242</b>' }, 'number', /not valid/],
      [{ exp: month(-1) }, 'exp', /expired/],
      [{ exp: '13/30' }, 'exp', /MM\/YY/],
      [{ exp: 'soon' }, 'exp', /MM\/YY/],
      [{ exp: month(12 * 25) }, 'exp', /Check the expiry/],
      [{ cvc: '12' }, 'cvc', /code on the back/],
    ];
    for (const [change, name, message] of cases) {
      const reply = await post(`${page.path}/card`, { ...CARD, ...change });
      assert.equal(reply.status, 400, JSON.stringify(change));
      // aria-describedby has to name the id of the error paragraph, so that a screen reader reads
      // the message together with the field.
      assert.match(reply.text, new RegExp(`id="${name}"[^>]*aria-invalid="true" aria-describedby="${name}-error"`));
      // A missing paragraph becomes an empty string, which matches none of the messages, so the
      // test fails with a clear mismatch.
      assert.match(reply.text.match(new RegExp(`<p id="${name}-error"[^>]*>([^<]+)</p>`))?.[1] ?? '', message);
      assert.match(reply.text, /role="alert"/);
      assert.doesNotMatch(reply.text, /<b>/, 'what was typed comes back escaped');
      assert.doesNotMatch(reply.text, /value="123"/, 'the security code is never sent back');
    }
    // Nine bad forms were sent, more than the five refused cards a session allows. That it is
    // still merely unauthorised shows that field errors don't count towards that limit.
    assert.equal(await refusal(r), 'The payment has not been authorized.');
  });

  it('declines every card while the card provider’s refusal switch is on', async () => {
    const r = await cartFor();
    const page = await withPage(r, 'pp_stripe_stripe');
    // Turned on after the page was opened: the switch is read when the card is sent, and once it
    // is off the same session pays.
    await s.call('POST', '/__demo/faults', { body: { card_declined: true } });
    assert.equal(returned(await post(`${page.path}/card`, CARD)).status, 'declined');
    await s.call('DELETE', '/__demo/faults');
    assert.equal(returned(await post(`${page.path}/card`, CARD)).status, 'authorized');
    await order(r);
  });
});

describe('the instalment pages', () => {
  /** The plan's rows as the page shows them: due date text and amount in fils. */
  const planOf = (html: string) =>
    [...html.matchAll(/<tr><td>\d+<\/td><td>([^<]+)<\/td><td>AED\s([\d.]+)<\/td><\/tr>/g)].map(
      (m) => [m[1], Math.round(Number(m[2]) * 100)] as const,
    );
  // Reading both dates as UTC keeps changes to summer time out of the difference, so it comes out
  // in whole days.
  const day = (text: string) => Date.parse(`${text.replace('Today, ', '')} UTC`);

  it('show 4 parts two weeks apart for tabby and 3 a month apart for tamara, adding up to the total', async () => {
    // The last entry is the shortest and longest gap in days. The monthly plan needs a range,
    // because a month has 28 to 31 days depending on when the test runs.
    for (const [region, provider, parts, gap] of [
      [AE, 'pp_tabby_tabby', 4, [14, 14]],
      [GCC, 'pp_tamara_tamara', 3, [28, 31]],
    ] as const) {
      const r = await cartFor(region, 'mirror-shine-top-coat', 3);
      const page = await withPage(r, provider);
      const html = (await s.call('GET', page.path)).text;
      assert.match(html, new RegExp(`${parts} interest-free payments with ${provider.split('_')[1]}`));
      const plan = planOf(html);
      // Ties the page to the shared instalments function, so that the two can't show different
      // splits of one total.
      assert.deepEqual(
        plan.map(([, fils]) => fils),
        instalments(r.total, parts),
      );
      // Checked apart from that function, so a split that loses something in rounding would show:
      // three parts of 3333 fils fall one short of 100.00.
      assert.equal(
        plan.reduce((a, [, fils]) => a + fils, 0),
        Math.round(r.total * 100),
      );
      assert.match(plan[0][0], /^Today, /);
      for (let i = 1; i < plan.length; i++) {
        const days = (day(plan[i][0]) - day(plan[i - 1][0])) / 86_400_000;
        assert.ok(days >= gap[0] && days <= gap[1], `${provider}: ${days} days between parts`);
      }
      assert.ok(html.includes(`href="${WEB}?status=cancelled&amp;session=${page.id}"`));
    }
  });

  it('approve pays and places the order; decline returns the provider’s refusal', async () => {
    const ok = await cartFor();
    const tabby = await withPage(ok, 'pp_tabby_tabby');
    assert.deepEqual(returned(await post(`${tabby.path}/plan`, { decision: 'approve' })), {
      base: WEB,
      status: 'authorized',
      session: tabby.id,
    });
    await order(ok);

    const no = await cartFor(GCC, 'mirror-shine-top-coat', 3);
    const tamara = await withPage(no, 'pp_tamara_tamara');
    const back = returned(await post(`${tamara.path}/plan`, { decision: 'decline' }));
    assert.deepEqual(back, {
      base: WEB,
      status: 'declined',
      reason: 'tamara did not approve this purchase.',
      session: tamara.id,
    });
    assert.equal(await refusal(no), 'tamara did not approve this purchase.');
    // A decision other than approve or decline leads back to the plan page.
    assert.equal((await post(`${tamara.path}/plan`, { decision: 'maybe' })).headers.location, tamara.path);
  });

  it('open no session for a total outside the provider’s limits, with or without a return address', async () => {
    // One cart on each side of the limits: a single top coat is below the lower one, and eight of
    // the dearer item are above the upper one.
    const cases: [string, string, string, number][] = [
      [GCC, 'pp_tamara_tamara', 'mirror-shine-top-coat', 1],
      [AE, 'pp_tabby_tabby', 'pro-e-file-35-000-rpm', 8],
    ];
    for (const [region, provider, handle, qty] of cases) {
      const r = await cartFor(region, handle, qty);
      for (const data of [{ return_url: WEB }, undefined]) {
        const reply = await openSession(r, provider, data);
        assert.equal(reply.status, 400, `${provider} at ${r.total}`);
        assert.equal(reply.body.type, 'invalid_data');
        // The dot after AED accepts any single character there, so the kind of space used doesn't
        // matter.
        assert.match(reply.body.message, new RegExp(`splits orders from .+; this cart's total is AED.${r.total}`));
      }
      const pc = await s.call('POST', '/store/payment-collections', { body: { cart_id: r.cartId } });
      assert.deepEqual(pc.body.payment_collection.payment_sessions, [], 'no session was opened');
    }
  });
});

describe('completing a cart paid on a page', () => {
  it('shows the payment on the cart before the cart is completed, and the same order on every completion', async () => {
    const r = await cartFor();
    const page = await withPage(r, 'pp_stripe_stripe');
    const fields = encodeURIComponent('id,completed_at,*payment_collection,*payment_collection.payment_sessions');
    const read = async () => (await s.call('GET', `/store/carts/${r.cartId}?fields=${fields}`)).body.cart;
    // Cuts the cart down to what a payment changes. The time of authorisation becomes set or not
    // set, since its value differs from run to run.
    const standing = (cart: any) => [
      cart.completed_at === null,
      cart.payment_collection.status,
      cart.payment_collection.authorized_amount,
      cart.payment_collection.payment_sessions.map((x: any) => [x.id, x.status, x.authorized_at !== null]),
    ];
    assert.deepEqual(standing(await read()), [true, 'not_paid', null, [[page.id, 'pending', false]]]);
    await post(`${page.path}/card`, CARD);
    // The cart is still open at this point: paying authorises the amount, and a separate
    // completion places the order.
    assert.deepEqual(standing(await read()), [true, 'authorized', r.total, [[page.id, 'authorized', true]]]);
    const first = await order(r);
    // A repeated completion gives back the first order's id and places no second order.
    assert.equal((await order(r)).id, first.id);
    assert.equal((await read()).completed_at !== null, true);
  });

  it('refuses when the cart changed after the payment, and places the order once paid again', async () => {
    const r = await cartFor();
    const page = await withPage(r, 'pp_stripe_stripe');
    await post(`${page.path}/card`, CARD);
    const cart = (await s.call('GET', `/store/carts/${r.cartId}?fields=*items`)).body.cart;
    // Raises the quantity from 2 to 5, so the amount authorised before no longer matches the cart.
    await s.call('POST', `/store/carts/${r.cartId}/line-items/${cart.items[0].id}`, { body: { quantity: 5 } });
    assert.match(await refusal(r), /cart changed/);
    const again = await withPage(r, 'pp_stripe_stripe');
    assert.equal((await s.call('GET', page.path)).status, 404, 'the replaced session’s page is gone');
    await post(`${again.path}/card`, CARD);
    const placed = await order(r);
    // r.total was taken before the change, so a higher total shows that the order follows the new
    // quantity.
    assert.ok(placed.total > r.total);
  });

  it('gives up an authorised hold when its session is replaced or the region changes, and keeps it on record', async () => {
    // Each way makes the authorised session go away, and the checks after it are the same for
    // both.
    const replace: [string, (r: Ready) => Promise<unknown>][] = [
      ['a new session', (r) => withPage(r, 'pp_stripe_stripe')],
      ['another region', (r) => s.call('POST', `/store/carts/${r.cartId}`, { body: { region_id: GCC } })],
    ];
    for (const [how, change] of replace) {
      const r = await cartFor();
      const page = await withPage(r, 'pp_stripe_stripe');
      await post(`${page.path}/card`, CARD);
      await change(r);
      // Read from the store itself, to check its own record of the cart. The hold moves to
      // `released` with its session, provider and amount, which would otherwise be lost with the
      // session.
      const pc = s.store.loadCart(r.cartId).payment_collection!;
      assert.deepEqual(
        pc.released?.map((h) => [h.session_id, h.provider_id, h.amount]),
        [[page.id, 'pp_stripe_stripe', r.total]],
        how,
      );
      assert.ok(!pc.sessions.some((x) => x.id === page.id), `${how}: the old session is gone`);
    }
  });

  it('answers unknown and replaced pages with a page of its own, not a redirect', async () => {
    const r = await cartFor();
    const page = await withPage(r, 'pp_stripe_stripe');
    // The first path names an unknown collection. The second keeps the real collection and swaps
    // in an unknown session.
    for (const path of ['/pay/pay_col_nope/payses_nope', `${page.path.replace(/payses_\w+$/, 'payses_nope')}`]) {
      const reply = await s.call('GET', path);
      assert.equal(reply.status, 404);
      assert.match(reply.text, /no longer valid/);
      // Without a session there is no return address to send the shopper to.
      assert.equal(reply.headers.location, undefined);
      assert.equal((await post(`${path}/card`, CARD)).status, 404);
    }
    // With the field name the body is 5007 bytes long. It is turned down for its size with 413,
    // not as a bad card number with 400.
    const big = await s.call('POST', `${page.path}/card`, {
      raw: `number=${'4'.repeat(5000)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(big.status, 413);
  });
});

describe('page rules', () => {
  it('checks card numbers with the Luhn rule', () => {
    // Counting from the right, every second digit is doubled, less 9 if above 9, and the sum must
    // divide by 10. For 4242424242424242 that is 8 * 8 + 8 * 2 = 80; ending in 1 or 3 gives 79 or
    // 81. An empty string would sum to 0, which divides by 10, so it has to be refused separately.
    const cases: [string, boolean][] = [
      ['4242424242424242', true],
      ['4000000000000002', true],
      ['4000002760003184', true],
      ['5555555555554444', true],
      ['4242424242424241', false],
      ['4242424242424243', false],
      ['42a2', false],
      ['', false],
    ];
    for (const [digits, ok] of cases) assert.equal(luhn(digits), ok, digits);
  });

  it('opens instalment sessions only for totals within the provider’s limits, both ends included', () => {
    // The pairs lie 0.01 apart around a limit, so a strict comparison in place of an inclusive one
    // would fail. The card and cash rows lie outside those limits and still open.
    const cases: [string, number, boolean][] = [
      ['pp_tabby_tabby', 9.99, false],
      ['pp_tabby_tabby', 10, true],
      ['pp_tabby_tabby', 5000, true],
      ['pp_tabby_tabby', 5000.01, false],
      ['pp_tamara_tamara', 98.99, false],
      ['pp_tamara_tamara', 99, true],
      ['pp_stripe_stripe', 175_465, true],
      ['pp_system_default', 0.5, true],
    ];
    for (const [provider, amount, opens] of cases)
      assert.equal(openingRefusal(provider, amount) === null, opens, `${provider} ${amount}`);
  });

  it('reads expiry dates as good through the end of their month', () => {
    // Half an hour before March ends in UTC, when it is already 1 April in the UAE. 03/27 must
    // still be good here, so the end of the month is reckoned in UTC.
    const now = new Date('2027-03-31T23:30:00Z');
    // The slash, spaces around it and a leading zero are optional, and the year has two or four
    // digits. 03/48 is well formed but 21 years ahead, so it gets a message of its own.
    const cases: [string, string | null][] = [
      ['03/27', null],
      ['3/27', null],
      ['0327', null],
      ['03 / 2027', null],
      ['02/27', 'This card has expired.'],
      ['12/26', 'This card has expired.'],
      ['00/28', 'Enter the expiry date as MM/YY.'],
      ['13/28', 'Enter the expiry date as MM/YY.'],
      ['03/2', 'Enter the expiry date as MM/YY.'],
      ['03/48', 'Check the expiry date.'],
    ];
    for (const [text, problem] of cases) assert.equal(expiryProblem(text, now), problem, text);
    assert.equal(expiryProblem('03/27', new Date('2027-04-01T00:00:00Z')), 'This card has expired.');
  });

  it('dates the parts from the day in the UAE, keeping month ends inside their month', () => {
    // Monthly dates count from the first day and not from the part before: 31 January gives 28
    // February and then 31 March, where counting on from February would give 28 March. 2028 is a
    // leap year, so two months after 31 December 2027 is 29 February.
    const cases: [string, { days: number } | { months: number }, number, string[]][] = [
      ['2027-01-20T10:00:00Z', { days: 14 }, 4, ['2027-01-20', '2027-02-03', '2027-02-17', '2027-03-03']],
      // 22:00 in London is already the next day in Dubai.
      ['2027-01-31T22:00:00Z', { days: 14 }, 2, ['2027-02-01', '2027-02-15']],
      ['2027-01-31T08:00:00Z', { months: 1 }, 3, ['2027-01-31', '2027-02-28', '2027-03-31']],
      ['2027-12-15T08:00:00Z', { months: 1 }, 3, ['2027-12-15', '2028-01-15', '2028-02-15']],
      ['2027-12-31T08:00:00Z', { months: 2 }, 2, ['2027-12-31', '2028-02-29']],
    ];
    for (const [now, every, parts, days] of cases) assert.deepEqual(planDates(new Date(now), every, parts), days, now);
  });
});
