/**
 * The product page as it scrolls: its buy bar stays at the window's foot, above the bottom bar, and covers
 * nothing the shopper has to press, down to the page's last section.
 */
import type { Locator, Page } from '@playwright/test';

import { ar } from '../../src/i18n/ar';
import { en } from '../../src/i18n/en';
import { expect, test } from '../lib/fixtures';
import { bottomBar, openApp, see } from '../lib/app';

// A shade of a long family: swatches, a how-to text and related products, so the page is several windows long.
const HANDLE = 'petal-lacquer-rose-silk';
const STEP = 300;

type Box = { x: number; y: number; width: number; height: number };

/** The scroller holding this element, scrolled by the wheel as a shopper would; its offset once it settles. */
async function wheel(page: Page, inside: Locator, dy: number): Promise<number> {
  const read = () =>
    inside.evaluate((el) => {
      let n: HTMLElement | null = el.parentElement;
      while (n && !(n.scrollHeight > n.clientHeight && /auto|scroll/.test(getComputedStyle(n).overflowY)))
        n = n.parentElement;
      return n ? n.scrollTop : -1;
    });
  const before = await read();
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 3);
  await page.mouse.wheel(0, dy);
  let now = before;
  // Settled once two reads a moment apart agree.
  for (let last = NaN; now !== last;) {
    last = now;
    await page.waitForTimeout(150);
    now = await read();
  }
  return now;
}

/** Whether a press at the element's centre reaches it, rather than something drawn over it. */
const pressable = (loc: Locator) =>
  loc.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && el.contains(hit);
  });

for (const c of [
  { width: 390, height: 844, lang: 'en' as const },
  { width: 390, height: 844, lang: 'ar' as const },
  { width: 800, height: 1280, lang: 'en' as const },
  { width: 1280, height: 800, lang: 'ar' as const },
]) {
  const tx = c.lang === 'ar' ? ar : en;
  test.describe(`product page, ${c.width}×${c.height}, ${c.lang}`, () => {
    test.use({ viewport: { width: c.width, height: c.height }, locale: c.lang === 'ar' ? 'ar-AE' : 'en-GB' });

    test(`the buy bar stays above the bottom bar at every scroll offset and hides nothing (${c.width}, ${c.lang})`, async ({
      page,
    }) => {
      await openApp(page, `/product/${HANDLE}`);
      const buy = await see(page.getByRole('button', { name: new RegExp(tx.buyNow) }));
      const bar = buy.locator('xpath=..');
      const tabs = await bottomBar(page);
      const targets: Record<string, Locator> = {
        swatch: page.getByRole('button', { name: /Coral Silk/ }).first(),
        tab: page.getByRole('tab', { name: tx.howToUse }),
        'last section': page.getByText(tx.bestOf, { exact: true }),
      };
      await see(targets['last section'], 20_000).catch(() => undefined);
      const reached = new Set<string>();

      for (let offset = 0, step = 0; ; step++) {
        const [b, foot] = (await Promise.all([bar.boundingBox(), tabs.boundingBox()])) as Box[];
        expect(Math.abs(b.y + b.height - foot.y), `the bar rests on the bottom bar at ${offset} px`).toBeLessThan(1.5);
        expect(b.height, 'the bar is one row of buttons').toBeLessThan(100);
        for (const [name, loc] of Object.entries(targets)) {
          const r = await loc.boundingBox();
          if (!r || r.y < 0 || r.y + r.height > b.y) continue;
          expect(await pressable(loc), `the ${name} can be pressed at ${offset} px`).toBe(true);
          reached.add(name);
        }
        const next = await wheel(page, buy, STEP);
        if (next === offset) break;
        offset = next;
        expect(step, 'the page comes to an end').toBeLessThan(40);
      }

      expect([...reached].sort(), 'each was seen clear of the bar on the way down').toEqual(
        Object.keys(targets).sort(),
      );
      // At the end the last section's cards stand clear of the bar: the page's end is padded for it.
      const last = (await page.getByRole('link').last().boundingBox())!;
      const b = (await bar.boundingBox())!;
      expect(last.y + last.height, "the last section's cards end above the bar").toBeLessThanOrEqual(b.y);

      // The tab takes a real press where it stands.
      const tab = targets.tab;
      if (!(await tab.boundingBox()) || (await tab.boundingBox())!.y < 0) await tab.scrollIntoViewIfNeeded();
      const r = (await tab.boundingBox())!;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      await expect(tab).toHaveAttribute('aria-selected', 'true');
    });
  });
}

for (const width of [390, 1280]) {
  test(`a sold-out shade says so whole, in Arabic, ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.addInitScript(() => window.localStorage.setItem('ysp.lang', 'ar'));
    await openApp(page, `/product/${HANDLE}`);
    const labels = page.getByRole('button', { name: new RegExp(`, ${ar.soldOut}$`) }).getByText(ar.soldOut);
    await see(labels);
    const cut = await labels.evaluateAll(
      (els) => els.filter((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight).length,
    );
    expect(cut, 'sold-out labels cut short').toBe(0);
  });
}
