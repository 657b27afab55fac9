import { useWindowDimensions } from 'react-native';

import { byWidth } from '../kit/widthClass';

/** Columns and tile size of a sub-category grid on a window `w` wide: 6, 4 or 3 columns. */
function tileGrid(w: number, inset: number, gap = 10) {
  const cols = byWidth(w, 6, 4, 3);
  return { cols, size: Math.floor((w - inset - gap * (cols - 1)) / cols) };
}

/** `tileGrid` for the current window. */
export function useTileGrid(inset: number, gap = 10) {
  const { width } = useWindowDimensions();
  return tileGrid(width, inset, gap);
}
