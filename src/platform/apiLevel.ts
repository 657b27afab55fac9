import { Platform } from 'react-native';

/** The platform as error reports name it: "android 34" on an Android device with API level 34. */
export function platformLabel(): string {
  return `${Platform.OS} ${Platform.Version}`;
}
