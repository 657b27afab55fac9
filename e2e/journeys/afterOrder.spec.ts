/*
 * Follows an order after it is placed, from both ends of its life: a guest's new order can be
 * asked to be cancelled but not returned, and a delivered one the other way round. Each test takes
 * the order's id and number from the store's API, uses them to find the order on the page, and
 * matches the address to the id. The return test then goes back to the API to compare the
 * quantities asked back with the lines it read at the start, so that first reading must come
 * before the request is sent.
 */
import { expect, test } from '../lib/fixtures';
import { openApp, openTab, see, tap } from '../lib/app';
import { inStock, products } from '../lib/catalog';
import { DEMO_PASSWORD } from '../lib/procs';
import { EN, placeGuestOrder, signIn } from '../lib/road';

/**
 * `detail` is optional because the return test asks for it by name in `fields` when it reads the
 * order again.
 */
type Line = { id: string; title: string; detail?: { return_requested_quantity?: number } };
type Order = { id: string; display_id: number; fulfillment_status?: string; items: Line[] };

test('a guest finds the order placed on this device after a reload, and it opens', async ({ page, store }) => {
  test.setTimeout(150_000);
  const product = (await products(store)).find(inStock)!;

  const orderId = await placeGuestOrder(page, product);
  const order = (await store.call('GET', `/store/orders/${orderId}`)).order as Order;

  await test.step('after a reload, the account tab lists it', async () => {
    await page.reload();
    await tap(page.getByRole('button', { name: EN.backHome }));
    await openTab(page, 3);
    await see(page.getByRole('heading', { name: 'Orders on this device' }));
    // The comma closes the number, so order 12 is not mistaken for order 123.
    await tap(page.getByRole('button', { name: new RegExp(`^#${order.display_id}, AED`) }));
  });

  await test.step('its page, with the way to ask for it to be cancelled', async () => {
    await page.waitForURL(new RegExp(`/order/${orderId}$`));
    // `\W?` lets one character that is not a letter, digit or underscore, such as an invisible
    // direction mark, stand on either side of the number.
    await see(page.getByRole('heading', { name: new RegExp(`^Order \\W?#${order.display_id}\\W?$`) }));
    await see(page.getByRole('button', { name: 'Ask to cancel' }));
    // `count` does not wait, so it follows the `see` on the cancel button, when the order's
    // actions are known to be drawn.
    expect(await page.getByRole('button', { name: 'Request a return' }).count(), 'a return before shipping').toBe(0);
  });
});

test('a signed-in shopper sends one line of a delivered order back and sees it asked back', async ({ page, store }) => {
  test.setTimeout(150_000);
  // The Saudi wholesale account: no other journey reads its orders.
  const email = 'wholesale@demo.ysmera.ae';
  // This token serves the API calls only; the browser signs in by itself below with the same
  // e-mail.
  const token = await store.signIn(email, DEMO_PASSWORD);
  const delivered = ((await store.orders(token)) as Order[]).find((o) => o.fulfillment_status === 'delivered')!;
  expect(delivered, 'a delivered order of the wholesale account').toBeTruthy();
  // The line is picked by its title, so the delivered order must hold this product; its id then
  // marks the one line expected to change.
  const line = delivered.items.find((l) => l.title === 'Pro E-File 35,000 RPM')!;

  await test.step('the delivered order', async () => {
    await openApp(page);
    await signIn(page, email);
    await tap(page.getByRole('button', { name: /^My orders, / }));
    await tap(page.getByRole('button', { name: new RegExp(`^#${delivered.display_id}, AED`) }));
    await page.waitForURL(new RegExp(`/order/${delivered.id}$`));
    expect(await page.getByRole('button', { name: 'Ask to cancel' }).count(), 'cancelling a delivered order').toBe(0);
    await tap(page.getByRole('button', { name: 'Request a return' }));
  });

  await test.step('one line, a reason and the way back', async () => {
    await page.waitForURL(new RegExp(`/order/${delivered.id}/return$`));
    await see(page.getByText('Not returnable', { exact: true }));
    // A single press asks for one piece, which is the 1 looked for on the order page and in the
    // store's answer.
    await tap(page.getByRole('button', { name: `One more: ${line.title}` }));
    await tap(page.getByRole('radio', { name: 'Damaged or faulty' }));
    await tap(page.getByRole('radio', { name: 'GCC Return Courier, AED 20.00' }));
    await see(page.getByRole('heading', { name: 'Our returns policy' }));
    await tap(page.getByRole('button', { name: 'Send return request' }));
  });

  await test.step('back on the order, the line says so', async () => {
    await page.waitForURL(new RegExp(`/order/${delivered.id}$`));
    await see(page.getByText('Return requested: 1', { exact: true }));
    const after = (await store.call('GET', `/store/orders/${delivered.id}?fields=id,*items,*items.detail`))
      .order as Order;
    // All lines are compared, not just the returned one, so a request that spilled onto a
    // neighbour would fail. With three lines and the second sent back, the quantities must read 0,
    // 1, 0. This needs the same line order in both readings and an order with nothing asked back
    // beforehand.
    const asked = after.items.map((l) => [l.title, l.detail?.return_requested_quantity]);
    expect(asked, 'what the store holds asked back').toEqual(
      delivered.items.map((l) => [l.title, l.id === line.id ? 1 : 0]),
    );
  });
});
