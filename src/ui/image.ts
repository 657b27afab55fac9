import { SITE } from '@/core/config';

/** Image width presets in pixels. */
export const W = { chip: 120, tile: 200, card: 400, hero: 700, zoom: 1000 } as const;

const STATIC = '/static/';

/**
 * The URL to load a picture through: shallow assets under "/static/" go through the site's resizing proxy at
 * `width`; anything else loads from its own URL.
 */
export function rz(url: string | null | undefined, width: number): string | undefined {
  if (!url) return undefined;
  const at = url.indexOf(STATIC);
  if (at < 0) return url;
  const path = url.slice(at + STATIC.length).split('?')[0];
  // Deeper folders (the category cut-outs) are not served by the proxy.
  if (!path || path.split('/').length > 2) return url;
  return `${SITE}/img?p=${encodeURIComponent(path)}&w=${width}`;
}
