import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Props that report a paging row's offset once a swipe has come to rest: at the end of its momentum. */
export function useScrollEnd(onEnd: (offset: number) => void) {
  return { onMomentumScrollEnd: (e: ScrollEvent) => onEnd(e.nativeEvent.contentOffset.x) };
}
