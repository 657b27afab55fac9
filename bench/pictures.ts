/**
 * Picture bytes against the bytes the drawing needs: a picture whose natural width is more than the width
 * it is drawn at in device pixels carries bytes nobody sees, about the square of the excess. Measured on the
 * home page scrolled to its end and on the first product opened from it.
 */
import type { Browser, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { MARKS, PICTURES } from './pageScripts';
import { freshPage, UNTHROTTLED } from './profiles';
import { inWindow, openCold, productCards, scrollUntil, supportButton } from './screens';

type Seen = { natural: number; need: number };
type Loaded = { url: string; bytes: number; seen: Seen | undefined; on: 'home' | 'product' };

export type Sizing = { bytes: number; needed: number; ratio: number };
export type PictureFigures = {
  /** The shop's pictures, home and product together, then apart. */
  catalogue: Sizing;
  home: Sizing;
  product: Sizing;
  /** The app's own artwork (the splash). */
  artwork: Sizing;
  loaded: number;
  /** Shop pictures loaded whole, not through the resizing proxy. */
  whole: number;
  /** Drawn more than a quarter wider than they are: these look soft. */
  undersized: number;
  /** Loaded but never drawn with a size, so left out of the sums. */
  neverDrawn: number;
  neverDrawnBytes: number;
  mostOver: { url: string; bytes: number; natural: number; drawn: number }[];
  /** Every drawn shop picture, for `--all`. */
  every: { url: string; bytes: number; natural: number; drawn: number; on: 'home' | 'product' }[];
};

async function settlePictures(page: Page, loaded: Map<string, number>) {
  let n = -1;
  while (n !== loaded.size) {
    n = loaded.size;
    await page.waitForTimeout(1200);
  }
  await page.evaluate('window.__samplePictures()');
}

function sizing(list: Loaded[]): Sizing {
  let bytes = 0;
  let needed = 0;
  for (const p of list) {
    const share = Math.min(1, p.seen!.need / p.seen!.natural);
    bytes += p.bytes;
    needed += p.bytes * share * share;
  }
  return { bytes, needed: Math.round(needed), ratio: needed ? bytes / needed : 1 };
}

/** The pictures of home and a product at one window width and device pixel ratio. */
export async function pictureFigures(
  browser: Browser,
  app: string,
  site: string,
  viewport: { width: number; height: number },
  scale: number,
): Promise<PictureFigures> {
  const { context, page } = await freshPage(browser, UNTHROTTLED, { init: MARKS + PICTURES, viewport, scale });
  const loaded = { home: new Map<string, number>(), product: new Map<string, number>() };
  let on: 'home' | 'product' = 'home';
  page.on('response', async (r) => {
    if (r.request().resourceType() !== 'image' || !r.ok()) return;
    const into = loaded[on];
    const bytes = (await r.body().catch(() => Buffer.alloc(0))).length;
    if (bytes) into.set(r.url(), bytes);
  });

  // A landscape tablet's first screen may hold no product card: the scroll below brings them in.
  await openCold(page, app, UNTHROTTLED, ['splashGone']);
  await scrollUntil(page, () => inWindow(page, supportButton(page)), { limit: 80 });
  await settlePictures(page, loaded.home);
  on = 'product';
  await productCards(page).first().click();
  await page.getByRole('button', { name: en.buyNow }).first().waitFor();
  await scrollUntil(page, async () => false, { limit: 25 });
  await settlePictures(page, loaded.product);
  const seen = (await page.evaluate('window.__pics')) as Record<string, Seen>;
  await context.close();

  const all: Loaded[] = (['home', 'product'] as const).flatMap((k) =>
    [...loaded[k]].map(([url, bytes]) => ({ url, bytes, seen: seen[url], on: k })),
  );
  const drawn = all.filter((p) => p.seen);
  const never = all.filter((p) => !p.seen);
  const ofSite = (p: Loaded) => new URL(p.url).origin === site;
  const every = drawn.filter(ofSite).map((p) => ({
    url: new URL(p.url).pathname + new URL(p.url).search,
    bytes: p.bytes,
    natural: p.seen!.natural,
    drawn: Math.round(p.seen!.need),
    on: p.on,
  }));
  const over = every
    .filter((p) => p.natural > p.drawn * 1.1)
    .sort((a, b) => b.bytes * (1 - (b.drawn / b.natural) ** 2) - a.bytes * (1 - (a.drawn / a.natural) ** 2));
  return {
    catalogue: sizing(drawn.filter(ofSite)),
    home: sizing(drawn.filter((p) => ofSite(p) && p.on === 'home')),
    product: sizing(drawn.filter((p) => ofSite(p) && p.on === 'product')),
    artwork: sizing(drawn.filter((p) => !ofSite(p))),
    loaded: all.length,
    whole: all.filter((p) => ofSite(p) && new URL(p.url).pathname !== '/img').length,
    undersized: drawn.filter((p) => p.seen!.need > p.seen!.natural * 1.25).length,
    neverDrawn: never.length,
    neverDrawnBytes: never.reduce((n, p) => n + p.bytes, 0),
    mostOver: over.slice(0, 5),
    every,
  };
}
