/**
 * Web figures of the app, each against its floor measured in the same run: bundle size against a bare
 * expo-router app, cold start in Chromium, requests and picture bytes of the home screen, the language
 * switch and long tasks while scrolling a listing. Prints a table and writes bench/results.json.
 * Never part of the tests' pass or fail.
 *
 *   npm run bench
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';
import sharp from 'sharp';

import { SPLASH } from '../e2e/lib/app';
import { buildWeb, bundleNames, CHROMIUM_ARGS, findChromium, freePort, onStop, ROOT, runScript, startStore } from '../e2e/lib/procs';
import { serveStatic } from '../e2e/lib/serve';
import { storeHooks } from '../e2e/lib/store';
import { writeBareApp } from './bare';

const COLD_RUNS = 7;
const LANG_RUNS = 10;
const SPLASH_FLOOR_MS = 900 + 710;
const W = { chip: 120, tile: 200, card: 400, hero: 700, zoom: 1000 };
const PRESETS = Object.values(W).sort((a, b) => a - b);
const PHONE = { width: 390, height: 844 };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x: number, d = 0) => Math.round(x * 10 ** d) / 10 ** d;

function gzipBytes(dist: string): number {
  return bundleNames(dist).reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
}

/**
 * Marks, in ms since navigation start, taken in the page on the frame after each event: the splash gone,
 * the first product card (a link with a price) in the page, and the bare app's first content. Page scripts
 * are plain text: the TypeScript loader would wrap named functions in a helper the page does not have.
 */
const MARKS = `
(() => {
  const m = (window.__marks = {});
  const pending = {};
  const mark = (k) => {
    if (m[k] === undefined && !pending[k]) {
      pending[k] = true;
      requestAnimationFrame(() => (m[k] = performance.now()));
    }
  };
  let splashSeen = false;
  const look = () => {
    if (document.querySelector('[data-testid="splash"]')) splashSeen = true;
    else if (splashSeen) mark('splashGone');
    if (m.card === undefined && !pending.card) {
      for (const a of document.querySelectorAll('[role="link"]')) {
        if (/AED \\d/.test(a.textContent || '')) {
          mark('card');
          break;
        }
      }
    }
    if (document.querySelector('[data-testid="first-content"]')) mark('firstContent');
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
})();
`;

async function marks(page: Page, keys: string[], timeout = 30_000): Promise<Record<string, number>> {
  await page.waitForFunction((ks) => ks.every((k) => (window as unknown as { __marks: Record<string, number> }).__marks?.[k] !== undefined), keys, { timeout });
  return page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
}

async function coldStart(browser: Browser, url: string, keys: string[], onPage?: (p: Page) => void) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-GB', serviceWorkers: 'block' });
  await context.addInitScript({ content: MARKS });
  const page = await context.newPage();
  onPage?.(page);
  await page.goto(url);
  const m = await marks(page, keys);
  return { page, context, m };
}

/** Store API GETs of a cold home screen until the network has been quiet for 2 s. */
async function homeRequests(browser: Browser, app: string, storeOrigin: string) {
  const gets: string[] = [];
  let last = Date.now();
  const { page, context } = await coldStart(browser, app, ['card', 'splashGone'], (p) =>
    p.on('request', (r) => {
      if (r.method() === 'GET' && r.url().startsWith(`${storeOrigin}/store/`)) {
        gets.push(`${r.url()} ${r.headers().authorization ?? ''}`);
        last = Date.now();
      }
    }),
  );
  while (Date.now() - last < 2000) await page.waitForTimeout(200);
  await context.close();
  return { total: gets.length, duplicates: gets.length - new Set(gets).size };
}

/** The requests the home queries need, each once (see the home screen's query list). */
async function homeMinimum(store: ReturnType<typeof storeHooks>) {
  const cats = (await store.call('GET', '/store/product-categories?limit=200&fields=handle')).product_categories as { handle: string }[];
  const tops = ['manicure-pedicure', 'makeup', 'cosmetics', 'perfumes', 'hair-salon', 'tools-equipment'].filter((h) => cats.some((c) => c.handle === h)).length;
  const rows = Math.min(4, tops);
  // categories 1, recent reviews 1, one summary per department, the newest products and each department
  // row: a listing and its tier prices; the was-price setting once.
  return 1 + 1 + tops + 2 + rows * 2 + 1;
}

type Picture = { url: string; bytes: number; drawn: number };

/** The pictures a page has loaded, with the widest size any of its images is drawn at. */
async function pictures(page: Page, loaded: Map<string, number>): Promise<Picture[]> {
  const drawn = await page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const img of Array.from(document.querySelectorAll('img'))) {
      const src = img.currentSrc || img.src;
      const w = img.getBoundingClientRect().width;
      if (src) out[src] = Math.max(out[src] ?? 0, w);
    }
    return out;
  });
  return [...loaded].map(([url, bytes]) => ({ url, bytes, drawn: drawn[url] ?? 0 }));
}

/**
 * The bytes of the same picture at its W width. Through the proxy, the width asked for is the slot's
 * preset (a width that is no preset counts as the next preset up). A picture loaded whole, without the
 * proxy, is set against itself resized to the preset its drawing needs on a 2× screen.
 */
async function referenceBytes(pic: Picture, site: string): Promise<number> {
  const u = new URL(pic.url);
  if (u.origin === site && u.pathname === '/img') {
    const w = Number(u.searchParams.get('w'));
    if (PRESETS.includes(w)) return pic.bytes;
    const preset = PRESETS.find((p) => p >= w) ?? W.zoom;
    const res = await fetch(`${site}/img?p=${encodeURIComponent(u.searchParams.get('p') ?? '')}&w=${preset}`);
    return res.ok ? (await res.arrayBuffer()).byteLength : pic.bytes;
  }
  const want = PRESETS.find((p) => p >= 2 * pic.drawn) ?? W.hero;
  const src = Buffer.from(await (await fetch(pic.url)).arrayBuffer());
  const img = sharp(src).resize({ width: want, withoutEnlargement: true });
  const meta = await sharp(src).metadata();
  const out = await (meta.format === 'png' ? img.png() : meta.format === 'webp' ? img.webp({ quality: 80 }) : img.jpeg({ quality: 80 })).toBuffer();
  return Math.min(out.length, pic.bytes);
}

async function scrollToEnd(page: Page, done: () => Promise<boolean>, limit = 80) {
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  for (let i = 0; i < limit && !(await done()); i++) {
    await page.mouse.wheel(0, 420);
    await page.waitForTimeout(60);
  }
}

async function imageFigures(browser: Browser, app: string, site: string) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-GB', serviceWorkers: 'block' });
  const page = await context.newPage();
  let loaded = new Map<string, number>();
  page.on('response', async (r) => {
    if (r.request().resourceType() !== 'image' || !r.ok()) return;
    const bytes = (await r.body().catch(() => Buffer.alloc(0))).length;
    if (bytes) loaded.set(r.url(), bytes);
  });
  const settle = async () => {
    let n = -1;
    while (n !== loaded.size) {
      n = loaded.size;
      await page.waitForTimeout(1200);
    }
  };

  await page.goto(app);
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByRole('link').filter({ hasText: /AED/ }).first().waitFor();
  const support = page.getByRole('button', { name: '💬  Support' });
  await scrollToEnd(page, async () => (await support.boundingBox().catch(() => null))?.y !== undefined && ((await support.boundingBox())?.y ?? 1e9) < PHONE.height);
  await settle();
  const home = await pictures(page, loaded);

  loaded = new Map();
  await page.getByRole('link').filter({ hasText: /AED/ }).first().click();
  await page.getByRole('button', { name: /Buy now/ }).waitFor();
  await scrollToEnd(page, async () => false, 25);
  await settle();
  const product = await pictures(page, loaded);
  await context.close();

  const over: { url: string; bytes: number; sized: number }[] = [];
  let appAssets = 0;
  let whole = 0;
  // Catalogue pictures come from the shop's site; the app's own artwork (the splash) is counted apart.
  const sum = async (ps: Picture[]) => {
    let actual = 0;
    let ref = 0;
    for (const p of ps) {
      if (new URL(p.url).origin !== site) {
        appAssets += p.bytes;
        continue;
      }
      const r = await referenceBytes(p, site);
      if (new URL(p.url).pathname !== '/img') whole++;
      actual += p.bytes;
      ref += r;
      if (p.bytes > r * 1.1) over.push({ url: p.url.replace(site, ''), bytes: p.bytes, sized: r });
    }
    return { actual, ref };
  };
  const h = await sum(home);
  const p = await sum(product);
  over.sort((a, b) => b.bytes - b.sized - (a.bytes - a.sized));
  return { home: h, product: p, ratio: (h.actual + p.actual) / Math.max(1, h.ref + p.ref), over: over.slice(0, 10), appAssets, whole, count: home.length + product.length };
}

/** From the press of the header's language button to the frame after the Arabic layout is up. */
async function langSwitch(browser: Browser, app: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-GB', serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(app);
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByRole('link').filter({ hasText: /AED/ }).first().waitFor();
  await page.evaluate(`
    (() => {
      const arabicUp = () => {
        const bar = [...document.querySelectorAll('[data-testid="bottom-bar"]')].find((b) => b.getBoundingClientRect().width > 0);
        const tabs = bar ? [...bar.querySelectorAll('[role="tab"]')] : [];
        return tabs.length === 4 && (tabs[0].getAttribute('aria-label') || '').startsWith('الرئيسية') &&
          tabs[0].getBoundingClientRect().left > tabs[3].getBoundingClientRect().left;
      };
      document.addEventListener('pointerdown', () => {
        const t0 = performance.now();
        window.__lang = null;
        const tick = () => (arabicUp() ? requestAnimationFrame(() => (window.__lang = performance.now() - t0)) : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }, true);
    })();
  `);
  const out: number[] = [];
  for (let i = 0; i < LANG_RUNS; i++) {
    await page.getByRole('button', { name: 'عربي', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __lang: number | null }).__lang !== null, null, { timeout: 10_000 });
    out.push(await page.evaluate(() => (window as unknown as { __lang: number }).__lang));
    await page.getByRole('button', { name: 'EN', exact: true }).click();
    await page.getByRole('tab', { name: /^Home/ }).first().waitFor();
    await page.waitForTimeout(300);
  }
  await context.close();
  return out;
}

/** Long tasks over 50 ms while a listing of 40 products is scrolled to its end. */
async function scrollLongTasks(browser: Browser, app: string): Promise<{ tasks: number; cards: number; reached: boolean }> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-GB', serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${app}/category/manicure-pedicure`);
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 30_000 });
  const line = page.getByText(/^\d+ products$/).first();
  await page.waitForFunction(() => /^[1-9]\d* products$/m.test(document.body.innerText), null, { timeout: 30_000 });
  const cards = Number((await line.innerText()).split(' ')[0]);
  await page.waitForTimeout(1500);
  const end = page.getByRole('heading', { name: 'Explore more' });
  const atEnd = async () => ((await end.boundingBox().catch(() => null))?.y ?? 1e9) < PHONE.height;
  const tasks = await longTasksDuring(page, () => scrollToEnd(page, atEnd, 120));
  const reached = await atEnd();
  await context.close();
  return { tasks, cards, reached };
}

/** Long tasks over 50 ms while the home page, whose lower sections come with the first scroll, is scrolled to its end. */
async function homeScrollLongTasks(browser: Browser, app: string): Promise<{ tasks: number; reached: boolean }> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-GB', serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(app);
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByRole('link').filter({ hasText: /AED/ }).first().waitFor();
  await page.waitForTimeout(1500);
  const end = page.getByRole('button', { name: /Support$/ });
  const atEnd = async () => ((await end.boundingBox().catch(() => null))?.y ?? 1e9) < PHONE.height;
  const tasks = await longTasksDuring(page, () => scrollToEnd(page, atEnd, 80));
  const reached = await atEnd();
  await context.close();
  return { tasks, reached };
}

async function longTasksDuring(page: Page, run: () => Promise<unknown>): Promise<number> {
  await page.evaluate(`
    window.__long = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 50) window.__long++;
    }).observe({ type: 'longtask', buffered: false });
  `);
  await run();
  await page.waitForTimeout(800);
  return page.evaluate(() => (window as unknown as { __long: number }).__long);
}

async function main() {
  const t0 = Date.now();
  const executablePath = findChromium();
  const port = await freePort();
  const site = `http://127.0.0.1:${port}`;
  const bareDir = writeBareApp();
  console.log('building the app and the bare app…');
  const [store, dist, bareDist] = await Promise.all([
    startStore(port, { faults: false }),
    buildWeb(site, { tag: 'bench-web' }),
    buildWeb(site, { cwd: bareDir, tag: 'bench-bare', pointsAtSite: false }),
  ]);
  const hooks = storeHooks(store.origin);
  const { url: app } = await serveStatic(dist, await freePort());
  const { url: bare } = await serveStatic(bareDist, await freePort());
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  onStop(() => browser.close());

  const bundle = gzipBytes(dist);
  const bareBundle = gzipBytes(bareDist);

  console.log('cold starts…');
  // One warm-up of each, so the store's picture cache and the disk do not weigh on the first run.
  for (const [url, keys] of [[app, ['card', 'splashGone']], [bare, ['firstContent']]] as const) {
    const { context } = await coldStart(browser, url, [...keys]);
    await context.close();
  }
  const appRuns: { splashGone: number; card: number }[] = [];
  const bareRuns: number[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const a = await coldStart(browser, app, ['card', 'splashGone']);
    appRuns.push({ splashGone: a.m.splashGone, card: Math.max(a.m.card, a.m.splashGone) });
    await a.context.close();
    const b = await coldStart(browser, bare, ['firstContent']);
    bareRuns.push(b.m.firstContent);
    await b.context.close();
  }
  const splashGone = median(appRuns.map((r) => r.splashGone));
  const firstCard = median(appRuns.map((r) => r.card));
  const bareFirst = median(bareRuns);

  console.log('requests, pictures, language, scrolling…');
  const reqs = await homeRequests(browser, app, store.origin);
  const minimum = await homeMinimum(hooks);
  const images = await imageFigures(browser, app, site);
  const lang = await langSwitch(browser, app);
  const scroll = await scrollLongTasks(browser, app);
  const homeScroll = await homeScrollLongTasks(browser, app);

  const results = {
    bundle_gzip_bytes: bundle,
    bare_bundle_gzip_bytes: bareBundle,
    bundle_ratio: round(bundle / bareBundle, 3),
    first_card_ms: round(firstCard),
    splash_gone_ms: round(splashGone),
    bare_first_content_ms: round(bareFirst),
    first_card_vs_floor: round(firstCard / (bareFirst + SPLASH_FLOOR_MS), 3),
    home_requests: reqs.total,
    home_min_requests: minimum,
    duplicate_gets: reqs.duplicates,
    image_bytes_ratio: round(images.ratio, 3),
    lang_switch_ms: round(median(lang), 1),
    scroll_long_tasks: scroll.tasks,
    // Details behind the figures above.
    home_image_bytes: images.home.actual,
    home_image_sized_bytes: images.home.ref,
    product_image_bytes: images.product.actual,
    product_image_sized_bytes: images.product.ref,
    pictures_over_their_size: images.over,
    app_artwork_image_bytes: images.appAssets,
    pictures_loaded: images.count,
    pictures_loaded_whole: images.whole,
    lang_switch_runs_ms: lang.map((x) => round(x, 1)),
    cold_start_runs_ms: appRuns.map((r) => ({ splash_gone: round(r.splashGone), first_card: round(r.card) })),
    bare_first_content_runs_ms: bareRuns.map((x) => round(x)),
    scroll_listing_products: scroll.cards,
    scroll_reached_end: scroll.reached,
    home_scroll_long_tasks: homeScroll.tasks,
    home_scroll_reached_end: homeScroll.reached,
    measured_at: new Date().toISOString(),
  };
  writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);

  const rows: [string, string, string, string][] = [
    ['JS bundle, gzip', `${(bundle / 1024).toFixed(1)} KiB`, `bare app ${(bareBundle / 1024).toFixed(1)} KiB`, `${results.bundle_ratio} × (goal ≤ 1.6)`],
    ['splash gone', `${results.splash_gone_ms} ms`, `900 + 710 ms exit`, ''],
    ['first product card', `${results.first_card_ms} ms`, `bare ${results.bare_first_content_ms} + 1610 ms`, `${results.first_card_vs_floor} × (goal ≤ 1.15)`],
    ['cold home, store GETs', `${reqs.total}`, `minimum ${minimum}`, `${reqs.duplicates} duplicated (goal 0)`],
    ['picture bytes, home + product', `${((images.home.actual + images.product.actual) / 1024).toFixed(0)} KiB`, `sized ${((images.home.ref + images.product.ref) / 1024).toFixed(0)} KiB`, `${results.image_bytes_ratio} × (goal ≤ 1.1)`],
    ['language switch to Arabic', `${results.lang_switch_ms} ms`, `median of ${LANG_RUNS}`, 'goal ≤ 100 ms'],
    ['long tasks scrolling a listing', `${scroll.tasks}`, `${scroll.cards} products`, 'goal 0'],
    ['long tasks scrolling home', `${homeScroll.tasks}`, homeScroll.reached ? 'to the support button' : 'end not reached', ''],
  ];
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), 8));
  console.log('');
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
  console.log(`\nbench/results.json written; the run took ${((Date.now() - t0) / 1000).toFixed(0)} s`);
}

runScript(main);
