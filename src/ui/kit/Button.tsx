/*
 * Draws a pressable button whose variant picks one look, used for the box and for the label or
 * spinner inside it. `busy` and `disabled` merge into one inactive state that blocks presses, dims
 * the box and is reported to assistive technology.
 */
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { C, R, S } from '../theme';
import { Text } from './Text';

type ButtonVariant = 'primary' | 'gold' | 'dark' | 'ghost';

type Props = {
  label: string;
  onPress?: () => void;
  /**
   * Intersecting with `{}` accepts any string while editors still suggest the four named variants.
   */
  variant?: ButtonVariant | (string & {});
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

const LOOK: Record<ButtonVariant, { box: ViewStyle; color: string }> = {
  primary: { box: { backgroundColor: C.tealFill }, color: C.white },
  gold: { box: { backgroundColor: C.gold }, color: C.ink },
  dark: { box: { backgroundColor: C.ink }, color: C.white },
  ghost: { box: { borderWidth: 1.5, borderColor: C.teal }, color: C.tealInk },
};
/**
 * Used for a variant with no entry in `LOOK`: no fill or border, and white content.
 */
const PLAIN = { box: {}, color: C.white };

/** The shared button; inactive (and dimmed) while `busy` or `disabled`, with a spinner in place of the label when busy. */
export function Button({ label, onPress, variant = 'primary', busy = false, disabled = false, style }: Props) {
  // The cast hides that the lookup can be undefined, so the fallback is needed.
  const look = LOOK[variant as ButtonVariant] ?? PLAIN;
  // Inactive styling replaces the pressed look, and the caller's `style` comes last, so it
  // overrides both.
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.button, look.box, inactive ? styles.inactive : pressed && styles.pressed, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look.color} />
      ) : (
        <Text variant="body" style={[styles.label, { color: look.color }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // Android's smallest touch target.
    minHeight: 48,
    borderRadius: R.md,
    paddingHorizontal: S.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
  label: { fontWeight: '700', textAlign: 'center' },
});
