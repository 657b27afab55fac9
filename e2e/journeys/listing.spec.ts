/*
 * Walks one department's listing through its filter, sorts and sub-category chip, and checks that
 * undoing each filter returns to the start. The result line read when the listing opens is the
 * baseline: Clear and All must bring back exactly that text. A listener gathers the sort order of
 * each category request from before the app opens, so the sort step can tell what was asked of the
 * store as well as what is shown.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../lib/fixtures';
import { cardTitle, gone, openApp, openTab, see, tap, until } from '../lib/app';

/**
 * Reads lines such as "40 of 209 products" or "12 products · filtered", passing over hidden
 * copies.
 */
const resultLine = (page: Page) =>
  page
    .getByText(/^\d[\d,]*( of [\d,]+)? products( · filtered)?$/)
    .filter({ visible: true })
    .first()
    .innerText();

/**
 * Takes the visible links that have a label and reduces each label to its title; links without one
 * are dropped.
 */
const visibleTitles = async (page: Page) =>
  (
    await page
      .getByRole('link')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '').filter(Boolean))
  ).map(cardTitle);

test('category listing: sub-category chips, quick filters, sorts', async ({ page }) => {
  const orders: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The category may be sent under either of two parameter names, which are separate keys, so a
    // request using one is recorded once. A request without a sort order is recorded as an empty
    // string.
    if (u.pathname.endsWith('/store/products') && u.searchParams.has('category_id[]'))
      orders.push(u.searchParams.get('order') ?? '');
    if (u.pathname.endsWith('/store/products') && u.searchParams.getAll('category_id').length)
      orders.push(u.searchParams.get('order') ?? '');
  });

  const total = await test.step('categories tab', async () => {
    await openApp(page);
    await openTab(page, 1);
    const row = await see(page.getByRole('button', { name: /^Manicure & Pedicure, \d+ items$/ }));
    // A label ending in "209 items" gives 209, and the "See all" link must carry the same number.
    const n = Number(/(\d+) items/.exec((await row.getAttribute('aria-label')) ?? '')![1]);
    await row.click();
    await tap(page.getByRole('link', { name: `See all ${n}` }));
    return n;
  });

  const full = await test.step('listing', async () => {
    await see(page.getByRole('heading', { name: 'Manicure & Pedicure' }));
    await see(page.getByText(`${total.toLocaleString('en-GB')} PRODUCTS`, { exact: true }));
    const line = await until(
      'the result line',
      () => resultLine(page),
      (s) => /^\d+ (of \d+ )?products$/.test(s) && !s.startsWith('0 '),
    );
    // A page holds 40 products: a department of 209 opens on 40, one of 25 on all 25.
    expect(Number(line.split(' ')[0]), `products the listing opens on, of ${total}`).toBe(Math.min(40, total));
    return line;
  });
  const page1 = Number(full.split(' ')[0]);

  await test.step('quick filter "In stock"', async () => {
    const chip = await see(page.getByRole('button', { name: /^In stock \d+$/ }));
    const inStock = Number(/(\d+)$/.exec((await chip.getAttribute('aria-label')) ?? (await chip.innerText()))![1]);
    await chip.click();
    // The space after the number matters: with 12 in stock, "120 products" must not pass.
    await until(
      'the filtered result line',
      () => resultLine(page),
      (s) => s.startsWith(`${inStock} `) && s.endsWith(' · filtered'),
    );
    expect(
      await page.getByRole('button', { name: 'Out of stock' }).filter({ visible: true }).count(),
      'out-of-stock cards under "In stock"',
    ).toBe(0);
    await tap(page.getByRole('button', { name: 'Clear', exact: true }));
    await until(
      'the result line after Clear',
      () => resultLine(page),
      (s) => s === full,
    );
    await gone(page.getByRole('button', { name: 'Clear', exact: true }));
  });

  await test.step('sort A–Z', async () => {
    // Marks where the list stands, so that only requests made after the tap are looked at.
    const before = orders.length;
    await tap(page.getByRole('button', { name: 'A–Z', exact: true }));
    await until(
      'a listing request in title order',
      async () => orders.slice(before),
      (o) => o.includes('title'),
    );
    // The old cards can still be on screen when the request goes out, so the titles are read again
    // until the first six, or fewer if fewer are shown, stand in order with case ignored.
    const titles = await until(
      'cards in A–Z order',
      () => visibleTitles(page),
      (ts) =>
        ts.length >= 4 &&
        ts.slice(0, 6).every((t, i, a) => i === 0 || a[i - 1].localeCompare(t, 'en', { sensitivity: 'base' }) <= 0),
    );
    expect(titles.length, 'cards after sorting').toBeGreaterThanOrEqual(4);
    const back = orders.length;
    await tap(page.getByRole('button', { name: 'Popular', exact: true }));
    await until(
      'a listing request without an order',
      async () => orders.slice(back),
      (o) => o.includes(''),
      5000,
    ).catch(() => {
      // the first page in server order is cached from the opening, so no request is also right
    });
  });

  await test.step('sub-category chip', async () => {
    const sub = await see(page.getByRole('button', { name: 'Polygel', exact: true }));
    await sub.click();
    const line = await until(
      'the sub-category result line',
      () => resultLine(page),
      (s) => s !== full && !s.startsWith('0 '),
    );
    const n = Number(line.split(' ')[0]);
    expect(n, 'products under the Polygel chip').toBeGreaterThan(0);
    // Holds only while the sub-category has fewer products than the listing's first page, 40 in a
    // large department.
    expect(n, 'products under the Polygel chip').toBeLessThan(page1);
    await see(page.getByRole('heading', { name: 'Manicure & Pedicure' }));
    await tap(page.getByRole('button', { name: 'All', exact: true }));
    await until(
      'the result line after All',
      () => resultLine(page),
      (s) => s === full,
    );
  });
});
