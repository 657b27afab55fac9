/*
 * Scrolls a long department to its end under the runner and checks that the distinct cards met add
 * up to the banner's count. The mouse position and the test for the end both use the PHONE size,
 * so the journey relies on the page having that viewport.
 */
import { check, openApp, see, until } from '../lib/app';
import { PHONE, type Journey } from '../lib/runner';

/**
 * Unlabelled links are dropped, since an empty string would otherwise enter the set as one more
 * card.
 */
const cardTitles = (page: import('playwright-core').Page) =>
  page
    .getByRole('link')
    .filter({ hasText: /AED/ })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '').filter(Boolean));

export const paging: Journey = {
  name: 'a department longer than a page: scrolled to its end, every one of its products is a card',
  timeoutMs: 180_000,
  run: async (ctx) => {
    const { page, app } = ctx;
    ctx.step('listing');
    await openApp(page, app, '/category/manicure-pedicure');
    const banner = await see(page.getByText(/^[\d,]+ PRODUCTS$/));
    const total = await until('the banner count', async () => Number((await banner.innerText()).replace(/\D/g, '')), (n) => n > 0);
    // Ties the journey to the seeded data; a seed with another number of products needs this
    // figure changed.
    check(total === 207, `the department counts ${total} products, the seed holds 207`);
    await see(page.getByText(`40 of ${total} products`, { exact: true }));

    ctx.step('scroll to the end');
    const seen = new Set<string>();
    const end = page.getByRole('heading', { name: 'Explore more' });
    const line = page.getByText(`${total} products`, { exact: true });
    // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
    // list first.
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    for (let i = 0; i < 400; i++) {
      for (const t of await cardTitles(page)) seen.add(t);
      const atEnd = ((await end.boundingBox().catch(() => null))?.y ?? 1e9) < PHONE.height;
      // All three conditions are needed: the end heading can rise into view while the next page is
      // still loading.
      if (atEnd && (await line.count()) > 0 && seen.size >= total) break;
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(80);
    }
    check((await line.count()) > 0, `the result line never reached "${total} products"`);
    // Equality also catches extra cards: 208 labels for 207 products fail just as 206 do.
    check(seen.size === total, `scrolling to the end showed ${seen.size} different cards of ${total}`);
  },
};
