/**
 * Lighthouse's performance audit with its mobile preset (a mid-range phone, its own simulated throttling)
 * in Debian's Chromium, over the debugging port of a Chromium started here so nothing is downloaded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, freePort, onStop, ROOT, run, tempDir } from '../e2e/lib/procs';

/** `benchmarkIndex` is Lighthouse's own measure of the machine's speed at the time: higher is faster. */
export type Audit = { score: number; lcpMs: number; tbtMs: number; cls: number; fcpMs: number; benchmarkIndex: number };

const CLI = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');

type Report = {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
  environment?: { benchmarkIndex?: number };
};

/** Starts a Chromium for the audits; `audit` runs one page through Lighthouse in a tab of its own. */
export async function lighthouse(executablePath: string) {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  onStop(() => browser.close());
  const dir = tempDir('lighthouse');
  let n = 0;
  return async function audit(url: string): Promise<Audit> {
    const out = join(dir, `${++n}.json`);
    await run(
      process.execPath,
      [
        CLI,
        url,
        `--port=${port}`,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--disable-full-page-screenshot',
        '--quiet',
      ],
      { cwd: ROOT, timeoutMs: 180_000 },
    );
    const r = JSON.parse(readFileSync(out, 'utf8')) as Report;
    const score = r.categories.performance.score;
    if (score === null)
      throw new Error(`Lighthouse found no score for ${url}: ${r.runtimeError?.message ?? 'no reason given'}`);
    const value = (id: string) => r.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round(score * 100),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      fcpMs: value('first-contentful-paint'),
      benchmarkIndex: r.environment?.benchmarkIndex ?? NaN,
    };
  };
}
