/*
 * Lays out departments as wrapping columns of open panels, each with a header row and sub-category
 * tiles. Sizes, departments and their summary come from the parent, while each card fetches its
 * own sub-category summary, so panels fill in independently.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { subSummaryQuery } from '@/api/queries';
import type { Category, DeptSummary } from '@/api/types';
import { deptLabel } from '@/i18n/catalogueText';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { DeptPanel } from '@/ui/dept/DeptPanel';
import { DeptRow } from '@/ui/dept/DeptRow';

import { DEPT_GRID_GAP } from './deptGrid';
import { openListing, SubTiles } from './SubTiles';
import { tilesOf } from './subTiles';

type Dept = { category: Category; subs: Category[] };

/**
 * Panel is the width of one column and tile the size handed to the sub-category tiles. Summary is
 * keyed by category id and may be undefined, in which case counts and pictures are left out.
 */
type Props = {
  depts: readonly Dept[];
  summary: Record<string, DeptSummary> | undefined;
  cats: readonly Category[];
  panel: number;
  tile: number;
};

/** Every department as an open panel with its sub-category tiles, in columns. */
export function DeptGrid({ depts, summary, cats, panel, tile }: Props) {
  return (
    <View style={styles.grid}>
      {depts.map((d, index) => (
        <View key={d.category.id} style={{ width: panel }}>
          <DeptCard dept={d} index={index} sum={summary?.[d.category.id]} cats={cats} tile={tile} />
        </View>
      ))}
    </View>
  );
}

type CardProps = { dept: Dept; index: number; sum: DeptSummary | undefined; cats: readonly Category[]; tile: number };

/**
 * A component of its own because each department needs its own query, and hooks cannot be called
 * inside a loop.
 */
function DeptCard({ dept, index, sum, cats, tile }: CardProps) {
  const lang = useLang((s) => s.lang);
  const country = useSession((s) => s.country);
  const subs = useQuery(subSummaryQuery(country, dept.category.id, dept.subs, cats));
  // No data yet gives an empty tile list, so the loading flag below is what tells waiting from
  // having none.
  const tiles = tilesOf(subs.data ?? []);
  return (
    <>
      <DeptRow
        index={index}
        label={deptLabel(dept.category, lang)}
        count={sum?.count}
        uri={sum?.thumb}
        open
        fixed
        onPress={() => openListing(dept.category.handle)}
      />
      <DeptPanel index={index}>
        <SubTiles
          dept={dept.category}
          index={index}
          count={sum?.count}
          tiles={tiles}
          loading={subs.isLoading}
          size={tile}
        />
      </DeptPanel>
    </>
  );
}

/**
 * Aligning to the start lets panels in one row keep their own heights.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: DEPT_GRID_GAP },
});
