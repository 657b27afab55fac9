import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, pastel, R } from '../theme';

/** The panel under an open department row, edged at its start in the row's pastel. */
export function DeptPanel({ index, children }: { index?: number; children?: ReactNode }) {
  return <View style={[styles.panel, { borderStartColor: pastel(index)[1] }]}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: C.mist,
    borderBottomLeftRadius: R.lg,
    borderBottomRightRadius: R.lg,
    borderStartWidth: 3,
    padding: 12,
    marginBottom: 10,
  },
});
