import { StyleSheet, View } from 'react-native';

import type { MessageKey } from '@/i18n/en';
import { useLang } from '@/i18n/lang';

import { Text } from './kit';
import { C, ICON, R, S } from './theme';

/** Why buy here: the same four reasons on the home and under a listing. */
export const REASONS: readonly { icon: string; title: MessageKey; line: MessageKey }[] = [
  { icon: '⚡', title: 'whySameDay', line: 'whySameDayNote' },
  { icon: '🚚', title: 'whyGcc', line: 'whyGccNote' },
  { icon: '✔', title: 'whyGenuine', line: 'whyGenuineNote' },
  { icon: '💬', title: 'whyWhatsapp', line: 'whyWhatsappNote' },
];

/** One reason, as a card `width` wide. */
export function ReasonCard({ reason, width }: { reason: (typeof REASONS)[number]; width: number }) {
  const t = useLang((s) => s.t);
  return (
    <View style={[styles.card, { width }]}>
      <Text style={styles.icon}>{reason.icon}</Text>
      <Text variant="label" style={styles.title}>
        {t(reason.title)}
      </Text>
      <Text variant="small" style={styles.line}>
        {t(reason.line)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.md,
    padding: S.md,
  },
  icon: { fontSize: ICON.md },
  title: { marginTop: 6, fontWeight: '700', color: C.ink },
  line: { marginTop: 2, color: C.mutInk, lineHeight: 16 },
});
