import type { ViewStyle } from 'react-native';

/**
 * Horizontal scrollers are always laid out left to right and, in Arabic, mirrored as a whole with each item
 * mirrored back. The first item then sits at the right edge and scroll offsets stay positive on every platform,
 * whereas a right-to-left scroll view reports negative or flipped offsets depending on the platform.
 */
const LTR_LIST: ViewStyle = { direction: 'ltr' };
const RTL_LIST: ViewStyle = { direction: 'ltr', transform: [{ scaleX: -1 }] };
const RTL_ITEM: ViewStyle = { direction: 'rtl', transform: [{ scaleX: -1 }] };

/** The style of a horizontal scroller and of each of its items for the layout direction. */
export function mirror(rtl: boolean): { list: ViewStyle; item: ViewStyle | undefined } {
  return rtl ? { list: RTL_LIST, item: RTL_ITEM } : { list: LTR_LIST, item: undefined };
}
