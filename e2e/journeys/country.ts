/*
 * Follows a shopper who changes country with something in the basket, from the warning note to the
 * payment step of the replacement basket. Device storage tells which cart the app holds, while the
 * store's API tells what each cart contains and which region it belongs to. The first cart's id
 * and region are kept throughout as the values the second cart is measured against.
 */
import { check, openApp, openTab, see, stored, tap, until, waitForBadge } from '../lib/app';
import type { Journey } from '../lib/runner';
import { EN, toPayment } from './purchase';

const NOTE = "Changing country starts a new basket with that country's prices and delivery.";

export const country: Journey = {
  name: 'country change with a basket: the note, then a new basket in the Gulf region',
  run: async (ctx) => {
    const { page, app, store } = ctx;
    ctx.step('a basket in the UAE');
    await openApp(page, app);
    // Adds whichever suitable card comes up, in either country, so the journey does not depend on
    // one product being sold in both.
    const addFirst = async () => {
      const card = await see(page.getByRole('link').filter({ hasText: /Ships today|working days/ }));
      // Steps up from the link to its parent to reach the add button next to it, which keeps the
      // click on the same card.
      await card.locator('xpath=..').getByRole('button', { name: 'Add to cart', exact: true }).click();
    };
    await addFirst();
    await waitForBadge(page, 1);
    const first = await until('the cart id on the device', () => stored(page, 'ysp.cart'), (v) => !!v);
    // Read before the switch and compared at the end with the new cart's region.
    const aeRegion = (await store.cart(first!)).region_id;

    ctx.step('country picker');
    await tap(page.getByRole('button', { name: /^Deliver to United Arab Emirates/ }));
    await see(page.getByRole('heading', { name: 'Country' }));
    await see(page.getByText(NOTE, { exact: true }));
    // Shows that the picker opens on the current country, so the tap that follows is a real
    // change.
    await see(page.getByRole('radio', { name: 'United Arab Emirates', checked: true }));
    await tap(page.getByRole('radio', { name: 'Saudi Arabia' }));

    ctx.step('back home in Saudi Arabia');
    await see(page.getByRole('button', { name: /^Deliver to Saudi Arabia/ }));
    await waitForBadge(page, 0);
    // A null value means the key is gone. The badge alone could read 0 while the old id was still
    // kept and reused by the next add.
    await until('the old cart id forgotten', () => stored(page, 'ysp.cart'), (v) => v === null);
    // The country is stored under its own key and has to outlive the cart id that was just
    // dropped.
    check((await stored(page, 'ysp.country')) === 'sa', 'the country is not kept on the device');
    await openTab(page, 2);
    await see(page.getByText('Your cart is empty', { exact: true }));
    // The basket that was left behind keeps its line on the server.
    check((await store.cart(first!)).items.length === 1, 'the UAE basket lost its line');

    ctx.step('a new basket');
    await openTab(page, 0);
    await addFirst();
    await waitForBadge(page, 1);
    // The condition refuses both an empty value and the first id, so the wait ends only on a cart
    // made after the switch.
    const second = await until('a new cart id', () => stored(page, 'ysp.cart'), (v) => !!v && v !== first);
    const gcc = (await store.cart(second!)).region_id;
    // Without this, a new cart opened in the old region would pass the id check above and still
    // carry UAE terms.
    check(gcc !== aeRegion, `the new basket is in the UAE region ${gcc}`);

    ctx.step('checkout offers no cash on delivery');
    await openTab(page, 2);
    await tap(page.getByRole('button', { name: 'Checkout', exact: true }));
    await toPayment(ctx, EN, { name: 'Reem Alharbi', email: 'reem.e2e@example.com' });
    await see(page.getByRole('radio', { name: /Bank card/ }));
    // Checked after the bank card is visible, because counting returns at once and would also give
    // 0 on a page still loading.
    check((await page.getByRole('radio', { name: EN.cod }).count()) === 0, 'cash on delivery is offered outside the UAE');
  },
};
