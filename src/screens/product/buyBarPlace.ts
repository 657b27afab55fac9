import type { ViewStyle } from 'react-native';

/**
 * Where the buy bar sits in the page's tree. On a device it follows the scroller, drawn under it: a view inside a
 * native scroller moves with it, and nothing pins it to the window's foot there.
 */
export const BAR_IN_SCROLLER = false;

/** How the bar is drawn at the foot of the window when it sits inside the scroller. */
export function pinnedBar(_bottom: number): ViewStyle | null {
  return null;
}
