/*
 * Draws a titled horizontal rail of picture tiles, one for each child category, with its name and
 * product count over the image. The rail hook turns the number of items into a tile width, and
 * that width also decides the size of the image requested. Pressing a tile pushes the listing
 * route with the child's handle.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FacetChild } from '@/api/types';
import { categoryName } from '@/i18n/catalogueText';
import { useLang } from '@/i18n/lang';
import { px, rz } from '@/ui/image';
import { Text } from '@/ui/kit';
import { Rail } from '@/ui/kit/Rail';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { useRail } from '@/ui/kit/useRail';
import { C, FILL, R, S } from '@/ui/theme';

/** "Shop by type": a tile per child category, each pushing that category's own listing. */
export function TypeTiles({ items }: { items: readonly FacetChild[] }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  // The same size feeds the tile's style and the thumbnail request, so a change to the rail's
  // sizing carries over to both.
  const { size } = useRail(items.length, { wide: true });
  return (
    <View style={styles.section}>
      <SectionHeader title={t('shopByType')} style={styles.pad} />
      <Rail style={styles.pad}>
        {items.map((c) => {
          const name = categoryName(c, lang);
          // Without a usable source no Image is mounted, and the tile's own dark teal background
          // shows behind the text instead.
          const src = rz(c.thumbnail, px(size));
          // The label joins name and count, as in "Gel, 12", so the tile is read as one button;
          // the image has an empty label because it adds nothing to that. Child order is paint
          // order: image, veil, then text, so moving the veil last would dim the words too.
          return (
            <Pressable
              key={c.id}
              accessibilityRole="button"
              accessibilityLabel={`${name}, ${c.count}`}
              onPress={() => router.push({ pathname: '/category/[handle]', params: { handle: c.handle } })}
              style={[styles.tile, { width: size }]}
            >
              {src ? <Image source={src} accessibilityLabel="" contentFit="cover" style={FILL} /> : null}
              <View style={styles.veil} />
              <Text variant="label" numberOfLines={2} style={styles.name}>
                {name}
              </Text>
              <Text variant="tiny" style={styles.count}>
                {String(c.count)}
              </Text>
            </Pressable>
          );
        })}
      </Rail>
    </View>
  );
}

/**
 * Only the width is set per tile; the height starts at 96 and can grow with larger text. Hidden
 * overflow clips the image and veil to the rounded corners, and flex-end sits the name and count
 * at the bottom. The veil darkens the picture so that the white name stays readable on a pale one.
 */
const styles = StyleSheet.create({
  section: { marginTop: S.lg },
  pad: { paddingHorizontal: S.lg },
  tile: {
    minHeight: 96,
    borderRadius: R.lg,
    overflow: 'hidden',
    backgroundColor: C.tealDeep,
    justifyContent: 'flex-end',
    padding: 10,
  },
  veil: { ...FILL, backgroundColor: 'rgba(0,0,0,0.38)' },
  name: { color: C.white, fontWeight: '700', lineHeight: 16 },
  count: { color: C.onDark2, marginTop: 2 },
});
