import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { useWindowSize } from '@/platform/windowSize';
import { Text } from '@/ui/kit';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { byWidth } from '@/ui/kit/widthClass';
import { C, ICON, R, S } from '@/ui/theme';

const REASONS = [
  { icon: '⚡', title: 'whySameDay', line: 'whySameDayNote' },
  { icon: '🚚', title: 'whyGcc', line: 'whyGccNote' },
  { icon: '✔', title: 'whyGenuine', line: 'whyGenuineNote' },
  { icon: '💬', title: 'whyWhatsapp', line: 'whyWhatsappNote' },
] as const;

/**
 * Columns and card width of the reasons: two by two on a phone, one row of four from the medium width class,
 * so no reason stands alone in a row.
 */
export function reasonGrid(w: number, inset = 32, gap = 10) {
  const cols = byWidth(w, 4, 4, 2);
  return { cols, size: Math.floor((w - inset - gap * (cols - 1)) / cols) };
}

/** Four reasons to buy here, in rows that they fill. */
export function WhyUs() {
  const t = useLang((s) => s.t);
  const { size } = reasonGrid(useWindowSize().width);
  return (
    <View style={styles.section}>
      <SectionHeader title={t('whyUs')} />
      <View style={styles.grid}>
        {REASONS.map((r) => (
          <View key={r.title} style={[styles.card, { width: size }]}>
            <Text style={styles.icon}>{r.icon}</Text>
            <Text variant="label" style={styles.title}>
              {t(r.title)}
            </Text>
            <Text variant="small" style={styles.line}>
              {t(r.line)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: S.xl, paddingHorizontal: S.lg },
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
