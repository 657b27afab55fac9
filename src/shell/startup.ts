import { qc } from '@/core/queryClient';
import { persistQueries, restoreQueries } from '@/core/queryCache';
import { report } from '@/core/report';
import { loadLang, saveLang, turnTo } from '@/i18n/lang';
import { deviceLanguage } from '@/platform/locale';
import { lockPortrait } from '@/platform/orientation';
import { keyValue } from '@/platform/keyValue';
import { allowRTL } from '@/platform/rtl';
import { secureValue } from '@/platform/secureValue';
import { windowSize } from '@/platform/windowSize';
import { DEFAULT_COUNTRY, KEYS, RETAIL, useSession } from '@/state/session';
import { useNotifyPrefs } from '@/state/notifyPrefs';
import { useStockAlerts } from '@/state/stockAlerts';
import { useWishlist } from '@/state/wishlist';

/** Windows whose shorter side is below this are phones, kept upright. */
const PHONE_SHORT_SIDE = 600;

/** Locks phones to portrait; tablets turn freely. Failures are reported, never thrown. */
export function lockPhonesToPortrait(): void {
  try {
    const { width, height } = windowSize();
    if (Math.min(width, height) >= PHONE_SHORT_SIDE) return;
    lockPortrait().catch((e: unknown) => report('startup', e, { step: 'orientation-lock' }));
  } catch (e) {
    report('startup', e, { step: 'orientation-lock-unavailable' });
  }
}

/**
 * The stored language, else Arabic for an Arabic device, else English; a first choice is stored.
 * On failure the language store keeps what it had (English at start).
 */
async function settleLanguage(): Promise<void> {
  try {
    const stored = await loadLang();
    const device = deviceLanguage();
    const lang = stored ? stored : device === 'ar' ? 'ar' : 'en';
    allowRTL();
    await turnTo(lang);
    if (!stored) await saveLang(lang);
  } catch (e) {
    report('startup', e, { step: 'language' });
  }
}

/** Boots the session; a failed boot is reported and the app opens anyway. */
async function bootSession(): Promise<void> {
  // Follows the boot's sign-in, so the list becomes the account's as soon as the customer is known.
  useWishlist.getState().start();
  useStockAlerts.getState().start();
  void useNotifyPrefs.getState().load();
  try {
    await useSession.getState().boot();
  } catch (e) {
    report('startup', e, { step: 'session' });
    useSession.setState({ ready: true });
  }
}

/**
 * The last run's home reads, put back for the shopper's country before the network has answered; from
 * then on the cache is kept as it changes, under the country and price tier of the moment.
 */
export async function warmStart(): Promise<void> {
  try {
    const [country, token] = await Promise.all([keyValue.get(KEYS.country), secureValue.get(KEYS.token)]);
    // Signed out, only retail prices fit; signed in, the last run's tier stands until the account's is read.
    await restoreQueries(qc, country || DEFAULT_COUNTRY, (tier) => !!token || tier === RETAIL);
  } catch {
    // Only a head start is lost: the session's own boot reports an unreadable store.
  }
  persistQueries(qc, () => {
    const { country, tier } = useSession.getState();
    return { country, tier };
  });
}

/** Language first, so the boot and the first screens already see the shopper's language. */
export async function startUp(onLanguageReady: () => void): Promise<void> {
  const warm = warmStart();
  await settleLanguage();
  onLanguageReady();
  await Promise.all([bootSession(), warm]);
}
