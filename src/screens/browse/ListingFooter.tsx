/*
 * Closes a listing with the reasons to buy and a rail of department tiles that leaves out the one
 * being shown.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { CATEGORY_IMAGE, TOP_CATEGORIES } from '@/core/config';
import { pick, useLang } from '@/i18n/lang';
import { PhotoTile } from '@/ui/kit/PhotoTile';
import { Rail } from '@/ui/kit/Rail';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { Reasons } from '@/ui/ReasonCard';
import { S } from '@/ui/theme';

/** Under the grid: why buy here, and the other departments. */
export function ListingFooter({ current }: { current: string | undefined }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  // An undefined `current` filters nothing out, so the rail then holds every top category. A tile
  // replaces the listing instead of pushing, so Back does not walk through the departments visited
  // from here.
  return (
    <View style={styles.footer}>
      <SectionHeader title={t('whyUs')} style={styles.pad} />
      <View style={styles.pad}>
        <Reasons />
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

/**
 * `pad` is shared by the headers, the reasons and the rail, which keeps their side edges in line.
 */
const styles = StyleSheet.create({
  footer: { paddingTop: S.xl, paddingBottom: S.xl },
  pad: { paddingHorizontal: S.lg },
  explore: { marginTop: S.xl },
});
