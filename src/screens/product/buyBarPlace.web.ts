import type { ViewStyle } from 'react-native';

/**
 * In a browser the tree is the order of the keyboard and the reader: the bar goes right after the details and
 * the quantity, ahead of the tabs, the reviews and the related products, and is pinned to the window's foot.
 */
export const BAR_IN_SCROLLER = true;

/** Pinned above what lies at the window's foot (the bottom bar), `bottom` high. */
export function pinnedBar(bottom: number): ViewStyle {
  // The web's fixed position is the window's; it has no place in the native style types.
  return { position: 'fixed' as ViewStyle['position'], start: 0, end: 0, bottom, zIndex: 2 };
}
