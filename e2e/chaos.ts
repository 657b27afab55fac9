/**
 * Resilience run: a scripted shopper browses, adds, changes quantities and checks out while store
 * requests fail: 20 % answer 500, 5 % hang past the app's time-out, 5 % stall after their headers and the
 * start of their body, 5 % return a malformed body. At the end it prints what was lost and exits non-zero on
 * any loss, and when the steps did not all fit under the run's ceiling.
 *
 *   npm run chaos                    100 steps, within 40 minutes
 *   npm run chaos -- --short         25 steps, within 12 minutes (CI); CHAOS_SHORT=1 does the same
 *   CHAOS_SEED=7 npm run chaos       another shopper (the faults themselves stay random)
 *   CHAOS_STEPS, CHAOS_CEILING_S     another number of steps, another ceiling in seconds
 *   CHAOS_FAULTS=off                 the same shopper without faults, to check the shopper itself
 *   CHAOS_VERBOSE=1, CHAOS_SHOTS=dir every step as it ends; a picture after each step
 */
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { rng } from '../demo-store/seed/random';
import { FAULTS, Network, NO_FAULTS, storeStallRate } from './chaos/network';
import { Shopper } from './chaos/shopper';
import { steady, tally } from './chaos/tally';
import { chromiumLaunch, onStop, runScript } from './lib/procs';
import { startSite } from './lib/site';
import { storeHooks } from './lib/store';

const SHORT = process.argv.slice(2).includes('--short') || process.env.CHAOS_SHORT === '1';
const STEPS = Number(process.env.CHAOS_STEPS || (SHORT ? 25 : 100));
// Most of a run's time is hung and stalled cart writes, each waiting out the app's 45 s time-out, so runs
// differ by minutes whatever the machine: 25 steps took 2 to 8 minutes in 19 runs on a loaded machine, half of
// them under 4, and the ceiling sits well above that. A run that still reaches it has a fault to find.
const CEILING_S = Number(process.env.CHAOS_CEILING_S || (SHORT ? 720 : 2400));
// A step caught past the ceiling gets this long to end before the run stops without it.
const GRACE_MS = 120_000;
const SEED = Number(process.env.CHAOS_SEED || 20261223);
const RATES = process.env.CHAOS_FAULTS === 'off' ? NO_FAULTS : FAULTS;

type Kind = 'browse' | 'add' | 'qty' | 'checkout' | 'restart';
// The short run checks out more often, so that its few steps reach the payment step.
const KINDS: [Kind, number][] = [
  ['browse', SHORT ? 0.2 : 0.3],
  ['add', 0.33],
  ['qty', 0.2],
  ['checkout', SHORT ? 0.22 : 0.12],
  ['restart', 0.05],
];

/** Takes the steps until all are done or the ceiling is reached; a run's faults fall by timing, so it logs each. */
async function walk(shopper: Shopper, page: Page, log: string[], took: number[]): Promise<number> {
  const choose = rng(SEED + 1).next;
  for (let i = 0; i < STEPS; i++) {
    if (Date.now() > shopper.ceiling) return i;
    let x = choose();
    const kind = KINDS.find(([, w]) => (x -= w) < 0)?.[0] ?? 'browse';
    const s0 = Date.now();
    try {
      await shopper.recover();
      if (kind === 'browse') await shopper.browse();
      else if (kind === 'add') await shopper.add();
      else if (kind === 'qty') await shopper.changeQty();
      else if (kind === 'checkout') await shopper.checkout();
      else await shopper.restart();
    } catch (err) {
      console.log(`  step ${i + 1} (${kind}) stopped: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
    }
    if (process.env.CHAOS_SHOTS) {
      const path = join(process.env.CHAOS_SHOTS, `step-${String(i + 1).padStart(3, '0')}-${kind}.png`);
      await page.screenshot({ path }).catch(() => undefined);
    }
    took.push(Date.now() - s0);
    log.push(`  ${i + 1} ${kind} ${took[i]} ms, basket ${JSON.stringify([...shopper.basket])}`);
    if (process.env.CHAOS_VERBOSE) console.log(log[log.length - 1]);
  }
  return STEPS;
}

async function main(): Promise<number> {
  const t0 = Date.now();
  const { store, app } = await startSite('chaos-web');
  const hooks = storeHooks(store.origin);
  // A store that stops during the run is a finding of its own: say why.
  let finished = false;
  store.child.once('exit', (code, signal) => {
    if (!finished)
      console.log(
        `the demo store stopped during the run (${code ?? signal}); its last words:\n${store.log().slice(-3000)}`,
      );
  });
  onStop(() => {
    finished = true;
  });
  const browser = await chromium.launch(chromiumLaunch());
  onStop(() => browser.close());
  const context = await browser.newContext({
    baseURL: app,
    viewport: { width: 390, height: 844 },
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));

  const startedAt = new Date().toISOString();
  const net = new Network(page, store.origin, RATES, SEED);
  await net.attach();
  if (RATES.stall) await hooks.setFaults({ '/store': { stall: true, rate: storeStallRate(RATES) } });
  console.log(
    `chaos: ${STEPS} steps within ${CEILING_S} s, seed ${SEED}, store ${store.origin}; ready in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  );

  const shopper = new Shopper(page, net, rng(SEED).next);
  await shopper.restart();
  const runStart = Date.now();
  shopper.ceiling = runStart + CEILING_S * 1000;
  const log: string[] = [];
  const took: number[] = [];
  let stuck: ReturnType<typeof setTimeout> | undefined;
  const done = await Promise.race([
    walk(shopper, page, log, took),
    new Promise<null>((res) => (stuck = setTimeout(() => res(null), CEILING_S * 1000 + GRACE_MS))),
  ]);
  clearTimeout(stuck);
  const walked = ((Date.now() - runStart) / 1000).toFixed(1);
  if (done === null) {
    console.log(
      `✗ a step was still running ${GRACE_MS / 1000} s past the ceiling of ${CEILING_S} s; the steps:\n${log.join('\n')}`,
    );
    return 1;
  }
  if (done < STEPS) console.log(`✗ the ceiling of ${CEILING_S} s was reached after ${done} of ${STEPS} steps`);

  // Faults off for the final reading: what is on the server and what the app shows.
  await steady(() => hooks.clearFaults());
  await net.dropHeld();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await shopper.finishCheckout().catch(() => undefined);
  await shopper.recover().catch(() => undefined);
  await shopper.resolve();
  const rows = await tally({
    shopper,
    net,
    hooks,
    dataDir: store.dataDir,
    startedAt,
    steps: { done, of: STEPS },
    pageErrors,
  });

  // Errors of the store's own, beside the injected ones, are worth a look whatever the counts say.
  const own = store
    .log()
    .split('\n')
    .filter((l) => l.includes('[demo-store]'));
  for (const l of own.slice(0, 5)) console.log(`  store error: ${l.slice(0, 200)}`);
  const failed = rows.filter((r) => !r.ok).map((r) => r.name);
  if (failed.length && !process.env.CHAOS_VERBOSE) console.log(`  the steps:\n${log.join('\n')}`);
  console.log(`  the steps took ${walked} s, the longest ${(Math.max(0, ...took) / 1000).toFixed(1)} s`);
  console.log(
    `chaos took ${((Date.now() - t0) / 1000).toFixed(1)} s: ${failed.length ? `failed: ${failed.join('; ')}` : 'no loss'}`,
  );
  return failed.length ? 1 : 0;
}

runScript(main);
