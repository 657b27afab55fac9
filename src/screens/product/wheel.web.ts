import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

type WheelTarget = {
  addEventListener(type: 'wheel', fn: (e: WheelEvent) => void, options: { passive: boolean }): void;
  removeEventListener(type: 'wheel', fn: (e: WheelEvent) => void): void;
};

/** Calls `onWheel` with each wheel step over the view (a trackpad pinch arrives as one too), keeping the page still. */
export function useWheel(target: RefObject<View | null>, onWheel: (deltaY: number) => void): void {
  const latest = useRef(onWheel);
  useEffect(() => {
    latest.current = onWheel;
  });
  useEffect(() => {
    const el = target.current as unknown as WheelTarget | null;
    if (!el?.addEventListener) return;
    // Not passive, so the wheel zooms the picture instead of scrolling what lies behind it.
    const handle = (e: WheelEvent) => {
      e.preventDefault();
      latest.current(e.deltaY);
    };
    el.addEventListener('wheel', handle, { passive: false });
    return () => el.removeEventListener('wheel', handle);
  }, [target]);
}
