/**
 * The resilience run's faults in the browser's network layer, and what of the app's traffic reached the store.
 * A rule of the store answers one way only, so the 500s, the hangs and the malformed bodies are added here,
 * before the request reaches the store; like the store's own faults, a request failed this way was never
 * carried out. The stalls come from the store (only a server can send the start of a reply and stop).
 */
import type { Page, Request, Route } from 'playwright-core';

import { rng } from '../../demo-store/seed/random';

export type Rates = { error: number; hang: number; malformed: number; stall: number };
export const FAULTS: Rates = { error: 0.2, hang: 0.05, malformed: 0.05, stall: 0.05 };
export const NO_FAULTS: Rates = { error: 0, hang: 0, malformed: 0, stall: 0 };

/** The store sees only what the browser lets through, so its share of stalls is raised to match. */
export const storeStallRate = (r: Rates) => r.stall / (1 - r.error - r.hang - r.malformed);

const MALFORMED = '{"products":[{"id":"prod_01';
const SERVER_ERROR = JSON.stringify({ type: 'unknown_error', message: 'An unknown error occurred.' });
const CORS = { 'access-control-allow-origin': '*' };

const isWrite = (r: Request) =>
  r.method() !== 'GET' && r.method() !== 'OPTIONS' && new URL(r.url()).pathname.startsWith('/store/');

export class Network {
  readonly injected = { error: 0, hang: 0, malformed: 0, stalled: 0, passed: 0 };
  /** Writes the store carried out twice within one press of the shopper. */
  readonly repeatedWrites: string[] = [];
  /** The app's writes that have not ended; hung ones end at the app's time-out. */
  readonly writesInFlight = new Set<Request>();
  /** Requests held unanswered here: they never reached the store, and `dropHeld` makes sure they never do. */
  private readonly hung = new Map<Request, Route>();
  private press = 0;
  /** Writes the store carried out, per press: method, path and body. */
  private readonly done = new Map<number, string[]>();
  private off = false;

  constructor(
    private readonly page: Page,
    private readonly storeOrigin: string,
    private readonly rates: Rates,
    private readonly seed: number,
  ) {}

  /** Marks the start of one press of the shopper, so that writes can be told apart per press. */
  nextPress() {
    this.press++;
  }

  /** Whether every write still in flight is held here, so that none of them reached the store. */
  onlyHeldInFlight() {
    return this.writesInFlight.size > 0 && [...this.writesInFlight].every((r) => this.hung.has(r));
  }

  inFlight() {
    return [...this.writesInFlight].map((r) => `${r.method()} ${new URL(r.url()).pathname}`).join(', ');
  }

  async attach() {
    const { page, rates } = this;
    const fault = rng(this.seed ^ 0x5eed).next;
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
      this.injected.passed++;
      if (isWrite(r) && res.ok())
        this.carriedOut(press, `${r.method()} ${new URL(r.url()).pathname} ${r.postData() ?? ''}`);
    });
    page.on('requestfailed', async (r) => {
      this.writesInFlight.delete(r);
      if (!sent.delete(r)) return;
      // Headers that came without the rest of the body: the store stalled it, and the app gave up.
      if (await r.response().catch(() => null)) this.injected.stalled++;
    });

    await page.route(`${this.storeOrigin}/store/**`, async (route: Route) => {
      const req = route.request();
      if (req.method() === 'OPTIONS' || this.off) return route.continue();
      const x = fault();
      if (x < rates.hang) {
        this.injected.hang++;
        this.hung.set(req, route);
        return; // never answered: the app's own time-out has to end it
      }
      if (x < rates.hang + rates.malformed) {
        this.injected.malformed++;
        return route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: MALFORMED,
          headers: CORS,
        });
      }
      if (x < rates.hang + rates.malformed + rates.error) {
        this.injected.error++;
        return route.fulfill({
          status: 500,
          contentType: 'application/json; charset=utf-8',
          body: SERVER_ERROR,
          headers: CORS,
        });
      }
      // Straight through to the store, so that a stalled body reaches the app as it comes.
      sent.set(req, this.press);
      await route.continue().catch(() => undefined);
    });
  }

  private carriedOut(press: number, key: string) {
    const list = this.done.get(press) ?? [];
    if (list.includes(key)) this.repeatedWrites.push(key);
    list.push(key);
    this.done.set(press, list);
  }

  /**
   * Ends the browser's faults and fails the requests still held. Taking the routes away would send them on to
   * the store, late, and a write already booked as never carried out would land after all.
   */
  async dropHeld() {
    this.off = true;
    const held = [...this.hung.values()];
    this.hung.clear();
    await Promise.all(held.map((route) => route.abort('timedout').catch(() => undefined)));
  }
}
