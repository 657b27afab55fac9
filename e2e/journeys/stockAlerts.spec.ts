/*
 * Two guest journeys check that the app passes on news from the shop: a watched shade is back in
 * stock, and an order has shipped. Each builds its state through the pages, changes the demo store
 * directly through the store hooks, then has the app look again by returning to the front or
 * starting anew. Both end by checking that the same news is not told a second time.
 */
import { expect, test } from '../lib/fixtures';
import { awayAndBack, gone, openApp, openTab, see, tap, waitForBadge } from '../lib/app';
import { inStock, products } from '../lib/catalog';
import type { StoreHooks } from '../lib/store';
import { openProduct, placeGuestOrder } from '../lib/road';

type Shade = {
  id: string;
  title: string;
  handle: string;
  metadata: Record<string, unknown> | null;
  variants: { id: string; inventory_quantity?: number | null; manage_inventory?: boolean; allow_backorder?: boolean }[];
};

/** A shade of a family that is sold out, with no back-orders and not announced as coming. */
async function soldOutShade(store: StoreHooks): Promise<Shade> {
  // Reads up to six pages of 100 products, one after another, and stops at the first match.
  for (let offset = 0; offset < 600; offset += 100) {
    const r = await store.call(
      'GET',
      `/store/products?limit=100&offset=${offset}&fields=id,title,handle,*metadata,*variants,+variants.inventory_quantity`,
    );
    // Only the first variant is judged. A missing or null quantity counts as 0, and a missing
    // manage_inventory counts as managed stock.
    const found = (r.products as Shade[]).find((p) => {
      const v = p.variants[0];
      return (
        p.metadata?.ysp_variant_family_id &&
        p.metadata.coming_soon !== '1' &&
        v?.manage_inventory !== false &&
        v?.allow_backorder !== true &&
        (v?.inventory_quantity ?? 0) === 0
      );
    });
    if (found) return found;
  }
  throw new Error('the demo store has no sold-out shade');
}

test('a guest watches a sold-out shade; restocked, the app back in front says so and adds it', async ({
  page,
  store,
}) => {
  test.setTimeout(150_000);
  const shade = await soldOutShade(store);
  const variant = shade.variants[0].id;
  const restock = (quantity: number) => store.call('POST', `/__demo/variants/${variant}/stock`, { quantity });

  // The finally block sets the stock to 0 even when a step fails halfway.
  try {
    await test.step('"Notify me" on the sold-out shade', async () => {
      await openApp(page);
      await openProduct(page, shade.handle, shade.title);
      await tap(page.getByRole('button', { name: "🔔 Notify me when it's back" }));
      await see(page.getByText(`We'll tell you when ${shade.title} is back.`));
      await see(page.getByRole('button', { name: '✓ Alert set · Remove' }));
    });

    await test.step('the account lists it as still sold out', async () => {
      await openTab(page, 3);
      // The 1 closing the name is the number of alerts, so the one just set must be the only one.
      await tap(page.getByRole('button', { name: /^Stock alerts, Sold-out shades we watch for you, 1$/ }));
      await see(page.getByRole('link', { name: `${shade.title}, Still sold out` }));
      await openTab(page, 0);
    });

    await test.step('the shop restocks it; back in the foreground, the home and a toast say so', async () => {
      // The stock has to change before the app returns, because the return is what sets off the
      // look.
      await restock(5);
      await awayAndBack(page);
      const said = `${shade.title} is back in stock`;
      await see(page.getByTestId('toast').getByText(said));
      await see(page.getByRole('link', { name: said }));
    });

    await test.step('"Add to cart" adds it, and the alert has done its work', async () => {
      await tap(page.getByTestId('toast').getByRole('button', { name: 'Add to cart' }));
      await waitForBadge(page, 1);
      await gone(page.getByRole('link', { name: `${shade.title} is back in stock` }));
      // With no alert left, a return to the app has nothing to look up, and nothing to tell.
      await expect.poll(() => page.evaluate(() => window.localStorage.getItem('ysp.stockAlerts'))).toBe('[]');
      // The stock stays up until the finally block, so silence here comes from the spent alert,
      // not from an empty shelf.
      await awayAndBack(page);
      await gone(page.getByText(`${shade.title} is back in stock`));
    });
  } finally {
    // Other journeys count on the seeded sold-out shades.
    await restock(0);
  }
});

test('a guest order the shop ships: the next start says so once, with its tracking number, and opens it', async ({
  page,
  store,
}) => {
  test.setTimeout(150_000);
  const product = (await products(store)).find(inStock)!;

  const orderId = await placeGuestOrder(page, product);

  const shipped = (await store.call('POST', `/__demo/orders/${orderId}/ship`, {})).order as { display_id: number };
  // One non-word character may stand on either side of the number. For display_id 12, "Order #12
  // has shipped" matches and "Order #123 has shipped" does not.
  const said = new RegExp(`^Order \\W?#${shipped.display_id}\\W? has shipped`);

  await test.step('the next start tells it, in a toast and on the home', async () => {
    await openApp(page);
    await see(page.getByTestId('toast').getByText(said));
    await see(page.getByText(`Tracking number ${3400000000 + shipped.display_id}`));
    await see(page.getByRole('link', { name: said }));
  });

  await test.step('"View order" opens it, and a later start has nothing new to say', async () => {
    await tap(page.getByTestId('toast').getByRole('button', { name: 'View order' }));
    await page.waitForURL(new RegExp(`/order/${orderId}$`));
    // A shipped order is read again at every start: look once that read has been answered and drawn.
    const read = page.waitForResponse((r) => r.url().includes(`/store/orders/${orderId}`));
    // The wait for the response is already set up at this point, or a quick answer could slip past
    // it.
    await openApp(page);
    await read;
    // gone passes at once when nothing matches, so looking before the page has settled would prove
    // nothing.
    await page.waitForLoadState('networkidle');
    await gone(page.getByTestId('toast').getByText(said));
  });
});
