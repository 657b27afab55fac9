import type { FlashListProps } from '@shopify/flash-list';
import { FlatList, type FlatListProps } from 'react-native';

// Screens ahead of and behind the one in view that are kept drawn: about what the phones keep with FlashList.
const GRID_WINDOW = 5;
// A rail that names its draw distance keeps only a card or two past each edge.
const RAIL_WINDOW = 3;
const RAIL_FIRST_ITEMS = 4;

/**
 * In a browser, React Native's own list. FlashList measures its parent synchronously on every render
 * there, which forces a layout of the whole page in the middle of scrolling and of a language switch.
 * Takes FlashList's props, so the screens write one list for both platforms.
 */
export function VirtualList<T>({ drawDistance, ...props }: FlashListProps<T>) {
  const rail = drawDistance !== undefined;
  return (
    <FlatList
      windowSize={rail ? RAIL_WINDOW : GRID_WINDOW}
      initialNumToRender={rail ? RAIL_FIRST_ITEMS : undefined}
      {...(props as unknown as FlatListProps<T>)}
    />
  );
}
