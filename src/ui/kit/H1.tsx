import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { C, F } from '../theme';
import { SERIF } from './serif';
import { useTextDir } from './useTextDir';

/** A page heading: serif, 22, bold. */
export function H1({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  const dir = useTextDir();
  return (
    <Text accessibilityRole="header" style={[styles.h1, dir, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  h1: { ...F.h1, fontFamily: SERIF, color: C.ink },
});
