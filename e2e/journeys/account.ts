/*
 * Defines the salon journey for the runner, with the sign-in and product-opening helpers it uses.
 * The journey takes its expected prices and orders from the store, then has the page show them:
 * retail price, sign-in, salon price, order list, tracking link, buy again. Page, store and
 * browser context all come in through the journey context, and `ctx.step` names the stage being
 * run. The order of stages is fixed, since each one starts from the screen, session or cart left
 * by those before it.
 */
import { inStock, products } from '../lib/catalog';
import { check, gone, openApp, openTab, see, tap, until, waitForBadge } from '../lib/app';
import { DEMO_PASSWORD } from '../lib/procs';
import type { Journey, JourneyCtx } from '../lib/runner';

const SALON = 'salon@demo.ysmera.ae';
/**
 * Has to give the very text the screen shows, as prices are compared as strings: 45.5 becomes "AED
 * 45.50", and 1250 becomes "AED 1250.00" without a thousands separator.
 */
const money = (n: number) => `AED ${n.toFixed(2)}`;

type OrderLine = { title: string; quantity: number; product_id: string };
type Order = { id: string; display_id: number; items: OrderLine[]; fulfillments?: { labels?: { tracking_number?: string }[] }[] };

/**
 * Ends with the press and does not itself look for a signed-in screen, so a caller has to wait for
 * a sign of the session before relying on it. The account tab stays open.
 */
export async function signIn(ctx: JourneyCtx, email: string, password = DEMO_PASSWORD) {
  const { page } = ctx;
  await openTab(page, 3);
  await (await see(page.getByRole('textbox', { name: 'Email' }))).fill(email);
  await (await see(page.getByRole('textbox', { name: 'Password' }))).fill(password);
  await tap(page.getByRole('button', { name: 'Sign in', exact: true }));
}

/** The price line of the open product screen: its first money text. */
const shownPrice = (ctx: JourneyCtx) =>
  ctx.page.getByText(/^AED \d+\.\d\d$/).filter({ visible: true }).first().innerText();

export const salon: Journey = {
  name: 'salon sign-in: tier prices, orders, tracking link, buy again',
  timeoutMs: 150_000,
  run: async (ctx) => {
    const { page, app, store, context } = ctx;
    const product = (await products(store)).find(inStock)!;
    const token = await store.signIn(SALON, DEMO_PASSWORD);
    const tiers = (await store.call('GET', `/store/ysp-pricing?variant_ids=${product.variants[0].id}`, undefined, token)).prices[product.variants[0].id];
    // Highest display number first: the sign-in stage expects `orders[0]` as the recent order, and
    // the search below takes the first tracked one in this sequence.
    const orders = ((await store.orders(token)) as Order[]).sort((a, b) => b.display_id - a.display_id);
    const tracked = orders.find((o) => o.fulfillments?.[0]?.labels?.[0]?.tracking_number)!;
    // The `!` above has no effect at run time, so this check has to stand before the nested reads
    // of the tracking number.
    check(tracked, 'the salon account has no order with a tracking number');
    const trackNo = tracked.fulfillments![0].labels![0].tracking_number!;

    ctx.step('retail price signed out');
    await openApp(page, app, `/product/${product.handle}`);
    await see(page.getByRole('heading', { name: product.title }));
    await until('the retail price', () => shownPrice(ctx), (p) => p === money(tiers.retail));

    ctx.step('sign in');
    await signIn(ctx, SALON);
    await see(page.getByText('✓ Salon pricing active'));
    await gone(page.getByRole('button', { name: 'Sign in', exact: true }));
    await see(page.getByText('Recent order', { exact: true }));
    await see(page.getByText(`#${orders[0].display_id}`, { exact: true }));

    ctx.step('tier price');
    await openTab(page, 0);
    await openProduct(ctx, product.handle, product.title);
    await until('the salon price', () => shownPrice(ctx), (p) => p === money(tiers.salon_gold));
    // Guards the comparison above: if both tiers cost the same, the expected salon price would be
    // on screen without any salon pricing.
    check(tiers.salon_gold < tiers.retail, 'the seed gives salons no better price');
    await page.goBack();

    ctx.step('orders list');
    await openTab(page, 3);
    await tap(page.getByRole('button', { name: /^My orders, /, exact: false }));
    // The `$` demands the list itself; an address that goes on after `/orders` does not match.
    await page.waitForURL(/\/orders$/);
    await tap(page.getByRole('button', { name: new RegExp(`^#${tracked.display_id}, AED`) }));
    await page.waitForURL(new RegExp(`/order/${tracked.id}`));

    ctx.step('tracking link');
    // Answers the carrier's address with a small local page, so the stage does not depend on an
    // outside site. The context is used because the route must also hold for the newly opened
    // page.
    await context.route('https://www.aramex.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>tracking</p>' }));
    // Both run at once so that the listener is already there when the press opens the page.
    const [popup] = await Promise.all([context.waitForEvent('page', { timeout: 10_000 }), tap(page.getByRole('button', { name: /Track shipment/ }))]);
    check(popup.url() === `https://www.aramex.com/ae/en/track/results?ShipmentNumber=${trackNo}`, `the tracking link is ${popup.url()}`);
    await popup.close();

    ctx.step('buy again');
    await see(page.getByText('Buy it again', { exact: true }));
    const addable = tracked.items.filter((l) => l.product_id);
    const buttons = page.getByRole('button', { name: /^Buy again, / });
    await see(buttons);
    // Reads the titles back out of the button labels, so what follows is based on the lines the
    // app really offers, which may be fewer than the order holds.
    const offered = await buttons.filter({ visible: true }).evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').replace(/^Buy again, /, '')));
    check(offered.length > 0, 'no line of the tracked order can be bought again');
    // Expected units in a cart that was empty until now: offered lines of 2 and 1 make 3, and a
    // quantity of 0 would still count as 1.
    const units = addable.filter((l) => offered.includes(l.title)).reduce((n, l) => n + Math.max(1, l.quantity), 0);
    // The "Add all" button is looked for only when several lines are offered; a single line is
    // added with its own button.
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
  },
};

export async function openProduct(ctx: JourneyCtx, handle: string, title: string) {
  // Through the address bar would restart the app; the search finds it within the app.
  const { page } = ctx;
  await tap(page.getByRole('button', { name: 'Search', exact: true }));
  await (await see(page.getByRole('textbox', { name: 'Search' }))).fill(title);
  await tap(page.getByRole('link', { name: title, exact: true }));
  await see(page.getByRole('heading', { name: title }));
  // Titles need not be unique, so the heading alone does not prove which product opened; the
  // handle in the address does.
  check(page.url().includes(handle), `opened ${page.url()}, not ${handle}`);
}
