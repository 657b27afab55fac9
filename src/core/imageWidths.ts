/**
 * Picture widths shared by the app and the demo store's resizer: plain data, so the store can import it.
 */

/** Image width presets in pixels. */
export const W = { chip: 120, tile: 200, card: 400, hero: 700, zoom: 1000 } as const;

/**
 * Every width the resizer makes: the presets, and steps at most a twentieth apart, so a picture asked at the width
 * it is drawn carries at most about a tenth more bytes than it needs (bytes go with the square of the width). Each
 * picture then has at most this many sizes in a cache.
 */
export const IMAGE_WIDTHS: readonly number[] = [
  64, 66, 68, 70, 72, 74, 76, 78, 80, 84, 88, 92, 96, 100, 104, 108, 112, 116, 120, 124, 128, 134, 140, 144, 148, 154,
  160, 164, 172, 176, 184, 192, 200, 210, 220, 230, 240, 248, 256, 264, 276, 284, 296, 308, 320, 332, 344, 356, 372,
  384, 400, 420, 440, 460, 480, 500, 520, 540, 560, 580, 600, 620, 640, 668, 700, 724, 748, 772, 800, 836, 876, 916,
  960, 1000, 1048, 1096, 1148, 1200, 1248, 1296, 1348, 1400, 1448, 1496, 1548, 1600, 1648, 1696, 1748, 1800, 1848, 1896,
  1948, 2000,
];

/** The step a wanted width is served at: the next one up, the largest for anything beyond. */
export function imageWidth(wanted: number): number {
  return IMAGE_WIDTHS.find((w) => w >= wanted) ?? IMAGE_WIDTHS[IMAGE_WIDTHS.length - 1];
}
