/** Extra props for the root container's layout direction; the direction style is enough on Android. */
export function dirProps(_rtl: boolean): object {
  return {};
}
