/**
 * The back chevron as the shopper sees it: read off the pixels, since a browser may draw a chevron letter the
 * other way round in an Arabic page while the page's text says it points the right way.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from '../lib/fixtures';
import { openApp } from '../lib/app';
import { inStock, products } from '../lib/catalog';
import { DEFAULT_REGION_AE as REGION_AE } from '../../src/core/settings.js';

/**
 * Which way the shape inside the control points: its dark strokes reach further to one side in their middle rows
 * than at their ends.
 */
async function pointing(page: Page, control: Locator): Promise<'left' | 'right' | 'none'> {
  const box = (await control.boundingBox())!;
  const shot = await page.screenshot();
  const { data, info } = await sharp(shot)
    .extract({
      left: Math.round(box.x),
      top: Math.round(box.y),
      width: Math.round(box.width),
      height: Math.round(box.height),
    })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const rows: { y: number; x: number }[] = [];
  for (let y = 0; y < info.height; y++) {
    const dark = [];
    for (let x = 0; x < info.width; x++) if (data[y * info.width + x] < 110) dark.push(x);
    if (dark.length) rows.push({ y, x: dark.reduce((a, b) => a + b, 0) / dark.length });
  }
  // A covered control (the splash still leaving) is nearly all dark, an empty one has nothing.
  if (rows.length < 6 || rows.length > info.height * 0.8) return 'none';
  const [top, end] = [rows[0].y, rows[rows.length - 1].y];
  const third = (end - top) / 3;
  const mean = (r: typeof rows) => r.reduce((a, b) => a + b.x, 0) / r.length;
  const middle = mean(rows.filter((r) => r.y > top + third && r.y < end - third));
  const ends = mean(rows.filter((r) => r.y <= top + third || r.y >= end - third));
  return middle > ends ? 'right' : 'left';
}

for (const { lang, locale, back, way } of [
  { lang: 'en', locale: 'en-GB', back: 'Back', way: 'left' },
  { lang: 'ar', locale: 'ar-AE', back: 'رجوع', way: 'right' },
] as const) {
  test.describe(`back chevron, ${lang}`, () => {
    test.use({ locale });

    test(`the checkout's and the country screen's back chevron points ${way}, the way back (${lang})`, async ({
      page,
      store,
    }) => {
      // A basket, so the checkout has its steps and its bar.
      const item = (await products(store)).find(inStock)!;
      const cart = (await store.call('POST', '/store/carts', { region_id: REGION_AE })).cart as { id: string };
      await store.call('POST', `/store/carts/${cart.id}/line-items`, { variant_id: item.variants[0].id, quantity: 1 });
      await page.addInitScript((id) => window.localStorage.setItem('ysp.cart', id), cart.id);

      for (const path of ['/countries', '/checkout']) {
        await openApp(page, path);
        const control = page.getByRole('button', { name: back, exact: true }).first();
        await expect
          .poll(() => pointing(page, control), { message: `the back chevron on ${path}`, timeout: 10_000 })
          .toBe(way);
      }
    });
  });
}
