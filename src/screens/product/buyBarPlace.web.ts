import type { ViewStyle } from 'react-native';

/**
 * In a browser the tree is the order of the keyboard and the reader: the bar goes right after the details and
 * the quantity, ahead of the tabs, the reviews and the related products, and is pinned to the scroller's foot.
 */
export const BAR_IN_SCROLLER = true;

/**
 * The web's scroller is a layer of its own (a transform), which makes it the box a fixed view is placed in: the
 * bar stays at the foot of the scroller's window, above the bottom bar, while the page scrolls under it.
 */
export const PINNED_BAR: ViewStyle | null = {
  position: 'fixed' as ViewStyle['position'],
  start: 0,
  end: 0,
  bottom: 0,
  zIndex: 2,
};
