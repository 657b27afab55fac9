/*
 * These journeys check layout by measuring boxes in the real page instead of comparing
 * screenshots. They cover grid columns, the two-pane product page and cart, the labels on
 * department tiles, and the hero's card and cut-out. Since pictures and lists arrive late, the
 * grid, tile and hero checks poll their measurement through until, and the tile and hero tests
 * then assert on the value it returns. Several tests are generated in loops over viewports, so one
 * body has to hold for phone and tablet sizes alike.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../lib/fixtures';
import { openApp, openTab, see, tap, until, waitForBadge } from '../lib/app';
import { inStock, products } from '../lib/catalog';
import { EN, ownAdd } from '../lib/road';

/** How many product cards stand side by side in the first row on screen. */
async function columns(page: Page): Promise<number> {
  // evaluateAll does not wait for links to appear, so an early call may see none. The result is
  // then 0, and callers poll until the number is right.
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
  // Tops less than 4 px apart count as one row, and links sharing a left edge count once. Lefts of
  // 16, 272 and 528 on the top row give 3.
  return new Set(boxes.filter((b) => Math.abs(b.y - firstRow) < 4).map((b) => b.x)).size;
}

test('tablet, 800 wide: three-column grids in the listing, the search and the account menu', async ({ page }) => {
  await test.step('listing', async () => {
    await openApp(page, '/category/makeup');
    await see(page.getByRole('heading', { name: 'Makeup' }));
    // columns only counts links whose top lies inside the window, so the start of the grid is
    // scrolled into view first.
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
    // With cards 240 by 100 and gaps of 16, three across give 512 / 240 = 2.13 over and 116 / 100
    // = 1.16 down, which passes. Two across give about 1 over and 2 down, which fails.
    expect(
      across > 1.5 && down > 0.5 && down < 1.5,
      `three cards across (${across.toFixed(2)} over, ${down.toFixed(2)} down)`,
    ).toBe(true);
  });
});

type Box = { x: number; y: number; width: number; height: number };
const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;

for (const viewport of [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  test.describe(`tablet, ${viewport.width}×${viewport.height}`, () => {
    // Set for the whole describe block, so the page is created at this size and never laid out at
    // another one first.
    test.use({ viewport });

    test('the product page stands in two panes with the buy buttons in view, and the cart totals in a panel beside the lines', async ({
      page,
      store,
    }) => {
      const item = (await products(store)).find(inStock)!;
      await test.step('product', async () => {
        await openApp(page, `/product/${item.handle}`);
        const title = (await see(page.getByRole('heading', { name: item.title }))).boundingBox();
        const gallery = (await see(page.getByTestId('gallery'))).boundingBox();
        const [t, g] = [(await title)!, (await gallery)!];
        // The 1 px of slack absorbs rounding: at 800 wide the gallery needs 399, at 1280 it needs
        // 639.
        expect(g.width, 'the gallery takes at least half the width').toBeGreaterThanOrEqual(viewport.width / 2 - 1);
        expect(t.x, 'the title stands beside the gallery, not under it').toBeGreaterThanOrEqual(right(g) - 1);
        // Passes as long as the title's top is above the gallery's bottom edge; the two tops need
        // not be equal.
        expect(t.y, 'the title starts level with the gallery').toBeLessThan(bottom(g));
        // The bar's own add button, beside buy-now (the related products' cards add too).
        const buttons = {
          'Add to cart': ownAdd(page, EN),
          '⚡ Buy now': page.getByRole('button', { name: EN.buyNow }),
        };
        // Boxes are measured from the top of the window, so a bottom edge within the viewport
        // height means the button shows without scrolling. This runs before the click, which could
        // scroll the page.
        for (const [name, b] of Object.entries(buttons)) {
          expect(bottom((await b.boundingBox())!), `${name} is in the first screen`).toBeLessThanOrEqual(
            viewport.height,
          );
        }
        await buttons['Add to cart'].click();
        // The cart step needs this line in the cart, so the add must have landed before the tab is
        // changed.
        await waitForBadge(page, 1);
      });

      await test.step('cart', async () => {
        await openTab(page, 2);
        const panel = (await (await see(page.getByRole('region', { name: 'Subtotal' }))).boundingBox())!;
        const line = (await (await see(page.getByText(item.title, { exact: true }))).boundingBox())!;
        // The box is that of the title text, not of the whole cart line.
        expect(panel.x, 'the summary panel stands beside the lines').toBeGreaterThanOrEqual(right(line));
        const checkout = (await (
          await see(page.getByRole('button', { name: 'Checkout', exact: true }))
        ).boundingBox())!;
        // This compares left and right edges only; the height is checked separately below.
        expect(
          checkout.x >= panel.x && right(checkout) <= right(panel) + 1,
          'the checkout button is in the panel',
        ).toBe(true);
        expect(bottom(checkout), 'the checkout button is in the first screen').toBeLessThanOrEqual(viewport.height);
      });
    });
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  test(`no department tile's picture lies over its label, ${viewport.width} wide`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openApp(page, '/categories');
    // A phone opens one department; a tablet shows them all open.
    if (viewport.width < 600) await tap(page.getByRole('button', { name: /^Manicure & Pedicure/ }));
    await see(page.getByRole('button', { name: /^Nail Polish & Colour, / }));
    // until hands back the measurement that met the condition, so both assertions below judge the
    // same moment.
    const overlaps = await until(
      'cut-out tiles with their pictures loaded',
      () =>
        page.getByRole('button', { name: /, \d+ items$/ }).evaluateAll((tiles) =>
          tiles.flatMap((tile) => {
            const img = tile.querySelector('img');
            // The tile's name without its count is the label's text: "Nail Polish & Colour, 12
            // items" becomes "Nail Polish & Colour". The search below wants a childless div with
            // exactly that text and some width.
            const name = tile.getAttribute('aria-label')!.replace(/, \d+ items$/, '');
            const label = Array.from(tile.querySelectorAll('div')).find(
              (d) => d.textContent === name && d.children.length === 0 && d.getBoundingClientRect().width > 0,
            );
            // Tiles without a picture or a visible label drop out and do not count towards the
            // three required.
            if (!img || !label) return [];
            const a = img.getBoundingClientRect();
            const b = label.getBoundingClientRect();
            const tileBox = tile.getBoundingClientRect();
            // Two boxes overlap when they cross on both axes. Half a pixel is forgiven at the
            // label's bottom: a picture starting at 100 clears a label ending at 100.3.
            const over = a.top < b.bottom - 0.5 && b.top < a.bottom && a.left < b.right && b.left < a.right;
            // A cut-out tile lays its label over the card; other tiles and the rows put it beside or under.
            const cut = getComputedStyle(label).position === 'absolute';
            // Only a word too wide even at the smallest size (10.5) may widen the box past 62 %.
            const shrunkAll = parseFloat(getComputedStyle(label).fontSize) <= 10.5;
            // A share of 0 exempts the tile from the width check. Shares are rounded to two
            // decimals, so 0.62 passes the 0.625 limit and 0.63 fails.
            const share = cut && !shrunkAll ? b.width / tileBox.width : 0;
            return [{ name, over, share: Math.round(share * 100) / 100 }];
          }),
        ),
      (found) => found.length >= 3,
    );
    // Comparing the filtered list with an empty one makes a failure print the tiles concerned.
    expect(
      overlaps.filter((o) => o.over),
      'tiles whose picture lies over the label',
    ).toEqual([]);
    expect(
      overlaps.filter((o) => o.share > 0.625),
      'labels wider than 62 % of their tile above the smallest size',
    ).toEqual([]);
  });
}

// The demo store's hero pictures stand tall; a wide stand-in (a banner photo) is shorter than the rise, where the card must grow
// up to meet it instead of leaving the band bare.
const HERO_CASES = [
  { lang: 'en', picture: 'tall' },
  { lang: 'ar', picture: 'tall' },
  { lang: 'en', picture: 'wide' },
] as const;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  for (const { lang, picture } of HERO_CASES) {
    test(`no bare band above the hero's card, ${viewport.width} wide, ${lang}, a ${picture} cut-out`, async ({
      page,
    }) => {
      // The route has to be in place before the app opens, or the first hero picture would load
      // unchanged.
      if (picture === 'wide')
        await page.route('**/img?p=brand%2Fys-hero-*', async (route) => {
          // The banner is fetched from the origin the picture was asked of, and answers under the
          // picture's own address.
          const wide = `${new URL(route.request().url()).origin}/static/banners/nails.jpg`;
          await route.fulfill({ response: await route.fetch({ url: wide }) });
        });
      await page.setViewportSize(viewport);
      await openApp(page);
      if (lang === 'ar') await tap(page.getByRole('button', { name: /عربي/ }).first());
      const hero = await see(page.getByTestId('hero'));
      const slides = await until(
        'the first slide with its cut-out loaded and placed',
        () =>
          hero.evaluate((el) =>
            Array.from(el.querySelectorAll('[role="link"], a')).flatMap((slide) => {
              const img = slide.querySelector('img');
              const fill = Array.from(slide.querySelectorAll('div')).find((d) =>
                getComputedStyle(d).backgroundImage.includes('linear-gradient'),
              );
              // complete is also true for a picture that failed to load, so its natural width must
              // be above zero too.
              if (!img || !fill || !img.complete || !img.naturalWidth) return [];
              const s = slide.getBoundingClientRect();
              const box = img.getBoundingClientRect();
              // Fitted into its box and anchored to the box's bottom: where the drawn picture's top stands.
              const drawn = Math.min(box.height, (box.width * img.naturalHeight) / img.naturalWidth);
              // Both tops count from the slide's top. A 1200 by 600 picture in a box 300 wide and
              // 400 high is drawn 150 high; if the box ends at 400, picture is 250, so the card
              // itself must reach the top. A tall picture is capped at the box's height.
              return [
                {
                  picture: Math.round(box.bottom - drawn - s.top),
                  card: Math.round(fill.getBoundingClientRect().top - s.top),
                  side: box.left - s.left < s.right - box.right ? 'left' : 'right',
                },
              ];
            }),
          ),
        // The card or the cut-out reaches the slide's top: nothing bare above the card.
        (found) => found.length > 0 && Math.min(found[0].picture, found[0].card) <= 1,
      );
      // The end edge is on the left in Arabic, which reads from right to left. The first entry
      // exists because until required at least one.
      expect(slides[0].side, 'the cut-out stands at the end edge').toBe(lang === 'ar' ? 'left' : 'right');
    });
  }
}
