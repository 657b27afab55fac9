/*
 * Draws a translated heading over the shared reason cards, with the side padding set once on the
 * section so that both line up.
 */
import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { Reasons } from '@/ui/ReasonCard';
import { S } from '@/ui/theme';

/** Four reasons to buy here, in rows that they fill. */
export function WhyUs() {
  const t = useLang((s) => s.t);
  return (
    <View style={styles.section}>
      <SectionHeader title={t('whyUs')} />
      <Reasons />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: S.xl, paddingHorizontal: S.lg },
});
