/*
 * Checks two things about the basket: what a salon leaves behind on a shared device, and what a
 * shopper is told when an add fails. The first test carries one page from the salon's session
 * through sign-out to a guest's order, then asks the store whose order it is and at what price.
 * The second makes the same product fail twice, first by cutting the request that adds the line,
 * then by asking for more than the stock. In both, the steps build on the page state left by the
 * previous one.
 */
import { expect, test } from '../lib/fixtures';
import { gone, money, openApp, openTab, see, stored, tap, until, waitForBadge } from '../lib/app';
import { inStock, products } from '../lib/catalog';
import { DEMO_PASSWORD } from '../lib/procs';
import { EN, openProduct, ownAdd, placed, SALON, signIn, toPayment } from '../lib/road';

const OFFLINE = 'No connection. Check your network and try again.';

test("shared device: after the salon signs out, the basket is at retail prices and the next order is not the salon's", async ({
  page,
  store,
}) => {
  test.setTimeout(150_000);
  const product = (await products(store)).find(inStock)!;
  const variant = product.variants[0].id;
  const salonToken = await store.signIn(SALON, DEMO_PASSWORD);
  const tiers = (await store.call('GET', `/store/ysp-pricing?variant_ids=${variant}`, undefined, salonToken)).prices[
    variant
  ];
  // Without a real difference between the two prices, the later price checks could not tell a
  // salon basket from a guest one.
  expect(tiers.salon_gold, 'the seed gives salons a better price').toBeLessThan(tiers.retail);

  // The step returns the stored cart value, so that the value found after sign-out can be compared
  // with it.
  const salonCart = await test.step('the salon signs in and adds', async () => {
    await openApp(page);
    await signIn(page, SALON);
    await see(page.getByText('✓ Salon pricing active'));
    await openTab(page, 0);
    await openProduct(page, product.handle, product.title);
    await tap(ownAdd(page, EN));
    await waitForBadge(page, 1);
    const cart = await stored(page, 'ysp.cart');
    await openTab(page, 2);
    await see(page.getByText(money(tiers.salon_gold), { exact: true }));
    return cart;
  });

  await test.step('sign out', async () => {
    await openTab(page, 3);
    await tap(page.getByRole('button', { name: /Sign out/ }));
    await see(page.getByRole('button', { name: 'Sign in', exact: true }));
  });

  await test.step('the basket the next shopper finds', async () => {
    await openTab(page, 2);
    // The basket holds a single unit, so the line and its price can be matched by the unit price
    // alone.
    await see(page.getByText(money(tiers.retail), { exact: true }), 20_000);
    await waitForBadge(page, 1);
    const guestCart = await stored(page, 'ysp.cart');
    // Needed before the comparison below, which a missing cart would also pass, as null differs
    // from the salon's value too.
    expect(guestCart, 'the cart on the device after the salon signed out').toBeTruthy();
    expect(guestCart, "the cart on the device is not the salon's").not.toBe(salonCart);
  });

  await test.step('the next shopper orders', async () => {
    await tap(page.getByRole('button', { name: EN.checkout, exact: true }));
    await toPayment(page, EN, { name: 'Mona Guest Test', email: 'mona.guest@example.com' });
    await tap(page.getByRole('radio', { name: EN.cod }));
    await tap(page.getByRole('button', { name: EN.placeOrder }));
    const orderId = await placed(page, EN);
    const mine = (await store.orders(salonToken)) as { id: string }[];
    // Read with the salon's own token, after the guest's order exists; a list fetched earlier
    // could not contain it.
    expect(
      mine.map((o) => o.id),
      "the salon's order history",
    ).not.toContain(orderId);
    const order = (await store.call('GET', `/store/orders/${orderId}`)).order;
    expect(order.email, 'the e-mail of the order').toBe('mona.guest@example.com');
    expect(order.items[0].unit_price, 'the price the guest paid').toBe(tiers.retail);
  });
});

type Stocked = {
  id: string;
  title: string;
  handle: string;
  variants: { inventory_quantity?: number | null; manage_inventory?: boolean; allow_backorder?: boolean }[];
};

test('a failed add says why in a toast above the buy bar: no connection, or the stock left', async ({
  page,
  store,
  context,
}) => {
  const list = (
    await store.call('GET', '/store/products?limit=100&fields=id,title,handle,*variants,+variants.inventory_quantity')
  ).products as Stocked[];
  // Takes a product whose first variant has 2 to 19 units and cannot be sold beyond them. An unset
  // `manage_inventory` counts as managed, and a missing quantity as 0, which rules the product
  // out. The upper bound keeps the presses in the last step few.
  const low = list.find((p) => {
    const v = p.variants[0];
    return (
      v &&
      v.manage_inventory !== false &&
      !v.allow_backorder &&
      (v.inventory_quantity ?? 0) >= 2 &&
      (v.inventory_quantity ?? 0) < 20
    );
  });
  expect(low, 'a product of the seed with a few units in stock').toBeTruthy();
  const stock = low!.variants[0].inventory_quantity as number;

  await test.step('no connection while the line is added', async () => {
    await openApp(page, `/product/${low!.handle}`);
    await see(page.getByRole('heading', { name: low!.title }));
    // Matches by the end of the path, so only requests for cart lines are cut and the rest of the
    // app keeps its connection. It is kept in a constant because `unroute` needs the same function
    // again.
    const lineItems = (u: URL) => u.pathname.endsWith('/line-items');
    await context.route(lineItems, (r) => r.abort('internetdisconnected'));
    await tap(ownAdd(page, EN));
    const toast = page.getByRole('alert').filter({ hasText: OFFLINE });
    await see(toast);
    // Both boxes are measured while the toast is up. A toast from 600 with height 40 ends at 640
    // and passes over a bar at 650; a box that is null makes the expression null, which fails
    // `toBe(true)`.
    const [shown, bar] = await Promise.all([toast.boundingBox(), ownAdd(page, EN).boundingBox()]);
    expect(
      shown && bar && shown.y + shown.height <= bar.y,
      `the toast at ${JSON.stringify(shown)} stays above the buy bar at ${JSON.stringify(bar)}`,
    ).toBe(true);
    await gone(toast, 8000);
    // The cart made for this add is no basket.
    await until(
      'no cart kept on the device',
      () => stored(page, 'ysp.cart'),
      (v) => v === null,
    );
    // The connection has to be back before the next step, whose refusal must come from the stock
    // and not from the cut request.
    await context.unroute(lineItems);
  });

  await test.step('more than the stock', async () => {
    // The quantity starts at 1, so as many presses as there are units end one above the stock:
    // with 5 in stock, 5 presses give 6.
    for (let i = 1; i <= stock; i++)
      await tap(page.getByRole('button', { name: `One more: ${low!.title}`, exact: true }));
    await see(page.getByText(`Quantity ${stock + 1}`).or(page.getByLabel(`Quantity ${stock + 1}`)));
    await tap(ownAdd(page, EN));
    await see(page.getByRole('alert').filter({ hasText: `Only ${stock} left` }));
    // The refused add must leave nothing behind, not even the units that were available.
    await waitForBadge(page, 0);
  });
});
