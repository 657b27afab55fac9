/**
 * Load figures of the demo store on loopback: product listings as a browsing shopper asks for them (each URL
 * once, so no reply comes from the whole-reply cache), the cost of registering a taken and a new e-mail, the
 * same listings while 50 connections flood the sign-in and then the password reset (a new made-up e-mail each
 * time, refused once past the address's limit), and a cached picture resize. Starts its own store on a free port
 * with a throw-away data folder.
 *   npx tsx bench/store.ts [seconds]
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';

import { DEFAULT_REGION_AE, DEMO_PUBLISHABLE_KEY } from '../src/core/settings.js';

const FIELDS =
  'id,title,handle,subtitle,description,thumbnail,created_at,*images,*variants,*variants.calculated_price,+variants.inventory_quantity,*categories,*metadata';
const PASSWORD = 'bench-password-1';
const seconds = Number(process.argv[2] ?? 10);
const KEY_HEADER = { 'x-publishable-api-key': DEMO_PUBLISHABLE_KEY };

function startStore(dataDir: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '../demo-store/main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_STORE_DATA: dataDir,
      DEMO_STORE_DEMO_PASSWORD: PASSWORD,
      // Room for the registrations and the 50 sign-ins in flight at once to one account (a sign-in that succeeds
      // counts nothing, so each reaches the password hash); the reset flood, from this one address, then meets the
      // address's limit, as it would on a shop's store.
      DEMO_STORE_AUTH_PER_ADDRESS: '200',
      DEMO_STORE_AUTH_PER_EMAIL: '1000000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = out.match(/demo store ready on (http:\/\/\S+)/);
      if (m) resolve({ url: m[1], stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`store exited with ${code}`)));
  });
}

const get = async (url: string) => (await fetch(url, { headers: KEY_HEADER })).json() as Promise<any>;

/** Listings a shopper could ask for: each category and the whole catalogue at every offset, and searches, under every sort and eleven page sizes. */
async function listingPaths(origin: string): Promise<string[]> {
  const base = `/store/products?region_id=${DEFAULT_REGION_AE}&fields=${encodeURIComponent(FIELDS)}`;
  const cats = (await get(`${origin}/store/product-categories?limit=200&fields=id`)).product_categories as {
    id: string;
  }[];
  const filters = [''];
  for (const c of cats) {
    const { count } = await get(`${origin}/store/products?category_id[]=${c.id}&fields=id&limit=1`);
    for (let offset = 0; offset < count; offset++) filters.push(`&category_id[]=${c.id}&offset=${offset}`);
  }
  for (let offset = 0; offset < 300; offset++) filters.push(`&offset=${offset}`);
  for (const q of [
    'gel',
    'nail',
    'oil',
    'serum',
    'brush',
    'file',
    'lamp',
    'polish',
    'cream',
    'hair',
    'argan',
    'top coat',
    'GL-12',
    'kit',
    'set',
  ]) {
    filters.push(`&q=${encodeURIComponent(q)}`);
  }
  const sorts = [
    '',
    '&order=title',
    '&order=-title',
    '&order=created_at',
    '&order=-created_at',
    '&order=handle',
    '&order=-handle',
  ];
  const paths = filters.flatMap((f) =>
    sorts.flatMap((s) => [20, 24, 28, 32, 36, 40, 44, 48, 52, 56, 60].map((n) => `${base}&limit=${n}${f}${s}`)),
  );
  // A fixed shuffle, so two runs ask in the same order.
  let seed = 7;
  for (let i = paths.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const j = seed % (i + 1);
    [paths[i], paths[j]] = [paths[j], paths[i]];
  }
  return paths;
}

/** Hands out the listing paths in turn, over all runs, so no run meets a reply an earlier one left in the cache. */
function pathSource(paths: string[]) {
  let next = 0;
  return {
    take: () => paths[next++ % paths.length],
    reused: () => Math.max(0, next - paths.length),
  };
}

function line(title: string, r: autocannon.Result, note = '') {
  const l = r.latency;
  const bad = r.non2xx + r.errors + r.timeouts;
  console.log(
    `${title}\n  ${r.connections} connections, ${r.duration} s: p50 ${l.p50} ms, p90 ${l.p90} ms, p99 ${l.p99} ms, max ${l.max} ms; ` +
      `${Math.round(r.requests.average)} req/s; ${Math.round(r.throughput.average / Math.max(1, r.requests.average) / 1024)} kB per reply` +
      `${bad ? `; ${bad} failed` : ''}${note}`,
  );
}

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const summary = (ms: number[]) => {
  const s = [...ms].sort((a, b) => a - b);
  return `p50 ${pct(s, 50).toFixed(1)} ms, p90 ${pct(s, 90).toFixed(1)} ms, p99 ${pct(s, 99).toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms over ${s.length} requests`;
};

/** One shopper browsing: listings one after another, each timed from request to the last byte. */
async function probe(origin: string, source: ReturnType<typeof pathSource>, ms: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    const t0 = performance.now();
    const r = await fetch(origin + source.take(), { headers: { ...KEY_HEADER, 'accept-encoding': 'gzip' } });
    await r.arrayBuffer();
    if (r.status !== 200) throw new Error(`listing answered ${r.status}`);
    times.push(performance.now() - t0);
  }
  return times;
}

async function registrations(origin: string): Promise<void> {
  const register = async (email: string) => {
    const t0 = performance.now();
    const r = await fetch(`${origin}/store/auth/customer/emailpass/register`, {
      method: 'POST',
      headers: { ...KEY_HEADER, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'long-enough-1' }),
    });
    await r.arrayBuffer();
    return { ms: performance.now() - t0, status: r.status };
  };
  const taken: number[] = [];
  const fresh: number[] = [];
  // The first one warms the hash up and is not timed.
  await register('retail@demo.ysmera.ae');
  for (let i = 0; i < 30; i++) {
    const a = await register('retail@demo.ysmera.ae');
    const b = await register(`bench-${Date.now()}-${i}@example.com`);
    if (a.status !== 401 || b.status !== 200) throw new Error(`registration answered ${a.status} and ${b.status}`);
    taken.push(a.ms);
    fresh.push(b.ms);
  }
  console.log(`POST register, one at a time\n  taken e-mail: ${summary(taken)}\n  new e-mail:   ${summary(fresh)}`);
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ysp-bench-store-'));
  const t0 = Date.now();
  const store = await startStore(dataDir);
  console.log(`store seeded and ready in ${Date.now() - t0} ms at ${store.url} (node ${process.version})`);
  try {
    const paths = await listingPaths(store.url);
    const source = pathSource(paths);
    console.log(
      `${paths.length} distinct listing URLs (categories and the catalogue at every offset, searches; seven sorts; 20 to 60 a page)`,
    );

    // Phones and browsers ask for gzip on every request; the uncompressed figure is for clients that do not.
    const runs = [
      ['gzip, as the app asks', { 'accept-encoding': 'gzip' }, seconds],
      ['uncompressed', {}, Math.max(3, Math.round(seconds / 2))],
    ] as const;
    for (const [title, extra, duration] of runs) {
      const r = await autocannon({
        url: store.url,
        connections: 50,
        duration,
        headers: { ...KEY_HEADER, ...extra },
        requests: [{ setupRequest: (req) => ({ ...req, path: source.take() }) }],
      });
      line(
        `GET /store/products, full selector, each URL once (${title})`,
        r,
        source.reused() ? `; ${source.reused()} requests reused a URL` : '',
      );
    }

    await registrations(store.url);

    const alone = await probe(store.url, source, seconds * 1000);
    console.log(`GET /store/products, one shopper browsing, each URL once\n  alone: ${summary(alone)}`);
    const floods = [
      ['sign-in', 'emailpass', { email: 'salon@demo.ysmera.ae', password: PASSWORD }],
      // Each request names a new e-mail, as a flood meant to push a victim's counter out would.
      ['password reset', 'emailpass/reset-password', { identifier: 'flood.[<id>]@example.com' }],
    ] as const;
    const flooded: [string, autocannon.Result][] = [];
    for (const [name, path, body] of floods) {
      const flood = autocannon({
        url: `${store.url}/store/auth/customer/${path}`,
        method: 'POST',
        connections: 50,
        duration: seconds + 2,
        workers: 4,
        idReplacement: true,
        headers: { ...KEY_HEADER, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      await new Promise((res) => setTimeout(res, 1000));
      const during = await probe(store.url, source, seconds * 1000);
      const f = await flood;
      console.log(
        `  during a 50-connection ${name} flood: ${summary(during)}${source.reused() ? `; ${source.reused()} requests reused a URL` : ''}`,
      );
      flooded.push([`POST /store/auth/customer/${path}, the ${name} flood itself (4 client threads)`, f]);
    }
    for (const [title, f] of flooded) line(title, f);

    const img = `${store.url}/img?p=${encodeURIComponent('p/pure-argan-hair-oil.jpg')}&w=400`;
    await fetch(img).then((r) => r.arrayBuffer());
    for (const connections of [10, 50]) {
      // One client thread cannot read replies as fast as the store writes them; four share the connections.
      const r = await autocannon({ url: img, connections, duration: Math.max(3, Math.round(seconds / 2)), workers: 4 });
      line('GET /img, cached 400 px resize (4 client threads)', r);
    }
  } finally {
    store.stop();
    setTimeout(() => rmSync(dataDir, { recursive: true, force: true }), 300);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
