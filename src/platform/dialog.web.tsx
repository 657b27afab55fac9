/*
 * Turns a dialog request into a promise that the user's answer resolves. `confirm` and `inform`
 * add an entry to one module-level queue and notify its subscribers; `DialogHost` draws the entry
 * at the head. A button or a dismissal calls that entry's `settle`, which removes it, brings up
 * the next one and resolves the promise. With no `DialogHost` mounted, a request stays in the
 * queue and its promise stays pending.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { C, R } from '@/ui/theme';

import type { ConfirmRequest, InformRequest } from './dialogTypes';

export type { ConfirmRequest, InformRequest } from './dialogTypes';

// The browser's Alert does nothing, so dialogs are drawn by `DialogHost` inside the app.
type Pending = {
  title: string;
  message: string;
  /**
   * `value` is what the promise resolves to. The first button's label also names the backdrop for
   * screen readers, so the cancelling button belongs first.
   */
  buttons: { label: string; value: boolean; kind: 'cancel' | 'default' | 'destructive' }[];
  settle: (value: boolean) => void;
};

/**
 * Oldest first: a dialog requested while another is open waits its turn.
 */
let queue: Pending[] = [];
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

function open(p: Omit<Pending, 'settle'>): Promise<boolean> {
  return new Promise((resolve) => {
    const entry: Pending = {
      ...p,
      settle: (value) => {
        // Removed by identity, so two dialogs with the same text stay separate.
        queue = queue.filter((q) => q !== entry);
        emit();
        // A promise resolves once, so a second press on the same dialog cannot change the answer.
        resolve(value);
      },
    };
    queue = [...queue, entry];
    emit();
  });
}

/** Asks in an in-app modal; resolves true for the confirming button, false otherwise. */
export function confirm(q: ConfirmRequest): Promise<boolean> {
  return open({
    title: q.title,
    message: q.message,
    buttons: [
      { label: q.cancelLabel, value: false, kind: 'cancel' },
      { label: q.confirmLabel, value: true, kind: q.destructive ? 'destructive' : 'default' },
    ],
  });
}

/** Shows a notice in an in-app modal; resolves once it is closed. */
export async function inform(n: InformRequest): Promise<void> {
  // The answer is dropped: the button gives true and the backdrop false, and either one lets the
  // caller go on.
  await open({ title: n.title, message: n.message, buttons: [{ label: n.okLabel ?? 'OK', value: true, kind: 'default' }] });
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/**
 * Returns the queued object itself, undefined when none waits. React compares snapshots by
 * identity, so building a new object here would cause endless redraws.
 */
const current = () => queue[0];

/** Draws the oldest open dialog; mounted once near the root. */
export function DialogHost({ rtl }: { rtl: boolean }) {
  const d = useSyncExternalStore(subscribe, current, current);
  if (!d) return null;
  // Escape or a tap on the backdrop answers like the system dialog's cancel.
  const dismiss = () => d.settle(false);
  // The backdrop's pressable comes before the card and so lies beneath it, taking the taps that
  // land outside the card.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={[styles.backdrop, { direction: rtl ? 'rtl' : 'ltr' }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessibilityRole="button" accessibilityLabel={d.buttons[0].label} />
        <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={[styles.title, { textAlign: rtl ? 'right' : 'left' }]} accessibilityRole="header">
            {d.title}
          </Text>
          <Text style={[styles.message, { textAlign: rtl ? 'right' : 'left' }]}>{d.message}</Text>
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
                <Text style={[styles.buttonText, { color: b.kind === 'destructive' ? C.err : C.teal }]}>{b.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 380: a 360-wide screen leaves 360 -
 * 2 × 24 = 312.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(21,36,48,0.45)', padding: 24 },
  card: { width: '100%', maxWidth: 380, backgroundColor: C.card, borderRadius: R.lg, padding: 20 },
  title: { fontSize: 17, fontWeight: '700', color: C.ink, marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 21, color: C.text2 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: R.sm },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
