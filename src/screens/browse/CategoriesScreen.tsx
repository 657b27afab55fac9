/*
 * Loads the category list, picks the departments out of it and draws them as a grid of panels or
 * as rows that fold. The list feeds both summary queries: one brings count and thumbnail for each
 * department, the other the tiles of the department that is open. The open id is the only state
 * held here; a press changes it, and the new id decides which sub-category summary is read. The
 * hooks all run before the early returns, so their order stays the same while the list is loading
 * or has failed.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { catsQuery, deptSummaryQuery, subSummaryQuery } from '@/api/queries';
import type { Category } from '@/api/types';
import { TOP_CATEGORIES } from '@/core/config';
import { deptLabel } from '@/i18n/catalogueText';
import { useLang } from '@/i18n/lang';
import { useWindowSize } from '@/platform/windowSize';
import { useSession } from '@/state/session';
import { DeptPanel } from '@/ui/dept/DeptPanel';
import { DeptRow } from '@/ui/dept/DeptRow';
import { useTileGrid } from '@/ui/dept/useTileGrid';
import { Header } from '@/ui/Header';
import { ErrorState } from '@/ui/kit/ErrorState';
import { Skeleton } from '@/ui/kit/Skeleton';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { C, S } from '@/ui/theme';

import { DeptGrid } from './DeptGrid';
import { deptGrid } from './deptGrid';
import { openListing, SubTiles } from './SubTiles';
import { tilesOf } from './subTiles';

/**
 * One shared array keeps the same identity between renders. A fresh empty array each time would
 * make the memos below recompute on every render without data.
 */
const NO_CATS: Category[] = [];
// Twice the screen margin, the panel's padding on both sides and its start border.
const PANEL_INSET = 59;

type Dept = { category: Category; subs: Category[] };

/** The departments the server knows, in the shop's order, each with its direct sub-categories. */
function departmentsOf(list: readonly Category[]): Dept[] {
  // Walking the shop's list sets the order, and the empty array drops a department the server did
  // not send. A sub of a sub is left out, because only the direct parent is compared.
  return TOP_CATEGORIES.flatMap((top) => {
    const category = list.find((c) => c.handle === top.handle);
    return category ? [{ category, subs: list.filter((c) => c.parent_category_id === category.id) }] : [];
  });
}

/** The categories tab: departments as rows that open into their sub-category tiles. */
export default function CategoriesScreen() {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const country = useSession((s) => s.country);
  // A single id, so opening one department closes the one before; null means that all are closed.
  const [openId, setOpenId] = useState<string | null>(null);
  const { size } = useTileGrid(PANEL_INSET);
  // A null grid means the window gets rows instead of panels.
  const grid = deptGrid(useWindowSize().width);

  const cats = useQuery(catsQuery());
  const list = cats.data?.product_categories ?? NO_CATS;
  const depts = useMemo(() => departmentsOf(list), [list]);
  const deptCats = useMemo(() => depts.map((d) => d.category), [depts]);
  // Undefined while loading or after a failure, in which case the rows are drawn without count and
  // thumbnail.
  const summary = useQuery(deptSummaryQuery(country, deptCats, list)).data;
  const open = depts.find((d) => d.category.id === openId);
  // The hook must be called on each render, so with nothing open it is given a null id and no
  // subs.
  const subs = useQuery(subSummaryQuery(country, open?.category.id ?? null, open?.subs ?? NO_CATS, list));
  const tiles = useMemo(() => tilesOf(subs.data ?? []), [subs.data]);

  if (cats.isPending) {
    return (
      <View style={styles.screen}>
        <Header showStrip={false} />
        <Skeleton shape="rows" label={t('loading')} />
      </View>
    );
  }
  // A failed refetch behind a list already shown keeps that list.
  if (cats.isError && !cats.data) {
    return <ErrorState message={t('offline')} retryLabel={t('retry')} onRetry={() => void cats.refetch()} />;
  }

  const press = (d: Dept) => {
    // A department without subs would open onto an empty panel, so it goes to its listing.
    // Otherwise a second press on the open row closes it.
    if (d.subs.length === 0) openListing(d.category.handle);
    else setOpenId((cur) => (cur === d.category.id ? null : d.category.id));
  };

  return (
    <View style={styles.screen}>
      <Header showStrip={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <SectionHeader title={t('shopByDept')} level={1} />
        {grid ? <DeptGrid depts={depts} summary={summary} cats={list} panel={grid.panel} tile={grid.tile} /> : null}
        {/* A phone shows rows that open one at a time. */}
        {(grid ? [] : depts).map((d, index) => {
          // The summary is keyed by category id, and both steps are optional because it may be
          // missing as a whole or for this department.
          const sum = summary?.[d.category.id];
          const isOpen = d.category.id === openId;
          return (
            <View key={d.category.id}>
              <DeptRow
                index={index}
                label={deptLabel(d.category, lang)}
                count={sum?.count}
                uri={sum?.thumb}
                open={isOpen}
                onPress={() => press(d)}
              />
              {isOpen ? (
                <DeptPanel index={index}>
                  <SubTiles
                    dept={d.category}
                    index={index}
                    count={sum?.count}
                    tiles={tiles}
                    loading={subs.isLoading}
                    size={size}
                  />
                </DeptPanel>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { padding: S.lg, paddingBottom: S.xxl },
});
