/**
 * Picture widths shared by the app and the demo store's resizer: plain data, so the store can import it.
 */

/** Image width presets in pixels. */
export const W = { chip: 120, tile: 200, card: 400, hero: 700, zoom: 1000 } as const;

/**
 * Every width the resizer makes: the presets, and the steps that tablet layouts and screen densities
 * (1, 1.5, 2, 2.625, 3) ask for. Each picture then has at most this many sizes in a cache.
 */
export const IMAGE_WIDTHS: readonly number[] = [
  120, 160, 200, 240, 320, 400, 480, 560, 640, 700, 800, 960, 1000, 1200, 1400, 1600, 1800, 2000,
];

/** The step a wanted width is served at: the next one up, the largest for anything beyond. */
export function imageWidth(wanted: number): number {
  return IMAGE_WIDTHS.find((w) => w >= wanted) ?? IMAGE_WIDTHS[IMAGE_WIDTHS.length - 1];
}
