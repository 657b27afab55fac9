/** The run's figures as bench/results.json keeps them: rounded, named, and only those of the parts that ran. */
import type { Flick } from './flick';
import type { HeapFigures } from './heap';
import type { Audit } from './lighthouse';
import type { ModuleFigures } from './modules';
import type { Part } from './options';
import type { PictureFigures } from './pictures';
import type { Profile } from './profiles';
import type { Traffic } from './requests';
import type { Cold, LangSwitches, ScrollFigures, Where } from './screens';

// The splash's least time on screen and its exit.
export const SPLASH_FLOOR_MS = 900 + 710;

/**
 * Values that are not finite are dropped, and `filter` makes the copy that `sort` reorders, so the
 * caller's runs keep their order. An even count averages the middle two: 1, 2, 4 and 9 give 3.
 * Nothing left gives NaN, which JSON writes as null.
 */
export const median = (xs: number[]) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const round = (x: number, d = 0) => Math.round(x * 10 ** d) / 10 ** d;
/**
 * Null, not Infinity or NaN, when the base is zero, negative or NaN. Goals read this rounded
 * value, so 1.3004 becomes 1.3 and meets a limit of 1.3, while 1.3006 becomes 1.301 and does not.
 */
export const ratio = (a: number, b: number) => (b > 0 ? round(a / b, 3) : null);

/** Cold starts of the app and the bare app, in turn, and their medians. */
export type ColdSeries = {
  boot: number;
  splashGone: number;
  card: number;
  /** The later of the card and the splash's exit: the first card's figure as it was taken before. */
  cardOrSplash: number;
  bare: number;
  js: number;
  bareJs: number;
  runs: { app: Cold; bare: Cold }[];
};

/** What one profile's parts measured. */
export type ProfileFigures = {
  cold?: ColdSeries;
  warm?: Cold;
  traffic?: Record<'home' | 'listing' | 'product', Traffic>;
  lang?: Record<Where, LangSwitches>;
  scroll?: { listing: ScrollFigures & { listed: number }; home: ScrollFigures };
  /**
   * Must hold at least one run when present: an empty list is truthy, and `flickJson` would then
   * read fields of an undefined middle run.
   */
  flick?: Flick[];
};

const trafficJson = (t: Traffic) => ({
  store_gets: t.gets,
  duplicate_gets: t.duplicates,
  duplicated: t.duplicated,
  preflights: t.preflights,
  request_waves: t.waves,
  gets_after_an_answer: t.laterGets,
  store_bytes: t.bytes,
});

const scrollJson = (s: ScrollFigures) => ({
  long_tasks: s.longTasks,
  long_task_ms: s.longTaskMs,
  dropped_frames_pct: round(s.droppedPct, 1),
  frames: s.frames,
  products_seen: s.products,
  reached_end: s.reachedEnd,
});

/**
 * Turns the places' camel-case keys into the snake case of the results and gives each clock twice:
 * the medians, then the single runs in their own order. `report.ts` indexes the medians by `home`,
 * `scrolled_home` and `product`.
 */
function langJson(l: Record<Where, LangSwitches>) {
  const pick = (k: 'asBefore' | 'pressToPaint') => ({
    home: round(median(l.home[k]), 1),
    scrolled_home: round(median(l.scrolledHome[k]), 1),
    product: round(median(l.product[k]), 1),
  });
  const runs = (k: 'asBefore' | 'pressToPaint') => ({
    home: l.home[k].map((x) => round(x, 1)),
    scrolled_home: l.scrolledHome[k].map((x) => round(x, 1)),
    product: l.product[k].map((x) => round(x, 1)),
  });
  return {
    lang_switch_ms: pick('asBefore'),
    lang_switch_press_to_paint_ms: pick('pressToPaint'),
    lang_switch_pressed_by: {
      home: l.home.tapped ? 'tap' : 'key',
      scrolled_home: l.scrolledHome.tapped ? 'tap' : 'key',
      product: l.product.tapped ? 'tap' : 'key',
    },
    lang_switch_event_timed: l.home.eventTimed && l.scrolledHome.eventTimed && l.product.eventTimed,
    lang_runs: { as_before_ms: runs('asBefore'), press_to_paint_ms: runs('pressToPaint') },
  };
}

/**
 * Ratios are taken from the medians before rounding. The floor for the first card is the bare
 * app's first content plus the splash's 1610 ms: with the bare app at 600 ms and the card at 2400
 * ms, 2400 / 2210 gives 1.086.
 */
function coldJson(c: ColdSeries) {
  return {
    boot_ms: round(c.boot),
    bare_first_content_ms: round(c.bare),
    boot_vs_bare: ratio(c.boot, c.bare),
    first_card_own_ms: round(c.card),
    first_card_own_vs_floor: ratio(c.card, c.bare + SPLASH_FLOOR_MS),
    splash_gone_ms: round(c.splashGone),
    startup_js_bytes: round(c.js),
    bare_startup_js_bytes: round(c.bareJs),
    startup_js_ratio: ratio(c.js, c.bareJs),
    cold_runs_ms: c.runs.map((r) => ({
      boot: round(r.app.marks.splashShown!),
      splash_gone: round(r.app.marks.splashGone!),
      first_card: round(r.app.marks.card!),
      bare_first_content: round(r.bare.marks.firstContent!),
      startup_js_bytes: r.app.js.card,
      bare_startup_js_bytes: r.bare.js.firstContent,
    })),
  };
}

/**
 * A part that did not run is undefined, and spreading undefined adds no keys. So a missing key
 * means not measured, which is the test `profileRows` uses to leave rows out; writing null or 0
 * instead would bring the row back.
 */
function profileJson(f: ProfileFigures) {
  return {
    ...(f.cold && coldJson(f.cold)),
    // Opened again after a visit, with the store unreachable: null when no card showed.
    ...(f.warm && { warm_start_offline_card_ms: f.warm.marks.card === undefined ? null : round(f.warm.marks.card) }),
    ...(f.traffic && {
      requests: {
        home: trafficJson(f.traffic.home),
        listing: trafficJson(f.traffic.listing),
        product: trafficJson(f.traffic.product),
      },
    }),
    ...(f.lang && langJson(f.lang)),
    ...(f.scroll && {
      scroll_listing: { ...scrollJson(f.scroll.listing), products_listed: f.scroll.listing.listed },
      scroll_home: scrollJson(f.scroll.home),
    }),
    ...(f.flick && { flick: flickJson(f.flick) }),
  };
}

/** The flicks' medians (the run of median travel for what loaded), and each run. */
function flickJson(runs: Flick[]) {
  // Each figure gets its own median, so values that stand side by side may come from different
  // runs.
  const m = (f: (r: Flick) => number) => median(runs.map(f));
  // The page and product counts belong together, so they are read from one run. `sort` works on a
  // copy, leaving `runs` below in the order taken. With an even count this is the upper of the
  // middle two: travels of 100, 200, 300 and 400 px pick the 300 px run, while `px_travelled` says
  // 250.
  const mid = [...runs].sort((a, b) => a.px - b.px)[Math.floor(runs.length / 2)];
  return {
    long_tasks: m((r) => r.longTasks),
    long_task_ms: m((r) => r.longTaskMs),
    dropped_frames_pct: round(
      m((r) => r.droppedPct),
      1,
    ),
    px_travelled: m((r) => r.px),
    px_asked: mid.askedPx,
    pages_asked: mid.pages,
    reached_loaded_end: mid.reachedEnd,
    products_loaded_before: mid.loaded[0],
    products_loaded_after: mid.loaded[1],
    runs: runs.map((r) => ({
      long_tasks: r.longTasks,
      long_task_ms: r.longTaskMs,
      dropped_frames_pct: round(r.droppedPct, 1),
      frames: r.frames,
      px_travelled: r.px,
    })),
  };
}

function lighthouseJson(app: Audit[], bare: Audit[]) {
  const m = (xs: Audit[], k: keyof Audit) => median(xs.map((x) => x[k]));
  // `ratio` gets the unrounded medians and is null when the bare app's is 0, as can happen with
  // blocking time or layout shift. `d` is for figures well below 1: a layout shift of 0.012 would
  // round to 0 without it.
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

/**
 * Compares the heap after the first product with the heap after the last, so that what the first
 * visit itself adds does not count as growth: 40 MiB, then 46 MiB, gives 1.15. `after` must not be
 * empty; with one product both ends are the same reading and the ratio is 1.
 */
function heapJson(h: HeapFigures) {
  const first = h.after[0];
  const last = h.after[h.after.length - 1];
  return {
    products_opened: h.after.length,
    listing_heap_bytes: h.listing.usedBytes,
    after_first_heap_bytes: first.usedBytes,
    after_last_heap_bytes: last.usedBytes,
    last_vs_first: ratio(last.usedBytes, first.usedBytes),
    after_first_dom_nodes: first.domNodes,
    after_last_dom_nodes: last.domNodes,
    after_each: h.after.map((r) => ({ heap_bytes: r.usedBytes, dom_nodes: r.domNodes, listeners: r.listeners })),
    opened: h.opened,
  };
}

function picturesJson(p: PictureFigures) {
  return {
    bytes_ratio: round(p.catalogue.ratio, 3),
    bytes: p.catalogue.bytes,
    needed_bytes: p.catalogue.needed,
    artwork_bytes_ratio: round(p.artwork.ratio, 3),
    artwork_bytes: p.artwork.bytes,
    loaded: p.loaded,
    undersized: p.undersized,
    never_drawn: p.neverDrawn,
    most_over_their_size: p.mostOver,
  };
}

/**
 * What the run hands over. The optional fields, and the profiles missing from `figures`, are those
 * with nothing measured; the rest must be given whichever parts were chosen.
 */
type Input = {
  parts: Set<Part>;
  figures: Partial<Record<Profile['name'], ProfileFigures>>;
  bundle: { app: number; bare: number | null };
  homeMinimum: number | null;
  pictures?: { phone: PictureFigures; tablet: PictureFigures };
  heap?: { profile: string; series: HeapFigures };
  modules?: ModuleFigures & { profile: string };
  audits?: Record<'home' | 'product', { app: Audit[]; bare: Audit[] }>;
  machine: { loadAtStart: number[]; loadAtEnd: number[]; cores: number };
  listing: { handle: string; count: number };
  product: string;
};

/**
 * Builds the figures at two levels. `phone` and `unthrottled` hold each profile's own set, while
 * flat keys at the top repeat some unthrottled and picture figures. One name can differ between
 * the levels: `lang_switch_ms` is a single number at the top, for the home page, but an object of
 * three places inside a profile.
 */
export function buildResults(i: Input) {
  const phone = i.figures.phone && profileJson(i.figures.phone);
  const flat = i.figures.unthrottled && profileJson(i.figures.unthrottled);
  // Kept beside `flat` because the flat keys need raw figures that `profileJson` leaves out,
  // `cardOrSplash` among them.
  const u = i.figures.unthrottled;
  // The flat picture keys describe the phone window; the tablet's figures appear only under
  // `pictures`.
  const p = i.pictures?.phone;
  const audits = i.audits;
  return {
    parts: [...i.parts],
    bundle_gzip_bytes: i.bundle.app,
    bare_bundle_gzip_bytes: i.bundle.bare,
    bundle_ratio: i.bundle.bare ? round(i.bundle.app / i.bundle.bare, 3) : null,
    // The figures kept from before, taken unthrottled as they always were.
    ...(u?.cold && {
      first_card_ms: round(u.cold.cardOrSplash),
      splash_gone_ms: round(u.cold.splashGone),
      bare_first_content_ms: round(u.cold.bare),
      first_card_vs_floor: round(u.cold.cardOrSplash / (u.cold.bare + SPLASH_FLOOR_MS), 3),
      cold_start_runs_ms: u.cold.runs.map((r) => ({
        splash_gone: round(r.app.marks.splashGone!),
        first_card: round(Math.max(r.app.marks.card!, r.app.marks.splashGone!)),
      })),
      bare_first_content_runs_ms: u.cold.runs.map((r) => round(r.bare.marks.firstContent!)),
    }),
    ...(u?.traffic && {
      home_requests: u.traffic.home.gets,
      home_min_requests: i.homeMinimum,
      duplicate_gets: u.traffic.home.duplicates,
    }),
    ...(flat?.lang_switch_ms &&
      flat.lang_runs && {
        lang_switch_ms: flat.lang_switch_ms.home,
        lang_switch_runs_ms: flat.lang_runs.as_before_ms.home,
      }),
    ...(u?.scroll && {
      scroll_long_tasks: u.scroll.listing.longTasks,
      scroll_listing_products: u.scroll.listing.listed,
      scroll_reached_end: u.scroll.listing.reachedEnd,
      home_scroll_long_tasks: u.scroll.home.longTasks,
      home_scroll_reached_end: u.scroll.home.reachedEnd,
    }),
    ...(p && {
      image_bytes_ratio: round(p.catalogue.ratio, 3),
      home_image_bytes: p.home.bytes,
      home_image_sized_bytes: p.home.needed,
      product_image_bytes: p.product.bytes,
      product_image_sized_bytes: p.product.needed,
      pictures_over_their_size: p.mostOver,
      app_artwork_image_bytes: p.artwork.bytes,
      pictures_loaded: p.loaded,
      pictures_loaded_whole: p.whole,
    }),
    // Beside the bundle: only what had loaded when the first card showed, on the phone.
    ...(phone?.startup_js_ratio !== undefined && { startup_js_ratio: phone.startup_js_ratio }),
    phone,
    unthrottled: flat,
    pictures: i.pictures && {
      phone_390_at_2_75x: picturesJson(i.pictures.phone),
      tablet_800_at_2x: picturesJson(i.pictures.tablet),
    },
    heap: i.heap && { profile: i.heap.profile, ...heapJson(i.heap.series) },
    modules: i.modules,
    lighthouse_mobile: audits && {
      home: lighthouseJson(audits.home.app, audits.home.bare),
      product: lighthouseJson(audits.product.app, audits.product.bare),
    },
    // How busy the machine was (1, 5 and 15 minutes): throttled times scale with it, ratios within the run much less.
    machine: {
      cores: i.machine.cores,
      load_average_at_start: i.machine.loadAtStart,
      load_average_at_end: i.machine.loadAtEnd,
      lighthouse_benchmark_index: audits
        ? round(median(Object.values(audits).flatMap((a) => [...a.app, ...a.bare].map((x) => x.benchmarkIndex))))
        : null,
    },
    scrolled_listing: { handle: i.listing.handle, products_in_department: i.listing.count },
    product_opened: i.product || null,
    measured_at: new Date().toISOString(),
  };
}

/**
 * Inferred, so a key added to the object above is in the type at once. Keys from a conditional
 * spread come out optional, which makes `report.ts` check for a part that did not run.
 */
export type Results = ReturnType<typeof buildResults>;
export type ProfileJson = ReturnType<typeof profileJson>;
