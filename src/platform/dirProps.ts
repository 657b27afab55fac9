import type { ViewStyle } from 'react-native';

export type Dir = 'ltr' | 'rtl';

/** Extra props for the root container's layout direction; the direction style is enough on Android. */
export function dirProps(_rtl: boolean): object {
  return {};
}

/** Extra props that set a view's layout direction, beside `dirStyle`. */
export function dirAttr(_dir: Dir): object {
  return {};
}

/** The style that sets a view's layout direction on Android. */
export function dirStyle(dir: Dir): ViewStyle | undefined {
  return { direction: dir };
}
