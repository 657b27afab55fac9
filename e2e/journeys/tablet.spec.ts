import type { Page } from '@playwright/test';

import { expect, test } from '../lib/fixtures';
import { openApp, openTab, see, until } from '../lib/app';

/** How many product cards stand side by side in the first row on screen. */
async function columns(page: Page): Promise<number> {
  const boxes = await page
    .getByRole('link')
    .filter({ visible: true })
    .evaluateAll((els) =>
      els
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.top >= 0 && r.top < window.innerHeight)
        .map((r) => ({ x: Math.round(r.left), y: Math.round(r.top), w: r.width })),
    );
  const firstRow = Math.min(...boxes.map((b) => b.y));
  return new Set(boxes.filter((b) => Math.abs(b.y - firstRow) < 4).map((b) => b.x)).size;
}

test('tablet, 800 wide: three-column grids in the listing, the search and the account menu', async ({ page }) => {
  await test.step('listing', async () => {
    await openApp(page, '/category/makeup');
    await see(page.getByRole('heading', { name: 'Makeup' }));
    await page
      .getByText(/^\d+ products$/)
      .filter({ visible: true })
      .first()
      .scrollIntoViewIfNeeded();
    await until(
      'three cards across the listing',
      () => columns(page),
      (n) => n === 3,
    );
  });

  await test.step('search', async () => {
    await openApp(page, '/search?q=lipstick');
    await until(
      'three cards across the search results',
      () => columns(page),
      (n) => n === 3,
    );
  });

  await test.step('account menu', async () => {
    await openApp(page);
    await openTab(page, 3);
    const orders = await see(page.getByRole('button', { name: /^My orders, / }));
    const support = await see(page.getByRole('button', { name: /^Support, / }));
    const a = (await orders.boundingBox())!;
    const b = (await support.boundingBox())!;
    // Six cards: "My orders" opens the first row; three across put "Support" at the end of the second
    // row (two columns over, one row down), two across would put it one column over, two rows down.
    const across = (b.x - a.x) / a.width;
    const down = (b.y - a.y) / a.height;
    expect(
      across > 1.5 && down > 0.5 && down < 1.5,
      `three cards across (${across.toFixed(2)} over, ${down.toFixed(2)} down)`,
    ).toBe(true);
  });
});
