/**
 * Picture widths shared by the app and the demo store's resizer: plain data, so the store can import it.
 */

/** Image width presets in pixels. */
export const W = { chip: 120, tile: 200, card: 400, hero: 700, zoom: 1000 } as const;

/**
 * Every width the resizer makes: the presets, and steps at most a tenth apart, so a picture asked at the width
 * it is drawn carries at most about a fifth more bytes than it needs. Each picture then has at most this many
 * sizes in a cache.
 */
export const IMAGE_WIDTHS: readonly number[] = [
  120, 128, 140, 148, 160, 172, 184, 200, 220, 240, 256, 276, 296, 320, 344, 372, 400, 440, 480, 520, 560, 600, 640,
  700, 748, 800, 876, 960, 1000, 1096, 1200, 1296, 1400, 1496, 1600, 1696, 1800, 1896, 2000,
];

/** The step a wanted width is served at: the next one up, the largest for anything beyond. */
export function imageWidth(wanted: number): number {
  return IMAGE_WIDTHS.find((w) => w >= wanted) ?? IMAGE_WIDTHS[IMAGE_WIDTHS.length - 1];
}
