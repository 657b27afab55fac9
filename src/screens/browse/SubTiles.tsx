/*
 * Shows the contents of one department: a wrapped grid of sub-category tiles, then a pill leading
 * to the whole department. The tiles, their counts, their size and the loading flag are all
 * supplied by the parent. Tiles and pill share openListing, so both lead to the same route and
 * differ only in the handle.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Category } from '@/api/types';
import { CATEGORY_CUTOUT } from '@/core/config';
import { categoryName } from '@/i18n/catalogueText';
import { fill, useLang } from '@/i18n/lang';
import { DeptTile } from '@/ui/dept/DeptTile';
import { Text } from '@/ui/kit';
import { Loading } from '@/ui/kit/Loading';
import { useArrow } from '@/ui/kit/useTextDir';
import { C, R, S } from '@/ui/theme';

import type { SubSummary } from './subTiles';

/**
 * Pushes rather than replaces, so going back returns to the screen with the panel. The handle is
 * passed as a param and the router fills the [handle] segment with it.
 */
export const openListing = (handle: string) => router.push({ pathname: '/category/[handle]', params: { handle } });

type Props = {
  dept: Category;
  /** The department's position, which picks the tiles' pastels. */
  index: number;
  /** Products in the whole department, once known. */
  count?: number;
  /**
   * Drawn as given, with no filter or sort here; tilesOf is what drops counts under five and puts
   * the largest first.
   */
  tiles: readonly SubSummary[];
  loading: boolean;
  size: number;
};

/** What a department's panel holds: its sub-category tiles and the pill that opens the whole department. */
export function SubTiles({ dept, index, count, tiles, loading, size }: Props) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const arrow = useArrow();
  // Compared with undefined rather than tested for truth, so a known count of 0 still uses the
  // counted wording.
  const pill = count === undefined ? t('seeAll') : fill(t('seeAllN'), count);
  // The pill stays outside the condition, so the department can be opened while tiles load or when
  // there are none. Tile colours continue from the department's position: at index 2, the first
  // three tiles get 2, 3 and 4. The arrow is left out of the spoken label.
  return (
    <>
      {loading ? (
        <Loading />
      ) : tiles.length > 0 ? (
        <View style={styles.grid}>
          {tiles.map((s, i) => (
            <DeptTile
              key={s.category.id}
              index={index + i}
              size={size}
              label={categoryName(s.category, lang)}
              count={s.count}
              uri={s.thumb}
              cutout={CATEGORY_CUTOUT[s.category.handle]}
              onPress={() => openListing(s.category.handle)}
            />
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={pill}
        onPress={() => openListing(dept.handle)}
        style={styles.pill}
      >
        <Text variant="label" style={styles.pillText}>{`${pill} ${arrow}`}</Text>
      </Pressable>
    </>
  );
}

/**
 * The column gap of 10 equals TILE_GAP in deptGrid. For a 376 wide panel that gives tiles of 109,
 * and 3 × 109 + 2 × 10 = 347 fits the 349 inside; a wider gap here could push the third tile onto
 * the next row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 14, marginBottom: S.md },
  pill: {
    alignSelf: 'center',
    borderRadius: R.pill,
    borderWidth: 1,
    borderColor: C.teal,
    backgroundColor: C.card,
    paddingHorizontal: S.lg,
    paddingVertical: S.sm,
  },
  pillText: { color: C.tealInk, fontWeight: '800' },
});
