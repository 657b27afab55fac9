import { useCallback, useState } from 'react';
import { PixelRatio, type LayoutChangeEvent } from 'react-native';

import { SITE } from '@/core/config';

import { imageWidth } from '@/core/imageWidths';

export { W } from '@/core/imageWidths';

const STATIC = '/static/';

/**
 * The URL to load a picture through: shallow assets under "/static/" go through the site's resizing proxy at
 * `width` (rounded up to a width it makes); anything else loads from its own URL.
 */
export function rz(url: string | null | undefined, width: number): string | undefined {
  if (!url) return undefined;
  const at = url.indexOf(STATIC);
  if (at < 0) return url;
  const path = url.slice(at + STATIC.length).split('?')[0];
  // Deeper folders (the category cut-outs) are not served by the proxy.
  if (!path || path.split('/').length > 2) return url;
  return `${SITE}/img?p=${encodeURIComponent(path)}&w=${imageWidth(width)}`;
}

/** Device pixels for a picture drawn `dp` wide, the width to ask `rz` for so it is sharp but carries no spare bytes. */
export function px(dp: number): number {
  return Math.ceil(dp * PixelRatio.get());
}

export type Box = { width: number; height: number };

/**
 * The size a picture's box is laid out at, for pictures whose width comes from the layout: nothing until the
 * first layout, so the picture is asked once, at the width it is drawn.
 */
export function useLaidOut(): [Box | null, (e: LayoutChangeEvent) => void] {
  const [box, setBox] = useState<Box | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((was) => (was && was.width === width && was.height === height ? was : { width, height }));
  }, []);
  return [box, onLayout];
}
