import { Linking } from 'react-native';

/**
 * Hands a link to another app (browser, messaging app). Resolves true when it was opened and
 * false when nothing could take it; never rejects.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
