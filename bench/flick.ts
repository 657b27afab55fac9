/**
 * A flick through a long department, as a thumb does it: a 700 px wheel step every 120 ms for 7 s, on a
 * clock of its own whatever the page is doing, with the listing loading its next pages as it goes.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import type { Browser } from 'playwright-core';

import { MARKS, RECORDER, TRAVEL } from './pageScripts';
import { freshPage, type Profile, VIEWPORT } from './profiles';
import { inWindow, listingEnd, loadedCount, openListing } from './screens';

const STEP_PX = 700;
const STEP_MS = 120;
const FLICK_MS = 7000;

export type Flick = {
  longTasks: number;
  longTaskMs: number;
  droppedPct: number;
  frames: number;
  /** How far the listing moved. */
  px: number;
  /** Of the wheel steps asked. */
  askedPx: number;
  /** Listing pages asked of the store during the flick, answered or not. */
  pages: number;
  /** Whether the flick ended at the foot of what had loaded. */
  reachedEnd: boolean;
  /** Products loaded before the flick and by its end. */
  loaded: [number, number];
};

type Recorded = { longTasks: number; longTaskMs: number; frames: number; dropped: number };

export async function flickListing(browser: Browser, app: string, handle: string, profile: Profile): Promise<Flick> {
  const { context, page } = await freshPage(browser, profile, { init: MARKS });
  try {
    const before = await openListing(page, app, handle, profile);
    let pages = 0;
    page.on('request', (r) => {
      if (r.method() === 'GET' && /\/store\/products\?/.test(r.url())) pages += 1;
    });
    await page.evaluate(RECORDER + TRAVEL);
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await page.evaluate('window.__rec.start()');
    await page.evaluate('window.__travel.start()');
    pages = 0;
    // Each step goes out on its time; the browser queues what the page is too busy to take, as a phone does.
    const t0 = Date.now();
    const sent: Promise<void>[] = [];
    for (let k = 0; k * STEP_MS < FLICK_MS; k++) {
      await sleep(Math.max(0, t0 + k * STEP_MS - Date.now()));
      sent.push(page.mouse.wheel(0, STEP_PX));
    }
    await sleep(Math.max(0, t0 + FLICK_MS - Date.now()));
    await Promise.all(sent);
    const r = (await page.evaluate('window.__rec.stop()')) as Recorded;
    const px = (await page.evaluate('window.__travel.read()')) as number;
    return {
      longTasks: r.longTasks,
      longTaskMs: r.longTaskMs,
      droppedPct: r.frames ? (100 * r.dropped) / r.frames : 0,
      frames: r.frames,
      px: Math.round(px),
      askedPx: sent.length * STEP_PX,
      pages,
      reachedEnd: await inWindow(page, listingEnd(page)),
      loaded: [before, await loadedCount(page)],
    };
  } finally {
    await context.close();
  }
}
