/**
 * Web figures of the app, each against its floor measured in the same run, under a mid-range phone's
 * profile and unthrottled: bundle and start-up JavaScript against a bare expo-router app (and what each
 * module adds to it), cold start, the store requests of home, a listing and a product, picture bytes, the
 * language switch, scrolling and a flick, the heap over a series of product visits, and Lighthouse on home
 * and a product. Both exports are served gzipped, as a host would. Prints a table and writes
 * bench/results.json (not kept in git: the README carries the figures); a run of some parts alone writes
 * bench/out/ instead. Never part of the tests.
 *
 *   npm run bench                       every part (about ten minutes)
 *   npm run bench -- --only flick,heap  some parts alone; --help lists them
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import {
  buildWeb,
  bundleNames,
  CHROMIUM_ARGS,
  findChromium,
  freePort,
  onStop,
  ROOT,
  runScript,
  startStore,
  tempDir,
} from '../e2e/lib/procs';
import { storeHooks } from '../e2e/lib/store';
import { en } from '../src/i18n/en';
import { writeBareApp } from './bare';
import { flickListing } from './flick';
import { type HeapFigures, heapSeries } from './heap';
import { type Audit, lighthouse } from './lighthouse';
import { mapsApart, type ModuleFigures, moduleFigures } from './modules';
import { type Options, PARTS, parseOptions, type Part, USAGE } from './options';
import { MARKS } from './pageScripts';
import { type PictureFigures, pictureFigures } from './pictures';
import { freshPage, PHONE, type Profile, UNTHROTTLED } from './profiles';
import { printTable } from './report';
import { buildResults, type ColdSeries, median, type ProfileFigures, round } from './results';
import {
  type Cold,
  coldStart,
  type LangSwitches,
  langSwitches,
  openCold,
  productCards,
  scrollHome,
  scrollListing,
  screenTraffic,
  warmStart,
  type Where,
} from './screens';
import { serveGzipped } from './serve';

const COLD_RUNS: Record<Profile['name'], number> = { phone: 5, unthrottled: 7 };
const LANG_RUNS: Record<Profile['name'], number> = { phone: 5, unthrottled: 10 };
const LIGHTHOUSE_RUNS = 2;
const HEAP_VISITS = 20;
// A single flick's long tasks move by a few from run to run.
const FLICK_RUNS = 3;
/**
 * homeMinimum counts which of these handles the store really has. The first one is also the handle
 * longestListing falls back on when the store returns no top category.
 */
const TOP_DEPARTMENTS = ['manicure-pedicure', 'makeup', 'cosmetics', 'perfumes', 'hair-salon', 'tools-equipment'];

const started = Date.now();
/** A progress line with the time since the start, so a slow part shows itself. */
const step = (what: string) =>
  console.log(`${String(Math.round((Date.now() - started) / 1000)).padStart(4)} s  ${what}…`);

/**
 * Each file is compressed by itself and the sizes are added, as separate responses would be.
 * Compressing them joined would let gzip share matches between files and give a smaller sum.
 */
function gzipBytes(dist: string): number {
  return bundleNames(dist).reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
}

/**
 * Taken from storeHooks itself, so the helpers below follow its return type without a second
 * declaration.
 */
type Hooks = ReturnType<typeof storeHooks>;

/** The requests the home queries need, each once (see the home screen's query list). */
async function homeMinimum(store: Hooks) {
  const cats = (await store.call('GET', '/store/product-categories?limit=200&fields=handle')).product_categories as {
    handle: string;
  }[];
  // Only departments present in the store are counted, so a store with fewer of them gets a lower
  // minimum rather than requests it could never need.
  const tops = TOP_DEPARTMENTS.filter((h) => cats.some((c) => c.handle === h)).length;
  // Department rows stop at four even when more departments exist. With all six present the sum
  // below is 1 + 1 + 6 + 2 + 8 + 1 = 19; with three it is 1 + 1 + 3 + 2 + 6 + 1 = 14.
  const rows = Math.min(4, tops);
  // categories 1, recent reviews 1, one summary per department, the newest products and each department
  // row: a listing and its tier prices; the was-price setting once.
  return 1 + 1 + tops + 2 + rows * 2 + 1;
}

/** The top department with the most products (its whole sub-tree): the longest listing to scroll. */
async function longestListing(store: Hooks): Promise<{ handle: string; count: number }> {
  type Cat = { id: string; handle: string; parent_category_id: string | null };
  const cats = (await store.call('GET', '/store/product-categories?limit=200&fields=id,handle,parent_category_id'))
    .product_categories as Cat[];
  // Starting at -1 lets a department with no products still replace the fallback, so the handle is
  // one the store returned whenever it has a top category. The strict comparison further down
  // keeps the earlier department on a tie.
  let best = { handle: TOP_DEPARTMENTS[0], count: -1 };
  for (const top of cats.filter((c) => !c.parent_category_id)) {
    const ids = [top.id];
    // The list grows while it is walked: the length is read again on each pass, so children just
    // added are searched for children of their own. With B and C under A, and D under B, it ends
    // as A, B, C, D. Each category has one parent and the start has none, so nothing is added
    // twice and the loop ends.
    for (let i = 0; i < ids.length; i++) for (const c of cats) if (c.parent_category_id === ids[i]) ids.push(c.id);
    const q = ids.map((id) => `category_id[]=${encodeURIComponent(id)}`).join('&');
    // Only `count` is used, so one product with one field is asked for; the size of the department
    // does not make this answer larger.
    const { count } = (await store.call('GET', `/store/products?limit=1&fields=id&${q}`)) as { count: number };
    if (count > best.count) best = { handle: top.handle, count };
  }
  return best;
}

/** The product a shopper opens first: the first card on the home page. */
async function firstProduct(browser: Browser, app: string): Promise<string> {
  const { context, page } = await freshPage(browser, UNTHROTTLED, { init: MARKS });
  // The context is closed even when the click or the wait fails, so a failed lookup leaves no
  // extra page running in the shared browser.
  try {
    await openCold(page, app, UNTHROTTLED);
    await productCards(page).first().click();
    // The address is read on the next line, so the route must have changed first; without this
    // wait the last path segment could still be that of home.
    await page.waitForURL(/\/product\//);
    // The segment is decoded here because main and profileFigures encode it again when they build
    // product addresses. Left encoded, a %20 would become %2520.
    return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  } finally {
    await context.close();
  }
}

/** App and bare app started in turn, so both see the same load on the machine. */
async function coldStarts(browser: Browser, app: string, bare: string, profile: Profile): Promise<ColdSeries> {
  const runs: { app: Cold; bare: Cold }[] = [];
  for (let i = 0; i < COLD_RUNS[profile.name]; i++)
    runs.push({
      app: await coldStart(browser, app, profile, ['splashShown', 'splashGone', 'card']),
      bare: await coldStart(browser, bare, profile, ['firstContent']),
    });
  const m = (f: (r: (typeof runs)[number]) => number | undefined) => median(runs.map((r) => f(r) ?? NaN));
  return {
    boot: m((r) => r.app.marks.splashShown),
    splashGone: m((r) => r.app.marks.splashGone),
    card: m((r) => r.app.marks.card),
    // The figure as it was taken before: the later of the card and the splash's exit.
    cardOrSplash: m((r) => Math.max(r.app.marks.card!, r.app.marks.splashGone!)),
    bare: m((r) => r.bare.marks.firstContent),
    js: m((r) => r.app.js.card),
    bareJs: m((r) => r.bare.js.firstContent),
    runs,
  };
}

/** The files most runs had in by their mark (a run whose idle fetches came early can hold one more). */
function filesBy(colds: Cold[], key: 'card' | 'firstContent'): string[] {
  const counts = new Map<string, number>();
  for (const c of colds) for (const f of c.files[key] ?? []) counts.set(f, (counts.get(f) ?? 0) + 1);
  return [...counts].filter(([, n]) => 2 * n > colds.length).map(([f]) => f);
}

type Site = { app: string; bare: string | null; storeOrigin: string; product: string; listing: string };

/**
 * The runtime figures of the parts asked for, under one profile. The module list reads which files were in
 * by the first card from the cold starts of the first profile.
 */
async function profileFigures(browser: Browser, site: Site, profile: Profile, parts: Set<Part>, first: boolean) {
  const { app, storeOrigin, product, listing } = site;
  const f: ProfileFigures = {};
  if (parts.has('start') || (first && parts.has('modules'))) {
    step(`${profile.name}: cold starts`);
    f.cold = await coldStarts(browser, app, site.bare!, profile);
  }
  if (parts.has('warm')) {
    step(`${profile.name}: warm start, store unreachable`);
    f.warm = await warmStart(browser, app, storeOrigin, profile);
  }
  if (parts.has('requests')) {
    step(`${profile.name}: requests`);
    f.traffic = {
      home: await screenTraffic(browser, app, storeOrigin, profile, productCards),
      listing: await screenTraffic(browser, `${app}/category/${listing}`, storeOrigin, profile, (p) =>
        p.getByText(/^\d[\d,]*( of [\d,]+)? products/),
      ),
      product: await screenTraffic(
        browser,
        `${app}/product/${encodeURIComponent(product)}`,
        storeOrigin,
        profile,
        (p) => p.getByRole('button', { name: en.buyNow }),
      ),
    };
  }
  if (parts.has('lang')) {
    step(`${profile.name}: language switch`);
    const lang = {} as Record<Where, LangSwitches>;
    for (const where of ['home', 'scrolledHome', 'product'] as const)
      lang[where] = await langSwitches(browser, app, profile, where, LANG_RUNS[profile.name]);
    f.lang = lang;
  }
  if (parts.has('scroll')) {
    step(`${profile.name}: scrolling`);
    f.scroll = {
      listing: await scrollListing(browser, app, listing, profile),
      home: await scrollHome(browser, app, profile),
    };
  }
  if (parts.has('flick')) {
    step(`${profile.name}: flick`);
    f.flick = [];
    for (let i = 0; i < FLICK_RUNS; i++) f.flick.push(await flickListing(browser, app, listing, profile));
  }
  return f;
}

const loads = () => loadavg().map((x) => round(x, 2)) as [number, number, number];

async function main(opts: Options) {
  const { parts } = opts;
  const has = (...ps: Part[]) => ps.some((p) => parts.has(p));
  const loadAtStart = loads();
  console.log(`load average at the start: ${loadAtStart.join(', ')} (1, 5, 15 min)`);
  const executablePath = findChromium();
  const port = await freePort();
  const storeSite = `http://127.0.0.1:${port}`;
  const needsBare = has('start', 'lighthouse', 'modules');
  const bareDir = needsBare ? writeBareApp() : null;
  const sourceMaps = has('modules');
  step(needsBare ? 'building the app and the bare app' : 'building the app');
  const [store, dist, bareDist] = await Promise.all([
    startStore(port, { faults: false }),
    buildWeb(storeSite, { tag: 'bench-web', sourceMaps }),
    bareDir ? buildWeb(storeSite, { cwd: bareDir, tag: 'bench-bare', pointsAtSite: false, sourceMaps }) : null,
  ]);
  // Maps out before serving: what is served is what an export without them holds.
  const maps = sourceMaps
    ? { app: mapsApart(dist, tempDir('maps-app')), bare: bareDist && mapsApart(bareDist, tempDir('maps-bare')) }
    : null;
  const hooks = storeHooks(store.origin);
  const app = await serveGzipped(dist, await freePort());
  const bare = bareDist ? await serveGzipped(bareDist, await freePort()) : null;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  onStop(() => browser.close());

  const listing = await longestListing(hooks);
  // One warm-up of each, so the store's picture cache and the disk do not weigh on the first run.
  await coldStart(browser, app, UNTHROTTLED);
  if (bare) await coldStart(browser, bare, UNTHROTTLED, ['firstContent']);
  const product = has('requests', 'lang', 'lighthouse') ? await firstProduct(browser, app) : '';
  const site: Site = { app, bare, storeOrigin: store.origin, product, listing: listing.handle };

  // The heap and the module list are taken once, under the first profile: the phone's, where the goals apply.
  const first = opts.profiles[0];
  const figures: Partial<Record<Profile['name'], ProfileFigures>> = {};
  for (const profile of opts.profiles)
    figures[profile.name] = await profileFigures(browser, site, profile, parts, profile === first);

  let heap: HeapFigures | undefined;
  if (has('heap')) {
    step(`${first.name}: the heap over ${HEAP_VISITS} product visits`);
    const dir = opts.heapSnapshots ? join(ROOT, 'bench', 'out') : undefined;
    if (dir) mkdirSync(dir, { recursive: true });
    heap = await heapSeries(browser, app, listing.handle, first, HEAP_VISITS, dir);
  }

  let pictures: { phone: PictureFigures; tablet: PictureFigures } | undefined;
  if (has('pictures')) {
    step('pictures');
    // A 1080-pixel-wide phone and a 1600-pixel-wide tablet.
    pictures = {
      phone: await pictureFigures(browser, app, storeSite, { width: 390, height: 844 }, 2.75),
      tablet: await pictureFigures(browser, app, storeSite, { width: 800, height: 1280 }, 2),
    };
  }
  await browser.close();

  let modules: ModuleFigures | undefined;
  if (maps && bareDist && maps.bare) {
    step('modules');
    const cold = figures[first.name]!.cold!;
    modules = moduleFigures(
      {
        dist,
        maps: maps.app,
        files: filesBy(
          cold.runs.map((r) => r.app),
          'card',
        ),
      },
      {
        dist: bareDist,
        maps: maps.bare,
        files: filesBy(
          cold.runs.map((r) => r.bare),
          'firstContent',
        ),
      },
      10,
    );
  }

  let audits: Record<'home' | 'product', { app: Audit[]; bare: Audit[] }> | undefined;
  if (has('lighthouse')) {
    step('Lighthouse');
    const audit = await lighthouse(executablePath);
    audits = { home: { app: [], bare: [] }, product: { app: [], bare: [] } };
    const productPath = `/product/${encodeURIComponent(product)}`;
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      audits.home.app.push(await audit(app));
      audits.home.bare.push(await audit(bare!));
      audits.product.app.push(await audit(app + productPath));
      audits.product.bare.push(await audit(bare! + productPath));
    }
  }

  const results = buildResults({
    parts,
    figures,
    bundle: { app: gzipBytes(dist), bare: bareDist ? gzipBytes(bareDist) : null },
    homeMinimum: has('requests') ? await homeMinimum(hooks) : null,
    pictures,
    heap: heap && { profile: first.name, series: heap },
    modules: modules && { profile: first.name, ...modules },
    audits,
    machine: { loadAtStart, loadAtEnd: loads(), cores: cpus().length },
    listing,
    product,
  });
  const tag = parts.size === Object.keys(PARTS).length ? opts.profiles.map((p) => p.name) : [...parts];
  const out = opts.whole
    ? join(ROOT, 'bench', 'results.json')
    : join(ROOT, 'bench', 'out', `results-${tag.join('-')}.json`);
  mkdirSync(join(out, '..'), { recursive: true });
  writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
  printTable(results, PHONE);
  console.log(`\n${out.slice(ROOT.length + 1)} written; the run took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

runScript(async () => {
  let opts: Options;
  try {
    opts = parseOptions(process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    return 2;
  }
  if (opts.help) return console.log(USAGE);
  await main(opts);
});
