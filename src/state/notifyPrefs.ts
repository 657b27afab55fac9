import { create } from 'zustand';

import { isRecord } from '@/api/reply';
import { keyValue } from '@/platform/keyValue';

import { readJson } from './deviceJson';

/** Where the notification switches are kept on the device. */
export const NOTIFY_PREFS_KEY = 'ysp.notifyPrefs';

/** Which notices may also come as system notifications; the in-app notices always show. */
export type NotifyPrefs = { stock: boolean; orders: boolean };

type NotifyPrefsState = NotifyPrefs & {
  load(): Promise<void>;
  set(which: keyof NotifyPrefs, on: boolean): Promise<void>;
};

const DEFAULTS: NotifyPrefs = { stock: true, orders: true };

export const useNotifyPrefs = create<NotifyPrefsState>()((set, get) => ({
  ...DEFAULTS,
  async load() {
    const kept = await readJson(NOTIFY_PREFS_KEY);
    // An unreadable setting is the default.
    const stored = isRecord(kept) ? kept : {};
    set({
      stock: typeof stored.stock === 'boolean' ? stored.stock : DEFAULTS.stock,
      orders: typeof stored.orders === 'boolean' ? stored.orders : DEFAULTS.orders,
    });
  },
  async set(which, on) {
    set({ [which]: on } as Partial<NotifyPrefs>);
    const { stock, orders } = get();
    await keyValue.set(NOTIFY_PREFS_KEY, JSON.stringify({ stock, orders })).catch(() => undefined);
  },
}));
