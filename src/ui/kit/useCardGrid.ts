import { useWindowDimensions } from 'react-native';

import { byWidth } from './widthClass';

export type GridOptions = { inset?: number; gap?: number };

/** Columns and card size of a product grid on a window `w` wide: 4, 3 or 2 columns. */
export function cardGrid(w: number, { inset = 32, gap = 10 }: GridOptions = {}) {
  const cols = byWidth(w, 4, 3, 2);
  return { cols, size: Math.floor((w - inset - gap * (cols - 1)) / cols) };
}

/** `cardGrid` for the current window. */
export function useCardGrid(options?: GridOptions) {
  const { width } = useWindowDimensions();
  return cardGrid(width, options);
}
