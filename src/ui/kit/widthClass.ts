/** Window width classes: large from 840, medium from 600, small below. */
export type WidthClass = 'small' | 'medium' | 'large';

export function widthClass(w: number): WidthClass {
  return w >= 840 ? 'large' : w >= 600 ? 'medium' : 'small';
}

/** The value for the window's width class. */
export function byWidth<T>(w: number, large: T, medium: T, small: T): T {
  const c = widthClass(w);
  return c === 'large' ? large : c === 'medium' ? medium : small;
}
