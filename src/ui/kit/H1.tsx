/*
 * Wraps Text with the h1 variant and heading level 1, passing alignment and writing through
 * untouched.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { C } from '../theme';
import { Text, type TextAlign, type TextWriting } from './Text';

type Props = { children?: ReactNode; style?: StyleProp<TextStyle>; align?: TextAlign; writing?: TextWriting };

/** The heading that names a screen (its one h1): serif, 22, bold. */
export function H1({ children, style, align, writing }: Props) {
  // The caller's style comes last in the array, so it can override the ink colour set here.
  return (
    <Text variant="h1" heading={1} align={align} writing={writing} style={[styles.h1, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  h1: { color: C.ink },
});
