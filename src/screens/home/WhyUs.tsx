import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { useWindowSize } from '@/platform/windowSize';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { byWidth } from '@/ui/kit/widthClass';
import { REASONS, ReasonCard } from '@/ui/ReasonCard';
import { S } from '@/ui/theme';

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
          <ReasonCard key={r.title} reason={r} width={size} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: S.xl, paddingHorizontal: S.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
