import { Text as NativeText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { useLang } from '@/i18n/lang';
import { headingLevel } from '@/platform/headingLevel';
import { endAlign, startAlign } from '@/platform/startAlign';

import { F } from '../theme';
import { SERIF } from './serif';

/** A step of the theme's type scale. */
type TextVariant = keyof typeof F;

/** Where the lines sit: at the layout's start edge, centred, or at its end edge. */
export type TextAlign = 'start' | 'center' | 'end';

/**
 * The direction the letters run in: the language's (`layout`, for the app's own texts); their own (`own`, for
 * what the shop or a shopper wrote, in whatever language); or left to right always (`ltr`: codes, numbers,
 * e-mail addresses, arrows that must not turn).
 */
export type TextWriting = 'layout' | 'own' | 'ltr';

export type Props = TextProps & {
  variant?: TextVariant;
  /** `start` unless told otherwise. */
  align?: TextAlign;
  /** `layout` unless told otherwise. */
  writing?: TextWriting;
  /**
   * Makes the text a heading of this level: 1 for the one that names the screen, 2 for its sections, 3 for a part
   * of a section. Readers list headings by level; the web draws them as h1 to h3.
   */
  heading?: HeadingLevel;
};

/** 1 names the screen (one per screen), 2 a section, 3 a part of a section. */
export type HeadingLevel = 1 | 2 | 3;

// The heading steps add the serif family to their size and weight.
const VARIANT = StyleSheet.create({
  tiny: F.tiny,
  small: F.small,
  label: F.label,
  body: F.body,
  lead: F.lead,
  h2: { ...F.h2, fontFamily: SERIF },
  title: { ...F.title, fontFamily: SERIF },
  h1: { ...F.h1, fontFamily: SERIF },
  display: F.display,
} satisfies Record<TextVariant, TextStyle>);

const HEADINGS = { 1: headingProps(1), 2: headingProps(2), 3: headingProps(3) };
function headingProps(level: HeadingLevel): object {
  return { accessibilityRole: 'header', ...headingLevel(level) };
}

const alignments = (rtl: boolean) =>
  StyleSheet.create({
    start: { textAlign: startAlign(rtl) },
    center: { textAlign: 'center' },
    end: { textAlign: endAlign(rtl) },
  });
const ALIGN = { ltr: alignments(false), rtl: alignments(true) };

// "auto" lets the letters decide; the browser then reads the direction off the first strong letter.
const WRITING = {
  ltr: StyleSheet.create({
    layout: { writingDirection: 'ltr' },
    own: { writingDirection: 'auto' },
    ltr: { writingDirection: 'ltr' },
  }),
  rtl: StyleSheet.create({
    layout: { writingDirection: 'rtl' },
    own: { writingDirection: 'auto' },
    ltr: { writingDirection: 'ltr' },
  }),
} satisfies Record<'ltr' | 'rtl', Record<TextWriting, TextStyle>>;

/**
 * The app's text: its lines sit at the layout's start edge in either language (or as `align` says), and run in
 * the language's direction unless `writing` says otherwise.
 */
export function Text({ variant, align = 'start', writing = 'layout', heading, style, ...rest }: Props) {
  const side = useLang((s) => s.rtl) ? 'rtl' : 'ltr';
  return (
    <NativeText
      {...(heading ? HEADINGS[heading] : null)}
      {...rest}
      style={[variant && VARIANT[variant], ALIGN[side][align], WRITING[side][writing], style]}
    />
  );
}
