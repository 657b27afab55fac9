/** What a shopper does and sees, in the terms of the page: roles and visible texts. */
import { expect, type Locator, type Page } from '@playwright/test';

export const SPLASH = '[data-testid="splash"]';

/** Opens a route of the app and waits until the splash has left. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 30_000 });
}

/** The app as it goes to the background and back, the way a browser tab is hidden and shown again. */
export async function awayAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The first visible match; waits for it. */
export async function see(loc: Locator, timeout = 15_000): Promise<Locator> {
  const first = loc.filter({ visible: true }).first();
  await expect(first).toBeVisible({ timeout });
  return first;
}

/** Waits until no visible match is left. */
export async function gone(loc: Locator, timeout = 15_000) {
  await expect(loc.filter({ visible: true })).toHaveCount(0, { timeout });
}

export async function tap(loc: Locator, timeout = 15_000) {
  await (await see(loc, timeout)).click();
}

const BAR = '[data-testid="bottom-bar"]';

/**
 * The bottom bar the shopper sees. Screens under the top one stay in the page with their own bar, so
 * the bar is the one found at the bottom of the window.
 */
export async function bottomBar(page: Page, timeout = 15_000): Promise<Locator> {
  const index = await until(
    'a bottom bar at the foot of the window',
    () =>
      page.evaluate((sel) => {
        const all = Array.from(document.querySelectorAll(sel));
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 12);
        const bar = hit?.closest(sel);
        return bar ? all.indexOf(bar) : -1;
      }, BAR),
    (i) => i >= 0,
    timeout,
  );
  return page.locator(BAR).nth(index);
}

/** The bottom bar's tabs in their order: home, categories, cart, account. */
export async function tabAt(page: Page, i: 0 | 1 | 2 | 3, timeout?: number): Promise<Locator> {
  return (await bottomBar(page, timeout)).getByRole('tab').nth(i);
}

export const TAB_PATHS = ['/', '/categories', '/cart', '/account'] as const;

/** Presses a tab of the bottom bar and waits until its screen is the one shown. */
export async function openTab(page: Page, i: 0 | 1 | 2 | 3) {
  const from = new URL(page.url()).pathname;
  await (await tabAt(page, i)).click();
  await expect(page, `pressing the ${TAB_PATHS[i]} tab on ${from}`).toHaveURL((u) => u.pathname === TAB_PATHS[i], {
    timeout: 10_000,
  });
}

/** The number on the cart tab's badge, 0 without a badge. */
export async function cartBadge(page: Page, timeout?: number): Promise<number> {
  const label = (await (await tabAt(page, 2, timeout)).getAttribute('aria-label')) ?? '';
  const m = /,\s*(\d+)\s*$/.exec(label);
  return m ? Number(m[1]) : 0;
}

export async function waitForBadge(page: Page, n: number, timeout = 15_000) {
  await expect.poll(() => cartBadge(page).catch(() => -1), { message: 'the cart badge', timeout }).toBe(n);
}

/** Polls a condition of the page until it holds, and returns the value that met it. */
export async function until<T>(
  what: string,
  fn: () => Promise<T>,
  ok: (v: T) => boolean,
  timeout = 15_000,
): Promise<T> {
  const t0 = Date.now();
  let v: T | undefined;
  let lastErr: unknown;
  while (Date.now() - t0 < timeout) {
    try {
      v = await fn();
      if (ok(v)) return v;
    } catch (err) {
      lastErr = err;
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what}: last seen ${JSON.stringify(v)}${lastErr ? ` (${String(lastErr)})` : ''}`);
}

/** Reads a key of the app's device storage (localStorage on the web). */
export const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** An amount as the app writes it, with the no-break space that keeps the currency beside the amount. */
export const money = (n: number) => `AED\u00A0${n.toFixed(2)}`;

/** A product card's title: the card's name starts with it, then come the price and the rest ("Gel Base, AED 24.00, …"). */
export const cardTitle = (label: string) => label.split(/, (?=AED\s|—)/)[0];

/** The product card of this title. */
export const cardLink = (page: Page, title: string) =>
  page.getByRole('link', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, (AED\\s|—)`) });
