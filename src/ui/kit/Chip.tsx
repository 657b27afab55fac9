/*
 * Draws a rounded, pressable pill with a label and an optional count, coloured by whether it is
 * active. The chip keeps no selection itself: the caller passes `active` and reacts to `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { C, R } from '../theme';
import { Text } from './Text';

type Props = { label: string; count?: number; active?: boolean; onPress?: () => void };

/** A filter pill; the active one is filled teal. */
export function Chip({ label, count, active = false, onPress }: Props) {
  // A count of 0 is shown; undefined, NaN and infinities are not.
  const hasCount = typeof count === 'number' && Number.isFinite(count);
  // The count is nested in the label's Text, so both share one line and are cut off together when
  // space runs out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hasCount ? `${label} (${count})` : label}
      aria-selected={active}
      onPress={onPress}
      style={[styles.chip, active ? styles.on : styles.off]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: active ? '#FFFFFF' : C.text }]}>
        {label}
        {hasCount ? <Text style={[styles.count, { color: active ? '#BDE9EE' : C.mut }]}>{` ${count}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: R.pill,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
    alignSelf: 'flex-start',
  },
  on: { backgroundColor: C.teal, borderColor: C.teal },
  off: { backgroundColor: '#FFFFFF', borderColor: C.line },
  label: { fontSize: 12, fontWeight: '700' },
  count: { fontSize: 10.5, fontWeight: '600' },
});
