/*
 * Runs the app in a browser against broken conditions and checks both the failure screen and the
 * way out of it. Network failures and bad data are made with request routes on the browser
 * context, set before the screen that needs them loads, and lifted by naming the same pattern and
 * handler again. The steps of a test share one page and build on each other: each offline step
 * reconnects before it taps the retry, and the second crash starts from the product that the first
 * one recovered. The tests of odd addresses need no route, only an exact URL.
 */
import type { BrowserContext, Route } from '@playwright/test';

import { expect, test } from '../lib/fixtures';
import { cardLink, gone, openApp, openTab, see, tap, until } from '../lib/app';
import { inStock, products } from '../lib/catalog';

const OFFLINE = 'No connection. Check your network and try again.';

/** Cuts the app off from the store (API, pictures, reports) until the returned function is called. */
async function cutOff(context: BrowserContext, origin: string): Promise<() => Promise<void>> {
  // Covers addresses under the store's origin alone, so the app's own page still loads while its
  // data does not.
  const pattern = `${origin}/**`;
  const handler = (r: Route) => r.abort('internetdisconnected');
  await context.route(pattern, handler);
  // Unrouting matches on the pattern and the very same function, which is why both are held in
  // constants.
  return () => context.unroute(pattern, handler);
}

test('offline: home, categories and search show the offline states and recover on retry', async ({
  page,
  store,
  context,
}) => {
  // The long waits alone can take 3 × (30 + 20) = 150 s.
  test.setTimeout(150_000);
  await test.step('home without a network', async () => {
    // Cut before the app opens; otherwise home could load its data first and have no failure to
    // show.
    const reconnect = await cutOff(context, store.origin);
    await openApp(page);
    await see(page.getByText(OFFLINE, { exact: true }), 30_000);
    // count() answers at once without waiting, so it comes after the offline text is on screen.
    expect(
      await page.getByRole('heading', { name: 'Flash Sale' }).count(),
      'the flash sale shown without a network',
    ).toBe(0);
    await reconnect();
    await tap(page.getByRole('button', { name: 'Try again', exact: true }));
    await see(page.getByRole('heading', { name: 'Flash Sale' }), 20_000);
  });

  await test.step('categories without a network', async () => {
    // Cut again before the tab is opened, so that the categories' load is the one that fails.
    const reconnect = await cutOff(context, store.origin);
    await openTab(page, 1);
    await see(page.getByText(OFFLINE, { exact: true }), 30_000);
    await reconnect();
    await tap(page.getByRole('button', { name: 'Try again', exact: true }));
    await see(page.getByRole('button', { name: /^Manicure & Pedicure, \d+ items$/ }), 20_000);
  });

  await test.step('search without a network', async () => {
    const reconnect = await cutOff(context, store.origin);
    await tap(page.getByRole('button', { name: 'Search', exact: true }));
    await (await see(page.getByRole('textbox', { name: 'Search' }))).fill('serum');
    await see(page.getByText(OFFLINE, { exact: true }), 30_000);
    await reconnect();
    await tap(page.getByRole('button', { name: 'Try again', exact: true }));
    await see(page.getByRole('link').filter({ hasText: /Serum/i }), 20_000);
  });
});

test.describe(() => {
  // The journey raises one on purpose.
  test.use({ allowPageErrors: true });

  test('a screen that fails to draw shows the crash screen at its own address, sends one report, and leads home when it fails again', async ({
    page,
    store,
    context,
  }) => {
    const product = (await products(store)).find(inStock)!;
    const marker = `crash-${Date.now()}`;
    // A product whose title is not text: the screen cannot draw it.
    const pattern = (u: URL) =>
      u.pathname.endsWith('/store/products') && u.searchParams.get('handle') === product.handle;
    // Takes the store's real answer and replaces only the titles, keeping status, headers and the
    // other fields, so drawing fails and not loading. The handler knows no product of its own:
    // which one breaks is decided by the pattern it is routed with.
    const breakTitle = async (route: Route) => {
      const res = await route.fetch();
      const body = await res.json();
      for (const p of body.products ?? []) p.title = { marker };
      await route.fulfill({ response: res, json: body });
    };
    // Requests that do not ask for this handle pass untouched, so lists and search keep readable
    // titles.
    await context.route(pattern, breakTitle);
    const startedAt = new Date().toISOString();
    const address = `/product/${product.handle}`;
    const crashed = page.getByText('Something went wrong', { exact: true });

    await test.step('open the broken product', async () => {
      await openApp(page, address);
      await see(crashed, 20_000);
      await see(page.getByRole('button', { name: 'Message us' }));
      // Leaves time for a late change of address, which a check made at once would miss.
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname, 'the address bar on the crash screen').toBe(address);
    });

    await test.step('one report', async () => {
      // Reports stay at the store between tests, so only render reports received since this test
      // began count. The times are compared as text, which holds while both are ISO strings of the
      // same form.
      const mine = async () =>
        (await store.reports()).filter((r) => r.received_at >= startedAt && r.body.where === 'render');
      const reports = await until('a render report at the store', mine, (r) => r.length >= 1);
      // The first report ends the wait above; this pause gives a second one time to arrive before
      // exactly one is asserted.
      await page.waitForTimeout(1500);
      expect(await mine(), 'render reports the store received').toHaveLength(1);
      // A report without a stack counts as length 0 and passes: only the upper limit is checked.
      expect(
        String(reports[0].body.componentStack ?? '').length,
        'the length of the component stack',
      ).toBeLessThanOrEqual(800);
    });

    await test.step('try again once the data is sound', async () => {
      // Lifted before the retry, which has to fetch the product anew to get a title it can draw.
      await context.unroute(pattern, breakTitle);
      await tap(page.getByRole('button', { name: 'Try again', exact: true }));
      await see(page.getByRole('heading', { name: product.title }), 20_000);
    });

    // This route stays in place to the end of the test, so the retry meets the same broken title
    // and the crash screen offers the way home instead.
    await test.step('a product that fails whenever it is drawn', async () => {
      // Any other product: the screen fails before its stock matters.
      const p = (await products(store)).find((q) => q.id !== product.id && q.title !== product.title)!;
      // The title has to differ as well as the id, because the card is found by its title below.
      const always = (u: URL) => u.pathname.endsWith('/store/products') && u.searchParams.get('handle') === p.handle;
      await context.route(always, breakTitle);
      await tap(page.getByRole('button', { name: 'Back', exact: true }));
      await tap(page.getByRole('button', { name: 'Search', exact: true }));
      // The search request carries no handle, so its results show the real title and the card can
      // be tapped; only the product screen then breaks.
      await (await see(page.getByRole('textbox', { name: 'Search' }))).fill(p.title);
      await tap(cardLink(page, p.title));
      await see(crashed, 20_000);
      await tap(page.getByRole('button', { name: 'Try again', exact: true }));
      await see(page.getByRole('button', { name: 'Back to home', exact: true }), 20_000);
      expect(new URL(page.url()).pathname, 'the address bar on the second crash screen').toBe(`/product/${p.handle}`);
    });

    await test.step('back to home', async () => {
      await tap(page.getByRole('button', { name: 'Back to home', exact: true }));
      await see(page.getByRole('heading', { name: 'Flash Sale' }), 20_000);
      await gone(crashed);
      expect(new URL(page.url()).pathname, 'the address of home').toBe('/');
    });
  });
});

// A browser reads a path that starts with "//" as another site's address: the app never writes one back.
for (const path of ['///a', '///product/petal-lacquer-rose-silk', '/\\/a']) {
  // The last path is the text /\/a: browsers read a backslash in a web address as a slash, so it
  // too begins like "//".
  test(`the address ${path} opens the not-found page, which leads home`, async ({ page, baseURL }) => {
    // Whole, since a path of several slashes would be resolved against the base as another host.
    await openApp(page, `${baseURL}${path}`);
    await see(page.getByRole('heading', { name: 'This page is not here' }));
    // An origin has no path or closing slash, so baseURL must be written without one to be equal.
    expect(new URL(page.url()).origin, 'the address stays on the app').toBe(baseURL);
    await tap(page.getByRole('button', { name: 'Back to home' }));
    await see(page.getByRole('heading', { name: 'Flash Sale' }), 20_000);
  });
}

test('a screen whose code cannot be fetched says so with a retry, and opens by itself once the network returns', async ({
  page,
  context,
}) => {
  const UNREACHABLE = 'This page could not be loaded. Check your network and try again.';
  // The screens off the first view come in one chunk of their own; only it is refused.
  const chunk = '**/_expo/static/js/web/offscreen-*.js';
  const refuse = (r: Route) => r.abort('internetdisconnected');
  // Set before the app opens, so the chunk is refused from its first request.
  await context.route(chunk, refuse);
  await openApp(page, '/settings');
  await see(page.getByText(UNREACHABLE, { exact: true }), 30_000);

  // Still cut off, a retry says so again rather than loading for ever.
  await tap(page.getByRole('button', { name: 'Try again', exact: true }));
  await see(page.getByText(UNREACHABLE, { exact: true }), 30_000);

  // The refusal goes first: were the network to return before it, the screen's own new attempt
  // would be refused again.
  await context.unroute(chunk, refuse);
  // Aborted requests leave the browser believing it is online. Going offline and back makes it
  // raise the event of a returning network, and with no tap after it the screen has to open by
  // itself.
  await context.setOffline(true);
  await context.setOffline(false);
  await see(page.getByRole('heading', { name: 'Settings', exact: true }), 30_000);
  await gone(page.getByText(UNREACHABLE, { exact: true }));
});
