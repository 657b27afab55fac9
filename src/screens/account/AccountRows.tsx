import { Pressable, StyleSheet, View } from 'react-native';

import { SITE } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

type Props = { signedIn: boolean; onSwitchLang: () => void; onSignOut: () => void; onDelete: () => void };

/** Language, settings, sign-out, deletion and privacy rows. */
export function AccountRows({ signedIn, onSwitchLang, onSignOut, onDelete }: Props) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const current = lang === 'ar' ? 'العربية' : 'English';
  return (
    <View style={styles.rows}>
      <Row label={`🌐 ${t('language')}`} value={current} onPress={onSwitchLang} />
      <Row label={`⚙ ${t('settings')}`} />
      {signedIn ? <Row label={`⎋ ${t('signOut')}`} danger onPress={onSignOut} /> : null}
      <Row label={`🗑 ${t('deleteAccount')}`} danger onPress={onDelete} />
      {/* The policy page is English only, so its row is too. */}
      <Row label="🔒 Privacy Policy" onPress={() => void openUrl(`${SITE}/ae/help/privacy`)} last />
    </View>
  );
}

type RowProps = { label: string; value?: string; danger?: boolean; onPress?: () => void; last?: boolean };

function Row({ label, value, danger, onPress, last }: RowProps) {
  const content = (
    <>
      <Text numberOfLines={1} style={[styles.label, danger && styles.danger]}>
        {label}
      </Text>
      {value ? <Text style={styles.value}>{value}</Text> : null}
    </>
  );
  const style = [styles.row, !last && styles.divider];
  if (!onPress) {
    return (
      <View accessible accessibilityRole="text" accessibilityLabel={label} style={style}>
        {content}
      </View>
    );
  }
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

const styles = StyleSheet.create({
  rows: {
    marginTop: S.xl,
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: S.lg, paddingVertical: 15, minHeight: 50 },
  divider: { borderBottomWidth: 1, borderBottomColor: C.line },
  pressed: { backgroundColor: C.bg },
  label: { flex: 1, fontSize: 14, lineHeight: 20, fontWeight: '600', color: C.ink },
  danger: { color: C.err },
  value: { fontSize: 13, fontWeight: '700', color: C.tealInk, marginStart: S.md },
});
