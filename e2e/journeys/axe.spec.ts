/**
 * Every main screen, in both languages, scanned with axe-core: a violation of the "critical" or "serious"
 * level fails the screen with its rule ids, a screen without exactly one h1 fails, and an Arabic screen fails on any
 * of the app's own English texts. A new screen is one more row of SCREENS.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { ar } from '../../src/i18n/ar';
import { en } from '../../src/i18n/en';
import { expect, test } from '../lib/fixtures';
import { openApp, tap } from '../lib/app';
import { inStock, products, type Item } from '../lib/catalog';
import { DEMO_PASSWORD } from '../lib/procs';
import { SALON, textsFor, toPayment } from '../lib/road';
import type { StoreHooks } from '../lib/store';
import { DEFAULT_REGION_AE as REGION_AE } from '../../src/core/settings.js';

const RETAIL = 'retail@demo.ysmera.ae';

/** What a screen's address is built from: looked up on the demo store once per screen. */
type World = {
  store: StoreHooks;
  product: () => Promise<Item>;
  category: () => Promise<string>;
  order: () => Promise<string>;
};

type Holding = 'cart' | 'account' | 'salon' | 'applied' | 'wishlist';

type Screen = {
  name: string;
  path: (w: World) => Promise<string> | string;
  /**
   * What the device holds before the app starts: a basket, the retail account, the salon account, an account
   * whose trade application waits for the shop, a saved product.
   */
  holds?: Holding[];
  /** What the shopper does on the screen before the scan, in the screen's language. */
  then?: (page: Page, lang: 'en' | 'ar') => Promise<void>;
  /** A window wider than the phone, for the screens that lay out otherwise there. */
  width?: number;
  /** What carries both languages on purpose (the invoice document), left out of the check for English words. */
  bilingual?: string;
};

const TABLET = 800;
const WIDE = 1280;
// The invoice document, which prints its labels in English and Arabic together.
const INVOICE = '[data-print-doc]';

const SCREENS: Screen[] = [
  { name: 'home', path: () => '/' },
  { name: 'categories', path: () => '/categories' },
  { name: 'listing', path: async (w) => `/category/${await w.category()}` },
  { name: 'product', path: async (w) => `/product/${(await w.product()).handle}` },
  { name: 'search', path: () => '/search' },
  {
    name: 'search by an Arabic word',
    path: () => `/search?q=${encodeURIComponent('مانيكير')}`,
    then: async (page, lang) => {
      await page.getByText((lang === 'ar' ? ar : en).searchDepts).waitFor();
    },
  },
  { name: 'countries', path: () => '/countries' },
  { name: 'empty cart', path: () => '/cart' },
  { name: 'cart', path: () => '/cart', holds: ['cart'] },
  { name: 'checkout', path: () => '/checkout', holds: ['cart'] },
  { name: 'sign-in', path: () => '/account' },
  { name: 'register', path: () => '/register' },
  { name: 'account', path: () => '/account', holds: ['account'] },
  { name: 'orders', path: () => '/orders', holds: ['account'] },
  { name: 'order', path: async (w) => `/order/${await w.order()}`, holds: ['account'] },
  { name: 'addresses', path: () => '/addresses', holds: ['account'] },
  { name: 'address form', path: () => '/addresses/new', holds: ['account'] },
  { name: 'empty wishlist', path: () => '/wishlist' },
  { name: 'wishlist', path: () => '/wishlist', holds: ['wishlist'] },
  { name: 'settings', path: () => '/settings' },
  { name: 'settings signed in', path: () => '/settings', holds: ['account'] },
  { name: 'forgot password', path: () => '/forgot-password' },
  { name: 'reset password', path: () => '/reset-password?token=a1b2c3d4e5f6&email=layla%40example.com' },
  { name: 'spent reset link', path: () => '/reset-password' },
  { name: 'payments', path: () => '/payments', holds: ['account'] },
  { name: 'salon guest', path: () => '/salon' },
  {
    name: 'salon application',
    path: () => '/salon',
    holds: ['account'],
    then: async (page, lang) => {
      await tap(page.getByRole('button', { name: lang === 'ar' ? 'قدّمي طلب أسعار الجملة' : 'Apply for trade prices' }));
      await page.getByRole('textbox').first().waitFor();
    },
  },
  { name: 'salon pending', path: () => '/salon', holds: ['applied'] },
  { name: 'salon tools', path: () => '/salon', holds: ['salon'] },
  {
    name: 'checkout payment',
    path: () => '/checkout',
    holds: ['cart'],
    then: (page, lang) => toPayment(page, textsFor(lang)),
  },
  { name: 'invoice', path: async (w) => `/order/${await w.order()}/invoice`, holds: ['account'], bilingual: INVOICE },
  { name: 'settings of a salon', path: () => '/settings', holds: ['salon'] },
  { name: 'product', path: async (w) => `/product/${(await w.product()).handle}`, width: TABLET },
  { name: 'cart', path: () => '/cart', holds: ['cart'], width: TABLET },
  { name: 'categories', path: () => '/categories', width: TABLET },
  { name: 'listing', path: async (w) => `/category/${await w.category()}`, width: TABLET },
  { name: 'checkout', path: () => '/checkout', holds: ['cart'], width: TABLET },
  { name: 'orders', path: () => '/orders', holds: ['account'], width: TABLET },
  { name: 'orders beside an order', path: () => '/orders', holds: ['account'], width: WIDE },
  {
    name: 'invoice',
    path: async (w) => `/order/${await w.order()}/invoice`,
    holds: ['account'],
    width: WIDE,
    bilingual: INVOICE,
  },
];

const LANGS = [
  { lang: 'en', locale: 'en-GB' },
  { lang: 'ar', locale: 'ar-AE' },
] as const;

const BLOCKING = new Set(['critical', 'serious']);

/**
 * Every visible word of a named control must be in its name, in order (what voice control users say). axe's own
 * rule joins the texts of neighbouring blocks without a space, and the web renders each text as a block, so
 * "Makeup" over "37 items" reads "makeup37" to it; this one reads the words as the page lays them out.
 */
function labelsMissingWords(): string[] {
  const words = (s: string) =>
    s
      .normalize('NFKD')
      .replace(/\([^()]*\)/g, ' ')
      .toLowerCase()
      .split(/[^\p{L}\p{N}\p{M}]+/u)
      .filter(Boolean);
  const within = (hay: string[], needle: string[]) =>
    hay.some((_, i) => i + needle.length <= hay.length && needle.every((w, j) => hay[i + j] === w));
  const out: string[] = [];
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[aria-label]'))) {
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    if (!['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem'].includes(role)) continue;
    if (!el.checkVisibility() || el.closest('[aria-hidden="true"]')) continue;
    // What the control hides from readers (its art) is not part of what it must say.
    const art = Array.from(el.querySelectorAll<HTMLElement>('[aria-hidden="true"]'));
    const was = art.map((n) => n.style.visibility);
    art.forEach((n) => (n.style.visibility = 'hidden'));
    const text = el.innerText;
    art.forEach((n, i) => (n.style.visibility = was[i]));
    const shown = words(text);
    if (shown.length && !within(words(el.getAttribute('aria-label') ?? ''), shown))
      out.push(`"${el.getAttribute('aria-label')}" shows "${text.replace(/\s+/g, ' ').trim()}"`);
  }
  return out;
}

/** The texts of the h1 headings the page shows. */
function screenTitles(): string[] {
  return Array.from(document.querySelectorAll('h1'))
    .filter((h) => h.checkVisibility())
    .map((h) => (h.textContent ?? '').trim());
}

function world(store: StoreHooks): World {
  let token: Promise<string> | undefined;
  const signIn = () => (token ??= store.signIn(RETAIL, DEMO_PASSWORD));
  return {
    store,
    // A product with shades, so the scan sees the shade tiles as well.
    product: async () => {
      const all = (await products(store)).filter(inStock);
      return all.find((p) => p.variants.length > 3) ?? all[0];
    },
    category: async () => {
      const r = await store.call('GET', '/store/product-categories?limit=200&fields=id,handle,parent_category_id');
      const cats = r.product_categories as { handle: string; parent_category_id: string | null }[];
      return cats.find((c) => !c.parent_category_id)!.handle;
    },
    order: async () => ((await store.orders(await signIn())) as { id: string }[])[0].id,
  };
}

/** A new account whose trade application is with the shop. */
async function applied(store: StoreHooks): Promise<string> {
  const email = `axe.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@salon.example`;
  const { token } = await store.call('POST', '/store/auth/customer/emailpass/register', {
    email,
    password: DEMO_PASSWORD,
  });
  const salon_application = {
    business_name: 'Noura Nail Studio',
    trade_licence: 'CN-4455661',
    emirate: 'Sharjah',
    phone: '+971501234567',
    status: 'pending',
    submitted_at: new Date().toISOString(),
  };
  await store.call('POST', '/store/customers', { email, first_name: 'Noura', metadata: { salon_application } }, token);
  return store.signIn(email, DEMO_PASSWORD);
}

/** Puts what the screen needs on the device before the app's first script runs. */
async function hold(page: Page, w: World, what: Holding[] = [], lang: string) {
  const keys: Record<string, string> = { 'ysp.lang': lang };
  if (what.includes('account')) keys['ysp.token'] = await w.store.signIn(RETAIL, DEMO_PASSWORD);
  if (what.includes('salon')) keys['ysp.token'] = await w.store.signIn(SALON, DEMO_PASSWORD);
  if (what.includes('applied')) keys['ysp.token'] = await applied(w.store);
  if (what.includes('wishlist')) keys['ysp.wishlist'] = JSON.stringify({ ids: [(await w.product()).id], owner: null });
  if (what.includes('cart')) {
    const cart = (await w.store.call('POST', '/store/carts', { region_id: REGION_AE })).cart as { id: string };
    const item = await w.product();
    await w.store.call('POST', `/store/carts/${cart.id}/line-items`, { variant_id: item.variants[0].id, quantity: 2 });
    keys['ysp.cart'] = cart.id;
  }
  await page.addInitScript((kv) => {
    for (const [k, v] of Object.entries(kv)) window.localStorage.setItem(k, v);
  }, keys);
}

for (const { lang, locale } of LANGS) {
  test.describe(`axe, ${lang}`, () => {
    test.use({ locale });
    for (const screen of SCREENS) {
      const at = screen.width ? `, ${screen.width} wide` : '';
      test(`${screen.name} (${lang}${at}) has no critical or serious violations`, async ({ page, store }) => {
        const w = world(store);
        if (screen.width) await page.setViewportSize({ width: screen.width, height: 1280 });
        await hold(page, w, screen.holds, lang);
        await openApp(page, await screen.path(w));
        await screen.then?.(page, lang);
        await expect.soft(page.locator('html')).toHaveAttribute('lang', lang);
        await expect.soft(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        await page.waitForLoadState('networkidle');
        // Pictures fade in and the hero moves; a scan mid-animation reads colours half-way.
        await page.waitForTimeout(800);
        const { violations } = await new AxeBuilder({ page }).disableRules(['label-content-name-mismatch']).analyze();
        const lines = violations
          .filter((v) => BLOCKING.has(v.impact ?? ''))
          .map(
            (v) =>
              `${v.id} (${v.impact}) ×${v.nodes.length}: ${v.nodes
                .slice(0, 3)
                .map((n) => n.target.join(' '))
                .join(' | ')}`,
          );
        lines.push(...(await page.evaluate(labelsMissingWords)).map((l) => `label-content-name-mismatch: ${l}`));
        expect(lines, `critical and serious axe violations on ${screen.name} (${lang}${at})`).toEqual([]);
        // One heading names the screen; its sections are headings a level below.
        expect(await page.evaluate(screenTitles), `the h1 headings of ${screen.name} (${lang}${at})`).toHaveLength(1);
        if (lang === 'ar') {
          const left = await page.evaluate(englishLeft, { texts: ENGLISH_ONLY, bilingual: screen.bilingual });
          expect(left, `the app's English texts on ${screen.name} in Arabic${at}`).toEqual([]);
        }
      });
    }
  });
}

/**
 * The app's own English texts: those the Arabic table words differently (brand names and the like read the same
 * in both), each as a pattern where it carries slots. The shop's data (titles, descriptions, reviews) is not here.
 */
const ENGLISH_ONLY = (Object.keys(en) as (keyof typeof en)[])
  .filter((k) => en[k] !== ar[k] && /[A-Za-z]{2}/.test(en[k]))
  .map((k) => en[k]);

/**
 * Visible texts and spoken names on the page that are one of the app's English texts, slots filled in; those
 * inside `bilingual` are meant to be there.
 */
function englishLeft({ texts, bilingual }: { texts: string[]; bilingual?: string }): string[] {
  const esc = (t: string) => t.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
  const patterns = texts.map((t) => new RegExp(`^${esc(t.trim()).replace(/\\\{\w+\\\}|\{\w+\}/g, '.+')}$`));
  const seen = new Set<string>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || !el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue;
    if (bilingual && el.closest(bilingual)) continue;
    seen.add((n.textContent ?? '').trim());
  }
  for (const el of Array.from(document.querySelectorAll('[aria-label]')))
    if (!bilingual || !el.closest(bilingual)) seen.add(el.getAttribute('aria-label')!.trim());
  return [...seen].filter((t) => t && patterns.some((p) => p.test(t)));
}

// The buy bar is drawn at the window's foot, but a keyboard or a reader reaches it right after the quantity,
// ahead of the tabs, the reviews and the related products that come after it on the page.
for (const { lang, locale } of LANGS) {
  test.describe(`keyboard order, ${lang}`, () => {
    test.use({ locale });
    test(`the product's buy bar follows its quantity (${lang})`, async ({ page, store }) => {
      const w = world(store);
      await hold(page, w, [], lang);
      await openApp(page, `/product/${(await w.product()).handle}`);
      const ar = lang === 'ar';
      await page.getByRole('button', { name: ar ? /^زيادة الكمية: / : /^One more: / }).focus();
      await page.keyboard.press('Tab');
      await expect(page.locator(':focus')).toHaveAccessibleName(ar ? 'أضيفي للسلة' : 'Add to cart');
      await page.keyboard.press('Tab');
      await expect(page.locator(':focus')).toHaveAccessibleName(ar ? /اشتري الآن/ : /Buy now/);
    });
  });
}
