/*
 * Runs two basket journeys in a browser against a live store and compares what the shopper sees
 * with what the store's API reports. The first carries one basket through a salon sign-in, a
 * sign-out and a guest order, with a separate API token kept to read the salon's side afterwards.
 * The second makes the same add fail twice, once by a cut request and once by too large a
 * quantity. Steps within a journey build on the page state left by the step before, so their order
 * matters.
 */
import { check, gone, openApp, openTab, see, stored, tap, until, waitForBadge } from '../lib/app';
import { inStock, products } from '../lib/catalog';
import { DEMO_PASSWORD } from '../lib/procs';
import type { Journey } from '../lib/runner';
import { openProduct, signIn } from './account';
import { EN, ownAdd, placed, toPayment } from './purchase';

const SALON = 'salon@demo.ysmera.ae';
/**
 * Builds the price text the page is searched for with exact matching, so 45 must appear as "AED
 * 45.00" with both decimals.
 */
const money = (n: number) => `AED ${n.toFixed(2)}`;
const OFFLINE = 'No connection. Check your network and try again.';

export const sharedDevice: Journey = {
  name: 'shared device: after the salon signs out, the basket is at retail prices and the next order is not the salon\'s',
  timeoutMs: 150_000,
  run: async (ctx) => {
    const { page, app, store } = ctx;
    const product = (await products(store)).find(inStock)!;
    const variant = product.variants[0].id;
    // This token comes from the API, apart from the sign-in on the page, and is used again after
    // the page has signed out to read the salon's order history.
    const salonToken = await store.signIn(SALON, DEMO_PASSWORD);
    const tiers = (await store.call('GET', `/store/ysp-pricing?variant_ids=${variant}`, undefined, salonToken)).prices[variant];
    // With equal prices the later price checks would pass whichever tier the basket used, so the
    // journey stops here.
    check(tiers.salon_gold < tiers.retail, 'the seed gives salons no better price');

    ctx.step('the salon signs in and adds');
    await openApp(page, app);
    await signIn(ctx, SALON);
    await see(page.getByText('✓ Salon pricing active'));
    await openTab(page, 0);
    await openProduct(ctx, product.handle, product.title);
    await tap(ownAdd(ctx, EN));
    await waitForBadge(page, 1);
    // Kept to prove below that the guest's basket has another id, not just other prices.
    const salonCart = await stored(page, 'ysp.cart');
    await openTab(page, 2);
    await see(page.getByText(money(tiers.salon_gold), { exact: true }));

    ctx.step('sign out');
    await openTab(page, 3);
    await tap(page.getByRole('button', { name: /Sign out/ }));
    await see(page.getByRole('button', { name: 'Sign in', exact: true }));

    ctx.step('the basket the next shopper finds');
    await openTab(page, 2);
    await see(page.getByText(money(tiers.retail), { exact: true }), 20_000);
    await waitForBadge(page, 1);
    const guestCart = await stored(page, 'ysp.cart');
    check(guestCart && guestCart !== salonCart, `the basket is still the salon's cart ${salonCart}`);

    ctx.step('the next shopper orders');
    await tap(page.getByRole('button', { name: EN.checkout, exact: true }));
    await toPayment(ctx, EN, { name: 'Mona Guest Test', email: 'mona.guest@example.com' });
    await tap(page.getByRole('radio', { name: EN.cod }));
    await tap(page.getByRole('button', { name: EN.placeOrder }));
    const orderId = await placed(ctx, EN);
    // The salon's own token asks for the list, so an order wrongly tied to the salon would show up
    // here.
    const mine = (await store.orders(salonToken)) as { id: string }[];
    check(!mine.some((o) => o.id === orderId), `the guest's order ${orderId} is in the salon's order history`);
    const order = (await store.call('GET', `/store/orders/${orderId}`)).order;
    check(order.email === 'mona.guest@example.com', `the order is under ${order.email}`);
    check(order.items[0].unit_price === tiers.retail, `the guest paid ${order.items[0].unit_price}, not the retail ${tiers.retail}`);
  },
};

type Stocked = { id: string; title: string; handle: string; variants: { inventory_quantity?: number | null; manage_inventory?: boolean; allow_backorder?: boolean }[] };

export const failedAdd: Journey = {
  name: 'a failed add says why in a toast above the buy bar: no connection, or the stock left',
  run: async (ctx) => {
    const { page, app, store, context } = ctx;
    const list = (await store.call('GET', '/store/products?limit=100&fields=id,title,handle,*variants,+variants.inventory_quantity')).products as Stocked[];
    // Picks a product whose first variant has 2 to 19 units and a stock limit that is enforced. A
    // missing count is taken as 0 and rejected, while a missing manage_inventory is taken as
    // managed. The upper bound keeps the number of presses below small.
    const low = list.find((p) => {
      const v = p.variants[0];
      return v && v.manage_inventory !== false && !v.allow_backorder && (v.inventory_quantity ?? 0) >= 2 && (v.inventory_quantity ?? 0) < 20;
    });
    check(low, 'the seed has no product with a few units in stock');
    const stock = low.variants[0].inventory_quantity as number;

    ctx.step('no connection while the line is added');
    await openApp(page, app, `/product/${low.handle}`);
    await see(page.getByRole('heading', { name: low.title }));
    const lineItems = (u: URL) => u.pathname.endsWith('/line-items');
    // Only paths ending in /line-items are cut, so other store requests still go through and just
    // the add itself fails.
    await context.route(lineItems, (r) => r.abort('internetdisconnected'));
    await tap(ownAdd(ctx, EN));
    const toast = page.getByRole('alert').filter({ hasText: OFFLINE });
    await see(toast);
    // Both boxes are measured together while the toast is still up, since it is expected to go
    // away shortly after.
    const [shown, bar] = await Promise.all([toast.boundingBox(), ownAdd(ctx, EN).boundingBox()]);
    // Page y grows downwards, so the toast's lower edge must not pass the bar's top: a toast at
    // 600 with height 40 ends at 640 and clears a bar at 650.
    check(shown && bar && shown.y + shown.height <= bar.y, `the toast at ${JSON.stringify(shown)} covers the buy bar at ${JSON.stringify(bar)}`);
    await gone(toast, 8000);
    // The cart made for this add is no basket.
    await until('no cart kept on the device', () => stored(page, 'ysp.cart'), (v) => v === null);
    // The next add has to reach the store, or the toast would report the connection again and not
    // the stock.
    await context.unroute(lineItems);

    ctx.step('more than the stock');
    // The quantity starts at 1, so pressing once per unit in stock ends one above it: with 5 in
    // stock, five presses give 6 and the toast must say "Only 5 left".
    for (let i = 1; i <= stock; i++) await tap(page.getByRole('button', { name: `One more: ${low.title}`, exact: true }));
    await see(page.getByText(`Quantity ${stock + 1}`).or(page.getByLabel(`Quantity ${stock + 1}`)));
    await tap(ownAdd(ctx, EN));
    await see(page.getByRole('alert').filter({ hasText: `Only ${stock} left` }));
    await waitForBadge(page, 0);
  },
};
