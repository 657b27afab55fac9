/*
 * Holds the colour roles to a contrast of 4.5:1, computed from their hex values, and the touch
 * helpers to a target of 48 dp.
 */
import { C, hitBox, TOUCH, touchSlop } from './theme';

// WCAG's relative luminance and contrast ratio.
function luminance(hex: string): number {
  // The offsets 1, 3 and 5 skip the `#`, so a shade has to be written with six hex digits.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Lighter first, so the order of the arguments does not matter; white on black gives 1.05 / 0.05
  // = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

const LIGHT = { card: C.card, bg: C.bg, mist: C.mist, ivory: C.ivory };

describe('text shades reach 4.5:1 on every light surface', () => {
  it.each(
    (['mutInk', 'tealInk', 'goldInk', 'okInk', 'errInk', 'text', 'text2', 'slate', 'ink'] as const).flatMap((ink) =>
      Object.entries(LIGHT).map(([ground, hex]) => [ink, ground, hex] as const),
    ),
  )('%s on %s', (ink, _, ground) => {
    expect(contrast(C[ink], ground)).toBeGreaterThanOrEqual(4.5);
  });
});

it.each(['tealFill', 'okFill', 'sale', 'ink'] as const)('white text on %s reaches 4.5:1', (fill) => {
  expect(contrast(C.white, C[fill])).toBeGreaterThanOrEqual(4.5);
});

// A control smaller than Android's 48 dp target gets the rest as hit area, half on each side.
it.each([
  [30, 48, { top: 9, bottom: 9, left: 0, right: 0 }],
  [31, 40, { top: 9, bottom: 9, left: 4, right: 4 }],
  [48, 48, { top: 0, bottom: 0, left: 0, right: 0 }],
  [60, 20, { top: 0, bottom: 0, left: 14, right: 14 }],
])('a control %i high and %i wide reaches 48 with %o', (h, w, slop) => {
  // Halves are rounded up: 31 high lacks 17, so 8.5 becomes 9 on each side and the target is 49.
  expect(touchSlop(h, w)).toEqual(slop);
});

it.each([32, 36, 47, 48, 56])(
  'a control drawn %i wide has a box of 48 or more that takes only the drawn room',
  (size) => {
    const box = hitBox(size);
    const [w, m] = [box.width as number, box.margin as number];
    expect(w).toBeGreaterThanOrEqual(TOUCH);
    // The negative margins take back what the box adds: 32 gives a width of 48 and margins of -8,
    // and 48 - 16 = 32.
    expect(w + 2 * m).toBe(size);
  },
);
