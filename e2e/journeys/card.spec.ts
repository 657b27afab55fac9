/*
 * Takes one cart through two failed card payments and on to a single order. The first payment is
 * declined, so the cart must stay open; the second completes on the server but its answer is cut
 * off, so the page shows an error although the order exists. A last press, with no card entered,
 * must then lead to that order. The steps depend on their sequence: the product title, the cart id
 * and the growing list of payment providers are carried from one to the next.
 */
import { expect, test } from '../lib/fixtures';
import { cardTitle, openApp, see, stored, tap, waitForBadge } from '../lib/app';
import { payByCard, placeOrderOnPage } from '../lib/payPage';
import { EN, ownAdd, placed, toPayment } from '../lib/road';

// With the store's switch on, its card page declines every card.
const DECLINED = 'Your bank declined the payment.';

test('buy now by card: a declined card keeps the cart; an order whose answer is lost is found by the next press', async ({
  page,
  store,
}) => {
  // Filled by the listener below for the whole test, so later checks see the full history: one
  // entry after the decline, two after the second payment.
  const providers: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/payment-sessions$/.test(new URL(r.url()).pathname))
      providers.push(r.postDataJSON()?.provider_id);
  });

  const title = await test.step('product from the flash sale', async () => {
    await openApp(page);
    const card = await see(page.getByRole('link').filter({ hasText: /Ships today/ }));
    const label = cardTitle((await card.getAttribute('aria-label')) ?? '');
    await card.click();
    await see(page.getByRole('heading', { name: label }));
    await tap(ownAdd(page, EN));
    await waitForBadge(page, 1);
    await tap(page.getByRole('button', { name: EN.buyNow }));
    await page.waitForURL(/\/checkout/);
    return label;
  });

  await toPayment(page, EN, { name: 'Card Shopper', email: 'card.e2e@example.com' });
  // The bank card is the first choice: nothing is pressed, and the server sees a card session below.
  await see(page.getByRole('radio', { name: /Bank card/ }));

  const cartId = await test.step('declined', async () => {
    // The switch is set on the store, not on this page, so the `finally` must turn it off even
    // when the step fails; otherwise the next payment would be declined too.
    await store.setFaults({ card_declined: true });
    try {
      await payByCard(await placeOrderOnPage(page), '4242 4242 4242 4242');
      await see(page.getByRole('alert').filter({ hasText: DECLINED }), 20_000);
    } finally {
      await store.setFaults({ card_declined: false });
    }
    expect(page.url(), 'a declined card stays on the checkout').toMatch(/\/checkout/);
    const id = await stored(page, 'ysp.cart');
    expect(id, 'the cart kept after a declined card').toBeTruthy();
    const cart = await store.cart(id!);
    expect(cart.completed_at, 'the declined cart is completed on the server').toBeFalsy();
    expect(providers, 'payment sessions asked for').toEqual(['pp_stripe_stripe']);
    // The id ties the next step's interception and server check to this very cart.
    return id!;
  });

  await test.step('the answer of the placed order is lost', async () => {
    const complete = `**/store/carts/${cartId}/complete`;
    await page.route(complete, async (route) => {
      // The order of these two calls makes the case: `fetch` lets the request reach the server and
      // complete the cart, then `abort` drops the answer before the page gets it. Aborting alone
      // would leave no order to find.
      await route.fetch();
      await route.abort('connectionreset');
    });
    try {
      await payByCard(await placeOrderOnPage(page), '4242 4242 4242 4242');
      await see(page.getByRole('alert'), 20_000);
    } finally {
      // Removed before the last step, so that a further completion call would get its answer
      // through.
      await page.unroute(complete);
    }
    // Proves that the alert came from a lost answer and not from a payment that failed.
    expect((await store.cart(cartId)).completed_at, 'the server placed the order whose answer was lost').toBeTruthy();
    expect(providers, 'the second press opens a second card session').toEqual(['pp_stripe_stripe', 'pp_stripe_stripe']);
  });

  await test.step('the next press leads to that order', async () => {
    await tap(page.getByRole('button', { name: 'Place order' }));
    const id = await placed(page, EN);
    const order = (await store.call('GET', `/store/orders/${id}`)).order;
    // Comparing the whole list also rules out a second line or a doubled product line.
    expect(
      order.items.map((l: { title: string }) => l.title),
      `the lines of order ${id}`,
    ).toEqual([title]);
  });
});
