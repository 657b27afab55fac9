import { useCallback, useRef, type ReactNode, type RefObject } from 'react';
import { View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { LangInTurn } from '@/i18n/lang';

type Viewport = { top: number; height: number };

/** Where a scroll view stands, kept without drawing anything, for its sections to tell whether they are in view. */
export function useViewport() {
  const view = useRef<Viewport>({ top: 0, height: 0 });
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.top = e.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    view.current.height = e.nativeEvent.layout.height;
  }, []);
  return { view, onScroll, onLayout };
}

// A section this near the screen's edge counts as in view: it may be scrolled in before its turn comes.
const NEAR = 120;

/**
 * A section of a long scroll that takes a language switch at once only while it is in view (or not yet laid
 * out); off screen it waits until what is in view has been drawn.
 */
export function InTurn({ view, children }: { view: RefObject<Viewport>; children: ReactNode }) {
  const span = useRef({ y: 0, h: 0 });
  const inView = () => {
    const { top, height } = view.current;
    const { y, h } = span.current;
    if (h === 0 || height === 0) return true;
    return y < top + height + NEAR && y + h > top - NEAR;
  };
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    span.current = { y, h: height };
  }, []);
  return (
    <View onLayout={onLayout}>
      <LangInTurn inView={inView}>{children}</LangInTurn>
    </View>
  );
}
