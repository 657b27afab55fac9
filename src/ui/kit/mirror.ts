import type { ViewStyle } from 'react-native';

import { dirAttr, dirStyle } from '@/platform/dirProps';

/**
 * Horizontal scrollers are always laid out left to right and, in Arabic, mirrored as a whole with each item
 * mirrored back. The first item then sits at the right edge and scroll offsets stay positive on every platform,
 * whereas a right-to-left scroll view reports negative or flipped offsets depending on the platform.
 */
const FLIP: ViewStyle = { transform: [{ scaleX: -1 }] };
const LTR_LIST: ViewStyle = { ...dirStyle('ltr') };
const RTL_LIST: ViewStyle = { ...dirStyle('ltr'), ...FLIP };
const RTL_ITEM: ViewStyle = { ...dirStyle('rtl'), ...FLIP };

type Mirror = {
  list: ViewStyle;
  item: ViewStyle | undefined;
  /** Props that go with `list` and `item`: where the platform takes the direction as a prop, not a style. */
  listDir: object;
  itemDir: object;
};

/** The style of a horizontal scroller and of each of its items for the layout direction. */
export function mirror(rtl: boolean): Mirror {
  return rtl
    ? { list: RTL_LIST, item: RTL_ITEM, listDir: dirAttr('ltr'), itemDir: dirAttr('rtl') }
    : { list: LTR_LIST, item: undefined, listDir: dirAttr('ltr'), itemDir: {} };
}
