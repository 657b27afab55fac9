import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { useCardGrid } from '@/ui/kit/useCardGrid';
import { C, R, S } from '@/ui/theme';

const REASONS = [
  { icon: '⚡', title: 'w1', line: 'w1s' },
  { icon: '🚚', title: 'w2', line: 'w2s' },
  { icon: '✔', title: 'w3', line: 'w3s' },
  { icon: '💬', title: 'w4', line: 'w4s' },
] as const;

/** Four reasons to buy here, in a grid as wide as the product-card columns. */
export function WhyUs() {
  const t = useLang((s) => s.t);
  const { size } = useCardGrid();
  return (
    <View style={styles.section}>
      <SectionHeader title={t('whyUs')} />
      <View style={styles.grid}>
        {REASONS.map((r) => (
          <View key={r.title} style={[styles.card, { width: size }]}>
            <Text style={styles.icon}>{r.icon}</Text>
            <Text style={styles.title}>{t(r.title)}</Text>
            <Text style={styles.line}>{t(r.line)}</Text>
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
  icon: { fontSize: 20 },
  title: { marginTop: 6, fontSize: 13, fontWeight: '700', color: C.ink },
  line: { marginTop: 2, fontSize: 12, color: C.mutInk, lineHeight: 16 },
});
