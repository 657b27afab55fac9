/** react-native-web draws a heading without a level as an h1: the level makes it the h2 or h3 it is. */
export function headingLevel(level: number): object {
  return { 'aria-level': level };
}
