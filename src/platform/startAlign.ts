import type { TextStyle } from 'react-native';

/**
 * The alignment that puts text at the layout's start edge. Android's text views read "left" and "right" as the
 * start and end of the layout direction, so "left" is the start in Arabic too; "right" would send Arabic text
 * to the left edge.
 */
export function startAlign(_rtl: boolean): TextStyle['textAlign'] {
  return 'left';
}

/** The alignment that puts text at the layout's end edge: "right", the end in either direction on Android. */
export function endAlign(_rtl: boolean): TextStyle['textAlign'] {
  return 'right';
}
