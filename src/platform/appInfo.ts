import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

/** The version string of the app's configuration, or null when it has none. */
export function appVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

/** Id of the over-the-air update that is running, or null while the installed code runs. */
export function runningUpdateId(): string | null {
  return Updates.updateId ?? null;
}
