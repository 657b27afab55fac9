/*
 * Drives the search screen with one product that `coded` picks from the store, so the expected
 * title is known beforehand. The queries run in turn through the same box: title words, code,
 * barcode, a text meant to match nothing, then the code again to open the product. A failure is
 * reported under the last `ctx.step`.
 */
import { coded } from '../lib/catalog';
import { check, openApp, see, tap } from '../lib/app';
import type { Journey, JourneyCtx } from '../lib/runner';

async function searchFor(ctx: JourneyCtx, text: string) {
  const box = await see(ctx.page.getByRole('textbox', { name: 'Search' }));
  await box.fill(text);
}

/**
 * Reads the page once without waiting, so call it after a result is seen; an unlabelled link
 * yields '' and keeps its place.
 */
const cardTitles = (ctx: JourneyCtx) =>
  ctx.page.getByRole('link').filter({ visible: true }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

export const search: Journey = {
  name: 'search by words, by product code (banner) and by barcode',
  run: async (ctx) => {
    const { page, app, store } = ctx;
    const item = await coded(store);
    // A title "Ruby Gel Nail Polish" gives "nail polish".
    const words = item.title.split(/\s+/).slice(-2).join(' ').toLowerCase();

    ctx.step('open search from the header');
    await openApp(page, app);
    await tap(page.getByRole('button', { name: 'Search', exact: true }));
    await page.waitForURL(/\/search/);

    ctx.step('words');
    await searchFor(ctx, words);
    await see(page.getByRole('link', { name: item.title, exact: true }));
    // `count` does not wait, hence the wait for the product link first.
    await check((await page.getByText('Matched product code').filter({ visible: true }).count()) === 0, 'a word search shows the code banner');

    ctx.step('code');
    // `coded` accepts only capital letters, so this query differs in case from the stored code.
    await searchFor(ctx, item.sku.toLowerCase());
    await see(page.getByText('Matched product code'));
    await see(page.getByText(item.sku, { exact: true }));
    const byCode = await cardTitles(ctx);
    check(byCode[0] === item.title, `the code ${item.sku} lists "${byCode[0]}" first, not "${item.title}"`);

    ctx.step('barcode');
    await searchFor(ctx, item.barcode);
    await see(page.getByText(item.barcode, { exact: true }));
    await see(page.getByRole('link', { name: item.title, exact: true }));

    ctx.step('nothing found');
    await searchFor(ctx, 'zzqx nothing like this');
    await see(page.getByText('Nothing here yet'));

    ctx.step('open a result');
    await searchFor(ctx, item.sku);
    await tap(page.getByRole('link', { name: item.title, exact: true }));
    await see(page.getByRole('heading', { name: item.title }));
  },
};
