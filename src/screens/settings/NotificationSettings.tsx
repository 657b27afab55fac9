/*
 * Shows one switch for stock alerts and one for order updates, with a line below on what the
 * system allows. The switches read and write the shared preference store, while the permission is
 * local state, refreshed on mount, on each return to the foreground and after a switch is turned
 * on. The two are kept apart: a switch can be on while the system denies notifications, and the
 * line below then says so.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MessageKey } from '@/i18n/en';
import { useLang } from '@/i18n/lang';
import { onForeground } from '@/platform/foreground';
import { notificationPermission, type Permission } from '@/platform/notifications';
import { ROWS } from '@/screens/account/AccountRows';
import { type NotifyPrefs, useNotifyPrefs } from '@/state/notifyPrefs';
import { askNotices } from '@/ui/askNotices';
import { SectionHeader, SwitchRow, Text, useToast } from '@/ui/kit';
import { C, S } from '@/ui/theme';

/**
 * Typed as a Record over Permission, so a permission value added later does not compile until it
 * has a message here.
 */
const PERMISSION_TEXT: Record<Permission, MessageKey> = {
  granted: 'notifyAllowed',
  undetermined: 'notifyNotAsked',
  denied: 'notifyDenied',
  unavailable: 'notifyUnavailable',
};

/** Whether stock alerts and order updates also come as system notifications, and what the system allows. */
export function NotificationSettings() {
  const t = useLang((s) => s.t);
  const toast = useToast();
  const stock = useNotifyPrefs((s) => s.stock);
  const orders = useNotifyPrefs((s) => s.orders);
  const set = useNotifyPrefs((s) => s.set);
  // Null means the system has not answered yet, and no permission line is drawn until it has.
  const [permission, setPermission] = useState<Permission | null>(null);

  // The shopper may change it in the system's settings and come back.
  const readPermission = useCallback(() => {
    void notificationPermission().then(setPermission);
  }, []);
  // readPermission keeps its identity between renders, so this runs once per mount. What
  // onForeground returns is handed to React as the cleanup.
  useEffect(() => {
    readPermission();
    return onForeground(readPermission);
  }, [readPermission]);

  const turn = (which: keyof NotifyPrefs) => async (on: boolean) => {
    // The choice is saved before the system is asked and is not taken back on a refusal, so the
    // switch stays on.
    await set(which, on);
    // Turning a switch off needs no permission, so the system is left alone.
    if (!on) return;
    const answer = await askNotices(t);
    // The answer updates the line at once, with no second read.
    setPermission(answer);
    // Only a refusal gets a toast; the other answers show in the line below the switches.
    if (answer === 'denied') toast({ text: t('notifyDenied') });
  };

  // Built anew on each render, so `value` follows the store.
  const rows: { which: keyof NotifyPrefs; label: MessageKey; hint: MessageKey; value: boolean }[] = [
    { which: 'stock', label: 'notifyStock', hint: 'notifyStockHint', value: stock },
    { which: 'orders', label: 'notifyOrders', hint: 'notifyOrdersHint', value: orders },
  ];

  return (
    <>
      <SectionHeader title={t('notifications')} style={styles.section} />
      <View style={ROWS}>
        {rows.map((r, i) => (
          <SwitchRow
            key={r.which}
            label={t(r.label)}
            hint={t(r.hint)}
            value={r.value}
            onValueChange={(on) => void turn(r.which)(on)}
            style={[styles.row, i < rows.length - 1 && styles.rule]}
          >
            <Text variant="body" style={styles.label}>
              {t(r.label)}
            </Text>
            <Text variant="small" style={styles.hint}>
              {t(r.hint)}
            </Text>
          </SwitchRow>
        ))}
      </View>
      {permission ? (
        <Text variant="small" style={[styles.state, permission === 'denied' && styles.denied]}>
          {t(PERMISSION_TEXT[permission])}
        </Text>
      ) : null}
    </>
  );
}

/**
 * `rule` is the divider between rows: with two rows only index 0 gets it, as the last has nothing
 * below it.
 */
const styles = StyleSheet.create({
  section: { marginTop: S.xl, marginBottom: S.sm },
  row: { paddingHorizontal: S.lg, paddingVertical: S.sm },
  rule: { borderBottomWidth: 1, borderBottomColor: C.line },
  label: { fontWeight: '700', color: C.ink },
  hint: { color: C.slate, marginTop: 2 },
  state: { color: C.slate, marginTop: S.sm, paddingHorizontal: S.xs },
  denied: { color: C.errInk },
});
