import type { Page } from '@playwright/test';

import { expect, test } from '../lib/fixtures';
import { cardLink, cardTitle, openApp, see, tap } from '../lib/app';
import { coded } from '../lib/catalog';

async function searchFor(page: Page, text: string) {
  await (await see(page.getByRole('textbox', { name: 'Search' }))).fill(text);
}

const cardTitles = async (page: Page) =>
  (
    await page
      .getByRole('link')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
  ).map(cardTitle);

test('search by words, by product code (banner) and by barcode', async ({ page, store }) => {
  const item = await coded(store);
  const words = item.title.split(/\s+/).slice(-2).join(' ').toLowerCase();

  await test.step('open search from the header', async () => {
    await openApp(page);
    await tap(page.getByRole('button', { name: 'Search', exact: true }));
    await page.waitForURL(/\/search/);
  });

  await test.step('words', async () => {
    await searchFor(page, words);
    await see(cardLink(page, item.title));
    expect(
      await page.getByText('Matched product code').filter({ visible: true }).count(),
      'code banners on a word search',
    ).toBe(0);
  });

  await test.step('code', async () => {
    await searchFor(page, item.sku.toLowerCase());
    await see(page.getByText('Matched product code'));
    await see(page.getByText(item.sku, { exact: true }));
    expect((await cardTitles(page))[0], `the first result for the code ${item.sku}`).toBe(item.title);
  });

  await test.step('barcode', async () => {
    await searchFor(page, item.barcode);
    await see(page.getByText(item.barcode, { exact: true }));
    await see(cardLink(page, item.title));
  });

  await test.step('nothing found', async () => {
    await searchFor(page, 'zzqx nothing like this');
    await see(page.getByRole('heading', { name: /^Nothing matches “.?zzqx nothing like this.?”$/ }));
    await see(page.getByRole('button', { name: 'Makeup', exact: true }));
  });

  await test.step('open a result', async () => {
    await searchFor(page, item.sku);
    await tap(cardLink(page, item.title));
    await see(page.getByRole('heading', { name: item.title }));
  });
});
