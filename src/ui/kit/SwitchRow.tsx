import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { readerHidden } from '@/platform/readerHidden';

import { C, R, TOUCH } from '../theme';

type Props = {
  /** What the switch turns on; with `hint`, the control's name. */
  label: string;
  /** The line under the label, said after it. */
  hint?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The row's ground and spacing. */
  style?: StyleProp<ViewStyle>;
  /** The label and hint as the screen sets them. */
  children: ReactNode;
};

/**
 * An on/off setting where the whole row is the switch: a track of 20 dp alone is far under a finger's target.
 * The track is drawn here, since the system switch takes no larger hit area and the web's keeps a focusable box
 * of its own inside the row.
 */
export function SwitchRow({ label, hint, value, onValueChange, style, children }: Props) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={hint ? `${label}, ${hint}` : label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={[styles.row, style]}
    >
      <View style={styles.text}>{children}</View>
      <View style={[styles.track, value && styles.on]} {...readerHidden}>
        <View style={styles.thumb} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: TOUCH },
  text: { flex: 1 },
  // Off at the start, on at the end: the thumb follows the reading direction as Android's does.
  track: {
    width: 40,
    height: 24,
    borderRadius: R.pill,
    padding: 2,
    backgroundColor: C.mutInk,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  on: { backgroundColor: C.tealFill, alignItems: 'flex-end' },
  thumb: { width: 20, height: 20, borderRadius: R.pill, backgroundColor: C.white },
});
