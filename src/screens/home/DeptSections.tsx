/*
 * Draws the two department sections of a screen: a horizontal rail of tiles and a column of
 * banners. Both take the same department and category lists, add the country from the session, and
 * ask for the same summary query, so they share one cached result for counts and pictures. Names
 * come from the lists themselves, so tiles and banners appear before the summary arrives and gain
 * their pictures later. Presses leave through the two navigation helpers, which other screens can
 * import too.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { deptSummaryQuery } from '@/api/queries';
import type { Category } from '@/api/types';
import { CATEGORY_CUTOUT } from '@/core/config';
import { deptLabel, deptTitle } from '@/i18n/catalogueText';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { DeptBanner } from '@/ui/dept/DeptBanner';
import { DeptTile } from '@/ui/dept/DeptTile';
import { useDeptGrid } from '@/ui/dept/useDeptGrid';
import { LazyRail } from '@/ui/kit/LazyRail';
import { S } from '@/ui/theme';

import { DEPT_BANNERS } from './homeContent';

/**
 * Both components are wrapped in memo, which compares these arrays by reference: a caller that
 * builds new ones on each render defeats it. `depts` decides what is drawn, while `cats` only
 * feeds the summary query.
 */
type Props = { depts: readonly Category[]; cats: readonly Category[] };

/** The rail's closing tile, which opens the categories tab. */
const ALL = 'all';

/**
 * Pushing puts the category page on top of the current screen, so going back returns to it.
 */
export const openCategory = (handle: string) => router.push({ pathname: '/category/[handle]', params: { handle } });
export const openCategoriesTab = () => router.navigate('/(tabs)/categories');

/** One tile per department, with its count and cut-out, and a last tile for all categories. */
export const DeptRail = memo(function DeptRail({ depts, cats }: Props) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const country = useSession((s) => s.country);
  const summary = useQuery(deptSummaryQuery(country, depts, cats)).data;
  const { size } = useDeptGrid();
  // The marker goes in as a plain string after the departments, so with no departments the rail
  // still holds its closing tile.
  const items = useMemo<(Category | typeof ALL)[]>(() => [...depts, ALL], [depts]);
  // The closing tile shows the first departments' cut-outs together, in place of a monogram.
  const collage = useMemo(() => depts.flatMap((d) => CATEGORY_CUTOUT[d.handle] ?? []).slice(0, 4), [depts]);

  // The summary is a dependency because it arrives after the first draw: the new function identity
  // tells the rail to draw its tiles again with counts and pictures. Until then both are
  // undefined.
  const draw = useCallback(
    (d: Category | typeof ALL, index: number) =>
      d === ALL ? (
        <DeptTile label={t('allCategories')} index={index} size={size} collage={collage} onPress={openCategoriesTab} />
      ) : (
        <DeptTile
          label={deptLabel(d, lang)}
          count={summary?.[d.id]?.count}
          uri={summary?.[d.id]?.thumb}
          cutout={CATEGORY_CUTOUT[d.handle]}
          index={index}
          size={size}
          onPress={() => openCategory(d.handle)}
        />
      ),
    [t, lang, summary, size, collage],
  );

  return <LazyRail data={items} keyOf={(d) => (d === ALL ? ALL : d.id)} renderItem={draw} />;
});

/** A banner for each department of the banner table that the server has, one under the other. */
export const DeptBanners = memo(function DeptBanners({ depts, cats }: Props) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const country = useSession((s) => s.country);
  const summary = useQuery(deptSummaryQuery(country, depts, cats)).data;
  // Order and tint come from the banner table, not from `depts`. An entry without a matching
  // handle yields an empty array, which flatMap drops: with three entries and only the first and
  // third matched, two banners remain, in table order.
  const banners = DEPT_BANNERS.flatMap((b) => {
    const dept = depts.find((d) => d.handle === b.handle);
    return dept ? [{ ...b, dept }] : [];
  });
  // Returning nothing also avoids an empty view whose top margin would leave a gap. It has to stay
  // below the hooks, which must run on each render.
  if (banners.length === 0) return null;
  return (
    <View style={styles.banners}>
      {banners.map((b) => (
        <DeptBanner
          key={b.handle}
          index={b.tint}
          title={deptTitle(b.dept, lang)}
          sub={t(b.sub)}
          uri={summary?.[b.dept.id]?.thumb}
          onPress={() => openCategory(b.handle)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  banners: { paddingHorizontal: S.lg, gap: 10, marginTop: S.xl },
});
