/*
 * Shows the dialog handed over by useOpenDialog as a card over a dimmed backdrop, or nothing when
 * there is none. Each way out ends in the dialog's own settle call: a button passes its value,
 * while the backdrop and a close request pass false. The component keeps no state of its own, so
 * what it draws follows the hook.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { dirProps, dirStyle } from '@/platform/dirProps';
import { useOpenDialog } from '@/platform/dialog';

import { C, R } from '../theme';
import { Text } from './Text';

/** Draws the oldest open dialog where the platform has no system dialog; mounted once near the root. */
export function DialogHost() {
  const d = useOpenDialog();
  const rtl = useLang((s) => s.rtl);
  // This return must stay below both hooks, because React needs the same hooks to run in the same
  // order whether or not a dialog is open.
  if (!d) return null;
  // Escape or a tap on the backdrop answers like the system dialog's cancel.
  const dismiss = () => d.settle(false);
  // The backdrop button comes before the card, so the card lies on top and a tap on its text does
  // not dismiss. The first button's label also names the backdrop, so a dialog needs at least one
  // button. Two buttons with the same label and kind would share a key.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      {/* The modal is drawn outside the root container, so it takes the direction itself. */}
      <View style={[styles.backdrop, dirStyle(rtl ? 'rtl' : 'ltr')]} {...dirProps(rtl)}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel={d.buttons[0].label}
        />
        <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
          <Text variant="h2" heading={2} style={styles.title}>
            {d.title}
          </Text>
          <Text variant="body" style={styles.message}>
            {d.message}
          </Text>
          <View style={styles.row}>
            {d.buttons.map((b) => (
              <Pressable
                key={b.label + b.kind}
                onPress={() => d.settle(b.value)}
                accessibilityRole="button"
                accessibilityLabel={b.label}
                hitSlop={6}
                style={styles.button}
              >
                <Text
                  variant="body"
                  style={[styles.buttonText, { color: b.kind === 'destructive' ? C.errInk : C.tealInk }]}
                >
                  {b.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(21,36,48,0.45)',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 380, backgroundColor: C.card, borderRadius: R.lg, padding: 20 },
  title: { color: C.ink, marginBottom: 8 },
  message: { lineHeight: 21, color: C.text2 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: R.sm },
  buttonText: { fontWeight: '700' },
});
