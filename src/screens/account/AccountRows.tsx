/*
 * Draws the account's list of rows and supplies the `Row` and `ROWS` it is built from for other
 * lists. Switching language and signing out go up to the parent through callbacks, while settings
 * is opened here through the router. Nothing here holds state of its own: the texts come from the
 * language store, and `signedIn` decides which rows appear.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

type Props = { signedIn: boolean; onSwitchLang: () => void; onSignOut: () => void };

/** Language, settings and sign-out rows. */
export function AccountRows({ signedIn, onSwitchLang, onSignOut }: Props) {
  // Selecting `t` alone redraws the rows when the translator changes, not on other changes in the
  // store.
  const t = useLang((s) => s.t);
  return (
    <View style={[ROWS, styles.rows]}>
      <Row label={`🌐 ${t('language')}`} value={t('languageName')} onPress={onSwitchLang} />
      <Row label={`⚙ ${t('settings')}`} onPress={() => router.push('/settings')} last={!signedIn} />
      {signedIn ? <Row label={`⎋ ${t('signOut')}`} danger onPress={onSignOut} last /> : null}
    </View>
  );
}

/**
 * `last` comes from the caller, as a row cannot see its neighbours: signed out, settings is the
 * last row; signed in, sign-out is.
 */
type RowProps = { label: string; value?: string; danger?: boolean; onPress?: () => void; last?: boolean };

/** The white box a list of rows sits in. */
export const ROWS = {
  backgroundColor: C.card,
  borderRadius: R.lg,
  borderWidth: 1,
  borderColor: C.line,
  overflow: 'hidden',
} as const;

/** One row of the account's lists: a label, a value at its end, red for what cannot be undone. */
export function Row({ label, value, danger, onPress, last }: RowProps) {
  // Built once for both the plain and the pressable row. An empty `value` counts as none and draws
  // nothing.
  const content = (
    <>
      <Text variant="body" numberOfLines={1} style={[styles.label, danger && styles.danger]}>
        {label}
      </Text>
      {value ? (
        <Text variant="label" style={styles.value}>
          {value}
        </Text>
      ) : null}
    </>
  );
  const style = [styles.row, !last && styles.divider];
  // Without a handler the row is plain text to a screen reader, so it is not announced as a button
  // that does nothing.
  if (!onPress) {
    return (
      <View accessible accessibilityRole="text" accessibilityLabel={label} style={style}>
        {content}
      </View>
    );
  }
  // A set label replaces the texts inside for a screen reader, so the value is joined to it: label
  // "A" with value "B" reads "A, B".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}, ${value}` : label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes the free width and pushes the value to the row's end; `marginStart`
 * keeps the gap on the correct side in either direction.
 */
const styles = StyleSheet.create({
  rows: { marginTop: S.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: S.lg, paddingVertical: 15, minHeight: 50 },
  divider: { borderBottomWidth: 1, borderBottomColor: C.line },
  pressed: { backgroundColor: C.bg },
  label: { flex: 1, lineHeight: 20, fontWeight: '600', color: C.ink },
  danger: { color: C.errInk },
  value: { fontWeight: '700', color: C.tealInk, marginStart: S.md },
});
