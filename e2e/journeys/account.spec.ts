/*
 * One salon account is followed through a single browser page: a product's price before and after
 * sign-in, then an order with a tracking number, its tracking link, and buying its lines again.
 * The expected prices and orders are read from the store's API first, and the screens are held
 * against them. The steps must run in order, since they share the page: the order opened from the
 * list is the screen on which the tracking and buy-again steps press their buttons.
 */
import { expect, test } from '../lib/fixtures';
import { gone, money, openApp, openTab, see, tap, until, waitForBadge } from '../lib/app';
import { inStock, products } from '../lib/catalog';
import { DEMO_PASSWORD } from '../lib/procs';
import { openProduct, SALON, signIn } from '../lib/road';

type OrderLine = { title: string; quantity: number; product_id: string };
type Order = {
  id: string;
  display_id: number;
  items: OrderLine[];
  fulfillments?: { labels?: { tracking_number?: string }[] }[];
};

test('salon sign-in: tier prices, orders, tracking link, buy again', async ({ page, store, context }) => {
  test.setTimeout(150_000);
  const product = (await products(store)).find(inStock)!;
  const token = await store.signIn(SALON, DEMO_PASSWORD);
  const variant = product.variants[0].id;
  // The reply's prices are keyed by variant id, and this one entry holds both `retail` and
  // `salon_gold`, so a single call gives the expected price for both price steps.
  const tiers = (await store.call('GET', `/store/ysp-pricing?variant_ids=${variant}`, undefined, token)).prices[
    variant
  ];
  // Newest first, so `orders[0]` is the one expected as the recent order, and `find` below picks
  // the newest order whose first label carries a tracking number.
  const orders = ((await store.orders(token)) as Order[]).sort((a, b) => b.display_id - a.display_id);
  const tracked = orders.find((o) => o.fulfillments?.[0]?.labels?.[0]?.tracking_number);
  expect(tracked, 'an order of the salon account with a tracking number').toBeTruthy();
  const trackNo = tracked!.fulfillments![0].labels![0].tracking_number!;
  // The price line of the open product screen: its first money text.
  const shownPrice = () =>
    page
      .getByText(/^AED\s\d+\.\d\d$/)
      .filter({ visible: true })
      .first()
      .innerText();

  await test.step('retail price signed out', async () => {
    await openApp(page, `/product/${product.handle}`);
    await see(page.getByRole('heading', { name: product.title }));
    await until('the retail price', shownPrice, (p) => p === money(tiers.retail));
  });

  await test.step('sign in', async () => {
    await signIn(page, SALON);
    await see(page.getByText('✓ Salon pricing active'));
    await gone(page.getByRole('button', { name: 'Sign in', exact: true }));
    await see(page.getByText('Recent order', { exact: true }));
    await see(page.getByText(`#${orders[0].display_id}`, { exact: true }));
  });

  await test.step('tier price', async () => {
    await openTab(page, 0);
    await openProduct(page, product.handle, product.title);
    await until('the salon price', shownPrice, (p) => p === money(tiers.salon_gold));
    // Were the two tiers equal, the check above would pass with the retail price still on screen.
    expect(tiers.salon_gold, 'the seed gives salons a better price').toBeLessThan(tiers.retail);
    await page.goBack();
  });

  await test.step('orders list', async () => {
    await openTab(page, 3);
    await tap(page.getByRole('button', { name: /^My orders, /, exact: false }));
    await page.waitForURL(/\/orders$/);
    // The comma after the number keeps #12 from also matching #123.
    await tap(page.getByRole('button', { name: new RegExp(`^#${tracked!.display_id}, AED`) }));
    await page.waitForURL(new RegExp(`/order/${tracked!.id}`));
  });

  await test.step('tracking link', async () => {
    // Set on the context, because the link opens a page of its own, which a route on `page` would
    // not cover. The carrier's site is answered here, so the run does not depend on it.
    await context.route('https://www.aramex.com/**', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<p>tracking</p>' }),
    );
    // The wait starts together with the tap; begun afterwards, it could miss a page that had
    // already opened.
    const [popup] = await Promise.all([
      context.waitForEvent('page', { timeout: 10_000 }),
      tap(page.getByRole('button', { name: /Track shipment/ })),
    ]);
    expect(popup.url(), 'the tracking link').toBe(
      `https://www.aramex.com/ae/en/track/results?ShipmentNumber=${trackNo}`,
    );
    await popup.close();
  });

  await test.step('buy again', async () => {
    await see(page.getByText('Buy it again', { exact: true }));
    const addable = tracked!.items.filter((l) => l.product_id);
    const buttons = page.getByRole('button', { name: /^Buy again, / });
    await see(buttons);
    const offered = await buttons
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').replace(/^Buy again, /, '')));
    expect(offered.length, 'lines of the tracked order that can be bought again').toBeGreaterThan(0);
    // Units, not lines: offered lines with quantities 2 and 0 give 2 + 1 = 3, since each counts at
    // least once. The badge must then reach this number, which works because no earlier step put
    // anything in the cart.
    const units = addable.filter((l) => offered.includes(l.title)).reduce((n, l) => n + Math.max(1, l.quantity), 0);
    // "Add all" carries the number of offered lines in its name; with a single line its own button
    // is pressed instead.
    if (offered.length > 1) {
      await tap(page.getByRole('button', { name: `Add all to cart (${offered.length})` }));
      await see(page.getByRole('button', { name: 'Added to cart' }), 20_000);
    } else {
      await tap(buttons.first());
    }
    await tap(page.getByRole('button', { name: 'Back to home' }));
    await waitForBadge(page, units, 20_000);
    await openTab(page, 2);
    await see(page.getByText('Your cart', { exact: true }));
    for (const title of offered) await see(page.getByRole('button', { name: `One more: ${title}`, exact: true }));
  });
});
