import * as WebBrowser from 'expo-web-browser';

/** How a provider's page ended: back at the return address with the address it came back on, or closed. */
export type PageEnd = { returned: string } | { closed: true };

/** The app's own link: the page's browser hands it back to the app. */
export const webOrigin = (): string | null => null;

/**
 * Opens a hosted payment page in an in-app browser tab that closes itself when the page sends the shopper to
 * the return address. Never rejects: a tab that could not open counts as closed.
 */
export async function openPaymentPage(url: string, returnUrl: string): Promise<PageEnd> {
  try {
    const r = await WebBrowser.openAuthSessionAsync(url, returnUrl, { showInRecents: true });
    return r.type === 'success' ? { returned: r.url } : { closed: true };
  } catch {
    return { closed: true };
  }
}

/** Only the browser's window has anything to hand back; the app receives its link itself. */
export function finishPaymentPage(): boolean {
  return false;
}

/** A device opens no payment window of the app's own. */
export function isPaymentWindow(): boolean {
  return false;
}
