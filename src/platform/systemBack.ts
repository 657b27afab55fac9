import { BackHandler } from 'react-native';

/**
 * Offers the system's back (Android's back gesture and button) to `take` first, until the returned function is
 * called; when it answers false, the back goes on to earlier takers and the navigator. A browser's back stays
 * with its history.
 */
export function takeSystemBack(take: () => boolean): () => void {
  const taken = BackHandler.addEventListener('hardwareBackPress', take);
  return () => taken.remove();
}
