import * as WebBrowser from 'expo-web-browser';

import type { PageEnd } from './paymentPage';
import { RETURN_PATH } from './returnPath';

export type { PageEnd } from './paymentPage';

/** The web app's own origin: the provider's page returns to a page of it. */
export const webOrigin = (): string | null => (typeof window === 'undefined' ? null : window.location.origin);

/**
 * Opens a hosted payment page in a window of its own, which the return page closes once the page ends. A window
 * the browser blocks, or one the shopper closes, counts as closed.
 */
export async function openPaymentPage(url: string, returnUrl: string): Promise<PageEnd> {
  try {
    const r = await WebBrowser.openAuthSessionAsync(url, returnUrl);
    return r.type === 'success' ? { returned: r.url } : { closed: true };
  } catch {
    return { closed: true };
  }
}

/** On the return page inside the payment window: hands its address to the app's window. */
export function finishPaymentPage(): boolean {
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch {
    return false;
  }
}

/**
 * This window is the payment window on its way back: a provider's page opened from the app's window has
 * returned to the app's return page in it, and it is about to hand its address over and close.
 */
export function isPaymentWindow(): boolean {
  try {
    return !!window.opener && window.location.pathname.endsWith(RETURN_PATH);
  } catch {
    return false;
  }
}
