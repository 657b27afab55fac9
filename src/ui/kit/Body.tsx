import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { C, F } from '../theme';
import { useTextDir } from './useTextDir';

type Props = { children?: ReactNode; style?: StyleProp<TextStyle>; lines?: number };

/** A body paragraph, optionally cut to `lines`. */
export function Body({ children, style, lines }: Props) {
  const dir = useTextDir();
  return (
    <Text numberOfLines={lines} style={[styles.body, dir, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { ...F.body, color: C.text2, lineHeight: 21 },
});
