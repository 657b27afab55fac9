import type { ViewStyle } from 'react-native';

import { S } from '@/ui/theme';

/**
 * In a browser the tree is the order of the keyboard and the reader: the bar goes right after the details and
 * the quantity, ahead of the tabs, the reviews and the related products, and is pinned to the scroller's foot.
 */
export const BAR_IN_SCROLLER = true;

/**
 * The web's scroller is drawn on a layer of its own (a transform), which makes it the box a fixed view is placed
 * in, so a fixed bar inside it scrolls away with the page. Sticky to the scroller's foot instead, and drawn last
 * by flex order (the tree keeps it after the quantity): held in the flow at the page's end, it also keeps the
 * last section from hiding under it.
 */
export const PINNED_BAR: ViewStyle | null = {
  position: 'sticky' as ViewStyle['position'],
  bottom: 0,
  order: 1,
  zIndex: 2,
  marginTop: S.xxl,
} as ViewStyle;
