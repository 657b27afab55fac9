/*
 * Draws one selectable row whose look and announced state both come from `checked`. It keeps no
 * state of its own: a press only calls `onPress`, and the mark moves when the caller renders the
 * row again.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

/**
 * `a11yLabel` replaces `label` for a screen reader, for use when the visible text leaves out
 * something that `end` shows.
 */
type Props = { label: string; checked: boolean; onPress: () => void; end?: ReactNode; a11yLabel?: string };

/** A choice among several: a radio mark, the label and, at the far end, an optional value. */
export function RadioRow({ label, checked, onPress, end, a11yLabel }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={a11yLabel ?? label}
      aria-checked={checked}
      onPress={onPress}
      style={[styles.row, checked && styles.chosen]}
    >
      <View style={[styles.mark, checked && styles.markOn]}>{checked ? <View style={styles.dot} /> : null}</View>
      <Text variant="body" style={styles.label}>
        {label}
      </Text>
      {end}
    </Pressable>
  );
}

/**
 * Inside its two 2-wide borders the 20-wide mark has 16 left, so the 10-wide dot sits with 3
 * around it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.md,
    minHeight: 52,
    paddingHorizontal: S.md,
    paddingVertical: S.sm,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.md,
    backgroundColor: C.card,
    marginBottom: S.sm,
  },
  chosen: { borderColor: C.teal, backgroundColor: C.mist },
  mark: {
    width: 20,
    height: 20,
    borderRadius: R.pill,
    borderWidth: 2,
    borderColor: C.mut,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: C.teal },
  dot: { width: 10, height: 10, borderRadius: R.pill, backgroundColor: C.teal },
  label: { flex: 1, fontWeight: '600', color: C.ink },
});
