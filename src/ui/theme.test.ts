import { C } from './theme';

// WCAG's relative luminance and contrast ratio.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

const LIGHT = { card: C.card, bg: C.bg, mist: C.mist, ivory: C.ivory };

describe('text shades reach 4.5:1 on every light surface', () => {
  it.each(
    (['mutInk', 'tealInk', 'goldInk', 'okInk', 'text', 'text2', 'slate', 'ink'] as const).flatMap((ink) =>
      Object.entries(LIGHT).map(([ground, hex]) => [ink, ground, hex] as const),
    ),
  )('%s on %s', (ink, _, ground) => {
    expect(contrast(C[ink], ground)).toBeGreaterThanOrEqual(4.5);
  });
});

it.each(['tealFill', 'okFill', 'sale', 'ink'] as const)('white text on %s reaches 4.5:1', (fill) => {
  expect(contrast(C.white, C[fill])).toBeGreaterThanOrEqual(4.5);
});
