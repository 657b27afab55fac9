/*
 * Runs the category listing scenario as a Journey object for the runner: filter, sort and
 * sub-category chip, one after another on the page taken from the context. ctx.step names the
 * stage under way, and check carries the message for a broken expectation. The row's count and the
 * opening result line are kept through the whole run, because later stages compare against them,
 * and the filter and the chip are switched off again before the journey moves on or ends.
 */
import { check, gone, openApp, openTab, see, tap, until } from '../lib/app';
import type { Journey, JourneyCtx } from '../lib/runner';

/**
 * The digits may hold thousands commas, and both the "of" part and the filtered mark are optional,
 * so one reader serves the plain and the filtered states.
 */
const resultLine = (ctx: JourneyCtx) =>
  ctx.page
    .getByText(/^\d[\d,]*( of [\d,]+)? products( · filtered)?$/)
    .filter({ visible: true })
    .first()
    .innerText();

/**
 * Takes any visible labelled link, not just product cards, in the order of the document.
 */
const visibleTitles = (ctx: JourneyCtx) =>
  ctx.page.getByRole('link').filter({ visible: true }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '').filter(Boolean));

export const listing: Journey = {
  name: 'category listing: sub-category chips, quick filters, sorts',
  run: async (ctx) => {
    const { page, app } = ctx;
    const orders: string[] = [];
    // Both spellings of the category parameter are watched, category_id[] and category_id. Only
    // the order value is kept, with an empty string standing for a request that named none.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('/store/products') && u.searchParams.has('category_id[]')) orders.push(u.searchParams.get('order') ?? '');
      if (u.pathname.endsWith('/store/products') && u.searchParams.getAll('category_id').length) orders.push(u.searchParams.get('order') ?? '');
    });

    ctx.step('categories tab');
    await openApp(page, app);
    await openTab(page, 1);
    const row = await see(page.getByRole('button', { name: /^Manicure & Pedicure, \d+ items$/ }));
    // The number is reused for the "See all" link, the banner and the size of the first page, so
    // the three must agree with this row.
    const total = Number(/(\d+) items/.exec((await row.getAttribute('aria-label')) ?? '')![1]);
    await row.click();
    await tap(page.getByRole('link', { name: `See all ${total}` }));

    ctx.step('listing');
    await see(page.getByRole('heading', { name: 'Manicure & Pedicure' }));
    await see(page.getByText(`${total.toLocaleString('en-GB')} PRODUCTS`, { exact: true }));
    // Refuses a line starting with "0 " and one marked as filtered, so the baseline is a loaded,
    // unfiltered listing.
    const full = await until('the result line', () => resultLine(ctx), (s) => /^\d+ (of \d+ )?products$/.test(s) && !s.startsWith('0 '));
    const page1 = Number(full.split(' ')[0]);
    // A total of 207 expects 40 and a total of 25 expects 25.
    check(page1 === Math.min(40, total), `the listing opens on ${page1} products of ${total}, expected the first 40`);

    ctx.step('quick filter "In stock"');
    const chip = await see(page.getByRole('button', { name: /^In stock \d+$/ }));
    // Reads the trailing number, as in "In stock 31", from the label, or from the chip's text when
    // it has no label.
    const inStock = Number(/(\d+)$/.exec((await chip.getAttribute('aria-label')) ?? (await chip.innerText()))![1]);
    await chip.click();
    await until('the filtered result line', () => resultLine(ctx), (s) => s.startsWith(`${inStock} `) && s.endsWith(' · filtered'));
    check((await page.getByRole('button', { name: 'Out of stock' }).filter({ visible: true }).count()) === 0, 'an out-of-stock card is listed under "In stock"');
    await tap(page.getByRole('button', { name: 'Clear', exact: true }));
    // Equality with the opening line shows that the filter is fully lifted, including the number
    // of products shown.
    await until('the result line after Clear', () => resultLine(ctx), (s) => s === full);
    await gone(page.getByRole('button', { name: 'Clear', exact: true }));

    ctx.step('sort A–Z');
    const before = orders.length;
    await tap(page.getByRole('button', { name: 'A–Z', exact: true }));
    // Looks only at requests recorded after the tap; the cards are checked separately, since a
    // request alone does not prove they were redrawn.
    await until('a listing request in title order', async () => orders.slice(before), (o) => o.includes('title'));
    // For each of the first six labels the one before it must not sort later; index 0 has no
    // predecessor and passes.
    const titles = await until('cards in A–Z order', () => visibleTitles(ctx), (ts) => ts.length >= 4 && ts.slice(0, 6).every((t, i, a) => i === 0 || a[i - 1].localeCompare(t, 'en', { sensitivity: 'base' }) <= 0));
    check(titles.length >= 4, 'too few cards after sorting');
    const back = orders.length;
    await tap(page.getByRole('button', { name: 'Popular', exact: true }));
    await until('a listing request without an order', async () => orders.slice(back), (o) => o.includes(''), 5000).catch(() => {
      // the first page in server order is cached from the opening, so no request is also right
    });

    ctx.step('sub-category chip');
    const sub = await see(page.getByRole('button', { name: 'Polygel', exact: true }));
    await sub.click();
    // Leaving the opening line behind proves the chip took effect; a count of zero keeps the wait
    // going.
    const line = await until('the sub-category result line', () => resultLine(ctx), (s) => s !== full && !s.startsWith('0 '));
    const n = Number(line.split(' ')[0]);
    // If the listing opened on 40, a chip showing "12 products" passes, while one that also fills
    // a page of 40 fails.
    check(n > 0 && n < page1, `the Polygel chip lists ${n} products`);
    // The chip narrows the listing in place, so the department's heading must still stand.
    await see(page.getByRole('heading', { name: 'Manicure & Pedicure' }));
    await tap(page.getByRole('button', { name: 'All', exact: true }));
    await until('the result line after All', () => resultLine(ctx), (s) => s === full);
  },
};
