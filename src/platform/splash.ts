import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

/** Keeps the native splash up until `hideNativeSplash`; may reject. */
export function keepNativeSplash(): Promise<unknown> {
  return preventAutoHideAsync();
}

/** Takes the native splash down; may reject. */
export function hideNativeSplash(): Promise<void> {
  return hideAsync();
}
