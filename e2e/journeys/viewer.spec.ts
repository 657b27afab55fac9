import { expect, test } from '../lib/fixtures';
import { gone, openApp, see, tap } from '../lib/app';
import { inStock, products } from '../lib/catalog';
import { openProduct } from '../lib/road';

// The viewer is a layer over the product page: however it is closed, the page stays, and the browser's back
// afterwards leaves the product as it would have without the viewer.
const cases = [
  { name: 'the browser back, product opened from home', first: false, close: 'back' },
  { name: 'the browser back, product the first page', first: true, close: 'back' },
  { name: 'the close cross, product opened from home', first: false, close: 'cross' },
  { name: 'the close cross, product the first page', first: true, close: 'cross' },
] as const;

for (const c of cases) {
  test(`the picture viewer closed with ${c.name} keeps the product page`, async ({ page, store }) => {
    const product = (await products(store)).find(inStock)!;
    if (c.first) await openApp(page, `/product/${product.handle}`);
    else {
      await openApp(page);
      await openProduct(page, product.handle, product.title);
    }
    const productUrl = page.url();
    const heading = page.getByRole('heading', { name: product.title });
    await see(heading);

    const viewer = page.getByRole('dialog', { name: product.title });
    await tap(page.getByRole('button', { name: new RegExp(`^${product.title}`) }));
    await see(viewer);

    if (c.close === 'back') await page.goBack({ waitUntil: 'commit' });
    else await tap(viewer.getByRole('button', { name: 'Close' }));
    await gone(viewer);
    // A stray history step would land a moment later: give it the time to.
    await page.waitForTimeout(500);
    expect(page.url(), 'still on the product').toBe(productUrl);
    await see(heading);

    if (!c.first) {
      await page.goBack({ waitUntil: 'commit' });
      await gone(heading);
      expect(page.url(), 'one back from the product leaves it').not.toContain(product.handle);
    }
  });
}
