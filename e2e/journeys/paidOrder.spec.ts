/**
 * A paid order is never lost: the shopper pays on the card page, and the app is gone before it completes the
 * cart (a phone reclaims a backgrounded app, or the shopper swipes it away). The next time the app opens, the
 * remembered cart leads to that order's confirmation, whether the shop completed it meanwhile or not.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from '../lib/fixtures';
import { gone, openApp, see, stored, until, waitForBadge } from '../lib/app';
import { inStock, products } from '../lib/catalog';
import { payByCard, placeOrderOnPage } from '../lib/payPage';
import { EN, ownAdd, placed, toPayment } from '../lib/road';
import type { StoreHooks } from '../lib/store';

const SESSIONS = encodeURIComponent('id,completed_at,*payment_collection,*payment_collection.payment_sessions');

/** The cart as the store reads it, with its payment sessions. */
const paymentsOf = async (store: StoreHooks, cartId: string) =>
  (await store.call('GET', `/store/carts/${cartId}?fields=${SESSIONS}`)).cart;

/**
 * A basket taken to the card page, the app's window closed while the page is open, and the card paid there.
 * With `cutOff`, the page's way back leads nowhere, as when the app is not there to take it. Gives the cart id.
 */
async function paidWhileGone(page: Page, context: BrowserContext, store: StoreHooks, cutOff: boolean) {
  const product = (await products(store)).find(inStock)!;
  await openApp(page, `/product/${product.handle}`);
  await see(page.getByRole('heading', { name: product.title }));
  await (await see(ownAdd(page, EN))).click();
  await waitForBadge(page, 1);
  await (await see(page.getByRole('button', { name: EN.buyNow }))).click();
  await page.waitForURL(/\/checkout/);
  await toPayment(page, EN, { name: 'Gone Shopper', email: 'gone.e2e@example.com' });
  const cartId = (await stored(page, 'ysp.cart'))!;

  const popup = await placeOrderOnPage(page);
  await page.close();
  if (cutOff) {
    await context.route('**/checkout/return**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>gone</title>' }),
    );
  }
  await payByCard(popup, '4242 4242 4242 4242');
  await popup.waitForURL(/\/checkout\/return\?status=authorized/);
  const cart = await paymentsOf(store, cartId);
  expect(cart.completed_at, 'the app completed nothing').toBeNull();
  expect(cart.payment_collection.payment_sessions[0].status, 'the card page took the payment').toBe('authorized');
  return { cartId, popup };
}

/** Completing the cart again answers the same order: the store holds one order for the cart. */
async function oneOrder(store: StoreHooks, cartId: string, orderId: string) {
  const again = await store.call('POST', `/store/carts/${cartId}/complete`);
  expect(again.type).toBe('order');
  expect(again.order.id, 'the order a second completion answers with').toBe(orderId);
}

test('a cart the shop completed on the provider’s notice leads to its confirmation when the app is opened', async ({
  page,
  context,
  store,
}) => {
  const { cartId, popup } = await test.step('paid while the app was gone', () =>
    paidWhileGone(page, context, store, true));
  await popup.close();
  const orderId = await test.step('the shop completes the cart itself', async () => {
    const done = await store.call('POST', `/store/carts/${cartId}/complete`);
    expect(done.type).toBe('order');
    return done.order.id as string;
  });

  const app = await context.newPage();
  await test.step('the app opened again', async () => {
    await openApp(app);
    expect(await placed(app, EN), 'the order shown').toBe(orderId);
    await until(
      'the cart forgotten',
      () => stored(app, 'ysp.cart'),
      (v) => v === null,
    );
  });

  await test.step('once only', async () => {
    await openApp(app);
    await see(app.getByRole('button', { name: /^Deliver to/ }));
    await waitForBadge(app, 0);
    await gone(app.getByText(EN.placed, { exact: true }));
    expect(new URL(app.url()).pathname).toBe('/');
  });
  await oneOrder(store, cartId, orderId);
});

test('a cart paid and not completed is completed when the page’s return opens the app afresh, and leads to its order', async ({
  page,
  context,
  store,
}) => {
  // The page's way back opens the app in its window, with nothing left to hand it to.
  const { cartId, popup } = await test.step('paid while the app was gone', () =>
    paidWhileGone(page, context, store, false));
  const orderId = await test.step('the app, opened on the return address', async () => {
    await popup.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 30_000 });
    const id = await placed(popup, EN);
    expect((await paymentsOf(store, cartId)).completed_at, 'the app completed the cart').toBeTruthy();
    await until(
      'the cart forgotten',
      () => stored(popup, 'ysp.cart'),
      (v) => v === null,
    );
    return id;
  });
  await oneOrder(store, cartId, orderId);
  const order = (await store.call('GET', `/store/orders/${orderId}?fields=*payment_collections.payments`)).order;
  expect(order.payment_collections[0].payments[0].provider_id, 'paid by card').toBe('pp_stripe_stripe');
});
