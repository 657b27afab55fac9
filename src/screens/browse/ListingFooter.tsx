import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { CATEGORY_IMAGE, TOP_CATEGORIES } from '@/core/config';
import type { MessageKey } from '@/i18n/en';
import { pick, useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { PhotoTile } from '@/ui/kit/PhotoTile';
import { Rail } from '@/ui/kit/Rail';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { useCardGrid } from '@/ui/kit/useCardGrid';
import { C, ICON, R, S } from '@/ui/theme';

const TRUST: readonly { icon: string; title: MessageKey; line: MessageKey }[] = [
  { icon: '⚡', title: 'whySameDay', line: 'whySameDayNote' },
  { icon: '🚚', title: 'whyGcc', line: 'whyGccNote' },
  { icon: '✔', title: 'whyGenuine', line: 'whyGenuineNote' },
  { icon: '💬', title: 'whyWhatsapp', line: 'whyWhatsappNote' },
];

/** Under the grid: why buy here, and the other departments. */
export function ListingFooter({ current }: { current: string | undefined }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const { size } = useCardGrid();
  return (
    <View style={styles.footer}>
      <SectionHeader title={t('whyUs')} style={styles.pad} />
      <View style={[styles.trust, styles.pad]}>
        {TRUST.map((c) => (
          <View key={c.title} style={[styles.card, { width: size }]}>
            <Text style={styles.icon}>{c.icon}</Text>
            <Text variant="label" style={styles.cardTitle}>
              {t(c.title)}
            </Text>
            <Text variant="small" style={styles.cardLine}>
              {t(c.line)}
            </Text>
          </View>
        ))}
      </View>
      <SectionHeader title={t('exploreMore')} style={[styles.pad, styles.explore]} />
      <Rail style={styles.pad}>
        {TOP_CATEGORIES.filter((d) => d.handle !== current).map((d) => (
          <PhotoTile
            key={d.handle}
            uri={CATEGORY_IMAGE[d.handle]}
            label={pick(lang, d)}
            onPress={() => router.replace({ pathname: '/category/[handle]', params: { handle: d.handle } })}
          />
        ))}
      </Rail>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingTop: S.xl, paddingBottom: S.xl },
  pad: { paddingHorizontal: S.lg },
  trust: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { backgroundColor: C.card, borderWidth: 1, borderColor: C.line, borderRadius: R.lg, padding: S.md },
  icon: { fontSize: ICON.md, marginBottom: 6 },
  cardTitle: { fontWeight: '800', color: C.ink },
  cardLine: { color: C.text2, marginTop: 2, lineHeight: 16 },
  explore: { marginTop: S.xl },
});
