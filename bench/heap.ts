/**
 * Memory over a series of product visits: a department's listing open, then its products opened one after
 * another, each left by its back button. The JavaScript heap and the document's nodes are read after a full
 * garbage collection once each product has been left, so what stays is what the app keeps.
 */
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { MARKS } from './pageScripts';
import { freshPage, type Profile, settle } from './profiles';
import { openListing, productCards } from './screens';

// The back chevron's spoken name in English (it shows no text of its own).
const BACK = en.back;

export type HeapReading = { usedBytes: number; domNodes: number; listeners: number };
export type HeapFigures = {
  /** The listing open, before any product. */
  listing: HeapReading;
  /** After each product was opened and left, in turn. */
  after: HeapReading[];
  /** The products opened, by their cards' labels. */
  opened: string[];
};

async function reading(cdp: CDPSession): Promise<HeapReading> {
  // Twice: what the first collection finalises, the second frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { usedBytes: heap.usedSize, domNodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** Writes a heap snapshot of the page, for the browser's memory tools. */
async function snapshot(cdp: CDPSession, path: string) {
  const out = createWriteStream(path);
  const chunk = ({ chunk }: { chunk: string }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  await new Promise<void>((done, fail) => out.end((err?: Error | null) => (err ? fail(err) : done())));
}

/** Opens the first card of the listing not opened yet, scrolling down for more when none is drawn. */
async function openNext(page: Page, opened: Set<string>, profile: Profile): Promise<string> {
  for (let scrolls = 0; scrolls < 40; scrolls++) {
    for (const card of await productCards(page).all()) {
      const label = (await card.getAttribute('aria-label').catch(() => null)) ?? '';
      if (!label || opened.has(label) || !(await card.isVisible())) continue;
      await card.click({ timeout: profile.timeoutMs });
      await page.getByRole('button', { name: en.buyNow }).first().waitFor({ timeout: profile.timeoutMs });
      return label;
    }
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(300);
  }
  throw new Error(`no product left to open after ${opened.size}`);
}

/**
 * `count` products of the department opened and left in turn. With `snapshotDir`, heap snapshots after the
 * first and the last are written there.
 */
export async function heapSeries(
  browser: Browser,
  app: string,
  handle: string,
  profile: Profile,
  count: number,
  snapshotDir?: string,
): Promise<HeapFigures> {
  const { context, page } = await freshPage(browser, profile, { init: MARKS });
  // A product's pictures and reviews come in after its button: waiting a shorter quiet keeps the run short.
  const quiet = { ...profile, settleMs: Math.min(profile.settleMs, 1500) };
  try {
    const cdp = await context.newCDPSession(page);
    await openListing(page, app, handle, profile);
    const figures: HeapFigures = { listing: await reading(cdp), after: [], opened: [] };
    const opened = new Set<string>();
    for (let i = 1; i <= count; i++) {
      const label = await openNext(page, opened, profile);
      opened.add(label);
      figures.opened.push(label);
      await settle(page, quiet);
      await page.getByRole('button', { name: BACK, exact: true }).filter({ visible: true }).first().click();
      await productCards(page).filter({ visible: true }).first().waitFor({ timeout: profile.timeoutMs });
      await settle(page, quiet);
      figures.after.push(await reading(cdp));
      if (snapshotDir && (i === 1 || i === count))
        await snapshot(cdp, join(snapshotDir, `heap-after-${i}.heapsnapshot`));
    }
    return figures;
  } finally {
    await context.close();
  }
}
