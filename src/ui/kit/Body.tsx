/*
 * Wraps the shared Text in its body variant with a default colour and line height. The caller's
 * style comes last in the array, so it can override both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { C } from '../theme';
import { Text, type TextAlign, type TextWriting } from './Text';

type Props = {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  /**
   * When left out, no line limit is passed on.
   */
  lines?: number;
  align?: TextAlign;
  writing?: TextWriting;
};

/** A body paragraph, optionally cut to `lines`. */
export function Body({ children, style, lines, align, writing }: Props) {
  return (
    <Text variant="body" numberOfLines={lines} align={align} writing={writing} style={[styles.body, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { color: C.text2, lineHeight: 21 },
});
