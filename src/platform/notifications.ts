import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Permission, SystemNotice } from './notificationTypes';

export type { Permission, SystemNotice } from './notificationTypes';

/** The two channels a shopper can silence apart in the system's settings. */
const CHANNELS = { stock: 'stock-alerts', orders: 'order-updates' } as const;

let ready: Promise<void> | null = null;

/**
 * Once per run: notices posted while the app is open go to the list, not over the screen (the app shows its own
 * toast), and Android gets its channels with their names in the shopper's language.
 */
function prepare(names: Record<keyof typeof CHANNELS, string>): Promise<void> {
  ready ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS !== 'android') return;
    for (const which of Object.keys(CHANNELS) as (keyof typeof CHANNELS)[]) {
      await Notifications.setNotificationChannelAsync(CHANNELS[which], {
        name: names[which],
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  })().catch((e: unknown) => {
    ready = null;
    throw e;
  });
  return ready;
}

const permissionOf = (p: Notifications.NotificationPermissionsStatus): Permission =>
  p.granted ? 'granted' : p.canAskAgain ? 'undetermined' : 'denied';

/** Whether the system lets the app post notifications now. */
export async function notificationPermission(): Promise<Permission> {
  try {
    return permissionOf(await Notifications.getPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

/**
 * Asks the system when it has not been asked yet (Android 13 and later ask at run time); gives the answer.
 * The channels exist first, since Android asks only once the app has one.
 */
export async function askNotificationPermission(names: Record<keyof typeof CHANNELS, string>): Promise<Permission> {
  try {
    await prepare(names);
    const now = await Notifications.getPermissionsAsync();
    if (now.granted || !now.canAskAgain) return permissionOf(now);
    return permissionOf(await Notifications.requestPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

/** Posts a notice at once on its channel; pressing it opens `path` in the app. Failures are quiet. */
export async function postNotification(notice: SystemNotice, names: Record<keyof typeof CHANNELS, string>) {
  try {
    await prepare(names);
    if (!(await Notifications.getPermissionsAsync()).granted) return;
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: { path: notice.path } },
      trigger: Platform.OS === 'android' ? { channelId: CHANNELS[notice.channel] } : null,
    });
  } catch {
    // The in-app notice has already said it.
  }
}

const pathOf = (r: Notifications.NotificationResponse | null): string | null => {
  const path = r?.notification.request.content.data?.path;
  // Only the app's own screens: a notice never sends the shopper off to an address.
  return typeof path === 'string' && /^\/[A-Za-z0-9/_-]*$/.test(path) ? path : null;
};

/** Calls `open` with the screen of each notice the shopper presses, and of the one that started the app. */
export function onNotificationOpen(open: (path: string) => void): () => void {
  try {
    const first = pathOf(Notifications.getLastNotificationResponse());
    if (first) {
      Notifications.clearLastNotificationResponse();
      open(first);
    }
    const sub = Notifications.addNotificationResponseReceivedListener((r) => {
      const path = pathOf(r);
      if (path) open(path);
    });
    return () => sub.remove();
  } catch {
    return () => undefined;
  }
}
