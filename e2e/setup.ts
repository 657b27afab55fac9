/**
 * Starts the site the journeys drive, once for all workers, and hands its addresses to them through the
 * environment. Ports are picked free at start, since several checkouts may run their tests on one machine.
 *
 *   E2E_DIST=/tmp/x E2E_STORE_PORT=9123 npm run e2e    reuse an export built against that store port
 */
import { stopAll } from './lib/procs';
import { startSite } from './lib/site';

export default async function globalSetup() {
  const t0 = Date.now();
  const dist = process.env.E2E_DIST;
  const site = await startSite(
    'e2e-web',
    dist ? { dist, storePort: Number(process.env.E2E_STORE_PORT) } : undefined,
  ).catch(async (err) => {
    // Playwright runs no teardown after a failed setup: a store already started would be left running.
    await stopAll();
    throw err;
  });
  process.env.E2E_APP = site.app;
  process.env.E2E_STORE = site.store.origin;
  console.log(`store ${site.store.origin}, app ${site.app}, ready in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  return stopAll;
}
