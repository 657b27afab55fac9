import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, R, S, SHADOW } from '../theme';

/** The white card that holds totals and the way on, beside the lines on a tablet. */
export function SummaryPanel({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <View accessibilityLabel={label} role="region" style={styles.panel}>
      {children}
    </View>
  );
}

/** Width of a summary panel beside the content on a window of the medium or large width class. */
export const SUMMARY_W = 340;

const styles = StyleSheet.create({
  panel: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: S.lg,
    gap: S.xs,
    ...SHADOW.card,
  },
});
