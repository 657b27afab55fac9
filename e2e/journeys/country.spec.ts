/*
 * Carries a basket from the UAE to Saudi Arabia and back, checking at each stop that the device
 * holds a different cart from the one before, with the same lines. The first step records the cart
 * id, region and lines that the later steps compare against. Each move is confirmed first on the
 * page, by the country button and the badge, and then on the server through the cart id stored on
 * the device. Between the two moves the checkout is opened to see which payment choices the new
 * country gets.
 */
import { expect, test } from '../lib/fixtures';
import { openApp, openTab, see, stored, tap, until, waitForBadge } from '../lib/app';
import { EN, toPayment } from '../lib/road';

const NOTE =
  "Your basket comes along: its items move to that country's prices and delivery, and anything not sold there is left out.";

test('country change with a basket: the note, then the same lines in a cart of the Gulf region, and back', async ({
  page,
  store,
}) => {
  const addFirst = async () => {
    const card = await see(page.getByRole('link').filter({ hasText: /Ships today|working days/ }));
    // The button is not inside the card's link but beside it, so the search climbs to the link's
    // parent first.
    await card.locator('xpath=..').getByRole('button', { name: 'Add to cart', exact: true }).click();
  };
  // Polls until the stored id is present and differs from `not`, because the new cart may reach
  // the device after the page has changed. An empty string accepts whichever id comes first.
  const cartOnDevice = (not: string) =>
    until(
      'a new cart id on the device',
      () => stored(page, 'ysp.cart'),
      (v) => !!v && v !== not,
    ) as Promise<string>;
  const linesOf = async (id: string) =>
    ((await store.cart(id)).items as { variant_id: string; quantity: number }[])
      .map((l) => `${l.variant_id}×${l.quantity}`)
      .sort();

  const { first, aeRegion, lines } = await test.step('a basket in the UAE', async () => {
    await openApp(page);
    await addFirst();
    // Waiting for 1 before adding again keeps the two additions from overlapping.
    await waitForBadge(page, 1);
    await addFirst();
    await waitForBadge(page, 2);
    const id = await cartOnDevice('');
    return { first: id, aeRegion: (await store.cart(id)).region_id, lines: await linesOf(id) };
  });

  await test.step('country picker', async () => {
    await tap(page.getByRole('button', { name: /^Deliver to United Arab Emirates/ }));
    await see(page.getByRole('heading', { name: 'Country' }));
    await see(page.getByText(NOTE, { exact: true }));
    await see(page.getByRole('radio', { name: 'United Arab Emirates', checked: true }));
    await tap(page.getByRole('radio', { name: 'Saudi Arabia' }));
  });

  const second = await test.step('back home in Saudi Arabia, with the basket', async () => {
    await see(page.getByRole('button', { name: /^Deliver to Saudi Arabia/ }));
    await waitForBadge(page, 2);
    expect(await stored(page, 'ysp.country'), 'the country kept on the device').toBe('sa');
    const id = await cartOnDevice(first);
    expect((await store.cart(id)).region_id, 'the region of the carried basket').not.toBe(aeRegion);
    // Equality means that nothing was left out, so the products added must be sold in both
    // countries.
    expect(await linesOf(id), 'the lines carried over').toEqual(lines);
    await openTab(page, 2);
    await see(page.getByText('Your cart', { exact: true }));
    return id;
  });

  await test.step('checkout offers no cash on delivery', async () => {
    await tap(page.getByRole('button', { name: 'Checkout', exact: true }));
    await toPayment(page, EN, { name: 'Reem Alharbi', email: 'reem.e2e@example.com' });
    await see(page.getByRole('radio', { name: /Bank card/ }));
    // Counted after the bank card choice is visible, because `count` would also give 0 before the
    // payment choices are drawn.
    expect(await page.getByRole('radio', { name: EN.cod }).count(), 'cash on delivery offered outside the UAE').toBe(0);
    expect(await stored(page, 'ysp.country'), 'the checkout kept the chosen country').toBe('sa');
  });

  await test.step('back to the UAE, still with the basket', async () => {
    await openApp(page);
    await tap(page.getByRole('button', { name: /^Deliver to Saudi Arabia/ }));
    await tap(page.getByRole('radio', { name: 'United Arab Emirates' }));
    await see(page.getByRole('button', { name: /^Deliver to United Arab Emirates/ }));
    await waitForBadge(page, 2);
    // Only the Saudi cart's id is ruled out here; the checks that follow ask for the first region
    // and lines, not for the first cart's id.
    const id = await cartOnDevice(second);
    expect((await store.cart(id)).region_id).toBe(aeRegion);
    expect(await linesOf(id)).toEqual(lines);
  });
});
