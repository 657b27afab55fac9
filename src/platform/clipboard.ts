import { getStringAsync } from 'expo-clipboard';

/** The text on the clipboard, "" when there is none; rejects when the system refuses to give it. */
export function clipboardText(): Promise<string> {
  return getStringAsync();
}
