import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps, ViewStyle } from 'react-native';

/** Snapping slide by slide, and the offset where a scroll comes to rest, from the platform's own momentum events. */
export function useHeroSnap(
  step: number,
  onRest: (offset: number) => void,
): { props: ScrollViewProps; item?: ViewStyle } {
  return {
    props: {
      snapToInterval: step,
      decelerationRate: 'fast',
      onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) => onRest(e.nativeEvent.contentOffset.x),
    },
  };
}
