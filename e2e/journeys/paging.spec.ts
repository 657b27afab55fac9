/*
 * Scrolls a long department to its end and gathers card titles on the way, to show that paging
 * neither skips a product nor stops early. The count in the banner sets the target for the cards
 * and for the closing result line.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../lib/fixtures';
import { cardTitle, openApp, see, until } from '../lib/app';

/**
 * A price in the text tells a product card from other links.
 */
const cardTitles = async (page: Page) =>
  (
    await page
      .getByRole('link')
      .filter({ hasText: /AED/ })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '').filter(Boolean))
  ).map(cardTitle);

test('a department longer than a page: scrolled to its end, every one of its products is a card', async ({ page }) => {
  test.setTimeout(180_000);
  const total = await test.step('listing', async () => {
    await openApp(page, '/category/manicure-pedicure');
    const banner = await see(page.getByText(/^[\d,]+ PRODUCTS$/));
    const n = await until(
      'the banner count',
      async () => Number((await banner.innerText()).replace(/\D/g, '')),
      (v) => v > 0,
    );
    expect(n, 'products the department counts; the seed holds 209').toBe(209);
    await see(page.getByText(`40 of ${n} products`, { exact: true }));
    return n;
  });

  await test.step('scroll to the end', async () => {
    // Titles are kept across the whole scroll, so a card counts even if it later leaves the page.
    // A title counts once, so products sharing one would leave the set short.
    const seen = new Set<string>();
    const end = page.getByRole('heading', { name: 'Explore more' });
    const line = page.getByText(`${total} products`, { exact: true });
    const { width, height } = page.viewportSize()!;
    // The wheel acts where the pointer is, so it is put over the list first.
    await page.mouse.move(width / 2, height / 2);
    // Bounded at 400 turns of 600 px; running out leaves the checks below to fail.
    for (let i = 0; i < 400; i++) {
      for (const t of await cardTitles(page)) seen.add(t);
      // A heading that is not laid out yet counts as far below the screen.
      const atEnd = ((await end.boundingBox().catch(() => null))?.y ?? 1e9) < height;
      if (atEnd && (await line.count()) > 0 && seen.size >= total) break;
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(80);
    }
    expect(await line.count(), `the result line reading "${total} products"`).toBeGreaterThan(0);
    expect(seen.size, `different cards seen scrolling to the end, of ${total}`).toBe(total);
  });
});
