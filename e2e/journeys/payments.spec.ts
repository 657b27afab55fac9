/**
 * Paying on the provider's page: the checkout opens the demo store's card or instalment page in a window of its
 * own, the shopper pays or refuses there, and the order is placed only once the page has said paid.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../lib/fixtures';
import { inStock, type Item } from '../lib/catalog';
import { openApp, see, stored, tap, waitForBadge } from '../lib/app';
import { payByCard, placeOrderOnPage } from '../lib/payPage';
import { EN, ownAdd, placed, toPayment } from '../lib/road';
import type { StoreHooks } from '../lib/store';

/**
 * Adds to Item the price that the query in productFor asks for. Both levels are optional, so a
 * reader has to allow for a variant without a price.
 */
type Priced = Item & { variants: (Item['variants'][number] & { calculated_price?: { calculated_amount?: number } })[] };

/** An in-stock product whose price in both regions lies within both instalment providers' limits. */
async function productFor(store: StoreHooks): Promise<Item> {
  // Prices are worked out per region, so the region ids have to be known before any product is
  // asked for.
  const regions = (await store.call('GET', '/store/regions')).regions as {
    id: string;
    countries: { iso_2: string }[];
  }[];
  const priced = async (country: string) => {
    // The region is found through a country code in it, not by its own name. If no region holds
    // the country, the line below that reads region.id throws.
    const region = regions.find((r) => r.countries.some((c) => c.iso_2 === country))!;
    const fields = 'id,title,handle,*variants,*variants.calculated_price,+variants.inventory_quantity';
    // Only the first hundred products by title are looked at. The fixed order gives the same pick
    // on each run while the catalogue and its stock stay as they are.
    const r = await store.call('GET', `/store/products?limit=100&order=title&region_id=${region.id}&fields=${fields}`);
    return r.products as Priced[];
  };
  const [ae, sa] = await Promise.all([priced('ae'), priced('sa')]);
  // A missing product, variant or price counts as 0, which is outside the limits, so such a
  // product is passed over instead of throwing. Only the first variant is priced.
  const price = (p: Priced | undefined) => p?.variants[0]?.calculated_price?.calculated_amount ?? 0;
  const within = (amount: number) => amount >= 120 && amount <= 4000;
  // The two lists are matched by product id, since each holds the price of its own region. A
  // product at 150 in the first and 110 in the second is refused, and so is one that the second
  // list lacks.
  const found = ae.find((p) => inStock(p) && within(price(p)) && within(price(sa.find((q) => q.id === p.id))));
  if (!found) throw new Error('the demo store has no in-stock product between AED 120 and 4000 in both regions');
  return found;
}

/** The product in the basket, and on to the payment step; in Saudi Arabia when asked. */
async function toPaymentOf(page: Page, product: Item, who: { name: string; email: string }, country?: RegExp) {
  await openApp(page, `/product/${product.handle}`);
  await see(page.getByRole('heading', { name: product.title }));
  await tap(ownAdd(page, EN));
  // The basket has to count the product before "buy now" leads to the checkout.
  await waitForBadge(page, 1);
  await tap(page.getByRole('button', { name: EN.buyNow }));
  await page.waitForURL(/\/checkout/);
  // The country is chosen before toPayment fills in the rest. Without one the checkout keeps the
  // country it opens with.
  if (country) await tap(page.getByRole('radio', { name: country }));
  await toPayment(page, EN, who);
}

/** The alert the payment step shows after a page that did not pay. */
const payAlert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function orderOf(store: StoreHooks, id: string) {
  // The field list names the payments under their collections and the payment status, which are
  // what the tests read from the order.
  return (await store.call('GET', `/store/orders/${id}?fields=*payment_collections.payments,payment_status`)).order;
}

test('a card paid on the provider’s page places the order, and the order says how it was paid', async ({
  page,
  store,
}) => {
  const product = await productFor(store);
  await toPaymentOf(page, product, { name: 'Card Payer', email: 'card.payer.e2e@example.com' });
  // Bank card is expected to be chosen already, which is why the card tests go on without tapping
  // a payment radio.
  await see(page.getByRole('radio', { name: /Bank card/, checked: true }));
  // From here two windows are in play: popup is the provider's page, while page is still the
  // shop's checkout.
  const popup = await placeOrderOnPage(page);
  await payByCard(popup, '4242 4242 4242 4242');
  const id = await placed(page, EN);
  await see(page.getByText(/^Payment received\./));
  await see(page.getByText('Bank card', { exact: true }));
  const order = await orderOf(store, id);
  expect(order.payment_collections[0].payments[0].provider_id).toBe('pp_stripe_stripe');
  // Authorised means the bank has agreed to the sum but it has not been captured yet, so an order
  // already captured would fail here.
  expect(order.payment_status).toBe('authorized');
});

test('a declined card keeps the cart and says why; the next card pays', async ({ page, store }) => {
  const product = await productFor(store);
  await toPaymentOf(page, product, { name: 'Declined Payer', email: 'declined.e2e@example.com' });

  // The step hands back the cart's id, so that the next step can ask the server about this very
  // cart.
  const cartId = await test.step('declined', async () => {
    const popup = await placeOrderOnPage(page);
    await payByCard(popup, '4000 0000 0000 0002');
    // The first alert gets 20 seconds because it waits for the outcome to come back from the other
    // window.
    await see(payAlert(page, 'Payment declined'), 20_000);
    await see(payAlert(page, 'Your bank declined the payment: insufficient funds.'));
    await see(payAlert(page, 'Your cart is kept.'));
    expect(page.url(), 'a declined card stays on the checkout').toMatch(/\/checkout/);
    const id = (await stored(page, 'ysp.cart'))!;
    expect((await store.cart(id)).completed_at, 'the declined cart is not completed').toBeFalsy();
    // A count of zero is also true of a page that has drawn nothing yet, so this check means
    // something only after the alerts above have been seen.
    await expect(page.getByText(/Your order is confirmed|Payment received/)).toHaveCount(0);
    return id;
  });

  await test.step('paid with the next card', async () => {
    const popup = await placeOrderOnPage(page);
    // The same number as in the first test, this time without spaces, so both ways of writing it
    // are entered.
    await payByCard(popup, '4242424242424242');
    const id = await placed(page, EN);
    expect((await orderOf(store, id)).payment_status).toBe('authorized');
    // Uses the id kept from the declined step, not one read again from the device; a fresh cart
    // made for the second try would leave this one uncompleted and fail.
    expect((await store.cart(cartId)).completed_at, 'the same cart became the order').toBeTruthy();
  });
});

test('a card that asks for a one-time code pays once the code is entered', async ({ page, store }) => {
  const product = await productFor(store);
  await toPaymentOf(page, product, { name: 'Code Payer', email: 'code.payer.e2e@example.com' });
  const popup = await placeOrderOnPage(page);
  await payByCard(popup, '4000 0027 6000 3184');
  // The card form is followed by a second screen in the same window, and the code can be filled in
  // only once that screen is there.
  await see(popup.getByRole('heading', { name: 'Confirm the payment' }));
  await popup.getByLabel('One-time code').fill('123456');
  await popup.getByRole('button', { name: 'Confirm' }).click();
  await placed(page, EN);
});

test('cancelling on the page keeps the cart and the payment step', async ({ page, store }) => {
  const product = await productFor(store);
  await toPaymentOf(page, product, { name: 'Cancel Payer', email: 'cancel.payer.e2e@example.com' });
  const popup = await placeOrderOnPage(page);
  await popup.getByRole('link', { name: 'Cancel and return to Ysmera' }).click();
  await see(payAlert(page, 'Payment cancelled'), 20_000);
  await see(page.getByRole('button', { name: EN.placeOrder }));
  // The id comes from the device after the cancel, and the server is then asked whether that cart
  // was turned into an order.
  expect((await store.cart((await stored(page, 'ysp.cart'))!)).completed_at).toBeFalsy();
});

test('tabby in the UAE: the plan approved on its page places the order', async ({ page, store }) => {
  const product = await productFor(store);
  await toPaymentOf(page, product, { name: 'Tabby Payer', email: 'tabby.payer.e2e@example.com' });
  // The pattern covers the whole label, and \s also matches a no-break space between the currency
  // and the sum. Any amount with two decimals passes; it is not compared with the product's price.
  await tap(page.getByRole('radio', { name: /^🗓 Tabby — 4 interest-free payments of AED\s\d+\.\d\d$/ }));
  const popup = await placeOrderOnPage(page);
  await see(popup.getByRole('heading', { name: '4 interest-free payments with tabby' }));
  await popup.getByRole('button', { name: /^Approve and pay/ }).click();
  const id = await placed(page, EN);
  // Named as the payment step names it, not by the provider's id.
  await see(page.getByText('Tabby — 4 interest-free payments', { exact: true }));
  expect((await orderOf(store, id)).payment_collections[0].payments[0].provider_id).toBe('pp_tabby_tabby');
});

test('tamara in Saudi Arabia: a declined plan keeps the cart and offers the other ways', async ({ page, store }) => {
  const product = await productFor(store);
  await toPaymentOf(page, product, { name: 'Tamara Payer', email: 'tamara.payer.e2e@example.com' }, /Saudi Arabia/);
  // These ways must be missing for a Saudi address. It is checked with the payment step already
  // open, as an unfinished page would have none of them either.
  await expect(page.getByRole('radio', { name: /Cash on delivery|Tabby/ })).toHaveCount(0);
  await tap(page.getByRole('radio', { name: /^🗓 Tamara — 3 payments of AED\s\d+\.\d\d$/ }));
  const popup = await placeOrderOnPage(page);
  await see(popup.getByRole('heading', { name: '3 interest-free payments with tamara' }));
  await popup.getByRole('button', { name: 'Decline' }).click();
  await see(payAlert(page, 'Payment declined'), 20_000);
  // The shopper must still be able to pick another way to pay after the refusal.
  await see(page.getByRole('radio', { name: /Bank card/ }));
  expect((await store.cart((await stored(page, 'ysp.cart'))!)).completed_at).toBeFalsy();
});
