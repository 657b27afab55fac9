/** The run's figures as a table on the terminal, then the goals beside this run's figures. */
import type { Profile } from './profiles';
import type { ProfileJson, Results } from './results';

const kib = (b: number) => `${(b / 1024).toFixed(0)} KiB`;
const mib = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
const s = (ms: number) => (ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${ms.toFixed(0)} ms`);
/**
 * A dash stands for a ratio that could not be taken (null, which `ratio` gives when its base is
 * not above zero) or was not measured (undefined).
 */
const x = (v: number | null | undefined) => (v === null || v === undefined ? '–' : `${v.toFixed(2)}×`);
const px = (n: number) => `${n.toLocaleString('en-US')} px`;

/**
 * The label and at least one value. The number of cells carries meaning: `printRows` treats a row
 * of exactly two as a single figure and a longer one as columns.
 */
type Row = [string, ...string[]];

/**
 * The number of columns comes from the first row, so it must exist and have as many cells as the
 * longest row. Two-cell rows count for the width of the label column alone; otherwise one long
 * figure such as the heap's would push the columns after it far to the right.
 */
function printRows(rows: Row[]) {
  const widths = rows[0].map((_, i) =>
    Math.max(...rows.map((r) => (r.length > 2 || i === 0 ? (r[i] ?? '').length : 0))),
  );
  for (const r of rows) {
    // A row of two cells is a figure taken once: its value runs across the columns.
    const cells = r.length === 2 ? [r[0].padEnd(widths[0]), r[1]] : r.map((c, i) => c.padEnd(widths[i]));
    console.log(cells.join('  ').trimEnd());
  }
}

/**
 * Key in the figures, then wording in the table. The keys have to match those `langJson` writes,
 * since `lang_switch_ms` and its siblings are indexed with them.
 */
const LANG_PLACES = [
  ['home', 'home'],
  ['scrolled_home', 'scrolled home'],
  ['product', 'product'],
] as const;

/**
 * One row per figure: its label, a cell for each profile that ran, then the goal. Parts that did
 * not run give undefined, and a row that is undefined in every column is left out.
 */
function profileRows(r: Results, columns: ProfileJson[]): Row[] {
  const both = (f: (p: ProfileJson) => string | undefined): string[] => columns.map((p) => f(p) ?? '');
  // Needed before rows whose label itself reads a figure: the label is built before `add` can drop
  // the row, and its `find(...)!` would throw if no column had the part.
  const any = (f: (p: ProfileJson) => unknown) => columns.some((p) => f(p) !== undefined);
  const rows: Row[] = [];
  const add = (label: string, f: (p: ProfileJson) => string | undefined, goal = '') => {
    if (columns.some((p) => f(p) !== undefined)) rows.push([label, ...both(f), goal]);
  };
  add(
    'JS before the first card',
    (p) => (p.startup_js_bytes !== undefined ? `${kib(p.startup_js_bytes)}, ${x(p.startup_js_ratio)} bare` : undefined),
    '≤ 1.3× bare',
  );
  add('boot (first content)', (p) =>
    p.boot_ms !== undefined ? `${s(p.boot_ms)}, ${x(p.boot_vs_bare)} bare ${s(p.bare_first_content_ms!)}` : undefined,
  );
  add(
    'first product card',
    (p) =>
      p.first_card_own_ms !== undefined
        ? `${s(p.first_card_own_ms)}, ${x(p.first_card_own_vs_floor)} floor`
        : undefined,
    '≤ 1.15× floor',
  );
  add('splash gone', (p) => (p.splash_gone_ms !== undefined ? s(p.splash_gone_ms) : undefined));
  // Three cases: undefined means the part did not run, null means it ran and no card showed, a
  // number is the time of the card. A plain truthiness test would merge the first two.
  add(
    'warm start, store unreachable',
    (p) =>
      p.warm_start_offline_card_ms === undefined
        ? undefined
        : p.warm_start_offline_card_ms === null
          ? 'no card'
          : `card at ${s(p.warm_start_offline_card_ms)}`,
    'a card',
  );
  for (const k of ['home', 'listing', 'product'] as const)
    add(
      `cold ${k}, store API`,
      (p) => {
        const q = p.requests?.[k];
        return (
          q && `${q.store_gets} GETs, ${q.request_waves} waves, ${q.preflights} preflights, ${q.duplicate_gets} dup`
        );
      },
      '0 dup',
    );
  for (const [k, name] of LANG_PLACES) {
    add(
      `language switch, ${name}: as before`,
      (p) => p.lang_switch_ms && s(p.lang_switch_ms[k]),
      k === 'home' ? '(≤ 100 unthrottled)' : '',
    );
    add(
      `language switch, ${name}: press to paint`,
      (p) =>
        p.lang_switch_press_to_paint_ms && `${s(p.lang_switch_press_to_paint_ms[k])} (${p.lang_switch_pressed_by![k]})`,
      '≤ 200 ms',
    );
  }
  // Shared by the listing and the home page. A run that stopped short is marked, because its
  // counts cover less scrolling than the row's label says.
  const scroll = (q: ProfileJson['scroll_home']) =>
    q && `${q.long_tasks} long tasks, ${q.dropped_frames_pct}% dropped${q.reached_end ? '' : ' (end not reached)'}`;
  if (any((p) => p.scroll_listing))
    add(
      `listing scrolled to its end (${columns.find((p) => p.scroll_listing)!.scroll_listing!.products_seen} products)`,
      (p) => scroll(p.scroll_listing),
      '0, ≤ 5%',
    );
  add('home scrolled to its end', (p) => scroll(p.scroll_home));
  if (any((p) => p.flick))
    add(
      `flick, ${r.scrolled_listing.products_in_department} products (700 px / 120 ms, 7 s; median of ${columns.find((p) => p.flick)!.flick!.runs.length})`,
      (p) => {
        // Long tasks, dropped frames and travel are medians over the runs, while the pages and
        // products come from one run, the one `flickJson` picks by travel.
        const f = p.flick;
        return (
          f &&
          `${f.long_tasks} long tasks (${f.long_task_ms} ms), ${f.dropped_frames_pct}% dropped, ${px(f.px_travelled)}, ${f.pages_asked} pages asked, ${f.products_loaded_after} loaded${f.reached_loaded_end ? ', caught up with the loading' : ''}`
        );
      },
      '0, ≤ 5%',
    );
  return rows;
}

/**
 * Figures with no profile column. Each row has exactly two cells, which makes `printRows` run the
 * value across the table; a third cell would put it back into the columns and widen them.
 */
function singleRows(r: Results): Row[] {
  const rows: Row[] = [];
  if (r.bare_bundle_gzip_bytes)
    rows.push([
      'JS bundle, gzip (all chunks)',
      `${kib(r.bundle_gzip_bytes)}, ${x(r.bundle_ratio)} bare ${kib(r.bare_bundle_gzip_bytes)}`,
    ]);
  else rows.push(['JS bundle, gzip (all chunks)', kib(r.bundle_gzip_bytes)]);
  if (r.heap) {
    const h = r.heap;
    rows.push([
      `heap, ${h.products_opened} products opened and left (${h.profile})`,
      `${mib(h.after_first_heap_bytes)} after the first, ${mib(h.after_last_heap_bytes)} after the last (${x(h.last_vs_first)}); listing alone ${mib(h.listing_heap_bytes)}; DOM nodes ${h.after_first_dom_nodes} → ${h.after_last_dom_nodes}`,
    ]);
  }
  if (r.pictures)
    for (const [k, name] of [
      ['phone_390_at_2_75x', '390 px at 2.75×'],
      ['tablet_800_at_2x', '800 px at 2×'],
    ] as const) {
      const p = r.pictures[k];
      rows.push([
        `picture bytes vs drawn, ${name}`,
        `${x(p.bytes_ratio)} shop, ${x(p.artwork_bytes_ratio)} artwork, ${p.undersized} soft`,
      ]);
    }
  if (r.lighthouse_mobile)
    for (const k of ['home', 'product'] as const) {
      const l = r.lighthouse_mobile[k];
      rows.push([
        `Lighthouse mobile, ${k}`,
        `score ${l.score.app} vs ${l.score.bare}, LCP ${s(l.lcp_ms.app)} (${x(l.lcp_ms.ratio)}), TBT ${s(l.tbt_ms.app)} (${x(l.tbt_ms.ratio)}), CLS ${l.cls.app} vs ${l.cls.bare}`,
      ]);
    }
  return rows;
}

/**
 * The `replace` cuts the dash, the 32 hex digits and `.js` from the end of a chunk's name; a name
 * that ends in another way prints whole.
 */
function printModules(m: NonNullable<Results['modules']>) {
  console.log(
    `\nJS before the first card (${m.profile}), by what each adds to it gzipped: ${kib(m.gzip)} in ${m.files.map((f) => f.file.replace(/-[0-9a-f]{32}\.js$/, '')).join(', ')}; the bare app ${kib(m.bare_gzip)}.`,
  );
  console.log(`The modules the bare app carries too add ${kib(m.in_bare_too_gzip_adds)} of it together.`);
  const table = (
    title: string,
    list: { name: string; gzip_adds: number; bytes: number }[],
    last: (i: number) => string,
  ) => {
    console.log(`\n${title}`);
    printRows([
      ['', 'gzip adds', 'minified', ''],
      ...list.map((c, i): Row => [
        c.name,
        `${(c.gzip_adds / 1024).toFixed(1)} KiB`,
        `${(c.bytes / 1024).toFixed(1)} KiB`,
        last(i),
      ]),
    ]);
  };
  table('Top modules', m.top_modules, (i) => (m.top_modules[i].in_bare ? 'bare app too' : ''));
  table('Top modules the bare app does not carry', m.top_beyond_bare, () => '');
  table('Top packages (and folders of the app)', m.top_packages, (i) => {
    const b = m.top_packages[i].bare_bytes;
    return b ? `bare app ${(b / 1024).toFixed(1)} KiB minified` : '';
  });
}

/**
 * `met` is null when there was no ratio to judge; it prints as a dash, to keep it apart from a
 * goal that was missed.
 */
type Goal = { figure: string; value: string; goal: string; met: boolean | null };

/** A ratio beside its limit, with a third decimal where two would hide which side of it it falls. */
const xAgainst = (v: number | null | undefined, limit: number) =>
  v !== null && v !== undefined && v !== limit && v.toFixed(2) === limit.toFixed(2) ? `${v.toFixed(3)}×` : x(v);

/**
 * The limit itself passes, and a missing value gives null, not false. Ratios are compared at the
 * three decimals they are kept with: 1.304 against 1.3 fails though two decimals would show 1.30,
 * which is why `xAgainst` prints 1.304× there.
 */
const atMost = (v: number | null | undefined, limit: number) => (v === null || v === undefined ? null : v <= limit);

const ratioGoal = (figure: string, v: number | null | undefined, limit: number): Goal => ({
  figure,
  value: xAgainst(v, limit),
  goal: `≤ ${limit}×`,
  met: atMost(v, limit),
});

/**
 * The slowest of the three places decides: 120, 180 and 230 ms fail, although two of them are
 * within the limit.
 */
const switchGoal = (figure: string, v: Record<'home' | 'scrolled_home' | 'product', number>): Goal => ({
  figure,
  value: `${s(v.home)} / ${s(v.scrolled_home)} / ${s(v.product)}`,
  goal: '≤ 200 ms each',
  met: atMost(Math.max(v.home, v.scrolled_home, v.product), 200),
});

/**
 * Both halves must hold. Percentages arrive rounded to one decimal, so 5.04 counts as 5 and
 * passes. Long tasks may be a median: two flicks with 0 and 1 give 0.5, which fails.
 */
const framesGoal = (figure: string, f: { long_tasks: number; dropped_frames_pct: number }): Goal => ({
  figure,
  value: `${f.long_tasks} long tasks, ${f.dropped_frames_pct}% dropped`,
  goal: '0, ≤ 5%',
  met: f.long_tasks === 0 && f.dropped_frames_pct <= 5,
});

/** The goals, each beside this run's figure, read in the phone's profile. */
function goals(r: Results): Goal[] {
  const p = r.phone;
  // An unmeasured figure is undefined here and filtered out at the end; a null ratio passes the
  // test and stays in the list with a dash.
  const out: (Goal | undefined)[] = [
    p?.startup_js_ratio !== undefined
      ? ratioGoal('JS before the first card, vs bare', p.startup_js_ratio, 1.3)
      : undefined,
    p?.first_card_own_vs_floor !== undefined
      ? ratioGoal('first card vs the floor', p.first_card_own_vs_floor, 1.15)
      : undefined,
  ];
  for (const k of ['home', 'product'] as const) {
    const l = r.lighthouse_mobile?.[k];
    if (l)
      out.push(
        ratioGoal(`Lighthouse LCP, ${k}`, l.lcp_ms.ratio, 1.3),
        ratioGoal(`Lighthouse TBT, ${k}`, l.tbt_ms.ratio, 1.3),
      );
  }
  if (p?.lang_switch_press_to_paint_ms)
    out.push(switchGoal('language switch, press to paint: home / scrolled / product', p.lang_switch_press_to_paint_ms));
  if (p?.lang_switch_ms)
    out.push(switchGoal('language switch, as before: home / scrolled / product', p.lang_switch_ms));
  if (p?.flick) out.push(framesGoal('flick through the department', p.flick));
  if (p?.scroll_listing) out.push(framesGoal('listing scrolled to its end (as before)', p.scroll_listing));
  if (r.heap) {
    // The heap series may have been taken under another profile than the heading of the goals
    // names, so that profile goes into the label.
    const where = r.heap.profile === 'phone' ? '' : ` (${r.heap.profile})`;
    out.push(
      ratioGoal(`heap after ${r.heap.products_opened} products vs after the first${where}`, r.heap.last_vs_first, 1.2),
    );
  }
  return out.filter((g): g is Goal => g !== undefined);
}

/**
 * Prints in a fixed order: the table with its notes, the modules, the goals, the machine.
 * `phoneProfile` serves just the column's heading; the figures come from `r`.
 */
export function printTable(r: Results, phoneProfile: Profile) {
  const columns: [string, ProfileJson][] = [];
  if (r.phone) columns.push([`phone (${phoneProfile.cpuSlowdown}× CPU, Slow 4G)`, r.phone]);
  if (r.unthrottled) columns.push(['unthrottled', r.unthrottled]);
  console.log('');
  const rows = profileRows(
    r,
    columns.map(([, p]) => p),
  );
  printRows([['figure', ...columns.map(([name]) => name), 'goal (phone)'], ...rows, ...singleRows(r)]);
  // This finds the rows by the start of their label, so a change of wording in `profileRows` would
  // drop the explanation.
  if (rows.some(([label]) => label.startsWith('language switch')))
    console.log(
      '\nLanguage switch, two clocks. "as before": a script clicks the button and the clock stops once the frame that shows the new language (the bottom bar and a control in view) has been painted on the main thread. "press to paint": a real press, a tap (or a key, where the button lies in the screen beneath, as on the product), timed from the press to the next frame the browser presented after it (its event timing), and never before the new language shows.',
    );
  if (r.modules) printModules(r.modules);
  const list = goals(r);
  if (list.length) {
    console.log('\nGoals, phone profile, ratios against the bare app in this run');
    printRows([
      ['figure', 'this run', 'goal', ''],
      ...list.map((g): Row => [g.figure, g.value, g.goal, g.met === null ? '–' : g.met ? 'met' : 'not met']),
    ]);
  }
  const m = r.machine;
  console.log(
    `\nMachine: ${m.cores} cores, load average ${m.load_average_at_start.join(', ')} at the start and ${m.load_average_at_end.join(', ')} at the end (1, 5, 15 min)${m.lighthouse_benchmark_index === null ? '' : `, Lighthouse benchmark index ${m.lighthouse_benchmark_index}`}.`,
  );
  console.log(
    "Throttled times scale with the machine's load: read the ratios against the bare app, taken in the same run.",
  );
}
