import { router } from 'expo-router';
import { useEffect } from 'react';

import { useLang } from '@/i18n/lang';
import { onForeground } from '@/platform/foreground';
import { onNotificationOpen, postNotification } from '@/platform/notifications';
import { lookForNotices, type Notice } from '@/state/notices';
import { useNotifyPrefs } from '@/state/notifyPrefs';
import { useSession } from '@/state/session';
import { channelNames } from '@/ui/askNotices';
import { showToast } from '@/ui/kit/Toast';
import { addFromNotice, noticeText } from '@/ui/noticeText';

/** The newest notice as a toast, with what it offers; every one also to the system, where the shopper allows it. */
function announce(fresh: readonly Notice[]): void {
  const [first] = fresh;
  if (!first) return;
  const { t, lang } = useLang.getState();
  const said = noticeText(first, t, lang);
  showToast({
    text: said.title,
    detail: said.detail,
    action:
      first.kind === 'stock'
        ? { label: t('addToCart'), onPress: () => void addFromNotice(first) }
        : { label: t('viewOrder'), onPress: () => router.push(said.path) },
  });
  const prefs = useNotifyPrefs.getState();
  for (const notice of fresh) {
    if (!(notice.kind === 'stock' ? prefs.stock : prefs.orders)) continue;
    const { title, detail, path } = noticeText(notice, t, lang);
    void postNotification(
      { channel: notice.kind === 'stock' ? 'stock' : 'orders', title, body: detail ?? '', path },
      channelNames(t),
    );
  }
}

const look = (always: boolean) => {
  lookForNotices(always)
    .then(announce)
    .catch(() => undefined);
};

/**
 * Once the session is known, and each time the app comes back to the foreground, looks at the watched
 * products and the orders (the setting spaces the looks); a pressed system notice opens its screen.
 */
export function useNoticeWatch(): void {
  const ready = useSession((s) => s.ready);
  useEffect(() => onNotificationOpen((path) => router.push(path as never)), []);
  useEffect(() => {
    if (!ready) return;
    look(true);
    return onForeground(() => look(false));
  }, [ready]);
}
