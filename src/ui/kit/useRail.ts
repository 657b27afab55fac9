import { useWindowDimensions } from 'react-native';

import { byWidth } from './widthClass';

export type RailOptions = { gap?: number; inset?: number; wide?: boolean };

/**
 * Item size for a rail of `count` items on a window `w` wide: all of them when they fit, else a page of them
 * plus a third of the next, so the rail shows it scrolls.
 */
export function railSize(w: number, count: number, { gap = 10, inset = 32, wide = false }: RailOptions = {}) {
  const perView = wide ? byWidth(w, 5, 4, 2) : byWidth(w, 6, 4, 3);
  const fits = count > 0 && count <= perView;
  const n = fits ? count : perView + 0.35;
  const size = Math.floor((w - inset - gap * Math.ceil(n - 1)) / n);
  return { size, fits };
}

/** `railSize` for the current window, following rotation and split screen. */
export function useRail(count: number, options?: RailOptions) {
  const { width } = useWindowDimensions();
  return railSize(width, count, options);
}
