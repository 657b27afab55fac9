import { create } from 'zustand';

import type { Order } from '@/api/types';
import { keyValue } from '@/platform/keyValue';

import { readJson } from './deviceJson';

/** Where the orders placed on this device as a guest are kept. */
export const DEVICE_ORDERS_KEY = 'ysp.deviceOrders';
/** How many the device keeps: the newest. */
export const MAX_DEVICE_ORDERS = 20;

/**
 * An order placed on this device without an account: enough to find it again and to tell whether it has moved
 * on since, nothing of the shopper's (no address, no e-mail, no lines).
 */
export type DeviceOrder = {
  id: string;
  display_id: number | null;
  created_at: string | null;
  /** The cart the order was placed from; the store lists return options for it. */
  cart_id: string | null;
  /** The order's state as the app last showed it, in the orders list's words ("shipped", …). */
  status: string | null;
};

export type DeviceOrdersState = {
  /** Newest first. */
  orders: DeviceOrder[];
  /** The device's list has been read. */
  loaded: boolean;
  /** Reads the device's list once; later calls wait for the same read. */
  load(): Promise<void>;
  /**
   * An order placed or recovered on this device. A signed-in shopper's order is the account's: it is not kept,
   * or the next person on a shared tablet would see it.
   */
  keep(order: Pick<Order, 'id' | 'display_id' | 'created_at'>, cartId: string | null, signedIn: boolean): Promise<void>;
  /** The order was shown in this state; only an order the device keeps is noted. */
  seen(orderId: string, status: string): Promise<void>;
  /** Forgets every order of the device (a shared salon tablet). */
  forget(): Promise<void>;
};

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** What the device holds, as far as it is an order list: anything else is dropped, not trusted. */
function cleanDeviceOrders(value: unknown): DeviceOrder[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: DeviceOrder[] = [];
  for (const v of value) {
    const o = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
    const id = text(o.id);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    out.push({
      id,
      display_id: typeof o.display_id === 'number' && Number.isFinite(o.display_id) ? o.display_id : null,
      created_at: text(o.created_at),
      cart_id: text(o.cart_id),
      status: text(o.status),
    });
  }
  return out.slice(0, MAX_DEVICE_ORDERS);
}

export const INITIAL_DEVICE_ORDERS = { orders: [] as DeviceOrder[], loaded: false };

export const useDeviceOrders = create<DeviceOrdersState>()((set, get) => {
  let reading: Promise<void> | null = null;
  // One change at a time, each on the list the one before left, so two orders kept together are both kept.
  let queue: Promise<unknown> = Promise.resolve();
  const change = (next: (list: DeviceOrder[]) => DeviceOrder[] | null) => {
    const turn = queue.then(async () => {
      await get().load();
      const list = next(get().orders);
      if (!list) return;
      set({ orders: list });
      // The list on show stands even when the device cannot keep it.
      await keyValue.set(DEVICE_ORDERS_KEY, JSON.stringify(list)).catch(() => undefined);
    });
    queue = turn.catch(() => undefined);
    return turn;
  };

  return {
    ...INITIAL_DEVICE_ORDERS,

    load() {
      if (get().loaded) return Promise.resolve();
      reading ??= (async () => {
        // An unreadable list is no list.
        const stored = cleanDeviceOrders(await readJson(DEVICE_ORDERS_KEY));
        // An empty list stays the same list, so nothing that shows it draws again for it.
        set({ orders: stored.length || get().orders.length ? stored : get().orders, loaded: true });
      })().finally(() => {
        reading = null;
      });
      return reading;
    },

    keep(order, cartId, signedIn) {
      if (signedIn) return Promise.resolve();
      return change((list) => {
        const before = list.find((o) => o.id === order.id);
        const entry: DeviceOrder = {
          id: order.id,
          display_id: typeof order.display_id === 'number' ? order.display_id : (before?.display_id ?? null),
          created_at: text(order.created_at) ?? before?.created_at ?? null,
          cart_id: cartId ?? before?.cart_id ?? null,
          status: before?.status ?? null,
        };
        return [entry, ...list.filter((o) => o.id !== order.id)].slice(0, MAX_DEVICE_ORDERS);
      });
    },

    seen(orderId, status) {
      const known = get().orders.find((o) => o.id === orderId);
      if (get().loaded && (!known || known.status === status)) return Promise.resolve();
      return change((list) =>
        list.some((o) => o.id === orderId && o.status !== status)
          ? list.map((o) => (o.id === orderId ? { ...o, status } : o))
          : null,
      );
    },

    forget() {
      return change(() => []);
    },
  };
});
