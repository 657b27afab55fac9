import Constants from 'expo-constants';

/** The version string of the app's configuration, or null when it has none. */
export function appVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

/** The web build is served fresh from the site: there are no over-the-air updates. */
export function runningUpdateId(): string | null {
  return null;
}
