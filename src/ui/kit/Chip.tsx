/*
 * Draws one filter pill whose look and accessibility state both depend on the active flag. The
 * count is optional and is formatted once for the eye and once for the screen reader, so the two
 * must be kept in step.
 */
import { Pressable, StyleSheet } from 'react-native';

import { C, R, touchSlop } from '../theme';
import { Text } from './Text';
import { pressedProps } from '@/platform/pressedProps';

type Props = { label: string; count?: number; active?: boolean; onPress?: () => void };

/** A filter pill; the active one is filled teal. */
export function Chip({ label, count, active = false, onPress }: Props) {
  // Zero is a finite number, so a count of 0 still shows as "Label 0" and is read as "Label (0)".
  // A missing count, NaN or Infinity leaves the label alone.
  const hasCount = typeof count === 'number' && Number.isFinite(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hasCount ? `${label} (${count})` : label}
      {...pressedProps(active)}
      // 30 high as drawn.
      hitSlop={touchSlop(30)}
      onPress={onPress}
      style={[styles.chip, active ? styles.on : styles.off]}
    >
      <Text variant="small" numberOfLines={1} style={[styles.label, { color: active ? C.white : C.text }]}>
        {label}
        {hasCount ? <Text variant="tiny" style={{ color: active ? C.onFill2 : C.mutInk }}>{` ${count}`}</Text> : null}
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
  on: { backgroundColor: C.tealFill, borderColor: C.tealFill },
  off: { backgroundColor: C.white, borderColor: C.line },
  label: { fontWeight: '700' },
});
