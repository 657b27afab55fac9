/** react-native-web resolves start and end edges from the dir attribute, not from the direction style. */
export function dirProps(rtl: boolean): object {
  return { dir: rtl ? 'rtl' : 'ltr' };
}
