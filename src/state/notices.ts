import { create } from 'zustand';

import { getOrder } from '@/api/orders';
import { ordersQuery, stockAlertsQuery } from '@/api/queries';
import type { Order, Product } from '@/api/types';
import { CHECK_EVERY_MS } from '@/core/config';
import { qc } from '@/core/queryClient';
import type { StockAlert } from '@/core/stockAlerts';
import { keyValue } from '@/platform/keyValue';

import { readJson } from './deviceJson';
import { useDeviceOrders } from './deviceOrders';
import { orderMoves, type OrderMove } from './orderCheck';
import { currentToken, useSession } from './session';
import { checkStock, watchedProducts } from './stockCheck';
import { useStockAlerts } from './stockAlerts';

/** The watched variants already announced as back in stock, so each return is told once. */
const ANNOUNCED_KEY = 'ysp.stockAnnounced';
/** The state each of the account's orders was last checked in. */
const ORDER_STATES_KEY = 'ysp.orderStates';
/** Orders whose states are remembered; the account's read holds its 25 newest. */
const MAX_ORDER_STATES = 100;
/** Notices the home keeps showing. */
const MAX_NOTICES = 5;

/** Something the shopper did not ask to see but wants to know: a product back in stock, an order moved on. */
export type Notice =
  { id: string; kind: 'stock'; alert: StockAlert; product: Product } | { id: string; kind: 'order'; move: OrderMove };

type NoticesState = {
  /** Newest first, as the home shows them. */
  notices: Notice[];
  dismiss(id: string): void;
};

export const useNotices = create<NoticesState>()((set, get) => ({
  notices: [],
  dismiss: (id) => set({ notices: get().notices.filter((n) => n.id !== id) }),
}));

const saveJson = (key: string, value: unknown) => keyValue.set(key, JSON.stringify(value)).catch(() => undefined);

const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x) => typeof x === 'string') : []);
const stateMap = (v: unknown): Record<string, string> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
    ? Object.fromEntries(Object.entries(v).filter(([, s]) => typeof s === 'string') as [string, string][])
    : {};

async function stockNotices(): Promise<Notice[]> {
  await useStockAlerts.getState().settled();
  const alerts = useStockAlerts.getState().items;
  const announced = strings(await readJson(ANNOUNCED_KEY));
  if (alerts.length === 0) {
    if (announced.length) await saveJson(ANNOUNCED_KEY, []);
    return [];
  }
  const { country, tier } = useSession.getState();
  const products = await qc
    .fetchQuery({ ...stockAlertsQuery(country, tier, watchedProducts(alerts), currentToken), staleTime: 0 })
    .catch(() => null);
  const out = checkStock(alerts, products, announced);
  await saveJson(ANNOUNCED_KEY, out.announced);
  return out.back.map(({ alert, product }) => ({
    id: `stock ${alert.product_id} ${alert.variant_id} ${Date.now()}`,
    kind: 'stock',
    alert,
    product,
  }));
}

// Delivered, cancelled and refunded orders move no further: a guest's are not read again.
const SETTLED = new Set(['delivered', 'canceled', 'refunded']);

async function orderNotices(): Promise<Notice[]> {
  const token = useSession.getState().token;
  let moves: OrderMove[];
  if (token) {
    const orders = await qc.fetchQuery({ ...ordersQuery(token), staleTime: 0 }).catch(() => null);
    if (!orders || useSession.getState().token !== token) return [];
    const last = stateMap(await readJson(ORDER_STATES_KEY));
    const out = orderMoves(orders, last);
    moves = out.moves;
    // This read's orders first, so the oldest fall off.
    const kept = { ...out.states, ...Object.fromEntries(Object.entries(last).filter(([id]) => !(id in out.states))) };
    await saveJson(ORDER_STATES_KEY, Object.fromEntries(Object.entries(kept).slice(0, MAX_ORDER_STATES)));
  } else {
    const device = useDeviceOrders.getState();
    await device.load();
    const open = useDeviceOrders.getState().orders.filter((o) => !SETTLED.has(o.status ?? ''));
    const read = await Promise.all(open.map((o) => getOrder(o.id, null).catch(() => null)));
    const orders = read.filter((o): o is Order => o !== null);
    const out = orderMoves(orders, Object.fromEntries(open.map((o) => [o.id, o.status])));
    moves = out.moves;
    for (const [id, state] of Object.entries(out.states)) await device.seen(id, state).catch(() => undefined);
  }
  return moves.map((move) => ({ id: `order ${move.id} ${move.news}`, kind: 'order', move }));
}

/**
 * Notes the state an account's order was just shown in, so a later check does not tell the shopper what they have
 * already seen. A guest's orders keep theirs with the orders kept on the device.
 */
export async function orderShown(id: string, state: string): Promise<void> {
  if (!useSession.getState().token) return;
  const last = stateMap(await readJson(ORDER_STATES_KEY));
  if (last[id] === state) return;
  const { [id]: _was, ...others } = last;
  await saveJson(
    ORDER_STATES_KEY,
    Object.fromEntries(Object.entries({ [id]: state, ...others }).slice(0, MAX_ORDER_STATES)),
  );
}

let running: Promise<Notice[]> | null = null;
let lastLook = -Infinity;

/**
 * Looks at the watched products' stock and the orders' states, at most once per `CHECK_EVERY_MS` unless
 * `always`; gives the new notices, which are also put first on the home's list.
 */
export function lookForNotices(always = false): Promise<Notice[]> {
  // A look already under way announces its own notices; one that joins it has nothing new to tell.
  if (running) return running.then(() => []);
  if (!always && Date.now() - lastLook < CHECK_EVERY_MS) return Promise.resolve([]);
  lastLook = Date.now();
  running = (async () => {
    const [stock, orders] = await Promise.all([stockNotices(), orderNotices()]);
    const fresh = [...stock, ...orders];
    if (fresh.length) {
      const ids = new Set(fresh.map((n) => n.id));
      const kept = useNotices.getState().notices.filter((n) => !ids.has(n.id));
      useNotices.setState({ notices: [...fresh, ...kept].slice(0, MAX_NOTICES) });
    }
    return fresh;
  })().finally(() => {
    running = null;
  });
  return running;
}
