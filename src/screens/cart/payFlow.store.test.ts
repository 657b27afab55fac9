/**
 * One press of "Place order" against the demo store, which plays the card gateway and the instalment providers
 * with pages of its own. A scripted shopper fills the page over plain HTTP, as the in-app browser would.
 */
import { request } from 'node:http';

import {
  addLine,
  chooseShipping,
  createCart,
  getCart,
  initPayment,
  listShipping,
  sessionData,
  setAddress,
} from '@/api/cart';
import { getOrder } from '@/api/orders';
import { addCode } from '@/api/promotions';
import { APP_RETURN, pageAddress } from '@/core/payments';
import type { PageEnd } from '@/platform/paymentPage';

import { buyableProduct, describeWithStore, withDemoStore } from '../../../test/withDemoStore';
import { useSession } from '@/state/session';

import { payAndComplete, type PayDeps, type PayResult } from './payFlow';

/**
 * One reply, with its redirect left unfollowed: `node:http` does not follow `location` by itself,
 * so the shopper can look at the address before going there.
 */
type Answer = { status: number; location: string | null; body: string };

/**
 * Sends a GET without `form` and a URL-encoded POST with it. Any status resolves, errors included;
 * only a failed request rejects, so callers check `status` themselves.
 */
function call(url: string, form?: Record<string, string>): Promise<Answer> {
  const body = form ? new URLSearchParams(form).toString() : undefined;
  return new Promise((resolve, reject) => {
    const r = request(
      url,
      {
        method: form ? 'POST' : 'GET',
        headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, location: (res.headers.location as string) ?? null, body: text }),
        );
      },
    );
    r.on('error', reject);
    // The request is not finished until `end` is called, so a GET needs this too, with no body.
    r.end(body);
  });
}

/** What the shopper does on the page; "close" shuts the tab without an answer, after the steps before it. */
type Step = { card: string } | { code: string } | { plan: 'approve' | 'decline' } | 'cancel' | 'close';

/** A browser tab for the provider's page: it follows the steps and ends at the return address, or closed. */
function shopper(steps: Step[], seen: { pages: string[] } = { pages: [] }) {
  // The inner function is what `PayDeps` takes as `openPage`. A caller that passes the same `seen`
  // to several shoppers can count the pages opened over several presses.
  return async (page: string, back: string): Promise<PageEnd> => {
    seen.pages.push(page);
    const first = await call(page);
    expect(first.status).toBe(200);
    let at: Answer = first;
    for (const step of steps) {
      if (step === 'close') return { closed: true };
      if (step === 'cancel') {
        // The cancel link is read from the page's HTML, where `&` is written `&amp;`, so it is
        // turned back before use. The address is reported as the tab's end and not requested.
        const href = /href="([^"]*status=cancelled[^"]*)"/.exec(at.body)?.[1];
        return { returned: href!.replace(/&amp;/g, '&') };
      }
      if ('card' in step) at = await call(`${page}/card`, { number: step.card, exp: '12/39', cvc: '123' });
      else if ('code' in step) at = await call(`${page}/code`, { code: step.code });
      else at = await call(`${page}/plan`, { decision: step.plan });
      // A redirect to the return address ends the tab, and later steps are not played. Any other
      // redirect is loaded as a browser would, with a relative `location` resolved against the
      // page.
      if (at.status === 303 && at.location?.startsWith(back)) return { returned: at.location };
      if (at.status === 303 && at.location) at = await call(new URL(at.location, page).href);
    }
    // Running out of steps is a mistake in the script, so it throws instead of making up an end.
    // An empty list therefore suits only presses that should open no page.
    throw new Error(`the steps ended on the page (${at.status})`);
  };
}

/**
 * Has no country: `readyCart` adds the one under test.
 */
const ADDRESS = {
  first_name: 'Mira',
  last_name: 'Haddad',
  address_1: 'Al Wasl Rd 12',
  city: 'Dubai',
  phone: '+971501',
};

/** A cart with one line, its address in the country and its first delivery method: ready to pay. */
async function readyCart(country: string, quantity = 1): Promise<string> {
  // The order matters: the line and the address are in the cart before its delivery options are
  // listed, and one of those options is then chosen.
  const { product } = await buyableProduct();
  const cart = await createCart(country, null);
  await addLine(cart.id, product.variants[0].id, quantity, null);
  await setAddress(cart.id, 'pay.e2e@example.com', { ...ADDRESS, country_code: country }, null);
  const [option] = await listShipping(cart.id, null);
  await chooseShipping(cart.id, option.id, null);
  return cart.id;
}

const WEB = 'http://127.0.0.1:8081';
// The payment writes go through the session's cart, as the checkout's do.
const deps = (openPage: ReturnType<typeof shopper>, origin: string | null = null): PayDeps => ({
  cart: {
    // Reading goes straight to the API, while opening a session and completing use the session
    // store's own functions.
    read: (id) => getCart(id, null),
    openSession: useSession.getState().openPayment,
    complete: useSession.getState().complete,
  },
  openPage,
  origin,
  dev: true,
});

/**
 * Gives null for a problem or a used-up code, so a test can assert on the order without narrowing
 * the union first.
 */
const placedOrder = (r: PayResult) => ('placed' in r ? r.placed : null);

describeWithStore('paying on the provider’s page of the demo store', () => {
  withDemoStore();
  // Jest allows five seconds by default; a case here makes many requests to the store one after
  // another.
  jest.setTimeout(60000);

  // The last column is the exact result for an unpaid end, or 'placed' where an order is expected,
  // since its id cannot be known beforehand.
  it.each<[string, string, string, Step[], PayResult | 'placed']>([
    ['a card that pays', 'ae', 'pp_stripe_stripe', [{ card: '4242 4242 4242 4242' }], 'placed'],
    [
      'a card asking for a code',
      'ae',
      'pp_stripe_stripe',
      [{ card: '4000002760003184' }, { code: '123456' }],
      'placed',
    ],
    [
      'a card paid and the tab closed before it returned',
      'ae',
      'pp_stripe_stripe',
      [{ card: '4242424242424242' }, 'close'],
      'placed',
    ],
    ['a tabby plan approved in the UAE', 'ae', 'pp_tabby_tabby', [{ plan: 'approve' }], 'placed'],
    [
      'a declined card',
      'ae',
      'pp_stripe_stripe',
      [{ card: '4000 0000 0000 0002' }],
      { problem: { kind: 'declined', reason: 'Your bank declined the payment: insufficient funds.' } },
    ],
    [
      'three wrong codes',
      'ae',
      'pp_stripe_stripe',
      [{ card: '4000002760003184' }, { code: '111111' }, { code: '222222' }, { code: '333333' }],
      { problem: { kind: 'declined', reason: 'The one-time code was entered wrongly too many times.' } },
    ],
    ['the page cancelled', 'ae', 'pp_stripe_stripe', ['cancel'], { problem: { kind: 'cancelled', reason: null } }],
    ['the tab closed unpaid', 'ae', 'pp_stripe_stripe', ['close'], { problem: { kind: 'unfinished', reason: null } }],
    [
      'a tamara plan declined in Saudi Arabia',
      'sa',
      'pp_tamara_tamara',
      [{ plan: 'decline' }],
      { problem: { kind: 'declined', reason: expect.any(String) } },
    ],
  ])('%s', async (_name, country, provider, steps, expected) => {
    const cartId = await readyCart(country, provider === 'pp_tamara_tamara' ? 8 : 1);
    const result = await payAndComplete(cartId, provider, deps(shopper(steps)));
    const cart = await getCart(cartId, null).catch(() => null);
    if (expected === 'placed') {
      const order = placedOrder(result);
      expect(order).not.toBeNull();
      // The order is read back from the store, so the provider and the status checked are the ones
      // it recorded.
      const read = await getOrder(order!.id, null);
      expect(read.payment_collections?.[0]?.payments?.[0]?.provider_id).toBe(provider);
      expect(read.payment_status).toBe('authorized');
    } else {
      // An unpaid end must also leave the cart uncompleted, so that the shopper can press again.
      expect(result).toEqual(expected);
      expect(cart?.completed_at ?? null).toBeNull();
    }
  });

  it('pays after a decline on a new page, and sends the web app’s own return address', async () => {
    const cartId = await readyCart('ae');
    const seen = { pages: [] as string[] };
    const declined = await payAndComplete(
      cartId,
      'pp_stripe_stripe',
      deps(shopper([{ card: '4000000000000002' }], seen), WEB),
    );
    expect(declined).toMatchObject({ problem: { kind: 'declined' } });
    const paid = await payAndComplete(
      cartId,
      'pp_stripe_stripe',
      deps(shopper([{ card: '4242424242424242' }], seen), WEB),
    );
    expect(placedOrder(paid)).not.toBeNull();
    // The set drops repeats, so a size of 2 means the second press got a page of its own and not
    // the declined one.
    expect(new Set(seen.pages).size).toBe(2);
  });

  it('completes at once, without a page, for cash on delivery', async () => {
    const cartId = await readyCart('ae');
    // The mock records calls, and with no steps the shopper would throw if a page were opened
    // after all.
    const openPage = jest.fn(shopper([]));
    const result = await payAndComplete(cartId, 'pp_system_default', deps(openPage));
    expect(placedOrder(result)).not.toBeNull();
    expect(openPage).not.toHaveBeenCalled();
  });

  it('completes a cart its page already paid for, opening no second page and no second session', async () => {
    const cartId = await readyCart('ae');
    // An earlier press: the shopper paid on the page, and the app was gone before it completed the cart.
    const page = pageAddress(
      sessionData(await initPayment(cartId, 'pp_stripe_stripe', APP_RETURN, null), 'pp_stripe_stripe'),
      {
        dev: true,
      },
    );
    // The page is played outside `payAndComplete` and its end is thrown away, which leaves the
    // cart paid but not completed.
    await shopper([{ card: '4242 4242 4242 4242' }])(page!, APP_RETURN);
    const paid = (await getCart(cartId, null)).payment_collection?.payment_sessions ?? [];
    expect(paid.map((s) => s.status)).toEqual(['authorized']);

    const openPage = jest.fn(shopper([]));
    const order = placedOrder(await payAndComplete(cartId, 'pp_stripe_stripe', deps(openPage)));

    expect(order).not.toBeNull();
    expect(openPage).not.toHaveBeenCalled();
    const after = await getCart(cartId, null);
    expect(after.completed_at).toBeTruthy();
    // The same ids as before the press: a second session would have changed this list.
    expect(after.payment_collection?.payment_sessions?.map((s) => s.id)).toEqual(paid.map((s) => s.id));
  });

  it('a cart already placed leads to its order instead of a second page', async () => {
    const cartId = await readyCart('ae');
    const first = placedOrder(
      await payAndComplete(cartId, 'pp_stripe_stripe', deps(shopper([{ card: '4242424242424242' }]))),
    );
    const openPage = jest.fn(shopper([]));
    const again = placedOrder(await payAndComplete(cartId, 'pp_stripe_stripe', deps(openPage)));
    // Pressing again on a completed cart must give back the first order, not place another.
    expect(again?.id).toBe(first?.id);
    expect(openPage).not.toHaveBeenCalled();
  });

  it('a code used up elsewhere after the page paid: no order, and a new page for the new total once the code is off', async () => {
    const cartId = await readyCart('ae', 2);
    // Both carts carry the code at the same time. The other one is placed first, which uses the
    // code up while this cart still counts on it.
    await addCode(cartId, 'ONCE20', null);
    const other = await readyCart('ae');
    await addCode(other, 'ONCE20', null);
    expect(placedOrder(await payAndComplete(other, 'pp_system_default', deps(shopper([]))))).not.toBeNull();

    const seen = { pages: [] as string[] };
    const refused = await payAndComplete(
      cartId,
      'pp_stripe_stripe',
      deps(shopper([{ card: '4242424242424242' }], seen)),
    );
    // The shopper had paid on the page before completing was refused, hence `paid: true`, and the
    // cart stays open.
    expect(refused).toEqual({ usedUp: { paid: true } });
    expect((await getCart(cartId, null)).completed_at ?? null).toBeNull();

    // Takes the spent code off and gives back the cart with its new total, which the order is
    // compared with at the end.
    const { codes, cart } = await useSession.getState().dropUsedUpCodes(cartId);
    expect(codes).toEqual(['ONCE20']);
    // The hold for the old total went with the promotion write.
    expect(cart.payment_collection?.payment_sessions ?? []).toEqual([]);

    const order = placedOrder(
      await payAndComplete(cartId, 'pp_stripe_stripe', deps(shopper([{ card: '4242424242424242' }], seen))),
    );
    // One page for the refused press and one after the code went: the first payment was not
    // carried over to the new total.
    expect(seen.pages).toHaveLength(2);
    expect((await getOrder(order!.id, null)).total).toBe(cart.total);
  });
});
