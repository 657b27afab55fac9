/** What the resilience run's shopper reads off the screen. Nothing here waits long or throws. */
import type { Locator, Page } from 'playwright-core';

import { cartBadge } from '../lib/app';

/** What the shopper believes the cart holds, by line title. */
export type Basket = Map<string, number>;

export const visible = (loc: Locator) => loc.filter({ visible: true }).first();

/** Whether a match is on screen now, or within `timeout` ms. */
export async function isShown(loc: Locator, timeout = 0) {
  if (timeout <= 0)
    return (
      (await loc
        .filter({ visible: true })
        .count()
        .catch(() => 0)) > 0
    );
  try {
    await visible(loc).waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

/** The cart badge, or null when no bottom bar is on screen. */
export async function badge(page: Page): Promise<number | null> {
  try {
    return await cartBadge(page, 1500);
  } catch {
    return null;
  }
}

/** The match that is drawn on top at its centre: screens below the top one stay in the page. */
export async function topmost(loc: Locator): Promise<Locator | null> {
  const n = await loc.count().catch(() => 0);
  for (let i = 0; i < n; i++) {
    const el = loc.nth(i);
    const top = await el
      .evaluate((e) => {
        const r = e.getBoundingClientRect();
        const y = r.top + r.height / 2;
        if (!r.width || y < 0 || y > window.innerHeight) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, y);
        return !!hit && (hit === e || e.contains(hit));
      })
      .catch(() => false);
    if (top) return el;
  }
  return null;
}

/** The open product's title: the first heading of the screen that holds its buy-now button. */
export function productTitle(buy: Locator): Promise<string> {
  return buy
    .evaluate((el) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const h = n.querySelector('[role="heading"]');
        if (h) return (h.textContent ?? '').trim();
      }
      return '';
    })
    .catch(() => '');
}

/** The lines of the cart screen on show, by title, with the quantity beside each one's plus button. */
export async function cartLines(page: Page): Promise<Basket> {
  const labels = await page
    .getByRole('button', { name: /^One more: / })
    .filter({ visible: true })
    .evaluateAll((els) =>
      els.map((e) => [e.getAttribute('aria-label') ?? '', e.previousElementSibling?.textContent ?? ''] as const),
    );
  return new Map(labels.map(([l, q]) => [l.replace(/^One more: /, ''), Number(q) || 0]));
}
