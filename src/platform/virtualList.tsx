/** A list that draws only the items near the screen: FlashList on a device, where it recycles native views. */
export { FlashList as VirtualList } from '@shopify/flash-list';
