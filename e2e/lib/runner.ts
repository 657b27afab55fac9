/**
 * A small journey runner: each journey gets a fresh browser context (so fresh device storage), its page
 * errors are collected, and a failure leaves a screenshot under e2e/artifacts/. Journeys whose screen is
 * not there yet are listed as pending with their reason, never as passed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ROOT } from './procs';
import type { StoreHooks } from './store';

export type Viewport = { width: number; height: number };
export const PHONE: Viewport = { width: 390, height: 844 };
export const TABLET: Viewport = { width: 800, height: 1280 };

export type JourneyCtx = {
  page: Page;
  context: BrowserContext;
  app: string;
  store: StoreHooks;
  /** Uncaught errors of the page so far. */
  pageErrors: string[];
  step: (what: string) => void;
};

export type Journey = {
  name: string;
  viewport?: Viewport;
  /** Set when the screens the journey needs are missing: the journey is listed as pending. */
  pending?: string;
  /** The crash journey raises one on purpose. */
  allowPageErrors?: boolean;
  timeoutMs?: number;
  run: (ctx: JourneyCtx) => Promise<void>;
};

export type Outcome = { name: string; status: 'passed' | 'failed' | 'pending'; ms: number; detail?: string };

export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const slug = (s: string) => s.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 60);

async function runOne(browser: Browser, j: Journey, env: { app: string; store: StoreHooks }): Promise<Outcome> {
  if (j.pending) return { name: j.name, status: 'pending', ms: 0, detail: j.pending };
  const t0 = Date.now();
  const context = await browser.newContext({ viewport: j.viewport ?? PHONE, locale: 'en-GB', serviceWorkers: 'block' });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  let last = 'start';
  const ctx: JourneyCtx = { page, context, app: env.app, store: env.store, pageErrors, step: (w) => (last = w) };
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const limit = j.timeoutMs ?? 120_000;
    await Promise.race([
      j.run(ctx),
      new Promise((_, rej) => (timer = setTimeout(() => rej(new Error(`journey took longer than ${limit / 1000} s`)), limit))),
    ]);
    if (!j.allowPageErrors && pageErrors.length) throw new Error(`uncaught page errors: ${pageErrors.join(' | ')}`);
    // E2E_SHOTS=1 keeps a picture of where each journey ended, to look at.
    if (process.env.E2E_SHOTS) {
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: join(ARTIFACTS, `${slug(j.name)}-end.png`) }).catch(() => undefined);
    }
    return { name: j.name, status: 'passed', ms: Date.now() - t0 };
  } catch (err) {
    const shot = join(ARTIFACTS, `${slug(j.name)}.png`);
    try {
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: shot, timeout: 5000 });
    } catch {
      // a dead page leaves no picture
    }
    const msg = err instanceof Error ? err.message.split('\n').slice(0, 6).join('\n') : String(err);
    return { name: j.name, status: 'failed', ms: Date.now() - t0, detail: `at step "${last}": ${msg}\n    screenshot: ${shot}` };
  } finally {
    clearTimeout(timer);
    await context.close().catch(() => undefined);
  }
}

/** Runs the journeys, `workers` at a time, printing each outcome as it ends. */
export async function runJourneys(
  browser: Browser,
  journeys: Journey[],
  env: { app: string; store: StoreHooks; workers: number; only?: string },
): Promise<Outcome[]> {
  const todo = journeys.filter((j) => !env.only || j.name.toLowerCase().includes(env.only.toLowerCase()));
  const results: Outcome[] = new Array(todo.length);
  let next = 0;
  const worker = async () => {
    while (next < todo.length) {
      const i = next++;
      const r = await runOne(browser, todo[i], env);
      results[i] = r;
      const mark = r.status === 'passed' ? 'ok  ' : r.status === 'failed' ? 'FAIL' : 'skip';
      const extra = r.status === 'pending' ? ` (pending: ${r.detail})` : '';
      console.log(`${mark} ${r.name}${r.ms ? ` (${(r.ms / 1000).toFixed(1)} s)` : ''}${extra}`);
      if (r.status === 'failed') console.log(`     ${r.detail}`);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, env.workers) }, worker));
  return results;
}
