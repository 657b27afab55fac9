/**
 * The resilience run's final reading, with the faults off: what the store holds against what the shopper
 * believes and did, one row per kind of loss.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import type { StoreHooks } from '../lib/store';
import type { Network } from './network';
import type { Basket } from './screen';
import type { Shopper } from './shopper';

/**
 * One printed line of the reading. `ok` false marks a loss; rows that only report totals carry a
 * constant true.
 */
export type Row = { name: string; value: string | number; ok: boolean };

/** Reads from the store itself, asking again while it fails. */
export async function steady<T>(fn: () => Promise<T>): Promise<T> {
  // Keeps the latest failure, so that when the tries run out the caller gets the store's own
  // error.
  let last: unknown;
  // Twenty tries with 100 ms after each failure: a call that fails at once every time gives up
  // after about two seconds.
  for (let i = 0; i < 20; i++) {
    try {
      // The `await` matters: a bare returned promise would reject outside this `try`, and nothing
      // would be asked again.
      return await fn();
    } catch (err) {
      last = err;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw last;
}

/**
 * Sum of the quantities, 0 for an empty basket: lines of 2 and 3 give 5 units, while the map's
 * size is 2.
 */
const units = (m: Basket) => [...m.values()].reduce((a, b) => a + b, 0);

/** The cart on the server by line title; a completed cart holds nothing any more. */
async function serverBasket(page: Page, hooks: StoreHooks): Promise<Basket> {
  const server: Basket = new Map();
  const cartId = await page.evaluate(() => window.localStorage.getItem('ysp.cart'));
  if (!cartId) return server;
  const cart = await steady(() => hooks.cart(cartId));
  if (cart.completed_at) return server;
  // Lines that share a title are summed, because the shopper's basket is keyed by title as well:
  // quantities 1 and 2 under one title become a single entry of 3.
  for (const l of cart.items as { title: string; quantity: number }[])
    server.set(l.title, (server.get(l.title) ?? 0) + l.quantity);
  return server;
}

/** Orders the store placed since the run started, read from its database. */
function placedSince(dataDir: string, startedAt: string): string[] {
  // With these options a wrong directory throws here and no empty database file is created in its
  // place.
  const db = new Database(join(dataDir, 'store.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT id FROM orders WHERE created_at >= ?').all(startedAt) as { id: string }[]).map(
      (r) => r.id,
    );
  } finally {
    db.close();
  }
}

/**
 * Compares the basket as it stands and books nothing itself, so a write still pending in the
 * shopper has to be resolved before this call or it shows up as a difference.
 */
export async function tally(run: {
  shopper: Shopper;
  net: Network;
  hooks: StoreHooks;
  dataDir: string;
  startedAt: string;
  steps: { done: number; of: number };
  pageErrors: string[];
}): Promise<Row[]> {
  const { shopper, net, steps, pageErrors } = run;
  const c = shopper.counts;
  const server = await serverBasket(shopper.page, run.hooks);
  let lineDiff = 0;
  // Goes over the titles of both sides, so that a line missing on either one counts. Server {A: 2}
  // against shopper {A: 1, B: 1} gives 1 + 1 = 2, although both hold two units.
  for (const title of new Set([...server.keys(), ...shopper.basket.keys()])) {
    lineDiff += Math.abs((server.get(title) ?? 0) - (shopper.basket.get(title) ?? 0));
  }
  const placed = placedSince(run.dataDir, run.startedAt);
  // Counted in both directions so that errors cannot cancel out: placed [a, b] against completed
  // [b, c] gives 1 + 1 = 2, though both lists have two ids.
  const unmatched =
    placed.filter((id) => !c.ordersCompleted.includes(id)).length +
    c.ordersCompleted.filter((id) => !placed.includes(id)).length;
  const i = net.injected;

  const rows: Row[] = [
    { name: 'steps', value: `${steps.done} of ${steps.of}`, ok: steps.done === steps.of },
    {
      name: 'store requests: passed / 500 / hung / stalled / malformed',
      value: `${i.passed} / ${i.error} / ${i.hang} / ${i.stalled} / ${i.malformed}`,
      ok: true,
    },
    {
      name: 'adds / quantity changes / checkouts started',
      value: `${c.adds} / ${c.qtyChanges} / ${c.checkoutsStarted}`,
      ok: true,
    },
    { name: 'crash screens shown', value: c.crashScreens, ok: c.crashScreens === 0 },
    { name: 'uncaught page errors', value: pageErrors.length, ok: pageErrors.length === 0 },
    { name: 'writes repeated within one press', value: net.repeatedWrites.length, ok: net.repeatedWrites.length === 0 },
    { name: 'tab presses that did not open their tab', value: c.deadTabs, ok: c.deadTabs === 0 },
    {
      name: 'cart lines (units) on the server / added by the shopper',
      value: `${server.size} (${units(server)}) / ${shopper.basket.size} (${units(shopper.basket)})`,
      ok: lineDiff === 0,
    },
    {
      name: 'orders placed on the server / completed by the shopper',
      value: `${placed.length} / ${c.ordersCompleted.length}`,
      ok: unmatched === 0,
    },
  ];

  console.log('');
  for (const r of rows) console.log(`${r.ok ? '  ' : '✗ '}${r.name.padEnd(58)} ${r.value}`);
  for (const e of pageErrors.slice(0, 5)) console.log(`  page error: ${e}`);
  for (const w of net.repeatedWrites.slice(0, 5)) console.log(`  repeated: ${w}`);
  if (lineDiff) {
    // Read only after the rows are built, since opening the tab can restart the app and raise the
    // shopper's counts. A failure becomes null, so the rows are still returned.
    const shown = await shopper.shownBasket().catch(() => null);
    console.log(`  server cart ${JSON.stringify([...server])}\n  shopper's   ${JSON.stringify([...shopper.basket])}`);
    console.log(`  cart tab    ${shown ? JSON.stringify([...shown]) : 'could not be read'}`);
  }
  return rows;
}
