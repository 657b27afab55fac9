/** The purchase road and its steps, in either language, for the journeys that walk all or part of it. */
import { test, expect, type Page } from '@playwright/test';

import {
  cardLink,
  cardTitle,
  cartBadge,
  gone,
  openApp,
  openTab,
  see,
  stored,
  tabAt,
  tap,
  until,
  waitForBadge,
} from './app';
import { DEMO_PASSWORD } from './procs';
import type { StoreHooks } from './store';

/** Texts the purchase road looks for, per language. */
export type RoadTexts = {
  rtl: boolean;
  /** The header's language button that leads to this language, when the app starts in another one. */
  switchTo?: string;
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
  cod: RegExp;
  placeOrder: string;
  placed: string;
  backHome: string;
  addToCart: string;
  buyNow: RegExp;
  oneMore: RegExp;
};

export const EN: RoadTexts = {
  rtl: false,
  dept: /^Manicure & Pedicure, \d+ items$/,
  whyUs: 'Why Ysmera',
  outOfStock: 'Out of stock',
  yourCart: 'Your cart',
  cartEmpty: 'Your cart is empty',
  checkout: 'Checkout',
  fields: {
    fullName: 'Full name',
    email: 'Email',
    phone: 'Mobile (WhatsApp)',
    addressLine: 'Street, area',
    city: 'City',
  },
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

/** Arabic on a device set to Arabic: the app starts in it. */
const AR: RoadTexts = {
  rtl: true,
  // Any of the Arabic plural forms: منتج واحد، منتجان، 3 منتجات، 11 منتجاً، 100 منتج.
  dept: /^[^,]+, (\d+ منتج(ات|اً)?|منتج واحد|منتجان)$/,
  whyUs: 'لماذا إسميرا',
  outOfStock: 'غير متوفر',
  yourCart: 'سلتك',
  cartEmpty: 'سلتك فارغة',
  checkout: 'إتمام الطلب',
  fields: {
    fullName: 'الاسم الكامل',
    email: 'البريد الإلكتروني',
    phone: 'رقم الجوال (واتساب)',
    addressLine: 'الشارع، المنطقة',
    city: 'المدينة',
  },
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

/** Arabic reached through the header's language button from an English start. */
export const AR_SWITCHED: RoadTexts = { ...AR, switchTo: 'عربي' };

/** The texts of the language a device of this locale starts the app in. */
export const textsFor = (locale: string | undefined): RoadTexts => (locale?.startsWith('ar') ? AR : EN);

/** The product's own add button: the one beside buy-now in the fixed bar, not a related card's. */
export const ownAdd = (page: Page, tx: RoadTexts) =>
  page
    .getByRole('button', { name: tx.buyNow })
    .locator('xpath=..')
    .getByRole('button', { name: tx.addToCart, exact: true });

/** Fills the address step and goes through delivery to the payment step. */
export async function toPayment(
  page: Page,
  tx: RoadTexts,
  who = { name: 'Layla Mansour Test', email: 'layla.e2e@example.com' },
) {
  await test.step('address', async () => {
    await see(page.getByRole('heading', { name: tx.checkout }));
    const f = tx.fields;
    await (await see(page.getByRole('textbox', { name: f.fullName }))).fill(who.name);
    await (await see(page.getByRole('textbox', { name: f.email }))).fill(who.email);
    await (await see(page.getByRole('textbox', { name: f.phone }))).fill('+971 50 123 4567');
    await (await see(page.getByRole('textbox', { name: f.addressLine }))).fill('Villa 9, Street 2, Al Barsha');
    await (await see(page.getByRole('textbox', { name: f.city }))).fill('Dubai');
    await tap(page.getByRole('button', { name: tx.deliveryMethod }));
  });
  await test.step('delivery', async () => {
    await see(page.getByRole('radio').first(), 20_000);
    await tap(page.getByRole('button', { name: tx.payment }));
  });
  await test.step('payment', async () => {
    await see(page.getByRole('button', { name: tx.placeOrder }), 20_000);
  });
}

/** After "Place order": the order detail with placed=1; returns the order id from the address. */
export async function placed(page: Page, tx: RoadTexts): Promise<string> {
  await page.waitForURL(/\/order\/[^/?]+\?placed=1/, { timeout: 30_000 });
  await see(page.getByText(tx.placed, { exact: true }));
  const id = /\/order\/([^/?]+)/.exec(page.url())![1];
  return decodeURIComponent(id);
}

/** Right to left: the home tab sits at the right end of the bottom bar, the account tab at the left. */
export async function checkRtl(page: Page) {
  await until(
    'the bottom bar running right to left',
    async () => {
      const home = await (await tabAt(page, 0)).boundingBox();
      const account = await (await tabAt(page, 3)).boundingBox();
      return home && account ? home.x - account.x : 0;
    },
    (d) => d > 0,
  );
}

/** Home, a department, a product, the cart with one more, checkout by cash on delivery, the order, home. */
export async function road(page: Page, store: StoreHooks, tx: RoadTexts) {
  const { dept } = await test.step('home', async () => {
    await openApp(page);
    if (tx.switchTo) await tap(page.getByRole('button', { name: tx.switchTo, exact: true }));
    if (tx.rtl) await checkRtl(page);
    // The page below the flash sale comes with the first scroll.
    await see(page.getByRole('link').filter({ hasText: /AED/ }).first());
    expect(
      await page.getByRole('heading', { name: tx.whyUs }).count(),
      'the whole home page is drawn before any scroll',
    ).toBe(0);
    await page.mouse.move(195, 600);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
    await (await see(page.getByRole('heading', { name: tx.whyUs }))).scrollIntoViewIfNeeded();
    const tile = await see(page.getByRole('button', { name: tx.dept }));
    const label = ((await tile.getAttribute('aria-label')) ?? '').split(',')[0];
    await tile.click();
    return { dept: label };
  });

  const title = await test.step('category', async () => {
    await see(page.getByRole('heading', { name: dept }));
    const card = await see(page.getByRole('link').filter({ hasText: /AED/ }).filter({ hasNotText: tx.outOfStock }));
    const label = cardTitle(((await card.getAttribute('aria-label')) ?? '').trim());
    expect(label, 'the first product card has a label').not.toBe('');
    await card.click();
    return label;
  });

  await test.step('product', async () => {
    await see(page.getByRole('heading', { name: title }));
    expect(await cartBadge(page), 'the cart badge of a fresh shopper').toBe(0);
    await tap(ownAdd(page, tx));
    await waitForBadge(page, 1);
  });

  await test.step('cart', async () => {
    await openTab(page, 2);
    await see(page.getByText(tx.yourCart, { exact: true }));
    await tap(page.getByRole('button', { name: tx.oneMore }));
    await waitForBadge(page, 2);
    await tap(page.getByRole('button', { name: tx.checkout, exact: true }));
  });

  await toPayment(page, tx);
  const orderId = await test.step('order placed', async () => {
    await tap(page.getByRole('radio', { name: tx.cod }));
    // Assistive technology must hear which way of paying is chosen.
    await see(page.getByRole('radio', { name: tx.cod, checked: true }));
    await tap(page.getByRole('button', { name: tx.placeOrder }));
    return placed(page, tx);
  });

  await test.step('order on the server', async () => {
    const order = (await store.call('GET', `/store/orders/${orderId}`)).order;
    const units = (order.items as { quantity: number }[]).reduce((n, l) => n + l.quantity, 0);
    expect(units, 'units in the order; the shopper bought 2').toBe(2);
    expect(
      order.items[0].title.includes(title) || title.includes(order.items[0].title),
      `order line "${order.items[0].title}" is "${title}"`,
    ).toBe(true);
  });

  await test.step('back home', async () => {
    await tap(page.getByRole('button', { name: tx.backHome }));
    await page.waitForURL((u) => u.pathname === '/' || u.pathname === '', { timeout: 15_000 });
    await gone(page.getByText(tx.placed, { exact: true }));
    await waitForBadge(page, 0);
    await until(
      'the cart id left on the device',
      () => stored(page, 'ysp.cart'),
      (v) => v === null,
    );
    // The tabs work again from the home the order screen led back to.
    await openTab(page, 2);
    await see(page.getByText(tx.cartEmpty, { exact: true }));
  });
}

export const SALON = 'salon@demo.ysmera.ae';

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await openTab(page, 3);
  await (await see(page.getByRole('textbox', { name: 'Email' }))).fill(email);
  await (await see(page.getByRole('textbox', { name: 'Password' }))).fill(password);
  await tap(page.getByRole('button', { name: 'Sign in', exact: true }));
}

/** Finds a product through the search: the address bar would restart the app. */
export async function openProduct(page: Page, handle: string, title: string) {
  await tap(page.getByRole('button', { name: 'Search', exact: true }));
  await (await see(page.getByRole('textbox', { name: 'Search' }))).fill(title);
  await tap(cardLink(page, title));
  await see(page.getByRole('heading', { name: title }));
  expect(page.url(), 'the address of the product opened').toContain(handle);
}

/** A guest opens the app, buys one of the product and places the order, paid on delivery; gives its id. */
export function placeGuestOrder(page: Page, product: { handle: string; title: string }): Promise<string> {
  return test.step('a guest places an order', async () => {
    await openApp(page);
    await openProduct(page, product.handle, product.title);
    await tap(ownAdd(page, EN));
    await waitForBadge(page, 1);
    await openTab(page, 2);
    await tap(page.getByRole('button', { name: EN.checkout, exact: true }));
    await toPayment(page, EN);
    await tap(page.getByRole('radio', { name: EN.cod }));
    await tap(page.getByRole('button', { name: EN.placeOrder }));
    return placed(page, EN);
  });
}
