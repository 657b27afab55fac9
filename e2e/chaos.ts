/**
 * Resilience run: a scripted shopper browses, adds, changes quantities and checks out while store
 * requests fail: 20 % answer 500, 5 % hang past the app's time-out, 5 % stall after their headers and the
 * start of their body, 5 % return a malformed body. At the end it prints what was lost and exits non-zero on
 * any loss.
 *
 *   npm run chaos                    100 steps
 *   npm run chaos -- --short         up to 25 steps, none begun after 60 s (CI); CHAOS_SHORT=1 does the same
 *   CHAOS_SEED=7 npm run chaos       another shopper (the faults themselves stay random)
 *
 * The stalls come from the demo store's own fault rule: only a server can send the start of a reply and stop.
 * A rule answers one way only, so the 500s, the hangs and the malformed bodies are added in the browser's
 * network layer, before the request reaches the store. Like the store's own faults, a request that fails
 * this way was never carried out.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { chromium, type Page, type Request, type Route } from 'playwright-core';

import { TOP_CATEGORIES } from '../src/core/tables';
import { cartBadge, openApp, SPLASH, tabAt } from './lib/app';
import { buildWeb, CHROMIUM_ARGS, findChromium, freePort, onStop, runScript, startStore } from './lib/procs';
import { serveStatic } from './lib/serve';
import { storeHooks, type StoreHooks } from './lib/store';

const args = process.argv.slice(2);
const SHORT = args.includes('--short') || process.env.CHAOS_SHORT === '1';
const STEPS = Number(process.env.CHAOS_STEPS || (SHORT ? 25 : 100));
// No new step after the budget; in the short run nothing waits past the deadline either.
const BUDGET_MS = Number(process.env.CHAOS_BUDGET_S || (SHORT ? 60 : 1500)) * 1000;
const DEADLINE_MS = SHORT ? BUDGET_MS + 15_000 : Infinity;
const SEED = Number(process.env.CHAOS_SEED || 20261223);
// CHAOS_FAULTS=off runs the same shopper without faults, to check the shopper itself.
const RATES =
  process.env.CHAOS_FAULTS === 'off' ? { error: 0, hang: 0, malformed: 0, stall: 0 } : { error: 0.2, hang: 0.05, malformed: 0.05, stall: 0.05 };
const MALFORMED = '{"products":[{"id":"prod_01';
const SERVER_ERROR = JSON.stringify({ type: 'unknown_error', message: 'An unknown error occurred.' });
// The store sees only what the browser lets through, so its share of stalls is raised to match.
const STORE_STALL = RATES.stall / (1 - RATES.error - RATES.hang - RATES.malformed);

/** A small seeded generator (mulberry32), so a run's shopper can be replayed. */
function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TAB_PATHS = ['/', '/categories', '/cart', '/account'];
const DEPT_TILE = new RegExp(`^(${TOP_CATEGORIES.map((c) => c.en).join('|')})(, [\\d,]+ items)?$`);

type Counts = {
  steps: number;
  deadTabs: number;
  crashScreens: number;
  pageErrors: string[];
  repeatedWrites: string[];
  injected: { error: number; hang: number; malformed: number; stalled: number; passed: number };
  adds: number;
  qtyChanges: number;
  checkoutsStarted: number;
  ordersCompleted: string[];
};

/** What the shopper believes the cart holds, by line title. */
type Basket = Map<string, number>;

class Shopper {
  readonly counts: Counts = {
    steps: 0,
    deadTabs: 0,
    crashScreens: 0,
    pageErrors: [],
    repeatedWrites: [],
    injected: { error: 0, hang: 0, malformed: 0, stalled: 0, passed: 0 },
    adds: 0,
    qtyChanges: 0,
    checkoutsStarted: 0,
    ordersCompleted: [],
  };
  basket: Basket = new Map();
  private press = 0;
  /** Writes the store carried out, per press of the shopper: method, path and body. */
  private done = new Map<number, string[]>();
  private writesInFlight = new Set<Request>();
  /** Requests held unanswered here: they never reached the store, and `dropHeld` makes sure they never do. */
  private hung = new Map<Request, Route>();
  private faultsOff = false;
  deadline = Infinity;
  private pastDeadline = () => Date.now() > this.deadline;

  constructor(
    readonly page: Page,
    readonly app: string,
    readonly store: StoreHooks,
    readonly pick: () => number,
  ) {}

  async attach() {
    const { page } = this;
    const fault = rng(SEED ^ 0x5eed);
    page.on('pageerror', (e) => this.counts.pageErrors.push(e.message));
    const isWrite = (r: Request) => r.method() !== 'GET' && r.method() !== 'OPTIONS' && new URL(r.url()).pathname.startsWith('/store/');
    // Requests sent on to the store, with the press they belong to.
    const sent = new Map<Request, number>();
    page.on('request', (r) => isWrite(r) && this.writesInFlight.add(r));
    page.on('requestfinished', async (r) => {
      this.writesInFlight.delete(r);
      const press = sent.get(r);
      if (press === undefined) return;
      sent.delete(r);
      const res = await r.response().catch(() => null);
      if (!res) return;
      this.counts.injected.passed++;
      if (isWrite(r) && res.ok()) {
        const key = `${r.method()} ${new URL(r.url()).pathname} ${r.postData() ?? ''}`;
        const list = this.done.get(press) ?? [];
        if (list.includes(key)) this.counts.repeatedWrites.push(key);
        list.push(key);
        this.done.set(press, list);
      }
    });
    page.on('requestfailed', async (r) => {
      this.writesInFlight.delete(r);
      if (!sent.delete(r)) return;
      // Headers that came without the rest of the body: the store stalled it, and the app gave up.
      if (await r.response().catch(() => null)) this.counts.injected.stalled++;
    });

    await page.route(`${this.store.origin}/store/**`, async (route: Route) => {
      const req = route.request();
      if (req.method() === 'OPTIONS' || this.faultsOff) return route.continue();
      const x = fault();
      if (x < RATES.hang) {
        this.counts.injected.hang++;
        this.hung.set(req, route);
        return; // never answered: the app's own time-out has to end it
      }
      const cors = { 'access-control-allow-origin': '*' };
      if (x < RATES.hang + RATES.malformed) {
        this.counts.injected.malformed++;
        return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: MALFORMED, headers: cors });
      }
      if (x < RATES.hang + RATES.malformed + RATES.error) {
        this.counts.injected.error++;
        return route.fulfill({ status: 500, contentType: 'application/json; charset=utf-8', body: SERVER_ERROR, headers: cors });
      }
      // Straight through to the store, so that a stalled body reaches the app as it comes.
      sent.set(req, this.press);
      await route.continue().catch(() => undefined);
    });
  }

  /**
   * Ends the browser's faults and fails the requests still held. Taking the routes away would send them on to
   * the store, late, and a write already booked as never carried out would land after all.
   */
  async dropHeld() {
    this.faultsOff = true;
    const held = [...this.hung.values()];
    this.hung.clear();
    await Promise.all(held.map((route) => route.abort('timedout').catch(() => undefined)));
  }

  /** Marks the start of one press, so that writes can be told apart per press. */
  private async tapOnce(loc: ReturnType<Page['locator']>, timeout = 10_000) {
    this.press++;
    await loc.click({ timeout });
  }

  /** Waits until no write of the app is in flight (hung ones end at the app's time-out). */
  private async settle(limit = 70_000) {
    const t0 = Date.now();
    await this.page.waitForTimeout(250);
    while (this.writesInFlight.size && Date.now() - t0 < limit && !this.pastDeadline()) await this.page.waitForTimeout(200);
    if (process.env.CHAOS_VERBOSE && Date.now() - t0 > 5000) console.log(`  waited ${Date.now() - t0} ms for ${[...this.writesInFlight].map((r) => `${r.method()} ${new URL(r.url()).pathname}`).join(', ') || 'writes'}`);
    await this.page.waitForTimeout(250);
  }

  private visible(loc: ReturnType<Page['locator']>) {
    return loc.filter({ visible: true }).first();
  }

  /** Whether a match is on screen now, or within `timeout` ms. */
  private async isShown(loc: ReturnType<Page['locator']>, timeout = 0) {
    if (timeout <= 0) return (await loc.filter({ visible: true }).count().catch(() => 0)) > 0;
    try {
      await this.visible(loc).waitFor({ state: 'visible', timeout });
      return true;
    } catch {
      return false;
    }
  }

  private async badge(): Promise<number | null> {
    try {
      return await cartBadge(this.page, 1500);
    } catch {
      return null;
    }
  }

  /** Crash screen, error states and screens without a bottom bar: back to somewhere to shop from. */
  async recover() {
    const { page } = this;
    if (await this.isShown(page.getByText('Something went wrong', { exact: true }))) {
      this.counts.crashScreens++;
      await this.tapOnce(this.visible(page.getByRole('button', { name: 'Try again', exact: true }))).catch(() => undefined);
      await page.waitForTimeout(500);
    }
    for (let i = 0; i < 3; i++) {
      const retry = page.getByRole('button', { name: 'Try again', exact: true });
      if (!(await this.isShown(retry))) break;
      await this.visible(retry).click({ timeout: 3000 }).catch(() => undefined);
      await page.waitForTimeout(1500);
    }
    if ((await this.badge()) === null) {
      const back = page.getByRole('button', { name: /^(Back|‹|Back to home)$/ });
      if (await this.isShown(back)) await this.visible(back).click({ timeout: 3000 }).catch(() => undefined);
      await page.waitForTimeout(400);
    }
    if ((await this.badge()) === null) await this.restart();
  }

  /** Opens the app afresh, as a shopper who closed it: the cart must come back from the device. */
  async restart() {
    await this.resolve();
    await openApp(this.page, this.app).catch(async () => {
      await this.page.locator(SPLASH).waitFor({ state: 'detached', timeout: 60_000 });
    });
  }

  /** Presses a tab; a press that does not open it is counted, and the shopper reopens the app. */
  private async tab(i: 0 | 1 | 2 | 3) {
    const { page } = this;
    await (await tabAt(page, i)).click({ timeout: 5000 });
    const want = TAB_PATHS[i];
    try {
      await page.waitForURL((u) => u.pathname === want, { timeout: 3000 });
    } catch {
      this.counts.deadTabs++;
      if (process.env.CHAOS_VERBOSE) console.log(`  the ${want} tab did not open from ${new URL(page.url()).pathname}`);
      await this.restart();
      if (want !== '/') await (await tabAt(page, i)).click({ timeout: 5000 });
    }
    await page.waitForTimeout(300);
  }

  async browse() {
    const { page } = this;
    await this.tab(0);
    // Department tiles, with their counts or without them when the counts could not be read.
    const tiles = page.getByRole('button', { name: DEPT_TILE });
    if (await this.isShown(tiles, 8000)) {
      const n = await tiles.filter({ visible: true }).count();
      await tiles.filter({ visible: true }).nth(Math.floor(this.pick() * n)).click({ timeout: 5000 }).catch(() => undefined);
      await page.waitForTimeout(800);
    }
  }

  /** Opens a product card shown on the current screen (home rails or a listing). */
  async openProduct(): Promise<boolean> {
    const { page } = this;
    const cards = page.getByRole('link').filter({ hasText: /Ships today|working days/ });
    if (!(await this.isShown(cards, 1000))) {
      await this.tab(0);
      if (!(await this.isShown(cards, 10_000))) return false;
    }
    const n = Math.min(await cards.filter({ visible: true }).count(), 8);
    await cards.filter({ visible: true }).nth(Math.floor(this.pick() * n)).click({ timeout: 5000 }).catch(() => undefined);
    const t0 = Date.now();
    while (Date.now() - t0 < 12_000) {
      if (await this.buyNow()) return true;
      await page.waitForTimeout(250);
    }
    return false;
  }

  /** A cart write still running: the shopper browses on and reads its outcome once it has ended. */
  private pending: { title: string; before: number; delta: 1 | -1 } | null = null;

  /** Waits for a write of this press; if it runs long, the outcome is read later by `resolve`. */
  private async outcome(title: string, before: number, delta: 1 | -1) {
    this.pending = { title, before, delta };
    await this.settle(8000);
    if (!this.writesInFlight.size) await this.resolve();
  }

  /** Books the outcome of the last write, once no write is in flight. */
  async resolve() {
    if (!this.pending) return;
    await this.settle();
    if (this.writesInFlight.size && [...this.writesInFlight].every((r) => this.hung.has(r))) {
      // Out of time with the write still held here: it never reached the store, so nothing was added.
      this.pending = null;
      return;
    }
    const { title, before, delta } = this.pending;
    this.pending = null;
    const after = await this.badge();
    if (after === null) {
      this.basket = await this.appBasket('the outcome of a write could not be read from the badge');
    } else if (after === before + delta) {
      const q = (this.basket.get(title) ?? 0) + delta;
      if (q > 0) this.basket.set(title, q);
      else this.basket.delete(title);
    } else if (after !== before) {
      this.basket = await this.appBasket(`one press moved the badge from ${before} to ${after}`);
    }
  }

  /** The match that is drawn on top at its centre: screens below the top one stay in the page. */
  private async topmost(loc: ReturnType<Page['locator']>): Promise<ReturnType<Page['locator']> | null> {
    const n = await loc.count().catch(() => 0);
    for (let i = 0; i < n; i++) {
      const el = loc.nth(i);
      const top = await el
        .evaluate((e) => {
          const r = e.getBoundingClientRect();
          const y = r.top + r.height / 2;
          if (!r.width || y < 0 || y > window.innerHeight) return false;
          const hit = document.elementFromPoint(r.left + r.width / 2, y);
          return !!hit && (hit === e || e.contains(hit));
        })
        .catch(() => false);
      if (top) return el;
    }
    return null;
  }

  private buyNow() {
    return this.topmost(this.page.getByRole('button', { name: /Buy now/ }));
  }

  async add() {
    await this.resolve();
    let buy = await this.buyNow();
    if (!buy) {
      if (!(await this.openProduct())) return;
      buy = await this.buyNow();
      if (!buy) return;
    }
    // The product's own title: the first heading of the screen that holds this buy-now button.
    const title = await buy
      .evaluate((el) => {
        for (let n: Element | null = el; n; n = n.parentElement) {
          const h = n.querySelector('[role="heading"]');
          if (h) return (h.textContent ?? '').trim();
        }
        return '';
      })
      .catch(() => '');
    const before = await this.badge();
    const own = buy.locator('xpath=..').getByRole('button', { name: /Add to cart|Added to your cart/ });
    if (!title || before === null || !(await this.isShown(own, 10_000))) {
      if (process.env.CHAOS_VERBOSE) console.log(`  add skipped: title "${title}", badge ${before}`);
      return;
    }
    await this.tapOnce(own.first()).catch(() => undefined);
    this.counts.adds++;
    await this.outcome(title, before, 1);
  }

  /** The cart as the cart tab shows it, by line title; used when the shopper cannot tell what happened. */
  private async appBasket(why: string): Promise<Basket> {
    console.log(`  note: ${why}; reading the cart tab`);
    return this.shownBasket();
  }

  async shownBasket(): Promise<Basket> {
    const { page } = this;
    await this.tab(2);
    const labels = await page
      .getByRole('button', { name: /^One more: / })
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label') ?? '', e.previousElementSibling?.textContent ?? ''] as const));
    return new Map(labels.map(([l, q]) => [l.replace(/^One more: /, ''), Number(q) || 0]));
  }

  async changeQty() {
    const { page } = this;
    await this.resolve();
    await this.tab(2);
    const plus = page.getByRole('button', { name: /^One more: / }).filter({ visible: true });
    const n = await plus.count();
    if (!n) return;
    const i = Math.floor(this.pick() * n);
    const title = ((await plus.nth(i).getAttribute('aria-label')) ?? '').replace(/^One more: /, '');
    const up = this.pick() < 0.6;
    const before = await this.badge();
    if (before === null) return;
    const button = page.getByRole('button', { name: `${up ? 'One more' : 'One less'}: ${title}`, exact: true }).filter({ visible: true }).first();
    await this.tapOnce(button).catch(() => undefined);
    this.counts.qtyChanges++;
    await this.outcome(title, before, up ? 1 : -1);
  }

  /** Presses a step's button until the screen moves on (the shopper tries again after an error). */
  private async pressUntil(name: string, moved: () => Promise<boolean>, tries = 6): Promise<boolean> {
    const { page } = this;
    for (let i = 0; i < tries && !this.pastDeadline(); i++) {
      const button = page.getByRole('button', { name, exact: true });
      if (!(await this.isShown(button, 5000))) return moved();
      await this.tapOnce(this.visible(button)).catch((e) => process.env.CHAOS_VERBOSE && console.log(`  press "${name}" failed: ${String(e).split('\n')[0]}`));
      await this.settle();
      // A read of the step can hang too: the button stays busy until the app's time-out ends it.
      const t0 = Date.now();
      while (Date.now() - t0 < 50_000 && !this.pastDeadline() && (await button.filter({ visible: true }).count()) && !(await this.visible(button).isEnabled().catch(() => true))) {
        await page.waitForTimeout(250);
      }
      if (process.env.CHAOS_VERBOSE) console.log(`  pressed "${name}" (${i + 1})`);
      if (await moved()) return true;
    }
    return false;
  }

  async checkout() {
    const { page } = this;
    await this.resolve();
    if (!this.basket.size) return this.add();
    await this.tab(2);
    const go = page.getByRole('button', { name: 'Checkout', exact: true });
    if (!(await this.isShown(go, 5000))) return;
    await this.visible(go).click({ timeout: 5000 });
    this.counts.checkoutsStarted++;
    const field = (label: string) => this.visible(page.getByRole('textbox', { name: label }));
    if (!(await this.isShown(page.getByRole('textbox', { name: 'Full name' }), 10_000))) return;
    await field('Full name').fill('Chaos Shopper');
    await field('Email').fill('chaos@example.com');
    await field('Mobile (WhatsApp)').fill('+971501234567');
    await field('Street, area').fill('Office 4, Street 8');
    await field('City').fill('Dubai');
    const onDelivery = () => this.isShown(page.getByRole('button', { name: 'Payment', exact: true }));
    if (!(await this.pressUntil('Delivery method', onDelivery))) return;
    const onPayment = () => this.isShown(page.getByRole('button', { name: 'Place order', exact: true }));
    if (!(await this.pressUntil('Payment', onPayment))) return;
    await this.visible(page.getByRole('radio', { name: /Cash on delivery/ })).click({ timeout: 5000 }).catch(() => undefined);
    await this.placeOrder();
  }

  /**
   * Presses "Place order" until the app leads to the placed order. The order page's address is what tells
   * the shopper: only an order reply leads there, while the page's own read of the order may still fail.
   */
  async placeOrder() {
    const { page } = this;
    const placed = async () => /\/order\/[^?]+\?placed=1/.test(page.url());
    const ok = await this.pressUntil('Place order', placed);
    if (process.env.CHAOS_VERBOSE) console.log(`  checkout ${ok ? 'placed' : 'not placed'} at ${page.url()}`);
    if (ok) {
      this.counts.ordersCompleted.push(decodeURIComponent(/\/order\/([^?/]+)/.exec(page.url())![1]));
      this.basket = new Map();
    }
  }

  /** At the end of the run, a shopper still on the payment step presses once more, as anyone would. */
  async finishCheckout() {
    this.deadline = Infinity;
    if (await this.isShown(this.page.getByRole('button', { name: 'Place order', exact: true }), 2000)) await this.placeOrder();
  }
}

/** Reads from the store itself, asking again while it fails. */
async function steady<T>(fn: () => Promise<T>): Promise<T> {
  let last: unknown;
  for (let i = 0; i < 20; i++) {
    try {
      return await fn();
    } catch (err) {
      last = err;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw last;
}

async function main(): Promise<number> {
  const t0 = Date.now();
  const executablePath = findChromium();
  const port = await freePort();
  const site = `http://127.0.0.1:${port}`;
  const [store, dist] = await Promise.all([startStore(port, { faults: true }), buildWeb(site, { tag: 'chaos-web' })]);
  const hooks = storeHooks(store.origin);
  // A store that stops during the run is a finding of its own: say why.
  let finished = false;
  store.child.once('exit', (code, signal) => {
    if (!finished) console.log(`the demo store stopped during the run (${code ?? signal}); its last words:\n${store.log().slice(-3000)}`);
  });
  onStop(() => {
    finished = true;
  });
  const { url: app } = await serveStatic(dist, await freePort());
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  onStop(() => browser.close());
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB', serviceWorkers: 'block' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);

  const startedAt = new Date().toISOString();
  const shopper = new Shopper(page, app, hooks, rng(SEED));
  await shopper.attach();
  if (RATES.stall) await hooks.setFaults({ '/store': { stall: true, rate: STORE_STALL } });
  console.log(`chaos: ${STEPS} steps, seed ${SEED}, store ${store.origin}; ready in ${((Date.now() - t0) / 1000).toFixed(1)} s`);

  await shopper.restart();
  const runStart = Date.now();
  shopper.deadline = runStart + DEADLINE_MS;
  // The short run has room for few steps, so it checks out more often.
  const kinds: ['browse' | 'add' | 'qty' | 'checkout' | 'restart', number][] = [
    ['browse', SHORT ? 0.2 : 0.3],
    ['add', 0.33],
    ['qty', 0.2],
    ['checkout', SHORT ? 0.22 : 0.12],
    ['restart', 0.05],
  ];
  const choose = rng(SEED + 1);
  // A run's faults fall by timing and cannot be replayed, so a run with a loss prints its steps.
  const stepLog: string[] = [];
  for (let i = 0; i < STEPS; i++) {
    if (Date.now() - runStart > BUDGET_MS) {
      console.log(`  time budget reached after ${i} steps`);
      break;
    }
    let x = choose();
    const kind = kinds.find(([, w]) => (x -= w) < 0)?.[0] ?? 'browse';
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
    shopper.counts.steps++;
    if (process.env.CHAOS_SHOTS) await page.screenshot({ path: join(process.env.CHAOS_SHOTS, `step-${String(i + 1).padStart(3, '0')}-${kind}.png`) }).catch(() => undefined);
    const line = `  ${i + 1} ${kind} ${Date.now() - s0} ms, basket ${JSON.stringify([...shopper.basket])}`;
    stepLog.push(line);
    if (process.env.CHAOS_VERBOSE) console.log(line);
  }

  // Faults off for the final reading: what is on the server and what the app shows.
  await steady(() => hooks.clearFaults());
  await shopper.dropHeld();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await shopper.finishCheckout().catch(() => undefined);
  await shopper.recover().catch(() => undefined);
  await shopper.resolve();
  const counts = shopper.counts;
  const cartId = await page.evaluate(() => window.localStorage.getItem('ysp.cart'));
  const server: Basket = new Map();
  if (cartId) {
    const cart = await steady(() => hooks.cart(cartId));
    if (!cart.completed_at) for (const l of cart.items as { title: string; quantity: number }[]) server.set(l.title, (server.get(l.title) ?? 0) + l.quantity);
  }
  let lineDiff = 0;
  for (const title of new Set([...server.keys(), ...shopper.basket.keys()])) lineDiff += Math.abs((server.get(title) ?? 0) - (shopper.basket.get(title) ?? 0));

  const db = new Database(join(store.dataDir, 'store.sqlite'), { readonly: true, fileMustExist: true });
  const placed = (db.prepare('SELECT id FROM orders WHERE created_at >= ?').all(startedAt) as { id: string }[]).map((r) => r.id);
  db.close();
  const unmatched = placed.filter((id) => !counts.ordersCompleted.includes(id)).length + counts.ordersCompleted.filter((id) => !placed.includes(id)).length;

  const units = (m: Basket) => [...m.values()].reduce((a, b) => a + b, 0);
  const rows: [string, string | number, boolean][] = [
    ['steps', counts.steps, true],
    [
      'store requests: passed / 500 / hung / stalled / malformed',
      `${counts.injected.passed} / ${counts.injected.error} / ${counts.injected.hang} / ${counts.injected.stalled} / ${counts.injected.malformed}`,
      true,
    ],
    ['adds / quantity changes / checkouts started', `${counts.adds} / ${counts.qtyChanges} / ${counts.checkoutsStarted}`, true],
    ['crash screens shown', counts.crashScreens, counts.crashScreens === 0],
    ['uncaught page errors', counts.pageErrors.length, counts.pageErrors.length === 0],
    ['writes repeated within one press', counts.repeatedWrites.length, counts.repeatedWrites.length === 0],
    ['tab presses that did not open their tab', counts.deadTabs, counts.deadTabs === 0],
    ['cart lines (units) on the server / added by the shopper', `${server.size} (${units(server)}) / ${shopper.basket.size} (${units(shopper.basket)})`, lineDiff === 0],
    ['orders placed on the server / completed by the shopper', `${placed.length} / ${counts.ordersCompleted.length}`, unmatched === 0],
  ];
  console.log('');
  for (const [name, value, ok] of rows) console.log(`${ok ? '  ' : '✗ '}${name.padEnd(58)} ${value}`);
  for (const e of counts.pageErrors.slice(0, 5)) console.log(`  page error: ${e}`);
  for (const w of counts.repeatedWrites.slice(0, 5)) console.log(`  repeated: ${w}`);
  if (lineDiff) {
    const shown = await shopper.shownBasket().catch(() => null);
    console.log(`  server cart ${JSON.stringify([...server])}\n  shopper's   ${JSON.stringify([...shopper.basket])}`);
    console.log(`  cart tab    ${shown ? JSON.stringify([...shown]) : 'could not be read'}`);
  }
  // Errors of the store's own, beside the injected ones, are worth a look whatever the counts say.
  const own = store.log().split('\n').filter((l) => l.includes('[demo-store]'));
  for (const l of own.slice(0, 5)) console.log(`  store error: ${l.slice(0, 200)}`);
  const losses = rows.filter(([, , ok]) => !ok).length;
  if (losses && !process.env.CHAOS_VERBOSE) console.log(`  the steps:\n${stepLog.join('\n')}`);
  console.log(`chaos took ${((Date.now() - t0) / 1000).toFixed(1)} s: ${losses === 0 ? 'no loss' : `${losses} kinds of loss`}`);
  return losses === 0 ? 0 : 1;
}

runScript(main);
