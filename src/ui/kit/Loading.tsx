/*
 * Centres a spinner in the room its parent gives it and reports the box as a progress bar.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C, S } from '../theme';
import { Text } from './Text';

/** A centred spinner with an optional label under it. */
export function Loading({ label }: { label?: string }) {
  // The label serves twice, as the visible text and as the name read aloud; without it the spinner
  // stands alone and has no name.
  return (
    <View accessibilityRole="progressbar" accessibilityLabel={label} style={styles.box}>
      <ActivityIndicator color={C.teal} />
      {label ? (
        <Text variant="label" style={styles.label}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: S.xl },
  label: { color: C.mutInk, marginTop: S.sm },
});
