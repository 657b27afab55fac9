import { createContext, useCallback, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLang } from '@/i18n/lang';
import { dirProps, dirStyle } from '@/platform/dirProps';

import { C, R, S, SHADOW } from '../theme';
import { Text } from './Text';

/**
 * What a toast says: one line, and a second one in smaller type when there is more to tell; with `action`, one
 * button that does what the line offers.
 */
export type ToastMessage = { text: string; detail?: string; action?: { label: string; onPress: () => void } };

/** How long a toast stays up. */
export const TOAST_MS = 4000;
/** A toast with a button stays long enough to reach it. */
const ACTION_TOAST_MS = 8000;

type Shown = { message: ToastMessage; lift: number; seq: number };

let shown: Shown | null = null;
let seq = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const current = () => shown;

/** Shows a toast in place of any other, `lift` points higher than the tab bar. */
export function showToast(message: ToastMessage, lift = 0): void {
  shown = { message, lift, seq: ++seq };
  emit();
}

/** Takes the toast away now; with `which`, only if it is still that one. */
export function dismissToast(which?: number): void {
  if (!shown || (which !== undefined && shown.seq !== which)) return;
  shown = null;
  emit();
}

const Lift = createContext(0);

/** Keeps the toasts of a screen above its own bar at the foot (a buy bar, a checkout footer). */
export function ToastLift({ height, children }: { height: number; children: ReactNode }) {
  return <Lift.Provider value={height}>{children}</Lift.Provider>;
}

/** Shows a toast above the bars of the screen it is called from. */
export function useToast(): (message: ToastMessage) => void {
  const lift = useContext(Lift);
  return useCallback((message: ToastMessage) => showToast(message, lift), [lift]);
}

/**
 * Draws the current toast at the foot of the window, `above` points over the bottom edge (the tab bar) plus
 * the safe area, and takes it away after a few seconds. Mounted once near the root. The region is always
 * there, so that a screen reader announces each new text that appears in it.
 */
export function ToastHost({ above }: { above: number }) {
  const toast = useSyncExternalStore(subscribe, current, current);
  const rtl = useLang((s) => s.rtl);
  const { bottom } = useSafeAreaInsets();

  const action = toast?.message.action;

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => dismissToast(toast.seq), toast.message.action ? ACTION_TOAST_MS : TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.region,
        { bottom: Math.max(bottom, S.sm) + above + (toast?.lift ?? 0) + S.sm },
        dirStyle(rtl ? 'rtl' : 'ltr'),
      ]}
      {...dirProps(rtl)}
    >
      {toast ? (
        <View
          accessible={!action}
          accessibilityRole="alert"
          style={[styles.toast, action ? styles.pressable : styles.untouched]}
          testID="toast"
        >
          <Text variant="body" style={styles.text}>
            {toast.message.text}
          </Text>
          {toast.message.detail ? (
            <Text variant="label" style={styles.detail}>
              {toast.message.detail}
            </Text>
          ) : null}
          {action ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => {
                dismissToast(toast.seq);
                action.onPress();
              }}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text variant="label" style={styles.actionText}>
                {action.label}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Never in the way of a press: only a toast's own button takes one.
  region: { position: 'absolute', start: S.lg, end: S.lg, alignItems: 'center', pointerEvents: 'box-none' },
  untouched: { pointerEvents: 'none' },
  pressable: { pointerEvents: 'auto' },
  toast: {
    maxWidth: 440,
    backgroundColor: C.ink,
    borderRadius: R.md,
    paddingHorizontal: S.lg,
    paddingVertical: S.md,
    ...SHADOW.card,
  },
  text: { color: C.white, fontWeight: '700', textAlign: 'center' },
  detail: { color: '#E3E7EA', marginTop: 2, textAlign: 'center' },
  action: {
    alignSelf: 'center',
    marginTop: S.sm,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: S.lg,
    borderRadius: R.sm,
    backgroundColor: C.gold,
  },
  pressed: { opacity: 0.8 },
  actionText: { color: C.ink, fontWeight: '800' },
});
