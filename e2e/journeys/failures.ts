/*
 * Drives the app through two kinds of trouble, a store that does not answer and product data that
 * breaks a screen, and checks the way out of each. Requests are intercepted on the browser
 * context, and the interception is switched on and off around the taps to decide whether a retry
 * works. The crash journey also reads the reports received by the store, so it checks what the app
 * sends as well as what it shows. Its steps share one page and must run in the order written.
 */
import type { Route } from 'playwright-core';

import { inStock, products } from '../lib/catalog';
import { check, gone, openApp, openTab, see, tap, until } from '../lib/app';
import type { Journey, JourneyCtx } from '../lib/runner';

const OFFLINE = 'No connection. Check your network and try again.';

/** Cuts the app off from the store (API, pictures, reports) until the returned function is called. */
async function cutOff(ctx: JourneyCtx): Promise<() => Promise<void>> {
  const pattern = `${ctx.store.origin}/**`;
  // Typed by the single method it needs, abort, and kept in a constant because lifting the route
  // takes the same function again.
  const handler = (r: { abort: (code: string) => Promise<void> }) => r.abort('internetdisconnected');
  await ctx.context.route(pattern, handler);
  return () => ctx.context.unroute(pattern, handler);
}

export const offline: Journey = {
  name: 'offline: home, categories and search show the offline states and recover on retry',
  timeoutMs: 150_000,
  run: async (ctx) => {
    const { page, app } = ctx;
    ctx.step('home without a network');
    // Holds the function that ends the current cut and is replaced at each step. Every cut is
    // ended before the next begins, so no earlier route lingers.
    let reconnect = await cutOff(ctx);
    await openApp(page, app);
    await see(page.getByText(OFFLINE, { exact: true }), 30_000);
    // Safe to count at once only because the offline text has already been seen; on a page still
    // loading the heading would be absent anyway.
    check((await page.getByRole('heading', { name: 'Flash Sale' }).count()) === 0, 'the flash sale shows without a network');
    await reconnect();
    await tap(page.getByRole('button', { name: 'Try again', exact: true }));
    await see(page.getByRole('heading', { name: 'Flash Sale' }), 20_000);

    ctx.step('categories without a network');
    reconnect = await cutOff(ctx);
    await openTab(page, 1);
    await see(page.getByText(OFFLINE, { exact: true }), 30_000);
    // Lifting the cut must come before the tap, or the retry would run into the same failure.
    await reconnect();
    await tap(page.getByRole('button', { name: 'Try again', exact: true }));
    await see(page.getByRole('button', { name: /^Manicure & Pedicure, \d+ items$/ }), 20_000);

    ctx.step('search without a network');
    // Placed before the search is typed, so the request for "serum" is the one that fails.
    reconnect = await cutOff(ctx);
    await tap(page.getByRole('button', { name: 'Search', exact: true }));
    await (await see(page.getByRole('textbox', { name: 'Search' }))).fill('serum');
    await see(page.getByText(OFFLINE, { exact: true }), 30_000);
    await reconnect();
    await tap(page.getByRole('button', { name: 'Try again', exact: true }));
    await see(page.getByRole('link').filter({ hasText: /Serum/i }), 20_000);
  },
};

/**
 * This journey provokes a render error, so page errors are allowed here and must not end it early.
 */
export const crash: Journey = {
  name: 'a screen that fails to draw shows the crash screen at its own address, sends one report, and leads home when it fails again',
  allowPageErrors: true,
  run: async (ctx) => {
    const { page, app, store, context } = ctx;
    const product = (await products(store)).find(inStock)!;
    const marker = `crash-${Date.now()}`;
    // A product whose title is not text: the screen cannot draw it.
    const pattern = (u: URL) => u.pathname.endsWith('/store/products') && u.searchParams.get('handle') === product.handle;
    // Fetches the genuine answer first and keeps its status and headers, changing just the titles
    // in the body. The title becomes an object, so the failure comes while the screen is drawn and
    // not while the data is loaded.
    const breakTitle = async (route: Route) => {
      const res = await route.fetch();
      const body = await res.json();
      for (const p of body.products ?? []) p.title = { marker };
      await route.fulfill({ response: res, json: body });
    };
    await context.route(pattern, breakTitle);
    // Taken before the page opens, so the report caused below falls after it while reports from
    // earlier journeys are left out.
    const startedAt = new Date().toISOString();
    const address = `/product/${product.handle}`;
    // Evaluated anew at each use, which lets it stand for the first crash, the second one and the
    // final absence.
    const crashed = page.getByText('Something went wrong', { exact: true });

    ctx.step('open the broken product');
    await openApp(page, app, address);
    await see(crashed, 20_000);
    await see(page.getByRole('button', { name: 'Message us' }));
    // An address that changed shortly after the crash would be missed without this pause.
    await page.waitForTimeout(500);
    check(new URL(page.url()).pathname === address, `the address bar shows ${page.url()} on the crash screen`);

    ctx.step('one report');
    // Keeps render reports from this journey's time window only; other kinds of report do not
    // affect the count.
    const mine = async () => (await store.reports()).filter((r) => r.received_at >= startedAt && r.body.where === 'render');
    const reports = await until('a render report at the store', mine, (r) => r.length >= 1);
    // One report is already in by now. The extra time is for a second one, which would make the
    // count 2 and fail the next check.
    await page.waitForTimeout(1500);
    check((await mine()).length === 1, `the store received ${(await mine()).length} render reports, expected 1`);
    // Checks the upper limit on the stack's length, so a stack of exactly 800 passes and a missing
    // one counts as 0.
    check(String(reports[0].body.componentStack ?? '').length <= 800, 'the component stack is longer than 800 characters');

    ctx.step('try again once the data is sound');
    // Lifted before the retry, so the next product request brings back the real title that the
    // heading is compared with.
    await context.unroute(pattern, breakTitle);
    await tap(page.getByRole('button', { name: 'Try again', exact: true }));
    await see(page.getByRole('heading', { name: product.title }), 20_000);

    ctx.step('a product that fails whenever it is drawn');
    // Any other product: the screen fails before its stock matters.
    const other = (await products(store)).find((p) => p.id !== product.id && p.title !== product.title)!;
    // Tied to one handle and left in place to the end. Search still lists the real title, while
    // opening the product fails on the first try and on the retry.
    const always = (u: URL) => u.pathname.endsWith('/store/products') && u.searchParams.get('handle') === other.handle;
    await context.route(always, breakTitle);
    await tap(page.getByRole('button', { name: 'Back', exact: true }));
    await tap(page.getByRole('button', { name: 'Search', exact: true }));
    await (await see(page.getByRole('textbox', { name: 'Search' }))).fill(other.title);
    await tap(page.getByRole('link', { name: other.title, exact: true }));
    await see(crashed, 20_000);
    // The second failure in a row is what this step is after: the screen must then offer the way
    // home.
    await tap(page.getByRole('button', { name: 'Try again', exact: true }));
    await see(page.getByRole('button', { name: 'Back to home', exact: true }), 20_000);
    check(new URL(page.url()).pathname === `/product/${other.handle}`, `the address bar shows ${page.url()} on the second crash screen`);

    ctx.step('back to home');
    await tap(page.getByRole('button', { name: 'Back to home', exact: true }));
    await see(page.getByRole('heading', { name: 'Flash Sale' }), 20_000);
    // Checks that the crash screen was replaced by home and did not stay beside it.
    await gone(crashed);
    check(new URL(page.url()).pathname === '/', `home opened at ${page.url()}`);
  },
};
