/**
 * Load figures of the demo store on loopback: the product listing the category screen asks for,
 * and a cached picture resize. Starts its own store on a free port with a throw-away data folder.
 *   npx tsx bench/store.ts [seconds]
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { DEFAULT_REGION_AE, DEMO_PUBLISHABLE_KEY } from '../src/core/settings.js';

const FIELDS = 'id,title,handle,subtitle,description,thumbnail,created_at,*images,*variants,*variants.calculated_price,+variants.inventory_quantity,*categories,*metadata';
const seconds = Number(process.argv[2] ?? 10);

function startStore(dataDir: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '../demo-store/main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_STORE_DATA: dataDir },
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

async function load(title: string, url: string, connections: number, duration: number, extra: Record<string, string> = {}) {
  const headers = { 'x-publishable-api-key': DEMO_PUBLISHABLE_KEY, ...extra };
  await fetch(url, { headers }).then((r) => r.arrayBuffer());
  // One client thread cannot read replies as fast as the store writes them; four share the connections.
  const r = await autocannon({ url, connections, duration, headers, workers: 4 });
  const l = r.latency;
  const bad = r.non2xx + r.errors + r.timeouts;
  console.log(
    `${title}\n  ${connections} connections (4 client threads), ${duration} s: p50 ${l.p50} ms, p90 ${l.p90} ms, p99 ${l.p99} ms, max ${l.max} ms; ` +
      `${Math.round(r.requests.average)} req/s; ${Math.round(r.throughput.average / r.requests.average / 1024)} kB per reply${bad ? `; ${bad} failed` : ''}`,
  );
  return r;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ysp-bench-store-'));
  const t0 = Date.now();
  const store = await startStore(dataDir);
  console.log(`store seeded and ready in ${Date.now() - t0} ms at ${store.url} (node ${process.version})`);
  try {
    const listing = `${store.url}/store/products?region_id=${DEFAULT_REGION_AE}&fields=${encodeURIComponent(FIELDS)}&limit=40&offset=0`;
    // Phones and browsers ask for gzip on every request; the uncompressed figure is for clients that do not.
    await load('GET /store/products, full selector, limit 40 (gzip, as the app asks)', listing, 50, seconds, { 'accept-encoding': 'gzip' });
    await load('GET /store/products, full selector, limit 40 (uncompressed)', listing, 50, seconds);
    const img = `${store.url}/img?p=${encodeURIComponent('p/pure-argan-hair-oil.jpg')}&w=400`;
    await load('GET /img, cached 400 px resize', img, 10, Math.max(3, Math.round(seconds / 2)));
    await load('GET /img, cached 400 px resize', img, 50, Math.max(3, Math.round(seconds / 2)));
  } finally {
    store.stop();
    setTimeout(() => rmSync(dataDir, { recursive: true, force: true }), 300);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
