/**
 * Discount codes in the cart and the checkout: a code taken shows what it takes off and stays on the order, a code
 * refused in silence by the backend is still said, and the review before "Place order" leads back to each step.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../lib/fixtures';
import { inStock, type Item } from '../lib/catalog';
import { openApp, openTab, see, tap, waitForBadge } from '../lib/app';
import { EN, ownAdd, placed, toPayment } from '../lib/road';
import type { StoreHooks } from '../lib/store';

type Priced = Item & { variants: (Item['variants'][number] & { calculated_price?: { calculated_amount?: number } })[] };

/**
 * A product without a price counts as 0, below the lowest minimum the tests pass (20), so it is
 * never picked.
 */
const priceOf = (p: Priced) => p.variants[0]?.calculated_price?.calculated_amount ?? 0;

/** An in-stock UAE product whose shelf price lies in the range. */
async function productIn(store: StoreHooks, min: number, max: number): Promise<Priced & { price: number }> {
  const regions = (await store.call('GET', '/store/regions')).regions as {
    id: string;
    countries: { iso_2: string }[];
  }[];
  const ae = regions.find((r) => r.countries.some((c) => c.iso_2 === 'ae'))!;
  const fields = 'id,title,handle,*variants,*variants.calculated_price,+variants.inventory_quantity';
  // The region id makes the store work out prices for the UAE, and the stock figure has to be
  // asked for by name.
  const r = await store.call('GET', `/store/products?limit=100&order=title&region_id=${ae.id}&fields=${fields}`);
  // Takes the first match by title with at least three units, as one test raises the quantity. A
  // variant with no stock figure counts as 99 and passes. Both ends of the price range are
  // included.
  const found = (r.products as Priced[]).find(
    (p) => inStock(p) && (p.variants[0]?.inventory_quantity ?? 99) >= 3 && priceOf(p) >= min && priceOf(p) <= max,
  );
  if (!found) throw new Error(`the demo store has no in-stock product between AED ${min} and ${max}`);
  return { ...found, price: priceOf(found) };
}

/** The product in the basket and the cart tab open on it. */
async function inCart(page: Page, product: Item) {
  await openApp(page, `/product/${product.handle}`);
  await see(page.getByRole('heading', { name: product.title }));
  await tap(ownAdd(page, EN));
  await waitForBadge(page, 1);
  // Tab 2 is the cart; the heading awaited next confirms it has opened.
  await openTab(page, 2);
  await see(page.getByText(EN.yourCart, { exact: true }));
}

/**
 * Leaves the outcome to the caller, since some tests expect the code to be taken and others to be
 * refused.
 */
async function applyCode(page: Page, code: string) {
  await (await see(page.getByRole('textbox', { name: 'Discount code' }))).fill(code);
  await tap(page.getByRole('button', { name: 'Apply', exact: true }));
}

/**
 * Writes an amount with two decimals and a no-break space after the currency: 50 becomes "AED
 * 50.00".
 */
const aed = (amount: number) => `AED\u00A0${amount.toFixed(2)}`;

test('WELCOME10 in the cart takes 10 % off, and the order shows it', async ({ page, store }) => {
  const product = await productIn(store, 20, 400);
  await inCart(page, product);
  await applyCode(page, 'WELCOME10');
  await see(page.getByText('WELCOME10 applied'));
  // Ten per cent, rounded to two decimals: a price of 33.33 gives 333.3, rounded to 333, so 3.33
  // off.
  const off = Math.round(product.price * 10) / 100;
  // The sign is a true minus, not a hyphen. The sum may stand in more than one place, so the first
  // is enough.
  await see(page.getByText(`−${aed(off)}`).first());
  await see(page.getByText('Discount', { exact: true }));

  await tap(page.getByRole('button', { name: EN.checkout, exact: true }));
  await toPayment(page, EN, { name: 'Code Shopper', email: 'welcome10.e2e@example.com' });
  await see(page.getByText('Review your order'));
  // Cash on delivery places the order without a payment window, so the test stays on one page.
  await tap(page.getByRole('radio', { name: EN.cod }));
  await tap(page.getByRole('button', { name: EN.placeOrder }));
  const id = await placed(page, EN);
  await see(page.getByText('Discount (WELCOME10)'));
  const order = (await store.call('GET', `/store/orders/${id}?fields=id,discount_total,*promotions`)).order;
  // The whole list is compared, so a second promotion on the order would fail as well.
  expect(order.promotions.map((p: { code: string }) => p.code)).toEqual(['WELCOME10']);
  expect(order.discount_total).toBeCloseTo(off, 2);
});

test('EXPIRED5 says it cannot be used, and why it may be', async ({ page, store }) => {
  await inCart(page, await productIn(store, 20, 400));
  await applyCode(page, 'EXPIRED5');
  await see(page.getByRole('alert').filter({ hasText: "This code can't be used on this cart" }));
  await see(page.getByText(/It may have expired/));
  // A button to remove the code would mean that the cart holds it. Its absence is checked after
  // the alert, when the answer has already come.
  await expect(page.getByRole('button', { name: 'Remove the code EXPIRED5' })).toHaveCount(0);
});

// The price range makes the growth from one unit to two cross the limit. At 5 % VAT, one unit at
// 310 is about 295 before tax, still under 300, while two at 160 are 320 with tax and about 305
// without.
test('SALON50 below AED 300 of goods before VAT says why, then applies when the cart grows', async ({
  page,
  store,
}) => {
  // One unit is under 300 before VAT, two are over it.
  const product = await productIn(store, 160, 310);
  await inCart(page, product);
  await applyCode(page, 'SALON50');
  await see(page.getByText("This code can't be used on this cart"));
  await expect(page.getByText(/need a larger order \(counted before VAT\)/)).toBeVisible();

  await tap(page.getByRole('button', { name: EN.oneMore }));
  await waitForBadge(page, 2);
  // The code is not entered a second time: the larger cart alone must bring it into force, and the
  // longer wait leaves time for that.
  await see(page.getByRole('button', { name: 'Remove the code SALON50' }), 20_000);
  // The discount is a fixed 50, whatever the product costs.
  await see(page.getByText(`−${aed(50)}`).first());
});

test("the review's Change goes back to the address, and the step marks say where the shopper is", async ({
  page,
  store,
}) => {
  await inCart(page, await productIn(store, 20, 400));
  await tap(page.getByRole('button', { name: EN.checkout, exact: true }));
  await toPayment(page, EN, { name: 'Review Shopper', email: 'review.e2e@example.com' });
  await see(page.getByText('Review your order'));
  await see(page.getByLabel('Payment, current step'));
  // This address is not given by the test; toPayment fills it in, so a change there has to be
  // repeated here.
  await see(page.getByText('Villa 9, Street 2, Al Barsha', { exact: false }));

  await tap(page.getByRole('button', { name: 'Change the delivery address' }));
  await see(page.getByLabel('Address, current step'));
  // Going back must show the form still filled in, not a blank one.
  await expect(page.getByRole('textbox', { name: EN.fields.city })).toHaveValue('Dubai');
  await expect(page.getByRole('button', { name: EN.placeOrder })).toHaveCount(0);
});
