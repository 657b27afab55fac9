import { StyleSheet, View } from 'react-native';

import type { MessageKey } from '@/i18n/en';
import { useLang } from '@/i18n/lang';
import { useWindowSize } from '@/platform/windowSize';

import { Text } from './kit';
import { byWidth } from './kit/widthClass';
import { C, ICON, R, S } from './theme';

/** Why buy here: the same four reasons on the home and under a listing. */
const REASONS: readonly { icon: string; title: MessageKey; line: MessageKey }[] = [
  { icon: '⚡', title: 'whySameDay', line: 'whySameDayNote' },
  { icon: '🚚', title: 'whyGcc', line: 'whyGccNote' },
  { icon: '✔', title: 'whyGenuine', line: 'whyGenuineNote' },
  { icon: '💬', title: 'whyWhatsapp', line: 'whyWhatsappNote' },
];

/**
 * Columns and card width of the reasons: two by two on a phone, one row of four from the medium width class,
 * so no reason stands alone in a row.
 */
export function reasonGrid(w: number, inset = 32, gap = 10) {
  const cols = byWidth(w, 4, 4, 2);
  return { cols, size: Math.floor((w - inset - gap * (cols - 1)) / cols) };
}

/** The four reasons, in rows that they fill. */
export function Reasons() {
  const { size } = reasonGrid(useWindowSize().width);
  return (
    <View style={styles.grid}>
      {REASONS.map((r) => (
        <ReasonCard key={r.title} reason={r} width={size} />
      ))}
    </View>
  );
}

/** One reason, as a card `width` wide. */
function ReasonCard({ reason, width }: { reason: (typeof REASONS)[number]; width: number }) {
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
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
