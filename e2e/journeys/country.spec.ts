/*
 * Fills a basket in the UAE, switches the delivery country to Saudi Arabia and follows what
 * becomes of both baskets. The cart id and region from the first step are handed on, so later
 * steps can check that the old cart survives on the server and that the new one differs from it.
 * The last step takes the new basket to payment to see which methods are offered there.
 */
import { expect, test } from '../lib/fixtures';
import { openApp, openTab, see, stored, tap, until, waitForBadge } from '../lib/app';
import { EN, toPayment } from '../lib/road';

const NOTE = "Changing country starts a new basket with that country's prices and delivery.";

test('country change with a basket: the note, then a new basket in the Gulf region', async ({ page, store }) => {
  // Used once for each country. The text filter accepts both delivery promises, since the wording
  // on the first card may differ after the switch.
  const addFirst = async () => {
    const card = await see(page.getByRole('link').filter({ hasText: /Ships today|working days/ }));
    // The button is looked up from the link's parent, because it sits beside the link and not
    // inside it. That also ties it to this card among the many with the same button name.
    await card.locator('xpath=..').getByRole('button', { name: 'Add to cart', exact: true }).click();
  };

  const { first, aeRegion } = await test.step('a basket in the UAE', async () => {
    await openApp(page);
    await addFirst();
    await waitForBadge(page, 1);
    // The id is waited for and not read once, so a short gap between the badge and the stored
    // value does not fail the test.
    const id = (await until(
      'the cart id on the device',
      () => stored(page, 'ysp.cart'),
      (v) => !!v,
    ))!;
    return { first: id, aeRegion: (await store.cart(id)).region_id };
  });

  await test.step('country picker', async () => {
    await tap(page.getByRole('button', { name: /^Deliver to United Arab Emirates/ }));
    await see(page.getByRole('heading', { name: 'Country' }));
    await see(page.getByText(NOTE, { exact: true }));
    await see(page.getByRole('radio', { name: 'United Arab Emirates', checked: true }));
    await tap(page.getByRole('radio', { name: 'Saudi Arabia' }));
  });

  await test.step('back home in Saudi Arabia', async () => {
    await see(page.getByRole('button', { name: /^Deliver to Saudi Arabia/ }));
    await waitForBadge(page, 0);
    // Forgetting the id on the device is what makes the next add start a fresh cart. It must be
    // seen before that add, or old and new could be confused.
    await until(
      'the old cart id forgotten',
      () => stored(page, 'ysp.cart'),
      (v) => v === null,
    );
    expect(await stored(page, 'ysp.country'), 'the country kept on the device').toBe('sa');
    await openTab(page, 2);
    await see(page.getByText('Your cart is empty', { exact: true }));
    // The basket that was left behind keeps its line on the server.
    expect((await store.cart(first)).items, 'the lines of the UAE basket').toHaveLength(1);
  });

  await test.step('a new basket', async () => {
    await openTab(page, 0);
    await addFirst();
    await waitForBadge(page, 1);
    // Being different from the first id matters as much as being set, since the old id coming back
    // would also be truthy.
    const second = (await until(
      'a new cart id',
      () => stored(page, 'ysp.cart'),
      (v) => !!v && v !== first,
    ))!;
    // Only a difference from the UAE region is required, so no region id has to be written into
    // the test.
    expect((await store.cart(second)).region_id, 'the region of the new basket').not.toBe(aeRegion);
  });

  await test.step('checkout offers no cash on delivery', async () => {
    await openTab(page, 2);
    await tap(page.getByRole('button', { name: 'Checkout', exact: true }));
    await toPayment(page, EN, { name: 'Reem Alharbi', email: 'reem.e2e@example.com' });
    await see(page.getByRole('radio', { name: /Bank card/ }));
    // A count does not wait for anything to appear. Seeing the bank card first shows that the
    // methods are drawn, so zero means not offered and not merely not loaded yet.
    expect(await page.getByRole('radio', { name: EN.cod }).count(), 'cash on delivery offered outside the UAE').toBe(0);
  });
});
