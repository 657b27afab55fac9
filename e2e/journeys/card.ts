/*
 * Takes a flash sale product to checkout and presses the order button three times, through a
 * decline, a lost reply and a recovery. Page state and server state are checked side by side after
 * the first two presses, using the cart id stored on the device. The provider list fills from page
 * requests in the background, so each check on it covers everything sent since the journey began.
 */
import { check, openApp, see, stored, tap, waitForBadge } from '../lib/app';
import type { Journey } from '../lib/runner';
import { EN, ownAdd, placed, toPayment } from './purchase';

const DECLINED = 'Your card was declined. Please use another card or payment method.';

export const card: Journey = {
  name: 'buy now by card: a declined card keeps the cart; an order whose answer is lost is found by the next press',
  run: async (ctx) => {
    const { page, app, store } = ctx;
    const providers: string[] = [];
    // Attached before the app opens so that no session request escapes it. The pattern is tested
    // on the pathname alone, so a query string does not hide a match.
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/payment-sessions$/.test(new URL(r.url()).pathname)) providers.push(r.postDataJSON()?.provider_id);
    });
    ctx.step('product from the flash sale');
    await openApp(page, app);
    const card = await see(page.getByRole('link').filter({ hasText: /Ships today/ }));
    // A missing label becomes an empty string. The title is used twice more, for the product
    // heading and for the line in the final order.
    const title = (await card.getAttribute('aria-label')) ?? '';
    await card.click();
    await see(page.getByRole('heading', { name: title }));
    await tap(ownAdd(ctx, EN));
    await waitForBadge(page, 1);
    await tap(page.getByRole('button', { name: EN.buyNow }));
    await page.waitForURL(/\/checkout/);

    await toPayment(ctx, EN, { name: 'Card Shopper', email: 'card.e2e@example.com' });
    // The bank card is the first choice: nothing is pressed, and the server sees a card session below.
    await see(page.getByRole('radio', { name: /Bank card/ }));

    ctx.step('declined');
    // Store-wide switch, turned off again in the finally block so that a failed check cannot leave
    // later payments declined.
    await store.setFaults({ card_declined: true });
    try {
      await tap(page.getByRole('button', { name: 'Place order' }));
      await see(page.getByRole('alert').filter({ hasText: DECLINED }), 20_000);
    } finally {
      await store.setFaults({ card_declined: false });
    }
    check(/\/checkout/.test(page.url()), 'a declined card left the checkout');
    // Read only after the decline, because the point is that the app still holds the cart. The
    // same id builds the route pattern for the next step.
    const cartId = await stored(page, 'ysp.cart');
    check(cartId, 'a declined card forgot the cart');
    const cart = await store.cart(cartId);
    check(!cart.completed_at, 'the declined cart was completed on the server');
    // Joining the list compares its order and length at once: a repeated session would give
    // "pp_stripe_stripe,pp_stripe_stripe" and fail here.
    check(providers.join() === 'pp_stripe_stripe', `payment sessions asked for: ${providers.join(', ')}`);

    ctx.step('the answer of the placed order is lost');
    const complete = `**/store/carts/${cartId}/complete`;
    // Letting the fetch finish first makes the store place the order; the abort then hides the
    // answer from the app. The order of these two calls is what creates the lost reply.
    await page.route(complete, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    try {
      await tap(page.getByRole('button', { name: 'Place order' }));
      await see(page.getByRole('alert'), 20_000);
    } finally {
      // Removed before the last press, so that if the app asks to complete the cart again it gets
      // the real answer.
      await page.unroute(complete);
    }
    // Without a completed cart the last step would only show an ordinary purchase and not a
    // recovery.
    check((await store.cart(cartId)).completed_at, 'the server did not place the order whose answer was lost');
    check(providers.join() === 'pp_stripe_stripe,pp_stripe_stripe', `the second press should open a second card session: ${providers.join(', ')}`);

    ctx.step('the next press leads to that order');
    await tap(page.getByRole('button', { name: 'Place order' }));
    const id = await placed(ctx, EN);
    const order = (await store.call('GET', `/store/orders/${id}`)).order;
    // One line with the right title means that the recovered order is the one from the lost reply
    // and carries nothing extra.
    check(order.items.length === 1 && order.items[0].title === title, `order ${id} does not hold the one product bought`);
  },
};
