import type { ViewStyle } from 'react-native';

export type Dir = 'ltr' | 'rtl';

/** react-native-web resolves start and end edges from the dir attribute, not from the direction style. */
export function dirProps(rtl: boolean): object {
  return { dir: rtl ? 'rtl' : 'ltr' };
}

/** Extra props that set a view's layout direction, beside `dirStyle`. */
export function dirAttr(dir: Dir): object {
  return { dir };
}

/** react-native-web rejects a direction style (a development build shows it as an error): `dir` does the work. */
export function dirStyle(_dir: Dir): ViewStyle | undefined {
  return undefined;
}
