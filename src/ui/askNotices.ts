import type { MessageKey } from '@/i18n/en';
import { askNotificationPermission, type Permission } from '@/platform/notifications';

/** The channels' names as the system's settings list them. */
export const channelNames = (t: (key: MessageKey) => string) => ({
  stock: t('notifyStock'),
  orders: t('notifyOrders'),
});

/**
 * Asks for the system's permission when the shopper first wants a notice from it. The caller says a refusal,
 * with the way to allow it later, in the toast it shows anyway; the in-app notices show either way.
 */
export function askNotices(t: (key: MessageKey) => string): Promise<Permission> {
  return askNotificationPermission(channelNames(t));
}
