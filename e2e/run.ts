/**
 * Browser journeys: a demo store on a free port with a fresh data folder, the web export built against it
 * into a temp folder, a static server, and Debian's Chromium driven by playwright-core.
 *
 *   npm run e2e                    all journeys
 *   E2E_ONLY=search npm run e2e    journeys whose name holds "search"
 *   E2E_WORKERS=1 npm run e2e      one journey at a time (default 3)
 *   E2E_DIST=/tmp/x npm run e2e    reuse an export built against E2E_STORE_PORT (for quick reruns)
 *   E2E_SHOTS=1 npm run e2e        also keep a picture of where each journey ended
 */
import { chromium } from 'playwright-core';

import { journeys } from './journeys';
import { buildWeb, CHROMIUM_ARGS, findChromium, freePort, onStop, runScript, startStore } from './lib/procs';
import { runJourneys } from './lib/runner';
import { serveStatic } from './lib/serve';
import { storeHooks } from './lib/store';

async function main(): Promise<number> {
  const t0 = Date.now();
  const executablePath = findChromium();
  const given = process.env.E2E_DIST;
  const storePort = given ? Number(process.env.E2E_STORE_PORT) : await freePort();
  const site = `http://127.0.0.1:${storePort}`;

  // The store seeds while the export builds.
  const [store, dist] = await Promise.all([
    startStore(storePort, { faults: true }),
    given ? Promise.resolve(given) : buildWeb(site, { tag: 'e2e-web' }),
  ]);
  const { url: app } = await serveStatic(dist, await freePort());
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  onStop(() => browser.close());
  console.log(`store ${store.origin}, app ${app}, ready in ${((Date.now() - t0) / 1000).toFixed(1)} s`);

  const results = await runJourneys(browser, journeys, {
    app,
    store: storeHooks(store.origin),
    workers: Number(process.env.E2E_WORKERS || 3),
    only: process.env.E2E_ONLY,
  });
  const n = (s: string) => results.filter((r) => r.status === s).length;
  const pending = results.filter((r) => r.status === 'pending');
  for (const p of pending) console.log(`pending: ${p.name}: ${p.detail}`);
  console.log(`e2e took ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  console.log(`${n('passed')} passed, ${n('failed')} failed${pending.length ? `, ${pending.length} pending` : ''}`);
  return n('failed') > 0 || results.length === 0 ? 1 : 0;
}

runScript(main);
