/**
 * Web figures of the app, each against its floor measured in the same run, under a mid-range phone's
 * profile and unthrottled: bundle and start-up JavaScript against a bare expo-router app, cold start, the
 * store requests of home, a listing and a product, picture bytes, the language switch, scrolling, and
 * Lighthouse on home and a product. Both exports are served gzipped, as a host would. Prints a table and
 * writes bench/results.json (not kept in git: the README carries the figures). Never part of the tests.
 *
 *   npm run bench
 */
import { readFileSync, writeFileSync } from 'node:fs';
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
} from '../e2e/lib/procs';
import { storeHooks } from '../e2e/lib/store';
import { en } from '../src/i18n/en';
import { writeBareApp } from './bare';
import { type Audit, lighthouse } from './lighthouse';
import { pictureFigures } from './pictures';
import { MARKS } from './pageScripts';
import { freshPage, PHONE, type Profile, PROFILES, UNTHROTTLED } from './profiles';
import type { Traffic } from './requests';
import {
  coldStart,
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
// The splash's least time on screen and its exit.
const SPLASH_FLOOR_MS = 900 + 710;
const TOP_DEPARTMENTS = ['manicure-pedicure', 'makeup', 'cosmetics', 'perfumes', 'hair-salon', 'tools-equipment'];

const started = Date.now();
/** A progress line with the time since the start, so a slow part shows itself. */
const step = (what: string) =>
  console.log(`${String(Math.round((Date.now() - started) / 1000)).padStart(4)} s  ${what}…`);

const median = (xs: number[]) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x: number, d = 0) => Math.round(x * 10 ** d) / 10 ** d;
const ratio = (a: number, b: number) => (b > 0 ? round(a / b, 3) : null);

function gzipBytes(dist: string): number {
  return bundleNames(dist).reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
}

type Hooks = ReturnType<typeof storeHooks>;

/** The requests the home queries need, each once (see the home screen's query list). */
async function homeMinimum(store: Hooks) {
  const cats = (await store.call('GET', '/store/product-categories?limit=200&fields=handle')).product_categories as {
    handle: string;
  }[];
  const tops = TOP_DEPARTMENTS.filter((h) => cats.some((c) => c.handle === h)).length;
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
  let best = { handle: TOP_DEPARTMENTS[0], count: -1 };
  for (const top of cats.filter((c) => !c.parent_category_id)) {
    const ids = [top.id];
    for (let i = 0; i < ids.length; i++) for (const c of cats) if (c.parent_category_id === ids[i]) ids.push(c.id);
    const q = ids.map((id) => `category_id[]=${encodeURIComponent(id)}`).join('&');
    const { count } = (await store.call('GET', `/store/products?limit=1&fields=id&${q}`)) as { count: number };
    if (count > best.count) best = { handle: top.handle, count };
  }
  return best;
}

/** The product a shopper opens first: the first card on the home page. */
async function firstProduct(browser: Browser, app: string): Promise<string> {
  const { context, page } = await freshPage(browser, UNTHROTTLED, { init: MARKS });
  try {
    await openCold(page, app, UNTHROTTLED);
    await productCards(page).first().click();
    await page.waitForURL(/\/product\//);
    return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  } finally {
    await context.close();
  }
}

/** App and bare app started in turn, so both see the same load on the machine. */
async function coldStarts(browser: Browser, app: string, bare: string, profile: Profile) {
  const runs: { splashShown: number; splashGone: number; card: number; js: number; bare: number; bareJs: number }[] =
    [];
  for (let i = 0; i < COLD_RUNS[profile.name]; i++) {
    const a = await coldStart(browser, app, profile, ['splashShown', 'splashGone', 'card']);
    const b = await coldStart(browser, bare, profile, ['firstContent']);
    runs.push({
      splashShown: a.marks.splashShown!,
      splashGone: a.marks.splashGone!,
      card: a.marks.card!,
      js: a.js.card ?? NaN,
      bare: b.marks.firstContent!,
      bareJs: b.js.firstContent ?? NaN,
    });
  }
  const m = (k: keyof (typeof runs)[number]) => median(runs.map((r) => r[k]));
  return {
    boot: m('splashShown'),
    splashGone: m('splashGone'),
    card: m('card'),
    // The figure as it was taken before: the later of the card and the splash's exit.
    cardOrSplash: median(runs.map((r) => Math.max(r.card, r.splashGone))),
    bare: m('bare'),
    js: m('js'),
    bareJs: m('bareJs'),
    runs,
  };
}

async function profileFigures(
  browser: Browser,
  app: string,
  bare: string,
  storeOrigin: string,
  product: string,
  listing: string,
  profile: Profile,
) {
  step(`${profile.name}: cold starts`);
  const cold = await coldStarts(browser, app, bare, profile);
  step(`${profile.name}: warm start, store unreachable`);
  const warm = await warmStart(browser, app, storeOrigin, profile);
  step(`${profile.name}: requests`);
  const traffic = {
    home: await screenTraffic(browser, app, storeOrigin, profile, productCards),
    listing: await screenTraffic(browser, `${app}/category/${listing}`, storeOrigin, profile, (p) =>
      p.getByText(/^\d[\d,]*( of [\d,]+)? products/),
    ),
    product: await screenTraffic(browser, `${app}/product/${encodeURIComponent(product)}`, storeOrigin, profile, (p) =>
      p.getByRole('button', { name: en.buyNow }),
    ),
  };
  step(`${profile.name}: language switch`);
  const lang = {} as Record<Where, number[]>;
  for (const where of ['home', 'scrolledHome', 'product'] as const)
    lang[where] = await langSwitches(browser, app, profile, where, LANG_RUNS[profile.name]);
  step(`${profile.name}: scrolling`);
  const scroll = {
    listing: await scrollListing(browser, app, listing, profile),
    home: await scrollHome(browser, app, profile),
  };
  return { cold, warm, traffic, lang, scroll };
}

type Figures = Awaited<ReturnType<typeof profileFigures>>;

const trafficJson = (t: Traffic) => ({
  store_gets: t.gets,
  duplicate_gets: t.duplicates,
  duplicated: t.duplicated,
  preflights: t.preflights,
  request_waves: t.waves,
  gets_after_an_answer: t.laterGets,
  store_bytes: t.bytes,
});

function profileJson(f: Figures) {
  const c = f.cold;
  const scroll = (s: Figures['scroll']['home']) => ({
    long_tasks: s.longTasks,
    long_task_ms: s.longTaskMs,
    dropped_frames_pct: round(s.droppedPct, 1),
    frames: s.frames,
    products_seen: s.products,
    reached_end: s.reachedEnd,
  });
  return {
    boot_ms: round(c.boot),
    bare_first_content_ms: round(c.bare),
    boot_vs_bare: ratio(c.boot, c.bare),
    first_card_own_ms: round(c.card),
    first_card_own_vs_floor: ratio(c.card, c.bare + SPLASH_FLOOR_MS),
    splash_gone_ms: round(c.splashGone),
    // Opened again after a visit, with the store unreachable: null when no card showed.
    warm_start_offline_card_ms: f.warm.marks.card === undefined ? null : round(f.warm.marks.card),
    startup_js_bytes: round(c.js),
    bare_startup_js_bytes: round(c.bareJs),
    startup_js_ratio: ratio(c.js, c.bareJs),
    requests: {
      home: trafficJson(f.traffic.home),
      listing: trafficJson(f.traffic.listing),
      product: trafficJson(f.traffic.product),
    },
    lang_switch_ms: {
      home: round(median(f.lang.home), 1),
      scrolled_home: round(median(f.lang.scrolledHome), 1),
      product: round(median(f.lang.product), 1),
    },
    scroll_listing: { ...scroll(f.scroll.listing), products_listed: f.scroll.listing.listed },
    scroll_home: scroll(f.scroll.home),
    runs: {
      cold_start_ms: c.runs.map((r) => ({
        boot: round(r.splashShown),
        splash_gone: round(r.splashGone),
        first_card: round(r.card),
        bare_first_content: round(r.bare),
        startup_js_bytes: r.js,
        bare_startup_js_bytes: r.bareJs,
      })),
      lang_switch_ms: {
        home: f.lang.home.map((x) => round(x, 1)),
        scrolled_home: f.lang.scrolledHome.map((x) => round(x, 1)),
        product: f.lang.product.map((x) => round(x, 1)),
      },
    },
  };
}

function lighthouseJson(app: Audit[], bare: Audit[]) {
  const m = (xs: Audit[], k: keyof Audit) => median(xs.map((x) => x[k]));
  const pair = (k: keyof Audit, d = 0) => ({
    app: round(m(app, k), d),
    bare: round(m(bare, k), d),
    ratio: ratio(m(app, k), m(bare, k)),
  });
  return {
    score: pair('score'),
    lcp_ms: pair('lcpMs'),
    tbt_ms: pair('tbtMs'),
    cls: pair('cls', 3),
    fcp_ms: pair('fcpMs'),
    runs: app.length,
  };
}

async function main() {
  const loadAtStart = loadavg()[0];
  const executablePath = findChromium();
  const port = await freePort();
  const site = `http://127.0.0.1:${port}`;
  const bareDir = writeBareApp();
  step('building the app and the bare app');
  const [store, dist, bareDist] = await Promise.all([
    startStore(port, { faults: false }),
    buildWeb(site, { tag: 'bench-web' }),
    buildWeb(site, { cwd: bareDir, tag: 'bench-bare', pointsAtSite: false }),
  ]);
  const hooks = storeHooks(store.origin);
  const app = await serveGzipped(dist, await freePort());
  const bare = await serveGzipped(bareDist, await freePort());
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  onStop(() => browser.close());

  const bundle = gzipBytes(dist);
  const bareBundle = gzipBytes(bareDist);
  const listing = await longestListing(hooks);
  const minimum = await homeMinimum(hooks);

  // One warm-up of each, so the store's picture cache and the disk do not weigh on the first run.
  await coldStart(browser, app, UNTHROTTLED);
  await coldStart(browser, bare, UNTHROTTLED, ['firstContent']);
  const product = await firstProduct(browser, app);

  const figures = {} as Record<Profile['name'], Figures>;
  for (const profile of PROFILES)
    figures[profile.name] = await profileFigures(browser, app, bare, store.origin, product, listing.handle, profile);

  step('pictures');
  // A 1080-pixel-wide phone and a 1600-pixel-wide tablet.
  const phonePictures = await pictureFigures(browser, app, site, { width: 390, height: 844 }, 2.75);
  const tabletPictures = await pictureFigures(browser, app, site, { width: 800, height: 1280 }, 2);
  await browser.close();

  step('Lighthouse');
  const audit = await lighthouse(executablePath);
  const audits = {
    home: { app: [] as Audit[], bare: [] as Audit[] },
    product: { app: [] as Audit[], bare: [] as Audit[] },
  };
  const productPath = `/product/${encodeURIComponent(product)}`;
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    audits.home.app.push(await audit(app));
    audits.home.bare.push(await audit(bare));
    audits.product.app.push(await audit(app + productPath));
    audits.product.bare.push(await audit(bare + productPath));
  }

  const phone = profileJson(figures.phone);
  const flat = profileJson(figures.unthrottled);
  const u = figures.unthrottled;
  const pics = (p: typeof phonePictures) => ({
    bytes_ratio: round(p.catalogue.ratio, 3),
    bytes: p.catalogue.bytes,
    needed_bytes: p.catalogue.needed,
    artwork_bytes_ratio: round(p.artwork.ratio, 3),
    artwork_bytes: p.artwork.bytes,
    loaded: p.loaded,
    undersized: p.undersized,
    never_drawn: p.neverDrawn,
    most_over_their_size: p.mostOver,
  });
  const results = {
    // The figures kept from before, taken unthrottled as they always were.
    bundle_gzip_bytes: bundle,
    bare_bundle_gzip_bytes: bareBundle,
    bundle_ratio: round(bundle / bareBundle, 3),
    first_card_ms: round(u.cold.cardOrSplash),
    splash_gone_ms: round(u.cold.splashGone),
    bare_first_content_ms: round(u.cold.bare),
    first_card_vs_floor: round(u.cold.cardOrSplash / (u.cold.bare + SPLASH_FLOOR_MS), 3),
    home_requests: u.traffic.home.gets,
    home_min_requests: minimum,
    duplicate_gets: u.traffic.home.duplicates,
    image_bytes_ratio: round(phonePictures.catalogue.ratio, 3),
    lang_switch_ms: flat.lang_switch_ms.home,
    scroll_long_tasks: u.scroll.listing.longTasks,
    home_image_bytes: phonePictures.home.bytes,
    home_image_sized_bytes: phonePictures.home.needed,
    product_image_bytes: phonePictures.product.bytes,
    product_image_sized_bytes: phonePictures.product.needed,
    pictures_over_their_size: phonePictures.mostOver,
    app_artwork_image_bytes: phonePictures.artwork.bytes,
    pictures_loaded: phonePictures.loaded,
    pictures_loaded_whole: phonePictures.whole,
    lang_switch_runs_ms: flat.runs.lang_switch_ms.home,
    cold_start_runs_ms: u.cold.runs.map((r) => ({
      splash_gone: round(r.splashGone),
      first_card: round(Math.max(r.card, r.splashGone)),
    })),
    bare_first_content_runs_ms: u.cold.runs.map((r) => round(r.bare)),
    scroll_listing_products: u.scroll.listing.listed,
    scroll_reached_end: u.scroll.listing.reachedEnd,
    home_scroll_long_tasks: u.scroll.home.longTasks,
    home_scroll_reached_end: u.scroll.home.reachedEnd,
    // Beside the bundle: only what had loaded when the first card showed, on the phone.
    startup_js_ratio: phone.startup_js_ratio,
    phone,
    unthrottled: flat,
    pictures: { phone_390_at_2_75x: pics(phonePictures), tablet_800_at_2x: pics(tabletPictures) },
    lighthouse_mobile: {
      home: lighthouseJson(audits.home.app, audits.home.bare),
      product: lighthouseJson(audits.product.app, audits.product.bare),
    },
    // How busy the machine was: throttled times scale with it, ratios within the run much less.
    machine: {
      cores: cpus().length,
      load_average_at_start: round(loadAtStart, 1),
      load_average_at_end: round(loadavg()[0], 1),
      lighthouse_benchmark_index: round(
        median(
          [...audits.home.app, ...audits.home.bare, ...audits.product.app, ...audits.product.bare].map(
            (a) => a.benchmarkIndex,
          ),
        ),
      ),
    },
    scrolled_listing: { handle: listing.handle, products_in_department: listing.count },
    product_opened: product,
    measured_at: new Date().toISOString(),
  };
  writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  printTable(results, PHONE);
  console.log(`\nbench/results.json written; the run took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

type Results = {
  bundle_gzip_bytes: number;
  bare_bundle_gzip_bytes: number;
  bundle_ratio: number;
  phone: ReturnType<typeof profileJson>;
  unthrottled: ReturnType<typeof profileJson>;
  pictures: Record<
    'phone_390_at_2_75x' | 'tablet_800_at_2x',
    { bytes_ratio: number; artwork_bytes_ratio: number; undersized: number }
  >;
  lighthouse_mobile: Record<'home' | 'product', ReturnType<typeof lighthouseJson>>;
  machine: {
    cores: number;
    load_average_at_start: number;
    load_average_at_end: number;
    lighthouse_benchmark_index: number;
  };
};

function printTable(r: Results, phoneProfile: Profile) {
  const kib = (b: number) => `${(b / 1024).toFixed(0)} KiB`;
  const s = (ms: number) => (ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${ms.toFixed(0)} ms`);
  const x = (v: number | null) => (v === null ? '–' : `${v.toFixed(2)}×`);
  const both = (f: (p: ReturnType<typeof profileJson>) => string): [string, string] => [f(r.phone), f(r.unthrottled)];
  const req = (k: 'home' | 'listing' | 'product') =>
    both((p) => {
      const q = p.requests[k];
      return `${q.store_gets} GETs, ${q.request_waves} waves, ${q.preflights} preflights, ${q.duplicate_gets} dup`;
    });
  const scroll = (k: 'scroll_listing' | 'scroll_home') =>
    both(
      (p) =>
        `${p[k].long_tasks} long tasks, ${p[k].dropped_frames_pct}% dropped${p[k].reached_end ? '' : ' (end not reached)'}`,
    );
  const lh = (k: 'home' | 'product') => {
    const l = r.lighthouse_mobile[k];
    return `score ${l.score.app} vs ${l.score.bare}, LCP ${s(l.lcp_ms.app)} (${x(l.lcp_ms.ratio)}), TBT ${s(l.tbt_ms.app)} (${x(l.tbt_ms.ratio)}), CLS ${l.cls.app} vs ${l.cls.bare}`;
  };
  const rows: [string, string, string, string][] = [
    ['figure', `phone (${phoneProfile.cpuSlowdown}× CPU, Slow 4G)`, 'unthrottled', 'goal (phone)'],
    [
      'JS bundle, gzip',
      `${kib(r.bundle_gzip_bytes)}, ${x(r.bundle_ratio)} bare ${kib(r.bare_bundle_gzip_bytes)}`,
      '',
      '',
    ],
    [
      'JS before the first card',
      ...both((p) => `${kib(p.startup_js_bytes)}, ${x(p.startup_js_ratio)} bare`),
      '≤ 1.3× bare',
    ],
    [
      'boot (first content)',
      ...both((p) => `${s(p.boot_ms)}, ${x(p.boot_vs_bare)} bare ${s(p.bare_first_content_ms)}`),
      '',
    ],
    [
      'first product card',
      ...both((p) => `${s(p.first_card_own_ms)}, ${x(p.first_card_own_vs_floor)} floor`),
      '≤ 1.15× floor',
    ],
    ['splash gone', ...both((p) => s(p.splash_gone_ms)), ''],
    [
      'warm start, store unreachable',
      ...both((p) =>
        p.warm_start_offline_card_ms === null ? 'no card' : `card at ${s(p.warm_start_offline_card_ms)}`,
      ),
      'a card',
    ],
    ['cold home, store API', ...req('home'), '0 dup'],
    ['cold listing, store API', ...req('listing'), '0 dup'],
    ['cold product, store API', ...req('product'), '0 dup'],
    ['language switch, home', ...both((p) => s(p.lang_switch_ms.home)), '≤ 200 ms (≤ 100 unthrottled)'],
    ['language switch, scrolled home', ...both((p) => s(p.lang_switch_ms.scrolled_home)), '≤ 200 ms'],
    ['language switch, product', ...both((p) => s(p.lang_switch_ms.product)), '≤ 200 ms'],
    [`listing scrolled (${r.phone.scroll_listing.products_seen} products)`, ...scroll('scroll_listing'), '0, ≤ 5%'],
    ['home scrolled', ...scroll('scroll_home'), ''],
  ];
  const pic = (k: 'phone_390_at_2_75x' | 'tablet_800_at_2x') => {
    const p = r.pictures[k];
    return `${x(p.bytes_ratio)} shop, ${x(p.artwork_bytes_ratio)} artwork, ${p.undersized} soft`;
  };
  const single: [string, string][] = [
    ['picture bytes vs drawn, 390 px at 2.75×', pic('phone_390_at_2_75x')],
    ['picture bytes vs drawn, 800 px at 2×', pic('tablet_800_at_2x')],
    ['Lighthouse mobile, home', lh('home')],
    ['Lighthouse mobile, product', lh('product')],
  ];
  const widths = [0, 1, 2, 3].map((i) =>
    Math.max(...rows.map((row) => row[i].length), ...(i === 0 ? single.map(([k]) => k.length) : [])),
  );
  console.log('');
  for (const row of rows)
    console.log(
      row
        .map((c, i) => c.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  for (const [k, v] of single) console.log(`${k.padEnd(widths[0])}  ${v}`);
  const m = r.machine;
  console.log('\nGoals: LCP and TBT ≤ 1.3× bare.');
  console.log(
    `Machine: ${m.cores} cores, load ${m.load_average_at_start} at the start and ${m.load_average_at_end} at the end, Lighthouse benchmark index ${m.lighthouse_benchmark_index}.`,
  );
  console.log(
    "Throttled times scale with the machine's load: read the ratios against the bare app, taken in the same run.",
  );
}

runScript(main);
