/*
 * Types queries into the search page and checks which product cards come up, and for codes and
 * some Arabic words also which come first. The English test takes one product from the live
 * catalogue and looks for it by its words, code and barcode, all in the same field. The Arabic
 * test names products of the demo catalogue and expects Arabic words and digits to lead to their
 * English titles.
 */
import type { Page } from '@playwright/test';

import { ar } from '../../src/i18n/ar';
import { expect, test } from '../lib/fixtures';
import { cardLink, cardTitle, openApp, see, tap } from '../lib/app';
import { coded, products } from '../lib/catalog';

/**
 * Filling replaces the query before it, so the steps can follow one another without clearing the
 * field. The Arabic test passes its own label.
 */
async function searchFor(page: Page, text: string, field = 'Search') {
  await (await see(page.getByRole('textbox', { name: field }))).fill(text);
}

/**
 * Reads the titles of the visible links in page order, so the first entry is the top result. It
 * does not wait for results, which is why callers first wait for a card or a code to show.
 */
const cardTitles = async (page: Page) =>
  (
    await page
      .getByRole('link')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
  ).map(cardTitle);

test('search by words, by product code (banner) and by barcode', async ({ page, store }) => {
  const item = await coded(store);
  // The last two words of the title in lower case: "Classic Red Nail Polish" is searched as "nail
  // polish".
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
    // One extra character is allowed on each side of the query inside the quotation marks.
    await see(page.getByRole('heading', { name: /^Nothing matches “.?zzqx nothing like this.?”$/ }));
    await see(page.getByRole('button', { name: 'Makeup', exact: true }));
  });

  await test.step('open a result', async () => {
    await searchFor(page, item.sku);
    await tap(cardLink(page, item.title));
    await see(page.getByRole('heading', { name: item.title }));
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-AE' });

  // The title must open the link's label and be followed by a comma, so a longer title that begins
  // the same way does not match. Characters with a meaning in patterns are escaped first.
  const startsWith = (title: string | RegExp) =>
    typeof title === 'string' ? new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`) : title;
  const card = (page: Page, title: string | RegExp) => page.getByRole('link', { name: startsWith(title) });

  test('Arabic words, spellings and digits find the English catalogue', async ({ page, store }) => {
    const [coded1204] = await products(store, '&q=GL-1204');
    await openApp(page, '/search');

    await test.step('"مناكير أحمر": red nail polishes first, and the words searched', async () => {
      await searchFor(page, 'مناكير أحمر', ar.search);
      await see(page.getByText(/نتائج البحث عن: .*red nail polish/));
      await see(card(page, 'Classic Red Nail Polish'));
      await see(card(page, 'Cherry Red Nail Polish'));
      // Every is true of an empty list, so the two cards awaited above are what make this check
      // count.
      const first = (await cardTitles(page)).slice(0, 2);
      expect(
        first.every((t) => / Red Nail Polish$/.test(t)),
        `the first cards: ${first.join(' | ')}`,
      ).toBe(true);
    });

    await test.step('"كحل": a kohl pencil', async () => {
      await searchFor(page, 'كحل', ar.search);
      await see(card(page, /^Kohl Eye Pencil /));
    });

    await test.step('"GL-١٢٠٤": that product, with the matched code', async () => {
      // The digits are Arabic-Indic and must be read as 1204 to match the code.
      await searchFor(page, 'GL-١٢٠٤', ar.search);
      // The code reads left to right inside the Arabic line.
      await see(page.getByText(`${ar.codeMatch} \u2066GL-1204\u2069`, { exact: true }));
      await see(card(page, coded1204.title));
      expect((await cardTitles(page))[0]).toBe(coded1204.title);
    });
  });
});
