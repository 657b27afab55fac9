/** What the benchmark does on the app's screens: open one cold, scroll it, switch its language, watch its requests. */
import type { Browser, Locator, Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { MARKS, PRESS, RECORDER } from './pageScripts';
import { freshPage, type Profile, settle, VIEWPORT } from './profiles';
import { type Traffic, watchStore } from './requests';

export type Marks = Partial<Record<'splashShown' | 'splashGone' | 'card' | 'firstContent', number>>;
/** The marks' times, the JavaScript bytes in by each, and the files those came in. */
export type Cold = { marks: Marks; js: Marks; files: Partial<Record<keyof Marks, string[]>> };

type W = { __marks: Marks; __js: Marks; __jsFiles: Cold['files'] };

/** Navigates and waits for the marks (by default the app's: splash up and gone, a card in the window). */
export async function openCold(
  page: Page,
  url: string,
  profile: Profile,
  keys: (keyof Marks)[] = ['splashGone', 'card'],
): Promise<Cold> {
  await page.goto(url, { timeout: profile.timeoutMs });
  await page.waitForFunction((ks) => ks.every((k) => (window as unknown as W).__marks?.[k] !== undefined), keys, {
    timeout: profile.timeoutMs,
    polling: 100,
  });
  return page.evaluate(() => {
    const w = window as unknown as W;
    return { marks: w.__marks, js: w.__js, files: w.__jsFiles };
  });
}

/** One cold start in a fresh context: nothing cached, nothing stored. */
export async function coldStart(
  browser: Browser,
  url: string,
  profile: Profile,
  keys?: (keyof Marks)[],
): Promise<Cold> {
  const { context, page } = await freshPage(browser, profile, { init: MARKS });
  try {
    return await openCold(page, url, profile, keys);
  } finally {
    await context.close();
  }
}

/** Whether any of the locator's matches lies inside the window. */
export async function inWindow(page: Page, loc: Locator): Promise<boolean> {
  const height = page.viewportSize()?.height ?? VIEWPORT.height;
  for (const box of await Promise.all((await loc.all()).map((l) => l.boundingBox().catch(() => null)))) {
    if (box && box.height > 0 && box.y < height && box.y + box.height > 0) return true;
  }
  return false;
}

/** Wheels down in steps of `step` px until `done` holds or `limit` steps are spent; returns the steps taken. */
export async function scrollUntil(
  page: Page,
  done: () => Promise<boolean>,
  opts: { limit: number; step?: number; pause?: number },
) {
  const size = page.viewportSize() ?? VIEWPORT;
  await page.mouse.move(size.width / 2, size.height / 2);
  let i = 0;
  for (; i < opts.limit && !(await done()); i++) {
    await page.mouse.wheel(0, opts.step ?? 420);
    await page.waitForTimeout(opts.pause ?? 60);
  }
  return i;
}

type Recorded = { longTasks: number; longTaskMs: number; frames: number; dropped: number; intervalMs: number };
export type ScrollFigures = {
  longTasks: number;
  longTaskMs: number;
  droppedPct: number;
  frames: number;
  reachedEnd: boolean;
  products: number;
};

const rec = (page: Page, call: string) => page.evaluate(`window.__rec.${call}`);

/**
 * Scrolls to the end marked by `end` and counts long tasks and dropped frames on the way. At the end it
 * waits: a listing that loads another page as it nears its end pushes the end away again, and the scroll
 * goes on until the end stays put. Products counts the distinct cards seen on the way.
 */
export async function scrollToEnd(
  page: Page,
  end: Locator,
  profile: Profile,
  maxSteps: number,
): Promise<ScrollFigures> {
  const cards = new Set<string>();
  const noteCards = async () => {
    const titles = (await page.evaluate(`[...document.querySelectorAll('[role="link"]')]
      .filter((a) => /AED\\s\\d/.test(a.textContent || '')).map((a) => a.getAttribute('aria-label') || '')`)) as string[];
    for (const t of titles) cards.add(t);
  };
  let looks = 0;
  const atEnd = async () => {
    if (looks++ % 4 === 0) await noteCards();
    return inWindow(page, end);
  };
  await page.evaluate(RECORDER);
  await rec(page, 'start()');
  let steps = 0;
  let reachedEnd = false;
  for (let rounds = 0; rounds < 50 && steps < maxSteps; rounds++) {
    await rec(page, 'active(true)');
    steps += await scrollUntil(page, atEnd, { limit: maxSteps - steps });
    await rec(page, 'active(false)');
    await noteCards();
    if (!(await inWindow(page, end))) break;
    await page.waitForTimeout(profile.settleMs);
    if (await inWindow(page, end)) {
      reachedEnd = true;
      break;
    }
  }
  const r = (await rec(page, 'stop()')) as Recorded;
  return {
    longTasks: r.longTasks,
    longTaskMs: r.longTaskMs,
    droppedPct: r.frames ? (100 * r.dropped) / r.frames : 0,
    frames: r.frames,
    reachedEnd,
    products: cards.size,
  };
}

/** The product cards: links with a price. */
export const productCards = (page: Page) => page.getByRole('link').filter({ hasText: /AED\s\d/ });
export const supportButton = (page: Page) => page.getByRole('button', { name: /Support$/ });
export const listingEnd = (page: Page) => page.getByRole('heading', { name: en.exploreMore });

// The line over a listing's grid: "40 of 207 products", or "12 products" when all are in.
const countLine = (page: Page) => page.getByText(/^\d[\d,]*( of [\d,]+)? products/).first();

/** The products a listing has loaded so far, as its count line gives them. */
export async function loadedCount(page: Page): Promise<number> {
  return Number((await countLine(page).innerText()).replace(/,/g, '').split(' ')[0]);
}

/** A department's listing opened cold and left to settle; returns the products it has loaded. */
export async function openListing(page: Page, app: string, handle: string, profile: Profile): Promise<number> {
  await openCold(page, `${app}/category/${handle}`, profile, ['splashGone']);
  await countLine(page).waitFor({ timeout: profile.timeoutMs });
  await productCards(page).first().waitFor({ timeout: profile.timeoutMs });
  await settle(page, profile);
  return loadedCount(page);
}

/** A cold listing scrolled to its end. */
export async function scrollListing(
  browser: Browser,
  app: string,
  handle: string,
  profile: Profile,
): Promise<ScrollFigures & { listed: number }> {
  const { context, page } = await freshPage(browser, profile, { init: MARKS });
  try {
    const listed = await openListing(page, app, handle, profile);
    return { ...(await scrollToEnd(page, listingEnd(page), profile, 600)), listed };
  } finally {
    await context.close();
  }
}

/** The cold home scrolled to its end, where its lower sections come in as it goes. */
export async function scrollHome(browser: Browser, app: string, profile: Profile): Promise<ScrollFigures> {
  const { context, page } = await freshPage(browser, profile, { init: MARKS });
  try {
    await openCold(page, app, profile);
    await settle(page, profile);
    return await scrollToEnd(page, supportButton(page), profile, 120);
  } finally {
    await context.close();
  }
}

export type Where = 'home' | 'scrolledHome' | 'product';

/** Switches to Arabic, timed both ways, in ms; `tapped` is false where the press came through a key. */
export type LangSwitches = { asBefore: number[]; pressToPaint: number[]; tapped: boolean; eventTimed: boolean };

type Sw = {
  __switchTo: (lang: string, marker?: string) => Promise<number>;
  __armPress: (lang: string, marker?: string) => { x: number; y: number } | null;
  __pressResult: () => Promise<{ ms: number; timed: boolean }>;
};

/**
 * Switches to Arabic and back `runs` times each way on one screen: the home as it opens, the home scrolled to
 * its end, or the first product opened from the home (with the home beneath it, as a shopper gets there).
 * The two ways take turns, so both see the same page and the same load: the clock of before (a scripted
 * click to the painted frame that shows the new language) and a real press to the painted frame after it.
 */
export async function langSwitches(
  browser: Browser,
  app: string,
  profile: Profile,
  where: Where,
  runs: number,
): Promise<LangSwitches> {
  const { context, page } = await freshPage(browser, profile, { init: MARKS + PRESS });
  try {
    await openCold(page, app, profile);
    let marker: { ar: string; en: string } | undefined;
    if (where === 'scrolledHome') {
      await settle(page, profile);
      await scrollUntil(page, () => inWindow(page, supportButton(page)), { limit: 120 });
      marker = { ar: ar.support, en: en.support };
    } else if (where === 'product') {
      await productCards(page).first().click();
      await page.getByRole('button', { name: en.buyNow }).first().waitFor({ timeout: profile.timeoutMs });
      marker = { ar: ar.buyNow, en: en.buyNow };
    }
    await settle(page, profile);
    const out: LangSwitches = { asBefore: [], pressToPaint: [], tapped: true, eventTimed: true };
    const rest = () => page.waitForTimeout(profile.settleMs / 2);
    const backToEnglish = async () => {
      await page.evaluate(([m]) => (window as unknown as Sw).__switchTo('en', m), [marker?.en] as const);
      await rest();
    };
    for (let i = 0; i < runs; i++) {
      out.asBefore.push(
        await page.evaluate(([m]) => (window as unknown as Sw).__switchTo('ar', m), [marker?.ar] as const),
      );
      await rest();
      await backToEnglish();
      const at = await page.evaluate(([m]) => (window as unknown as Sw).__armPress('ar', m), [marker?.ar] as const);
      if (at) await page.mouse.click(at.x, at.y);
      else await page.keyboard.press('F8');
      const pressed = await page.evaluate(() => (window as unknown as Sw).__pressResult());
      out.pressToPaint.push(pressed.ms);
      out.tapped &&= at !== null;
      out.eventTimed &&= pressed.timed;
      await rest();
      await backToEnglish();
    }
    return out;
  } finally {
    await context.close();
  }
}

/** The store API traffic of one screen opened cold, until the network has been quiet for the settle time. */
export async function screenTraffic(
  browser: Browser,
  url: string,
  storeOrigin: string,
  profile: Profile,
  ready: (p: Page) => Locator,
): Promise<Traffic> {
  const { context, page } = await freshPage(browser, profile, { init: MARKS });
  try {
    const watch = await watchStore(await context.newCDPSession(page), storeOrigin);
    await openCold(page, url, profile, ['splashGone']);
    await ready(page).first().waitFor({ timeout: profile.timeoutMs });
    const t0 = Date.now();
    while (watch.quietFor() < profile.settleMs && Date.now() - t0 < profile.timeoutMs) await page.waitForTimeout(200);
    return watch.read();
  } finally {
    await context.close();
  }
}

/**
 * A warm start: home opened once and left to settle (its reads are kept on the device), then opened again
 * with the store unreachable. The card's time shows whether the last home is drawn before any answer.
 */
export async function warmStart(browser: Browser, app: string, storeOrigin: string, profile: Profile): Promise<Cold> {
  const { context, page } = await freshPage(browser, profile, { init: MARKS });
  try {
    await openCold(page, app, profile);
    await settle(page, profile);
    // The cache is written a moment after the last answer.
    await page.waitForTimeout(3000);
    await page.route(`${storeOrigin}/**`, (r) => r.abort());
    return await openCold(page, app, profile).catch(() => ({ marks: {}, js: {}, files: {} }));
  } finally {
    await context.close();
  }
}
