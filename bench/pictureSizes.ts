/**
 * Only the picture figure of the full run: picture bytes against the bytes their drawing needs, on home and a
 * product, at the full run's phone and tablet windows and a landscape tablet. Quicker than `npm run bench` when only sizes changed.
 *
 *   npx tsx bench/pictureSizes.ts [--all]   (--all lists every picture with the bytes it carries beyond its drawing)
 */
import { chromium } from 'playwright-core';

import { buildWeb, CHROMIUM_ARGS, findChromium, freePort, onStop, startStore } from '../e2e/lib/procs';
import { pictureFigures } from './pictures';
import { serveGzipped } from './serve';

// The full run's windows and densities, and a landscape tablet.
const WINDOWS = [
  { name: '390 px at 2.75×', viewport: { width: 390, height: 844 }, scale: 2.75 },
  { name: '800 px at 2×', viewport: { width: 800, height: 1280 }, scale: 2 },
  { name: '1280 px at 2×', viewport: { width: 1280, height: 800 }, scale: 2 },
];

async function main() {
  const port = await freePort();
  const site = `http://127.0.0.1:${port}`;
  const [, dist] = await Promise.all([startStore(port, { faults: false }), buildWeb(site, { tag: 'bench-pictures' })]);
  const app = await serveGzipped(dist, await freePort());
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  onStop(() => browser.close());
  const x = (n: number) => `${n.toFixed(2)}×`;
  for (const w of WINDOWS) {
    const p = await pictureFigures(browser, app, site, w.viewport, w.scale);
    console.log(
      `${w.name.padEnd(16)}  shop ${x(p.catalogue.ratio)} (home ${x(p.home.ratio)}, product ${x(p.product.ratio)}), ` +
        `artwork ${x(p.artwork.ratio)}, ${p.undersized} soft, ${p.loaded} loaded`,
    );
    for (const o of p.mostOver) console.log(`    ${o.natural} px drawn at ${o.drawn}: ${o.url} (${o.bytes} B)`);
    if (!process.argv.includes('--all')) continue;
    const extra = (o: (typeof p.every)[number]) => o.bytes * (1 - Math.min(1, o.drawn / o.natural) ** 2);
    for (const o of [...p.every].sort((a, b) => extra(b) - extra(a)))
      console.log(
        `    ${o.on.padEnd(7)} ${String(Math.round(extra(o))).padStart(6)} B extra of ${o.bytes}: ${o.natural} at ${o.drawn} ${o.url}`,
      );
  }
  await browser.close();
  process.exit(0);
}

void main();
