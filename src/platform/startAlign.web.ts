import type { TextStyle } from 'react-native';

/** The alignment that puts text at the layout's start edge: the browser takes "left" and "right" as they stand. */
export function startAlign(rtl: boolean): TextStyle['textAlign'] {
  return rtl ? 'right' : 'left';
}

/** The alignment that puts text at the layout's end edge. */
export function endAlign(rtl: boolean): TextStyle['textAlign'] {
  return rtl ? 'left' : 'right';
}
