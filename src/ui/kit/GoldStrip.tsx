/*
 * Draws one line of centred text, led by a star sign, between two thin gold borders.
 */
import { StyleSheet, View } from 'react-native';

import { C } from '../theme';
import { Text } from './Text';

/** The full-width announcement strip. */
export function GoldStrip({ text }: { text: string }) {
  // The text may shrink to fit its single line, but not below 85 percent: a size of 12 would stop
  // at 10.2, and the rest is cut.
  return (
    <View style={styles.strip}>
      <Text
        variant="tiny"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.85}
        style={styles.text}
      >{`✦ ${text}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    backgroundColor: C.ivory,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: 'rgba(201,162,39,0.3)',
    paddingVertical: 7,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  text: { color: C.ink, fontWeight: '700', textAlign: 'center' },
});
