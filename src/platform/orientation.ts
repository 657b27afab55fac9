import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/** Locks the screen to upright portrait; rejects when the device refuses. */
export function lockPortrait(): Promise<void> {
  return lockAsync(OrientationLock.PORTRAIT_UP);
}
