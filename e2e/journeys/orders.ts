/*
 * Compares the app's order list and detail screen with the order the store's server returns for
 * the same retail account. The server data comes first because the button to tap, the address to
 * wait for and the tracking number are all built from it. The sign-in helper takes the whole
 * context, unlike the page helpers from lib.
 */
import { check, openApp, see, tap } from '../lib/app';
import { DEMO_PASSWORD } from '../lib/procs';
import type { Journey } from '../lib/runner';
import { signIn } from './account';

const RETAIL = 'retail@demo.ysmera.ae';

/**
 * Covers just the fields this journey reads; the server's answer is cast to it, not verified.
 */
type Order = {
  id: string;
  display_id: number;
  total: number;
  fulfillment_status?: string;
  fulfillments?: { labels?: { tracking_number?: string }[] }[];
};

export const shippedOrder: Journey = {
  name: 'a shipped order opened from the list says shipped, with its tracking number, and not that payment was received',
  run: async (ctx) => {
    const { page, app, store } = ctx;
    const token = await store.signIn(RETAIL, DEMO_PASSWORD);
    const orders = (await store.orders(token)) as Order[];
    // The status alone is not enough: a shipped order without a tracking number is passed over, as
    // the detail screen is searched for that number.
    const shipped = orders.find((o) => o.fulfillment_status === 'shipped' && o.fulfillments?.[0]?.labels?.[0]?.tracking_number);
    // Stops with a clear message when nothing matched; the lines below read shipped without a
    // guard.
    check(shipped, 'the retail account has no shipped order with a tracking number');
    const trackNo = shipped.fulfillments![0].labels![0].tracking_number!;

    ctx.step('orders list');
    await openApp(page, app);
    await signIn(ctx, RETAIL);
    await tap(page.getByRole('button', { name: /^My orders, / }));
    await page.waitForURL(/\/orders$/);
    // toFixed(2) gives a total of 120 the form "AED 120.00", which the button's name has to
    // contain.
    await tap(page.getByRole('button', { name: `#${shipped.display_id}, AED ${shipped.total.toFixed(2)}, Shipped` }));

    ctx.step('order detail');
    await page.waitForURL(new RegExp(`/order/${shipped.id}`));
    // The number is anchored, so order 12 is not mistaken for order 123; one non-word character
    // may stand before the # and after the number.
    await see(page.getByRole('heading', { name: new RegExp(`^Order \\W?#${shipped.display_id}\\W?$`) }));
    await see(page.getByText('Shipped', { exact: true }));
    await see(page.getByText(`Tracking number ${trackNo}`, { exact: true }));
    // Paid cash on delivery: the courier collects, nothing has been received yet.
    await see(page.getByText('Pay the courier on delivery', { exact: true }));
    check((await page.getByText(/Payment received/).filter({ visible: true }).count()) === 0, 'the shipped order says "Payment received"');
    // This text belongs to the moment after checkout, where the purchase road waits for it; here
    // the order was reached through the list.
    check((await page.getByText('Your order is confirmed').filter({ visible: true }).count()) === 0, 'an order opened from the list shows the checkout confirmation');
  },
};
