/*
 * Gives the browser build the same four functions as the device module, with constant answers:
 * permission is 'unavailable', posting resolves having done nothing, and `_open` is not called, so
 * callers need no platform check.
 */
import type { Permission, SystemNotice } from './notificationTypes';

export type { Permission, SystemNotice } from './notificationTypes';

// The web build has no system notifications: the in-app notices carry everything.

export async function notificationPermission(): Promise<Permission> {
  return 'unavailable';
}

export async function askNotificationPermission(_names: Record<'stock' | 'orders', string>): Promise<Permission> {
  return 'unavailable';
}

export async function postNotification(_notice: SystemNotice, _names: Record<'stock' | 'orders', string>) {}

export function onNotificationOpen(_open: (path: string) => void): () => void {
  return () => undefined;
}
