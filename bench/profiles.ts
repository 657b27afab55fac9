/**
 * The two conditions every runtime figure is taken under: a mid-range phone (4× CPU throttling and the
 * "Slow 4G" network of the browser's developer tools), where the goals apply, and this machine as it is.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export type Profile = {
  name: 'phone' | 'unthrottled';
  cpuSlowdown: number;
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
  /** How long a page must stay quiet before it counts as settled. */
  settleMs: number;
  /** Longest wait for a screen to come up. */
  timeoutMs: number;
};

// "Slow 4G": 562.5 ms round trip, 1.44 Mbps down, 0.675 Mbps up (in bytes a second).
export const PHONE: Profile = {
  name: 'phone',
  cpuSlowdown: 4,
  network: { latency: 562.5, downloadThroughput: 1_440_000 / 8, uploadThroughput: 675_000 / 8 },
  settleMs: 3000,
  timeoutMs: 90_000,
};

export const UNTHROTTLED: Profile = {
  name: 'unthrottled',
  cpuSlowdown: 1,
  network: null,
  settleMs: 1500,
  timeoutMs: 30_000,
};

/** The phone's first: its figures are the ones the goals are read against. */
export const PROFILES = [PHONE, UNTHROTTLED] as const;

/** The viewport of the runtime figures. One CSS pixel a device pixel keeps software raster off the main thread's back. */
export const VIEWPORT = { width: 390, height: 844 };

/** Applies a profile to a page before it navigates; the page keeps it across navigations. */
export async function throttle(page: Page, profile: Profile) {
  if (profile.cpuSlowdown === 1 && !profile.network) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
}

/** A fresh context (empty cache and storage) with one page under the profile. */
export async function freshPage(
  browser: Browser,
  profile: Profile,
  opts: { init?: string; viewport?: { width: number; height: number }; scale?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? VIEWPORT,
    deviceScaleFactor: opts.scale ?? 1,
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  if (opts.init) await context.addInitScript({ content: opts.init });
  const page = await context.newPage();
  trackRequests(page);
  await throttle(page, profile);
  return { context, page };
}

const traffic = new WeakMap<Page, { open: number; last: number }>();

function trackRequests(page: Page) {
  const t = { open: 0, last: Date.now() };
  traffic.set(page, t);
  const ended = () => {
    t.open = Math.max(0, t.open - 1);
    t.last = Date.now();
  };
  page.on('request', () => {
    t.open += 1;
    t.last = Date.now();
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
}

/** Waits until a page from `freshPage` has had no request open for the profile's settle time. */
export async function settle(page: Page, profile: Profile) {
  const t = traffic.get(page);
  const t0 = Date.now();
  while (t && (t.open > 0 || Date.now() - t.last < profile.settleMs) && Date.now() - t0 < profile.timeoutMs) {
    await page.waitForTimeout(200);
  }
}
