import { getLocales } from 'expo-localization';

/** Language code of the device's first preferred locale ("ar", "fr"…), or null when it lists none. */
export function deviceLanguage(): string | null {
  const first = getLocales()[0];
  return first?.languageCode ?? null;
}
