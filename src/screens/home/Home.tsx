/*
 * Builds the home screen from one category request that it waits for and four others that it only
 * starts. The category list is reduced to the top departments, and both lists go down to the
 * department sections, which read their own data from the query cache. A full-screen loading state
 * covers just the first category load; after that each section handles its own data inside one
 * vertical scroll.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { catsQuery, deptSummaryQuery, homeFeaturedQuery, homeRowsQuery, recentReviewsQuery } from '@/api/queries';
import type { Category } from '@/api/types';
import { WHATSAPP } from '@/core/config';
import { useSession } from '@/core/session';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { Header } from '@/ui/Header';
import { Button } from '@/ui/kit/Button';
import { Loading } from '@/ui/kit/Loading';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { C, S } from '@/ui/theme';

import { DeptBanners, DeptRail, openCategoriesTab } from './DeptSections';
import { Hero } from './Hero';
import { DeptRows, FeaturedError, FlashSale } from './ProductRails';
import { GccNote, SalonBanner } from './Promos';
import { Reviews } from './Reviews';
import { topDepartments } from './topDepartments';
import { WhyUs } from './WhyUs';

/**
 * One shared empty array, so the fallback keeps its identity between renders. A literal `[]` in
 * its place would rerun the memo below and hand the memoised sections new props each time while
 * there are no categories.
 */
const NO_CATS: Category[] = [];
// Watching without reading: the sections below read these entries themselves, so one settling redraws only it.
const SILENT = { notifyOnChangeProps: [] as [] };

/**
 * `void` discards the result of openUrl, so the press handler returns nothing.
 */
const openSupport = () => void openUrl(WHATSAPP);

/** The home tab: campaigns, departments, the newest products, department rails, reviews and reasons to buy. */
export default function Home() {
  const t = useLang((s) => s.t);
  const country = useSession((s) => s.country);

  const cats = useQuery(catsQuery());
  const list = cats.data?.product_categories ?? NO_CATS;
  // Memoised on the list so that `depts` stays the same array until the categories change, which
  // the memoised department sections rely on.
  const depts = useMemo(() => topDepartments(list), [list]);
  // Declared here, in this order, so every request leaves with the categories rather than after them.
  useQuery({ ...recentReviewsQuery(), ...SILENT });
  // The arguments must stay the same as those DeptRail and DeptBanners pass, or this would load an
  // entry they don't read.
  useQuery({ ...deptSummaryQuery(country, depts, list), ...SILENT });
  useQuery({ ...homeFeaturedQuery(country), ...SILENT });
  useQuery({ ...homeRowsQuery(country, depts, list), ...SILENT });

  // True only during a first fetch with nothing cached, so a background refetch keeps the page up.
  // If that fetch fails, the page is still drawn, with the empty list. The return sits after the
  // queries because hooks can't follow a conditional exit.
  if (cats.isLoading) return <Loading label={t('loading')} />;

  return (
    <View style={styles.screen}>
      <Header />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
        <Hero />
        <SectionHeader
          title={t('shopByDept')}
          actionLabel={t('allCategories')}
          onAction={openCategoriesTab}
          style={styles.pad}
        />
        <DeptRail depts={depts} cats={list} />
        <FlashSale />
        <DeptBanners depts={depts} cats={list} />
        <SalonBanner />
        <GccNote />
        <DeptRows depts={depts} cats={list} />
        <Reviews />
        <WhyUs />
        <Button variant="ghost" label={`💬  ${t('support')}`} onPress={openSupport} style={styles.support} />
        <FeaturedError />
      </ScrollView>
    </View>
  );
}

/**
 * The scroll body has no side padding, so rails and the carousel can run to the screen's edges;
 * the section header and the support button bring their own inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { paddingBottom: S.xxl },
  pad: { paddingHorizontal: S.lg },
  support: { marginHorizontal: S.lg, marginTop: S.xl },
});
