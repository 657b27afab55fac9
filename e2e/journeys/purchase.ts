/*
 * Walks a shopper through a whole purchase, from the home page to a cash-on-delivery order and
 * back, in English or Arabic. The steps are written once in road and take their wording from a
 * RoadTexts table, so a language differs by its table and, for Arabic, the header switch and the
 * layout check. Labels read on one screen are looked for on the next, and the order id in the
 * address is used to ask the server what was really bought. The road needs a fresh shopper with an
 * empty cart.
 */
import { cartBadge, check, gone, openApp, openTab, see, stored, tabAt, tap, until, waitForBadge } from '../lib/app';
import type { Page } from 'playwright-core';

import type { Journey, JourneyCtx } from '../lib/runner';

/** Texts the purchase road looks for, per language. */
export type RoadTexts = {
  /** The header's language button that leads to this language, when it is not the first one. */
  switchTo?: string;
  /**
   * Must match a department tile's full label; the name before the comma is then expected as the
   * category heading.
   */
  dept: RegExp;
  /** The last section of the home page, drawn once the shopper scrolls. */
  whyUs: string;
  outOfStock: string;
  yourCart: string;
  cartEmpty: string;
  checkout: string;
  fields: { fullName: string; email: string; phone: string; addressLine: string; city: string };
  deliveryMethod: string;
  payment: string;
  /**
   * A pattern, because the payment option's name may hold more than these words; the same goes for
   * buyNow.
   */
  cod: RegExp;
  placeOrder: string;
  placed: string;
  backHome: string;
  addToCart: string;
  buyNow: RegExp;
  oneMore: RegExp;
};

/**
 * The default wording, without switchTo, so the road leaves the app in the language it opened
 * with.
 */
export const EN: RoadTexts = {
  dept: /^Manicure & Pedicure, \d+ items$/,
  whyUs: 'Why Ysmera',
  outOfStock: 'Out of stock',
  yourCart: 'Your cart',
  cartEmpty: 'Your cart is empty',
  checkout: 'Checkout',
  fields: { fullName: 'Full name', email: 'Email', phone: 'Mobile (WhatsApp)', addressLine: 'Street, area', city: 'City' },
  deliveryMethod: 'Delivery method',
  payment: 'Payment',
  cod: /Cash on delivery/,
  placeOrder: 'Place order',
  placed: 'Your order is confirmed',
  backHome: 'Back to home',
  addToCart: 'Add to cart',
  buyNow: /Buy now/,
  oneMore: /^One more/,
};

/** The product's own add button: the one beside buy-now in the fixed bar, not a related card's. */
export const ownAdd = (ctx: JourneyCtx, tx: RoadTexts) =>
  ctx.page.getByRole('button', { name: tx.buyNow }).locator('xpath=..').getByRole('button', { name: tx.addToCart, exact: true });

/** Fills the address step and goes through delivery to the payment step. */
export async function toPayment(ctx: JourneyCtx, tx: RoadTexts, who = { name: 'Layla Mansour Test', email: 'layla.e2e@example.com' }) {
  // Expects the checkout to be opening already. It ends once the place-order button shows and does
  // not press it, so the caller chooses how to pay.
  const { page } = ctx;
  ctx.step('address');
  await see(page.getByRole('heading', { name: tx.checkout }));
  const f = tx.fields;
  await (await see(page.getByRole('textbox', { name: f.fullName }))).fill(who.name);
  await (await see(page.getByRole('textbox', { name: f.email }))).fill(who.email);
  await (await see(page.getByRole('textbox', { name: f.phone }))).fill('+971 50 123 4567');
  await (await see(page.getByRole('textbox', { name: f.addressLine }))).fill('Villa 9, Street 2, Al Barsha');
  await (await see(page.getByRole('textbox', { name: f.city }))).fill('Dubai');
  await tap(page.getByRole('button', { name: tx.deliveryMethod }));
  ctx.step('delivery');
  // Waits until a delivery option is listed, but taps none; the road goes on with whatever the app
  // has selected.
  await see(page.getByRole('radio').first(), 20_000);
  await tap(page.getByRole('button', { name: tx.payment }));
  ctx.step('payment');
  await see(page.getByRole('button', { name: tx.placeOrder }), 20_000);
}

/** After "Place order": the order detail with placed=1; returns the order id from the address. */
export async function placed(ctx: JourneyCtx, tx: RoadTexts): Promise<string> {
  const { page } = ctx;
  // The placed=1 mark separates a fresh order from one opened out of the order list.
  await page.waitForURL(/\/order\/[^/?]+\?placed=1/, { timeout: 30_000 });
  await see(page.getByText(tx.placed, { exact: true }));
  // Takes the part between /order/ and the question mark, so "/order/abc?placed=1" gives "abc";
  // the wait above guarantees a match.
  const id = /\/order\/([^/?]+)/.exec(page.url())![1];
  return decodeURIComponent(id);
}

/**
 * Each stage starts from the screen the previous one left, so stages cannot be reordered. Failed
 * checks throw through check or through a wait that runs out.
 */
export async function road(ctx: JourneyCtx, tx: RoadTexts) {
  const { page, app, store } = ctx;
  ctx.step('home');
  await openApp(page, app);
  if (tx.switchTo) {
    // The layout is checked straight after the switch, before the road relies on Arabic texts.
    await tap(page.getByRole('button', { name: tx.switchTo, exact: true }));
    await checkRtl(page);
  }
  // The page below the flash sale comes with the first scroll.
  await see(page.getByRole('link').filter({ hasText: /AED/ }).first());
  // Runs after a product card is visible; on a blank page the missing heading would prove nothing.
  check((await page.getByRole('heading', { name: tx.whyUs }).count()) === 0, 'the whole home page is drawn before any scroll');
  await page.mouse.move(195, 600);
  // Eight turns of 600 pixels scroll up to 4800 pixels, enough to set off the drawing of the lower
  // sections.
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
  await (await see(page.getByRole('heading', { name: tx.whyUs }))).scrollIntoViewIfNeeded();
  const tile = await see(page.getByRole('button', { name: tx.dept }));
  // "Manicure & Pedicure, 207 items" becomes "Manicure & Pedicure".
  const dept = ((await tile.getAttribute('aria-label')) ?? '').split(',')[0];
  await tile.click();

  ctx.step('category');
  await see(page.getByRole('heading', { name: dept }));
  // Sold-out cards are skipped, because the next stage has to add the product to the cart.
  const card = await see(page.getByRole('link').filter({ hasText: /AED/ }).filter({ hasNotText: tx.outOfStock }));
  const title = ((await card.getAttribute('aria-label')) ?? '').trim();
  // An empty title would match any heading and any order line later, so it is refused here.
  check(title, 'the first product card has no label');
  await card.click();

  ctx.step('product');
  await see(page.getByRole('heading', { name: title }));
  // The badge is expected to read exactly 1 and then 2, which holds only when it starts at 0.
  check((await cartBadge(page)) === 0, 'a fresh shopper already has a cart badge');
  await tap(ownAdd(ctx, tx));
  await waitForBadge(page, 1);

  ctx.step('cart');
  await openTab(page, 2);
  await see(page.getByText(tx.yourCart, { exact: true }));
  await tap(page.getByRole('button', { name: tx.oneMore }));
  // Waiting for 2 before checkout makes sure the second unit has reached the cart; the server
  // check below counts on it.
  await waitForBadge(page, 2);
  await tap(page.getByRole('button', { name: tx.checkout, exact: true }));

  await toPayment(ctx, tx);
  await tap(page.getByRole('radio', { name: tx.cod }));
  // Assistive technology must hear which way of paying is chosen.
  await see(page.getByRole('radio', { name: tx.cod, checked: true }));
  await tap(page.getByRole('button', { name: tx.placeOrder }));
  ctx.step('order placed');
  const orderId = await placed(ctx, tx);

  ctx.step('order on the server');
  const order = (await store.call('GET', `/store/orders/${orderId}`)).order;
  // Sums quantities over the lines, so one line of 2 passes, and so would two lines of 1.
  const units = (order.items as { quantity: number }[]).reduce((n, l) => n + l.quantity, 0);
  check(units === 2, `the order holds ${units} units, the shopper bought 2`);
  // Either title may contain the other, which lets one side carry extra words such as a variant.
  check(order.items[0].title.includes(title) || title.includes(order.items[0].title), `order line "${order.items[0].title}" is not "${title}"`);

  ctx.step('back home');
  await tap(page.getByRole('button', { name: tx.backHome }));
  await page.waitForURL((u) => u.pathname === '/' || u.pathname === '', { timeout: 15_000 });
  await gone(page.getByText(tx.placed, { exact: true }));
  await waitForBadge(page, 0);
  // An empty badge could still hide a kept cart id, so the stored key must be gone as well.
  await until('the cart id left on the device', () => stored(page, 'ysp.cart'), (v) => v === null);
  // The tabs work again from the home the order screen led back to.
  await openTab(page, 2);
  await see(page.getByText(tx.cartEmpty, { exact: true }));
}

/**
 * The dept pattern accepts any department whose name has no comma, where the English one names its
 * department.
 */
export const AR: RoadTexts = {
  switchTo: 'عربي',
  dept: /^[^,]+, \d+ منتج$/,
  whyUs: 'لماذا إسميرا',
  outOfStock: 'غير متوفر',
  yourCart: 'سلتك',
  cartEmpty: 'سلتك فارغة',
  checkout: 'إتمام الطلب',
  fields: { fullName: 'الاسم الكامل', email: 'البريد الإلكتروني', phone: 'رقم الجوال (واتساب)', addressLine: 'الشارع، المنطقة', city: 'المدينة' },
  deliveryMethod: 'طريقة التوصيل',
  payment: 'الدفع',
  cod: /الدفع عند الاستلام/,
  placeOrder: 'تأكيد الطلب',
  placed: 'تم تأكيد طلبك',
  backHome: 'العودة إلى الرئيسية',
  addToCart: 'أضيفي للسلة',
  buyNow: /اشتري الآن/,
  oneMore: /^زيادة الكمية/,
};

/** Right to left: the home tab sits at the right end of the bottom bar, the account tab at the left. */
export async function checkRtl(page: Page) {
  // Polls, since the bar may still be in its old direction just after the switch.
  await until(
    'the bottom bar running right to left',
    async () => {
      const home = await (await tabAt(page, 0)).boundingBox();
      const account = await (await tabAt(page, 3)).boundingBox();
      // Home at x 300 and account at x 10 give 290 and pass; left to right gives a negative
      // number. A tab without a box gives 0, which keeps the wait going.
      return home && account ? home.x - account.x : 0;
    },
    (d) => d > 0,
  );
}

export const arabic: Journey = {
  name: 'purchase road in Arabic, right to left',
  run: async (ctx) => {
    await road(ctx, AR);
    // Checked again at the end, to show the direction outlasted checkout and the return home.
    await checkRtl(ctx.page);
    check((await stored(ctx.page, 'ysp.lang')) === 'ar', 'Arabic is not kept on the device');
  },
};

export const purchase: Journey = {
  name: 'purchase: home, category, product, cart, cash on delivery, order, home',
  run: (ctx) => road(ctx, EN),
};
