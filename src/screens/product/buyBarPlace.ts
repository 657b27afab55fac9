import type { ViewStyle } from 'react-native';

/**
 * Where the buy bar sits in the page's tree. On a device it follows the scroller, drawn under it: a view inside a
 * native scroller moves with it, and nothing pins it to the scroller's foot there.
 */
export const BAR_IN_SCROLLER = false;

/** How the bar is drawn when it sits inside the scroller. */
export const PINNED_BAR: ViewStyle | null = null;
