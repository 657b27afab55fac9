/*
 * Serves the payment pages for card and instalment sessions as plain HTML forms, and holds the
 * checks used when a session is opened and when its cart is paid. A page address names a payment
 * collection and a session; the handlers find the cart through the collection and accept the
 * session while it is the cart's current one. GET handlers read, while form posts go through one
 * transactional helper that moves the session between waiting, authorised, declined and locked.
 * The handlers then answer from the stored status, not from what was posted. An ended page
 * redirects to the session's return address, and the stored session decides later whether the cart
 * counts as paid.
 */
import { parse as parseQuery } from 'node:querystring';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { instalments } from '../../src/core/payments';
import { type InstalmentPlan, payProvider } from '../../src/core/payProviders';
import { money } from '../../src/core/money';
import type { Store } from '../store/context';
import type { CartDoc, PaymentSessionDoc } from '../store/docs';
import { CARD, TABBY, TAMARA } from '../store/regions';

// The store plays the card gateway and the two instalment providers: each of their sessions gets a page here,
// and only the page's outcome can pay for the cart, as with a real gateway.

/** Providers whose sessions always carry a hosted page. */
export const HOSTED = new Set([CARD, TABBY, TAMARA]);

const APP_RETURN = 'ysmera://checkout/return';
const RETURN_PATH = '/checkout/return';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a page may send the shopper to this address: the app's own link, or the web app's return page on
 * loopback or an allowed origin, written exactly so; anything else would make the page an open redirect.
 */
export function returnAllowed(address: string, origins: readonly string[]): boolean {
  if (address === APP_RETURN) return true;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  if (address !== `${u.origin}${RETURN_PATH}`) return false;
  return LOOPBACK_HOSTS.has(u.hostname) || origins.includes(u.origin);
}

/** The address of a session's page. */
export const pageUrl = (origin: string, collectionId: string, sessionId: string) =>
  `${origin}/pay/${collectionId}/${sessionId}`;

/** Where a page opened without a return address sends the shopper: the shop's own site. */
export const siteReturn = (origin: string) => `${origin}${RETURN_PATH}`;

/** Why the provider will not open a session for this amount, or null when it will. */
export function openingRefusal(providerId: string, amount: number): string | null {
  const provider = payProvider(providerId);
  const plan = provider?.plan;
  // Both limits are inclusive. A provider that is unknown or has no plan gives null here, so card
  // sessions have no amount limit from this check.
  if (!plan || (amount >= plan.min && amount <= plan.max)) return null;
  return `Invalid request: ${provider.name} splits orders from ${money(plan.min)} to ${money(plan.max)}; this cart's total is ${money(amount)}`;
}

const NOT_PAID = 'The payment has not been authorized.';
/** The card gateway's refusal when it gives no reason of its own. */
export const DECLINED = 'Your card was declined. Please use another card or payment method.';

/**
 * Why the cart's session cannot pay for the cart as it stands, or null when it can. A session of a page-based
 * provider pays only once its page authorised it, for the total the cart has now.
 */
export function paymentRefusal(s: PaymentSessionDoc, total: number): string | null {
  // The order of these checks chooses the message: a declined session reports its own reason
  // before the general text for one that is not authorised. Providers outside HOSTED have no page
  // to wait for and pass at once.
  if (!HOSTED.has(s.provider_id)) return null;
  if (s.status === 'error') return s.reason ?? DECLINED;
  if (s.status !== 'authorized') return NOT_PAID;
  // Totals are fractional numbers, so they are compared with a tolerance. It is smaller than one
  // hundredth, so a real change of 0.01 still asks for a new payment.
  if (Math.abs(s.amount - total) > 0.001) return 'The cart changed after the payment was authorized. Please pay again.';
  return null;
}

/** The card-number rule: every second digit from the right doubled, and the sum a multiple of ten. */
export function luhn(digits: string): boolean {
  // Also refuses the empty string, whose sum of zero would otherwise count as a multiple of ten.
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Taking off nine equals adding the two digits of the doubled value: 7 becomes 14, then 5.
      // For 4000000000000002 the sum is 2 from the right end plus 8 from the doubled 4, which is
      // 10, so the number passes.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A card is good through the last day of its expiry month; "MM/YY", "MM/YYYY" and "MMYY" are read. */
export function expiryProblem(text: string, now: Date): string | null {
  // Without a slash the pattern backtracks until the year has two or four digits: "1227" reads as
  // 12 and 27, "127" as 1 and 27, and "12027" as 1 and 2027.
  const m = /^\s*(\d{1,2})\s*\/?\s*(\d{2}|\d{4})\s*$/.exec(text);
  if (!m) return 'Enter the expiry date as MM/YY.';
  const month = Number(m[1]);
  const year = m[2].length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
  if (month < 1 || month > 12) return 'Enter the expiry date as MM/YY.';
  // Date.UTC counts months from zero, so the one-based month already points at the month after
  // expiry. 02/27 gives 1 March 2027 and 12/27 rolls over to 1 January 2028; the card is refused
  // from that instant on, in UTC.
  const ends = Date.UTC(year, month, 1);
  if (ends <= now.getTime()) return 'This card has expired.';
  if (year > now.getUTCFullYear() + 20) return 'Check the expiry date.';
  return null;
}

/** The day of each part as "YYYY-MM-DD": the first on the day of the order in the UAE, then one interval apart. */
export function planDates(now: Date, every: InstalmentPlan['every'], parts: number): string[] {
  // The en-CA format writes year-month-day, which is why the parts can be split on hyphens. The
  // Dubai zone matters late in the UTC day: at 21:00 UTC it is already the next date there.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dubai' }).format(now).split('-').map(Number);
  return Array.from({ length: parts }, (_, i) => {
    // Date.UTC carries extra days into the next month: with 14-day steps from 25 January, the
    // second part asks for day 39 and gets 8 February.
    if ('days' in every) return new Date(Date.UTC(y, m - 1, d + i * every.days)).toISOString().slice(0, 10);
    // A month on from the 31st is the last day of a shorter month, never a day in the one after.
    const first = new Date(Date.UTC(y, m - 1 + i * every.months, 1));
    // Day zero of the following month is the last day of this one. Every part starts from the
    // original day, not the previous part's, so a plan from 31 January 2027 falls on 28 February
    // and then returns to 31 March.
    const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
    return new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), Math.min(d, last)))
      .toISOString()
      .slice(0, 10);
  });
}

/**
 * All three numbers satisfy luhn, which the card handler requires before it compares them. Any
 * other well-formed number is refused with the general bank message.
 */
const CARDS = { pays: '4242424242424242', declined: '4000000000000002', code: '4000002760003184' };
const ONE_TIME_CODE = '123456';
// Per session, so that neither codes nor card numbers can be tried without end on one page.
const CODE_TRIES = 3;
const CARD_TRIES = 5;
/**
 * The first two texts go with a refusal that can be followed by another try, unless it is the last
 * one allowed; the other two are stored when the session is locked.
 */
const REASONS = {
  funds: 'Your bank declined the payment: insufficient funds.',
  card: 'Your bank declined the payment.',
  codes: 'The one-time code was entered wrongly too many times.',
  cards: 'The payment was declined too many times.',
};

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the ampersands of inserted entities are not escaped again: "a<b&c"
 * becomes "a&lt;b&amp;c". Quotes are covered because the result also goes into attribute values.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ENTITIES[c]);
const dayText = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
/**
 * The date is read as midnight UTC and formatted in UTC, so the printed day matches the stored one
 * whatever zone the server runs in.
 */
const showDay = (iso: string) => dayText.format(new Date(`${iso}T00:00:00Z`));

/**
 * Kept inline because the content security policy in send allows inline styles and blocks style
 * sheets loaded from elsewhere.
 */
const STYLE = `*{box-sizing:border-box}body{margin:0;font:18px/1.5 system-ui,sans-serif;color:#1f1f24;background:#f7f5f2}
main{max-width:30rem;margin:0 auto;padding:1.25rem 1rem 2.5rem}.shop{margin:0;font-weight:700;letter-spacing:.08em;color:#5b4a1e}
h1{font-size:1.5rem;line-height:1.25;margin:.5rem 0 1rem}.amount{font-size:1.25rem;font-weight:700;margin:0 0 1.25rem}
.field{margin:0 0 1rem}label{display:block;font-weight:600;margin:0 0 .3rem}
input{display:block;width:100%;min-height:3rem;padding:.5rem .75rem;font:inherit;border:2px solid #6b6b73;border-radius:.5rem;background:#fff;color:#1f1f24}
input:focus,button:focus,a:focus{outline:3px solid #1d4ed8;outline-offset:2px}input[aria-invalid=true]{border-color:#b3261e}
.pair{display:flex;gap:1rem}.pair .field{flex:1}.error{color:#b3261e;font-weight:600;margin:.3rem 0 0}
.alert{border:2px solid #b3261e;border-radius:.5rem;background:#fdecea;padding:.75rem 1rem;margin:0 0 1rem}.alert p{margin:0}
button{display:block;width:100%;min-height:3rem;margin:.75rem 0 0;padding:.6rem 1rem;font:inherit;font-weight:700;border-radius:.5rem;border:2px solid #1f1f24;background:#1f1f24;color:#fff;cursor:pointer}
button.second{background:#fff;color:#1f1f24}.cancel{display:inline-block;min-height:3rem;padding:.75rem 0;color:#1d4ed8;font-weight:600}
table{width:100%;border-collapse:collapse;margin:0 0 1rem;background:#fff}caption{text-align:start;font-weight:700;padding:0 0 .5rem}
th,td{text-align:start;padding:.6rem .5rem;border-bottom:1px solid #d7d3cc}td:last-child,th:last-child{text-align:end;white-space:nowrap}
.note{color:#4a4a52;font-size:1rem}`;

/**
 * The body is finished HTML that send inserts as it stands, so whoever builds it must escape its
 * values; the title is plain text and is escaped there. Passing a session adds the cancel link and
 * admits its return address as a form target.
 */
type Page = { title: string; body: string; status?: number; session?: PaymentSessionDoc };

function send(reply: FastifyReply, { title, body, status = 200, session }: Page) {
  const back = session?.return_url;
  // The form's answer redirects to the return address, so form-action must allow its origin too.
  const target = back ? (back.startsWith('ysmera:') ? 'ysmera:' : new URL(back).origin) : '';
  // The link only leads back to the return address and changes nothing in the store, so a
  // cancelled session keeps its status and its page can be opened again.
  const cancel =
    session && back
      ? `<p><a class="cancel" href="${esc(outcomeUrl(session, 'cancelled'))}">Cancel and return to Ysmera</a></p>`
      : '';
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${target}; frame-ancestors 'none'; base-uri 'none'`,
    )
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Ysmera</title><style>${STYLE}</style></head>
<body><main><p class="shop">YSMERA</p>${body}${cancel}</main></body></html>`);
}

/**
 * The status here merely tells the client how the page ended; paymentRefusal judges the stored
 * session instead. The session must have a return address without a query, and the reason is
 * encoded because it is free text with spaces and punctuation.
 */
function outcomeUrl(
  session: PaymentSessionDoc,
  status: 'authorized' | 'declined' | 'cancelled',
  reason?: string,
): string {
  const q = [
    `status=${status}`,
    ...(reason ? [`reason=${encodeURIComponent(reason)}`] : []),
    `session=${encodeURIComponent(session.id)}`,
  ];
  return `${session.return_url}?${q.join('&')}`;
}

/** The page has ended: back to the app with its outcome. */
const finish = (reply: FastifyReply, session: PaymentSessionDoc, status: 'authorized' | 'declined', reason?: string) =>
  reply
    .code(303)
    .header('location', outcomeUrl(session, status, reason))
    .header('cache-control', 'no-store')
    .send();

/**
 * No session is passed on, so the page has no cancel link and tells the shopper in words to go
 * back.
 */
const gone = (reply: FastifyReply) =>
  send(reply, {
    status: 404,
    title: 'Payment page expired',
    body: '<h1>This payment page is no longer valid</h1><p>Close it and go back to the Ysmera app to pay again.</p>',
  });

type Form = Record<string, string>;
/**
 * A missing field reads as an empty string, so handlers can trim and test the result without
 * checking for undefined.
 */
const field = (form: Form, name: string) => (typeof form[name] === 'string' ? form[name] : '');

type FieldName = 'number' | 'exp' | 'cvc';
type Problems = Partial<Record<FieldName, string>>;

/**
 * The value and the problem are escaped, but the label and the extra attributes are inserted as
 * they are, so they must stay fixed text. The error's id is tied to the input through
 * aria-describedby and must keep the same name.
 */
function input(name: FieldName, label: string, value: string, problems: Problems, attrs: string) {
  const problem = problems[name];
  const described = problem ? ` aria-invalid="true" aria-describedby="${name}-error"` : '';
  return `<div class="field"><label for="${name}">${label}</label>
<input id="${name}" name="${name}" value="${esc(value)}" required ${attrs}${described}>${problem ? `<p id="${name}-error" class="error">${esc(problem)}</p>` : ''}</div>`;
}

/**
 * Field problems turn the answer into a 400, while a note alone leaves it at 200. The number and
 * expiry come back as typed, but the security code is always rendered empty and has to be entered
 * again. The 23 characters allowed for the number fit 19 digits with four spaces. The path goes
 * unescaped into an attribute, so it must already be URL-encoded.
 */
function cardPage(path: string, session: PaymentSessionDoc, form: Form = {}, problems: Problems = {}, note = ''): Page {
  const listed = Object.values(problems);
  const alert =
    listed.length || note
      ? `<div class="alert" role="alert">${note ? `<p>${esc(note)}</p>` : ''}${listed.length ? '<p>Check the details marked below.</p>' : ''}</div>`
      : '';
  return {
    status: listed.length ? 400 : 200,
    session,
    title: 'Card payment',
    body: `<h1>Pay by card</h1><p class="amount">${money(session.amount)}</p>${alert}
<form method="post" action="${path}/card" novalidate>
${input('number', 'Card number', field(form, 'number'), problems, 'inputmode="numeric" autocomplete="cc-number" maxlength="23"')}
<div class="pair">${input('exp', 'Expiry (MM/YY)', field(form, 'exp'), problems, 'inputmode="numeric" autocomplete="cc-exp" maxlength="7"')}
${input('cvc', 'Security code', '', problems, 'inputmode="numeric" autocomplete="cc-csc" maxlength="4"')}</div>
<button type="submit">Pay ${money(session.amount)}</button></form>
<p class="note">Demo store: 4242 4242 4242 4242 pays, 4000 0000 0000 0002 is declined, 4000 0027 6000 3184 asks for the code 123456.</p>`,
  };
}

function codePage(path: string, session: PaymentSessionDoc, problem?: string): Page {
  const described = problem ? ' aria-invalid="true" aria-describedby="code-error"' : '';
  return {
    status: problem ? 400 : 200,
    session,
    title: 'Confirm the payment',
    body: `<h1>Confirm the payment</h1><p class="amount">${money(session.amount)}</p>
<p>Your bank has sent a one-time code to your phone.</p>
<form method="post" action="${path}/code" novalidate><div class="field"><label for="code">One-time code</label>
<input id="code" name="code" required inputmode="numeric" autocomplete="one-time-code" maxlength="6"${described}>
${problem ? `<p id="code-error" class="error" role="alert">${esc(problem)}</p>` : ''}</div>
<button type="submit">Confirm</button></form><p class="note">Demo store: the code is 123456.</p>`,
  };
}

/**
 * Nothing of the schedule is stored: amounts and dates are worked out for each display, so a page
 * opened again on a later day shows later dates. The parts arrive in fils and are divided by 100
 * for money. An interval of 14 days reads "every two weeks", and 10 days would read "every 10
 * days".
 */
function planPage(path: string, session: PaymentSessionDoc, plan: InstalmentPlan, now: Date): Page {
  const name = payProvider(session.provider_id)?.name;
  const often =
    'days' in plan.every
      ? `every ${plan.every.days === 14 ? 'two weeks' : `${plan.every.days} days`}`
      : plan.every.months === 1
        ? 'every month'
        : `every ${plan.every.months} months`;
  const head = `<h1>${plan.parts} interest-free payments with ${name}</h1><p class="amount">${money(session.amount)} at Ysmera</p>`;
  const parts = instalments(session.amount, plan.parts);
  const days = planDates(now, plan.every, plan.parts);
  const rows = parts.map(
    (fils, i) =>
      `<tr><td>${i + 1}</td><td>${i === 0 ? 'Today, ' : ''}${showDay(days[i])}</td><td>${money(fils / 100)}</td></tr>`,
  );
  return {
    session,
    title: `Pay with ${name}`,
    body: `${head}<table><caption>Your plan: ${plan.parts} payments, ${often}</caption>
<thead><tr><th scope="col">Part</th><th scope="col">Due</th><th scope="col">Amount</th></tr></thead><tbody>${rows.join('')}</tbody></table>
<p class="note">No interest and no fees. The first payment is taken today.</p>
<form method="post" action="${path}/plan"><button type="submit" name="decision" value="approve">Approve and pay ${money(parts[0] / 100)} today</button>
<button type="submit" class="second" name="decision" value="decline">Decline</button></form>`,
  };
}

/**
 * Registers the pages and the return page around a few shared helpers. Page handlers reach
 * sessions through read or change, so the test for a session that is still current is the same on
 * all of them.
 */
export function payRoutes(app: FastifyInstance, store: Store) {
  const collectionCart = store.db.prepare('SELECT cart_id FROM payment_collections WHERE id = ?');

  /** The cart and its session behind a page, while that session is the cart's current one and has a page. */
  const current = (doc: CartDoc, sessionId: string): PaymentSessionDoc | null => {
    // The first session counts as the current one, so a link to a session that was replaced stops
    // working. A session without a return address has no page, since there would be nowhere to
    // send the shopper.
    const s = doc.payment_collection?.sessions[0];
    return s && s.id === sessionId && s.return_url ? s : null;
  };
  const cartOf = (collectionId: string): string | null => {
    const row = collectionCart.get(collectionId) as { cart_id: string } | undefined;
    return row?.cart_id ?? null;
  };
  const read = (collectionId: string, sessionId: string) => {
    const cartId = cartOf(collectionId);
    if (!cartId) return null;
    const doc = store.loadCart(cartId);
    const session = current(doc, sessionId);
    return session ? { doc, session } : null;
  };
  /** Changes the session in one transaction; null when the page is no longer valid. */
  const change = (
    collectionId: string,
    sessionId: string,
    fn: (s: PaymentSessionDoc) => void,
  ): PaymentSessionDoc | null => {
    // The session comes back even when the callback was skipped because the cart is completed or
    // the session is authorised or locked. Callers must therefore read the returned status and not
    // assume that their change was made.
    const cartId = cartOf(collectionId);
    if (!cartId) return null;
    let found: PaymentSessionDoc | null = null;
    store.changeCart(cartId, (doc) => {
      const s = current(doc, sessionId);
      found = s;
      // A completed cart has its order, and a session declined for good stays so: nothing on the page changes them.
      if (!s || doc.completed_at || s.status === 'authorized' || s.locked) return;
      // Set before the callback runs, because authorize copies this value into authorized_at.
      s.updated_at = new Date().toISOString();
      fn(s);
    });
    // The cast is needed because the compiler does not follow the assignment inside the callback
    // and still takes the variable to be null.
    return found as PaymentSessionDoc | null;
  };
  const authorize = (s: PaymentSessionDoc) => {
    s.status = 'authorized';
    s.authorized_at = s.updated_at;
    // An earlier refusal may have left its reason, which must not stay on a session that has now
    // been paid.
    delete s.reason;
  };
  // This is not final: change still accepts a session in error, so the shopper can open the page
  // again and succeed. Only lock closes that way.
  const decline = (s: PaymentSessionDoc, reason: string) => {
    s.status = 'error';
    s.reason = reason;
  };
  const lock = (s: PaymentSessionDoc, reason: string) => {
    decline(s, reason);
    s.locked = true;
  };
  /** A card the gateway refused; the last allowed refusal declines the session for good. */
  const refuse = (s: PaymentSessionDoc, reason: string) => {
    // Refusals one to four keep the reason given by the caller; the fifth locks the session with
    // the text about too many declines. Forms with invalid fields never get here and are not
    // counted.
    s.card_refusals = (s.card_refusals ?? 0) + 1;
    if (s.card_refusals >= CARD_TRIES) lock(s, REASONS.cards);
    else decline(s, reason);
  };

  // Registering a plugin gives the pages their own Fastify scope, so the form parser added inside
  // does not apply to the routes registered on the app itself.
  app.register(async (pages) => {
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, body, done) => {
        const parsed = parseQuery(body as string);
        const form: Form = {};
        // A field sent more than once is parsed into an array and left out, so "code=1&code=2"
        // reads as no code at all.
        for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') form[k] = v;
        done(null, form);
      },
    );

    type Req = { Params: { pc: string; ses: string }; Body: Form | undefined };
    // Route parameters arrive decoded, so they are encoded again before they go into a location
    // header or a form's action.
    const pathOf = (p: Req['Params']) => `/pay/${encodeURIComponent(p.pc)}/${encodeURIComponent(p.ses)}`;

    pages.get<Req>('/pay/:pc/:ses', (req, reply) => {
      const found = read(req.params.pc, req.params.ses);
      if (!found) return gone(reply);
      const { session } = found;
      // Ended sessions are answered before any form is drawn, so reloading the page repeats the
      // outcome. A decline that is not locked passes both tests and gets a fresh form.
      if (session.status === 'authorized') return finish(reply, session, 'authorized');
      if (session.locked) return finish(reply, session, 'declined', session.reason);
      if (session.provider_id === CARD) {
        if (session.status === 'requires_more')
          return reply
            .code(303)
            .header('location', `${pathOf(req.params)}/code`)
            .send();
        return send(reply, cardPage(pathOf(req.params), session));
      }
      const plan = payProvider(session.provider_id)?.plan;
      if (!plan) return gone(reply);
      return send(reply, planPage(pathOf(req.params), session, plan, new Date()));
    });

    pages.post<Req>('/pay/:pc/:ses/card', (req, reply) => {
      const form = req.body ?? {};
      // Spaces and hyphens are dropped, so "4242 4242 4242 4242" is compared as 16 digits.
      const number = field(form, 'number').replace(/[\s-]/g, '');
      const problems: Problems = {};
      if (!number) problems.number = 'Enter the card number.';
      else if (!/^\d{12,19}$/.test(number) || !luhn(number)) problems.number = 'This card number is not valid.';
      const exp = expiryProblem(field(form, 'exp'), new Date());
      if (exp) problems.exp = exp;
      if (!/^\d{3,4}$/.test(field(form, 'cvc').trim())) problems.cvc = 'Enter the code on the back of the card.';
      const valid = Object.keys(problems).length === 0;
      // An invalid form goes through here too, as the session is needed to draw the page again;
      // the callback then leaves its payment status alone.
      const session = change(req.params.pc, req.params.ses, (s) => {
        if (!valid || s.provider_id !== CARD) return;
        // Tested before the card numbers, so while the switch is on even the paying card is
        // refused, and each refusal counts towards the limit.
        if (store.switches.card_declined) refuse(s, REASONS.card);
        else if (number === CARDS.pays) authorize(s);
        // The wrong codes stay counted: sending this card again gives no fresh tries.
        else if (number === CARDS.code) s.status = 'requires_more';
        else refuse(s, number === CARDS.declined ? REASONS.funds : REASONS.card);
      });
      if (!session || session.provider_id !== CARD) return gone(reply);
      // An ended session is answered before the field errors, so a form sent again after the
      // payment gets the outcome and not a list of problems.
      if (session.status === 'authorized') return finish(reply, session, 'authorized');
      if (session.locked) return finish(reply, session, 'declined', session.reason);
      if (!valid) return send(reply, cardPage(pathOf(req.params), session, form, problems));
      if (session.status === 'requires_more')
        return reply
          .code(303)
          .header('location', `${pathOf(req.params)}/code`)
          .send();
      // A refusal below the limit ends here: the shopper goes back with the reason, and the page
      // stays open for another card.
      return finish(reply, session, 'declined', session.reason);
    });

    pages.get<Req>('/pay/:pc/:ses/code', (req, reply) => {
      const found = read(req.params.pc, req.params.ses);
      if (!found || found.session.provider_id !== CARD) return gone(reply);
      if (found.session.status === 'authorized') return finish(reply, found.session, 'authorized');
      if (found.session.locked) return finish(reply, found.session, 'declined', found.session.reason);
      if (found.session.status !== 'requires_more')
        return reply.code(303).header('location', pathOf(req.params)).send();
      return send(reply, codePage(pathOf(req.params), found.session));
    });

    pages.post<Req>('/pay/:pc/:ses/code', (req, reply) => {
      const code = field(req.body ?? {}, 'code').trim();
      const session = change(req.params.pc, req.params.ses, (s) => {
        // A code counts only while a card is waiting for one, so stray posts neither authorise the
        // session nor use up tries.
        if (s.status !== 'requires_more') return;
        if (code === ONE_TIME_CODE) return authorize(s);
        s.code_tries = (s.code_tries ?? 0) + 1;
        if (s.code_tries >= CODE_TRIES) lock(s, REASONS.codes);
      });
      if (!session || session.provider_id !== CARD) return gone(reply);
      if (session.status === 'authorized') return finish(reply, session, 'authorized');
      if (session.status === 'requires_more') {
        // The count was raised inside the transaction: the first wrong code leaves 2 tries and the
        // second leaves 1. The third locks the session, so its status is error and this branch is
        // passed over.
        const left = CODE_TRIES - (session.code_tries ?? 0);
        return send(
          reply,
          codePage(
            pathOf(req.params),
            session,
            `That code is not right. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
          ),
        );
      }
      if (session.status === 'error') return finish(reply, session, 'declined', session.reason);
      // No card is waiting for a code, so the shopper is sent to the card form.
      return reply.code(303).header('location', pathOf(req.params)).send();
    });

    pages.post<Req>('/pay/:pc/:ses/plan', (req, reply) => {
      const decision = field(req.body ?? {}, 'decision');
      // Neither button: nothing was decided, so the plan is shown again.
      if (decision !== 'approve' && decision !== 'decline')
        return reply.code(303).header('location', pathOf(req.params)).send();
      const session = change(req.params.pc, req.params.ses, (s) => {
        const provider = payProvider(s.provider_id);
        if (!provider?.plan) return;
        if (decision === 'approve') authorize(s);
        else decline(s, `${provider.name} did not approve this purchase.`);
      });
      // A card session posted to this address was left undecided by the callback and is answered
      // as an invalid page.
      if (!session || !payProvider(session.provider_id)?.plan) return gone(reply);
      if (session.status === 'authorized') return finish(reply, session, 'authorized');
      return finish(reply, session, 'declined', session.reason);
    });
  });

  // Where a page opened without a return address ends: the shop's own site says how it went.
  app.get(RETURN_PATH, (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // A reason given twice in the query arrives as an array and is ignored. The text comes from
    // the address, so it is cut to 200 characters and escaped below; the titles are fixed and need
    // no escaping.
    const reason = typeof q.reason === 'string' ? q.reason.slice(0, 200) : '';
    // A Map, so that a status such as "constructor" is only an unknown one.
    const ended = new Map<unknown, [string, string]>([
      ['authorized', ['Payment authorised', 'Go back to the shop to place the order.']],
      ['declined', ['Payment declined', reason || 'The payment was not made.']],
      ['cancelled', ['Payment cancelled', 'Nothing was paid.']],
    ]);
    const [title, text] = ended.get(q.status) ?? ['Payment page closed', 'Go back to the shop to see how it stands.'];
    return send(reply, { title, body: `<h1>${title}</h1><p>${esc(text)}</p>` });
  });
}
