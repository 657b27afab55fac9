import { report } from '@/core/report';
import { loadLang, saveLang, useLang } from '@/i18n/lang';
import { deviceLanguage } from '@/platform/locale';
import { lockPortrait } from '@/platform/orientation';
import { allowRTL } from '@/platform/rtl';
import { windowSize } from '@/platform/windowSize';
import { useSession } from '@/state/session';
import { useWishlist } from '@/state/wishlist';

/** Windows whose shorter side is below this are phones, kept upright. */
export const PHONE_SHORT_SIDE = 600;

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
export async function settleLanguage(): Promise<void> {
  try {
    const stored = await loadLang();
    const device = deviceLanguage();
    const lang = stored ? stored : device === 'ar' ? 'ar' : 'en';
    allowRTL();
    useLang.getState().setLang(lang);
    if (!stored) await saveLang(lang);
  } catch (e) {
    report('startup', e, { step: 'language' });
  }
}

/** Boots the session; a failed boot is reported and the app opens anyway. */
export async function bootSession(): Promise<void> {
  // Follows the boot's sign-in, so the list becomes the account's as soon as the customer is known.
  useWishlist.getState().start();
  try {
    await useSession.getState().boot();
  } catch (e) {
    report('startup', e, { step: 'session' });
    useSession.setState({ ready: true });
  }
}

/** Language first, so the boot and the first screens already see the shopper's language. */
export async function startUp(onLanguageReady: () => void): Promise<void> {
  await settleLanguage();
  onLanguageReady();
  await bootSession();
}
