/**
 * The resilience run's shopper: browses, adds, changes quantities and checks out as a person would, trying
 * again after an error, and keeps what it believes the cart holds to compare with the store at the end.
 */
import type { Locator, Page } from 'playwright-core';

import { TOP_CATEGORIES } from '../../src/core/tables';
import { openApp, SPLASH, TAB_PATHS, tabAt } from '../lib/app';
import type { Network } from './network';
import { badge, cartLines, isShown, productTitle, topmost, visible, type Basket } from './screen';

const verbose = (line: string) => process.env.CHAOS_VERBOSE && console.log(`  ${line}`);

const DEPT_TILE = new RegExp(`^(${TOP_CATEGORIES.map((c) => c.en).join('|')})(, [\\d,]+ items)?$`);

export class Shopper {
  readonly counts = {
    deadTabs: 0,
    crashScreens: 0,
    adds: 0,
    qtyChanges: 0,
    checkoutsStarted: 0,
    ordersCompleted: [] as string[],
  };
  basket: Basket = new Map();
  /** Past this time nothing waits any longer, so that a run over its ceiling ends soon. */
  ceiling = Infinity;
  /** A cart write still running: the shopper browses on and reads its outcome once it has ended. */
  private pending: { title: string; before: number; delta: 1 | -1 } | null = null;

  constructor(
    readonly page: Page,
    readonly net: Network,
    readonly pick: () => number,
  ) {}

  private pastCeiling = () => Date.now() > this.ceiling;

  private async tapOnce(loc: Locator, timeout = 10_000) {
    this.net.nextPress();
    await loc.click({ timeout });
  }

  /** Waits until no write of the app is in flight (hung ones end at the app's time-out). */
  private async settle(limit = 70_000) {
    const t0 = Date.now();
    await this.page.waitForTimeout(250);
    while (this.net.writesInFlight.size && Date.now() - t0 < limit && !this.pastCeiling())
      await this.page.waitForTimeout(200);
    if (Date.now() - t0 > 5000) verbose(`waited ${Date.now() - t0} ms for ${this.net.inFlight() || 'writes'}`);
    await this.page.waitForTimeout(250);
  }

  /** Crash screen, error states and screens without a bottom bar: back to somewhere to shop from. */
  async recover() {
    const { page } = this;
    if (await isShown(page.getByText('Something went wrong', { exact: true }))) {
      this.counts.crashScreens++;
      await this.tapOnce(visible(page.getByRole('button', { name: 'Try again', exact: true }))).catch(() => undefined);
      await page.waitForTimeout(500);
    }
    for (let i = 0; i < 3; i++) {
      const retry = page.getByRole('button', { name: 'Try again', exact: true });
      if (!(await isShown(retry))) break;
      await visible(retry)
        .click({ timeout: 3000 })
        .catch(() => undefined);
      await page.waitForTimeout(1500);
    }
    if ((await badge(page)) === null) {
      const back = page.getByRole('button', { name: /^(Back|‹|Back to home)$/ });
      if (await isShown(back))
        await visible(back)
          .click({ timeout: 3000 })
          .catch(() => undefined);
      await page.waitForTimeout(400);
    }
    if ((await badge(page)) === null) await this.restart();
  }

  /** Opens the app afresh, as a shopper who closed it: the cart must come back from the device. */
  async restart() {
    await this.resolve();
    await openApp(this.page).catch(async () => {
      await this.page.locator(SPLASH).waitFor({ state: 'detached', timeout: 60_000 });
    });
  }

  /** Presses a tab; a press that does not open it is counted, and the shopper reopens the app. */
  private async tab(i: 0 | 1 | 2 | 3) {
    const { page } = this;
    await (await tabAt(page, i)).click({ timeout: 5000 });
    const want = TAB_PATHS[i];
    try {
      // Long enough for a loaded machine: a tab that opens at all opens well within it.
      await page.waitForURL((u) => u.pathname === want, { timeout: 10_000 });
    } catch {
      this.counts.deadTabs++;
      verbose(`the ${want} tab did not open from ${new URL(page.url()).pathname}`);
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
    if (await isShown(tiles, 8000)) {
      const n = await tiles.filter({ visible: true }).count();
      await tiles
        .filter({ visible: true })
        .nth(Math.floor(this.pick() * n))
        .click({ timeout: 5000 })
        .catch(() => undefined);
      await page.waitForTimeout(800);
    }
  }

  private buyNow() {
    return topmost(this.page.getByRole('button', { name: /Buy now/ }));
  }

  /** Opens a product card shown on the current screen (home rails or a listing). */
  private async openProduct(): Promise<boolean> {
    const { page } = this;
    const cards = page.getByRole('link').filter({ hasText: /Ships today|working days/ });
    if (!(await isShown(cards, 1000))) {
      await this.tab(0);
      if (!(await isShown(cards, 10_000))) return false;
    }
    const n = Math.min(await cards.filter({ visible: true }).count(), 8);
    await cards
      .filter({ visible: true })
      .nth(Math.floor(this.pick() * n))
      .click({ timeout: 5000 })
      .catch(() => undefined);
    const t0 = Date.now();
    while (Date.now() - t0 < 12_000) {
      if (await this.buyNow()) return true;
      await page.waitForTimeout(250);
    }
    return false;
  }

  async add() {
    await this.resolve();
    let buy = await this.buyNow();
    if (!buy) {
      if (!(await this.openProduct())) return;
      buy = await this.buyNow();
      if (!buy) return;
    }
    const title = await productTitle(buy);
    const before = await badge(this.page);
    const own = buy.locator('xpath=..').getByRole('button', { name: /Add to cart|Added to your cart/ });
    if (!title || before === null || !(await isShown(own, 10_000))) {
      verbose(`add skipped: title "${title}", badge ${before}`);
      return;
    }
    await this.tapOnce(own.first()).catch(() => undefined);
    this.counts.adds++;
    await this.outcome(title, before, 1);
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
    const before = await badge(page);
    if (before === null) return;
    const name = `${up ? 'One more' : 'One less'}: ${title}`;
    await this.tapOnce(visible(page.getByRole('button', { name, exact: true }))).catch(() => undefined);
    this.counts.qtyChanges++;
    await this.outcome(title, before, up ? 1 : -1);
  }

  /** Waits for a write of this press; if it runs long, the outcome is read later by `resolve`. */
  private async outcome(title: string, before: number, delta: 1 | -1) {
    this.pending = { title, before, delta };
    await this.settle(8000);
    if (!this.net.writesInFlight.size) await this.resolve();
  }

  /** Books the outcome of the last write, once no write is in flight. */
  async resolve() {
    if (!this.pending) return;
    await this.settle();
    if (this.net.onlyHeldInFlight()) {
      // Out of time with the write still held here: it never reached the store, so nothing was added.
      this.pending = null;
      return;
    }
    const { title, before, delta } = this.pending;
    this.pending = null;
    const after = await badge(this.page);
    if (after === null) {
      this.basket = await this.shownBasket('the outcome of a write could not be read from the badge');
    } else if (after === before + delta) {
      const q = (this.basket.get(title) ?? 0) + delta;
      if (q > 0) this.basket.set(title, q);
      else this.basket.delete(title);
    } else if (after !== before) {
      this.basket = await this.shownBasket(`one press moved the badge from ${before} to ${after}`);
    }
  }

  /** The cart as the cart tab shows it, by line title; for when the shopper cannot tell what happened. */
  async shownBasket(why?: string): Promise<Basket> {
    if (why) console.log(`  note: ${why}; reading the cart tab`);
    await this.tab(2);
    return cartLines(this.page);
  }

  /** Presses a step's button until the screen moves on (the shopper tries again after an error). */
  private async pressUntil(name: string, moved: () => Promise<boolean>, tries = 6): Promise<boolean> {
    const { page } = this;
    for (let i = 0; i < tries && !this.pastCeiling(); i++) {
      const button = page.getByRole('button', { name, exact: true });
      if (!(await isShown(button, 5000))) return moved();
      await this.tapOnce(visible(button)).catch((e) => verbose(`press "${name}" failed: ${String(e).split('\n')[0]}`));
      await this.settle();
      // A read of the step can hang too: the button stays busy until the app's time-out ends it.
      const t0 = Date.now();
      const busy = async () =>
        (await button.filter({ visible: true }).count()) > 0 &&
        !(await visible(button)
          .isEnabled()
          .catch(() => true));
      while (Date.now() - t0 < 50_000 && !this.pastCeiling() && (await busy())) await page.waitForTimeout(250);
      if (await moved()) return true;
      if (process.env.CHAOS_VERBOSE) {
        const said = await page
          .getByRole('alert')
          .filter({ visible: true })
          .allInnerTexts()
          .catch(() => []);
        verbose(`pressed "${name}" (${i + 1}), still there${said.length ? `: ${said.join(' | ')}` : ''}`);
      }
    }
    return false;
  }

  async checkout() {
    const { page } = this;
    await this.resolve();
    if (!this.basket.size) return this.add();
    await this.tab(2);
    const go = page.getByRole('button', { name: 'Checkout', exact: true });
    if (!(await isShown(go, 5000))) return;
    await visible(go).click({ timeout: 5000 });
    this.counts.checkoutsStarted++;
    const field = (label: string) => visible(page.getByRole('textbox', { name: label }));
    if (!(await isShown(page.getByRole('textbox', { name: 'Full name' }), 10_000))) return;
    await field('Full name').fill('Chaos Shopper');
    await field('Email').fill('chaos@example.com');
    await field('Mobile (WhatsApp)').fill('+971501234567');
    await field('Street, area').fill('Office 4, Street 8');
    await field('City').fill('Dubai');
    const onDelivery = () => isShown(page.getByRole('button', { name: 'Payment', exact: true }));
    if (!(await this.pressUntil('Delivery method', onDelivery))) return;
    const onPayment = () => isShown(page.getByRole('button', { name: 'Place order', exact: true }));
    if (!(await this.pressUntil('Payment', onPayment))) return;
    await visible(page.getByRole('radio', { name: /Cash on delivery/ }))
      .click({ timeout: 5000 })
      .catch(() => undefined);
    await this.placeOrder();
  }

  /**
   * Presses "Place order" until the app leads to the placed order. The order page's address is what tells
   * the shopper: only an order reply leads there, while the page's own read of the order may still fail.
   */
  private async placeOrder() {
    const { page } = this;
    const ok = await this.pressUntil('Place order', async () => /\/order\/[^?]+\?placed=1/.test(page.url()));
    verbose(`checkout ${ok ? 'placed' : 'not placed'} at ${page.url()}`);
    if (ok) {
      this.counts.ordersCompleted.push(decodeURIComponent(/\/order\/([^?/]+)/.exec(page.url())![1]));
      this.basket = new Map();
    }
  }

  /** At the end of the run, a shopper still on the payment step presses once more, as anyone would. */
  async finishCheckout() {
    this.ceiling = Infinity;
    if (await isShown(this.page.getByRole('button', { name: 'Place order', exact: true }), 2000))
      await this.placeOrder();
  }
}
