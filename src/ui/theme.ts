import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/** Colour roles. */
export const C = {
  ink: '#22282E',
  teal: '#0B8A99',
  tealDeep: '#0B4C57',
  gold: '#C9A227',
  bg: '#F7F8F9',
  card: '#FFFFFF',
  line: '#E3E7EA',
  text: '#22282E',
  text2: '#52525B',
  slate: '#5A6672',
  mut: '#A1A1AA',
  ok: '#1E9E6A',
  sale: '#C8102E',
  err: '#D64545',
  ivory: '#FAF6EC',
  mist: '#E6F7F9',
  white: '#FFFFFF',
  black: '#000000',
  // Secondary text on photographs and dark grounds.
  onDark2: '#D4D4D8',
  // The count on an active chip.
  onFill2: '#D6F1F4',
  // Text shades of the brand colours: 4.5:1 or more on every light surface above (card, bg, mist, ivory).
  mutInk: '#6B6B73',
  tealInk: '#0A7480',
  goldInk: '#7D6410',
  okInk: '#137049',
  errInk: '#BF3535',
  // Fills that carry white text: the brand teal and green give white only 4.1:1 and 3.4:1.
  tealFill: '#0A7480',
  okFill: '#137049',
} as const;

/** Android's smallest touch target, in dp. */
export const TOUCH = 48;

/** The hit area a control of this size needs around it to reach `TOUCH` each way. */
export function touchSlop(height: number, width: number = TOUCH) {
  const v = Math.max(0, Math.ceil((TOUCH - height) / 2));
  const h = Math.max(0, Math.ceil((TOUCH - width) / 2));
  return { top: v, bottom: v, left: h, right: h };
}

/**
 * A pressable box of `TOUCH` around a control drawn `size` wide and high, taking no more room than the drawing:
 * the web has no hit area outside a box, so the box itself is the target there.
 */
export function hitBox(size: number): ViewStyle {
  const m = -Math.max(0, (TOUCH - size) / 2);
  return {
    width: Math.max(TOUCH, size),
    height: Math.max(TOUCH, size),
    margin: m,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** Corner radii. */
export const R = { sm: 8, md: 12, lg: 16, xl: 22, tile: 20, card: 24, pill: 999 } as const;

/** Spacing steps. */
export const S = { xs: 4, sm: 8, md: 12, lg: 16, xl: 22, xxl: 30 } as const;

/**
 * Type scale: every text's size is one of these steps, in its weight unless the text says otherwise. Sizes the eye
 * cannot tell apart share a step; lint refuses any other number. The serif of headings comes from the kit's `Text`
 * (its `h1`, `h2` and `title`), not from here.
 *
 * | step    | size | weight | for                                                              |
 * |---------|------|--------|------------------------------------------------------------------|
 * | tiny    | 10.5 | 600    | badges, pills, counts on tiles, the tagline (nothing is smaller) |
 * | small   | 11.5 | 400    | captions, dates, chips, tab labels, notes under a line           |
 * | label   | 13   | 400    | card titles, secondary lines, links, errors, small buttons       |
 * | body    | 14   | 400    | paragraphs, list rows, buttons                                   |
 * | lead    | 15.5 | 400    | prices, totals, names, typed text                                |
 * | h2      | 17   | 700    | section and sub-page headings                                    |
 * | title   | 20   | 700    | banner headings                                                  |
 * | h1      | 22   | 700    | a page's heading, a big price                                    |
 * | display | 24   | 700    | the hero's and the listing banner's words                        |
 */
export const F = {
  tiny: { fontSize: 10.5, fontWeight: '600' },
  small: { fontSize: 11.5, fontWeight: '400' },
  label: { fontSize: 13, fontWeight: '400' },
  body: { fontSize: 14, fontWeight: '400' },
  lead: { fontSize: 15.5, fontWeight: '400' },
  h2: { fontSize: 17, fontWeight: '700' },
  title: { fontSize: 20, fontWeight: '700' },
  h1: { fontSize: 22, fontWeight: '700' },
  display: { fontSize: 24, fontWeight: '700' },
} as const satisfies Record<string, TextStyle>;

/** Sizes of emoji and symbols drawn as text (icons, signs, the steppers' marks): art, so not steps of `F`. */
export const ICON = { sm: 16, md: 20, lg: 24, xl: 32, xxl: 40 } as const;

/** Pastel gradient pairs, light then dark; pick with `pastel(index)`. */
export const PASTEL = [
  ['#E7C8D1', '#CFA4B2'],
  ['#D1C7EB', '#B2A5DB'],
  ['#BCCAC3', '#99AEA5'],
  ['#EDD7C6', '#D7B8A1'],
  ['#C4D7E2', '#A1BBCB'],
  ['#E4DAC8', '#CBBAA2'],
] as const satisfies readonly (readonly [string, string])[];

/** The pastel pair of a list position; a missing or odd index falls back to the first pair. */
export function pastel(index: number | undefined): readonly [string, string] {
  const i = Number.isInteger(index) ? (index as number) % PASTEL.length : 0;
  return PASTEL[i < 0 ? i + PASTEL.length : i];
}

/** Monogram letters on a pastel gradient: white at 72 %. */
export const MONOGRAM_INK = 'rgba(255,255,255,0.72)';

/**
 * Monogram letter sizes, drawn to the picture they stand in for. A tile's Arabic word follows the tile's width; a
 * whole Arabic word does not fit a row's 54 thumbnail at the row's 19, so it takes its own size.
 */
export const MONOGRAM_SIZE = { tile: 30, row: 19, rowArabic: 13 } as const;

function shadow(opacity: number, radius: number, y: number, elevation: number): ViewStyle {
  return Platform.select<ViewStyle>({
    // The browser draws the same shadow from one box-shadow rule.
    web: { boxShadow: `0px ${y}px ${radius}px rgba(21,36,48,${opacity})` },
    default: {
      shadowColor: '#152430',
      shadowOpacity: opacity,
      shadowRadius: radius,
      shadowOffset: { width: 0, height: y },
      elevation,
    },
  });
}

/** Shadows: `card` under cards and tiles, `raised` under the hero slides. */
export const SHADOW = {
  card: shadow(0.08, 10, 3, 2),
  raised: shadow(0.16, 18, 6, 5),
} as const;

/** Covers the parent: absolutely placed with all four edges at 0. */
export const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const satisfies ViewStyle;
