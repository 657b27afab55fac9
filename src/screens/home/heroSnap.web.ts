import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps, ViewStyle } from 'react-native';

import { S } from '@/ui/theme';

// The browser has no momentum events and ignores snapToInterval: CSS snapping does the snapping, and a scroll
// counts as resting once no scroll event has come for a short while.
const REST_MS = 120;

/** Snapping slide by slide, and the offset where a scroll comes to rest. */
export function useHeroSnap(
  step: number,
  onRest: (offset: number) => void,
): { props: ScrollViewProps; item?: ViewStyle } {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    props: {
      scrollEventThrottle: 32,
      // The snap port starts after the leading inset, so slide i rests at i × step.
      style: { scrollSnapType: 'x mandatory', scrollPaddingLeft: S.lg } as ViewStyle,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const x = e.nativeEvent.contentOffset.x;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => onRest(x), REST_MS);
      },
    },
    item: { scrollSnapAlign: 'start' } as ViewStyle,
  };
}
