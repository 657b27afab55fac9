import type { MessageKey } from '@/i18n/en';
import { askNotificationPermission, type Permission } from '@/platform/notifications';

import { showToast } from './kit/Toast';

/** The channels' names as the system's settings list them. */
export const channelNames = (t: (key: MessageKey) => string) => ({
  stock: t('notifyStock'),
  orders: t('notifyOrders'),
});

/**
 * Asks for the system's permission when the shopper first wants a notice from it; a refusal is said once, with
 * the way to allow it later. The in-app notices show either way.
 */
export async function askNotices(t: (key: MessageKey) => string, lift = 0): Promise<Permission> {
  const answer = await askNotificationPermission(channelNames(t));
  if (answer === 'denied') showToast({ text: t('notifyDenied') }, lift);
  return answer;
}
