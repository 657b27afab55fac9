import { useWindowDimensions } from 'react-native';

import { byWidth } from '../kit/widthClass';

/** Visible tiles and tile size of a department rail on a window `w` wide; a third of the next tile peeks in. */
function deptGrid(w: number) {
  const visible = byWidth(w, 6, 4, 3);
  // The edge inset counts once and ten goes with every visible tile, the peeking one's gap included.
  return { visible, size: Math.floor((w - 16 - 10 * visible) / (visible + 0.35)) };
}

/** `deptGrid` for the current window. */
export function useDeptGrid() {
  const { width } = useWindowDimensions();
  return deptGrid(width);
}
