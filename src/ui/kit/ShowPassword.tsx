/*
 * Draws a text button for a password field that owns the shown flag; this component only reports
 * the press through onToggle.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useLang } from '@/i18n/lang';

import { C, S } from '../theme';
import { Text } from './Text';

/** The "Show" / "Hide" button inside a password field. */
export function ShowPassword({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const t = useLang((s) => s.t);
  // The label names what a press will do, not the current state: while the password is shown it
  // reads the "regHide" text.
  const label = t(shown ? 'regHide' : 'regShow');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onToggle}
      hitSlop={8}
      style={styles.toggle}
    >
      <Text variant="label" style={styles.text}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { paddingHorizontal: S.md, paddingVertical: S.sm },
  text: { color: C.tealInk, fontWeight: '700' },
});
