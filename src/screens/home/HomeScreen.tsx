import { useQuery } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  catsQuery,
  deptSummaryQuery,
  HOME_ROWS,
  homeFeaturedQuery,
  homeRowsQuery,
  recentReviewsQuery,
} from '@/api/queries';
import type { Category } from '@/api/types';
import { WHATSAPP } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { UsualRail } from '@/screens/salon/UsualRail';
import { currentToken, useSession } from '@/state/session';
import { Header } from '@/ui/Header';
import { Button } from '@/ui/kit/Button';
import { Skeleton } from '@/ui/kit/Skeleton';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { C, S } from '@/ui/theme';

import { DeptBanners, DeptRail, openCategoriesTab } from './DeptSections';
import { Hero } from './Hero';
import { InTurn, useViewport } from './inTurn';
import { NoticeBanner } from './NoticeBanner';
import { DeptRow, FeaturedError, FlashSale } from './ProductRails';
import { GccNote, SalonBanner } from './Promos';
import { Reviews } from './Reviews';
import { topDepartments } from './topDepartments';
import { WhyUs } from './WhyUs';

const NO_CATS: Category[] = [];
// Watching without reading: the sections below read these entries themselves, so one settling redraws only it.
const SILENT = { notifyOnChangeProps: [] as [] };
const STATUS_ONLY = { notifyOnChangeProps: ['status'] as ['status'] };

const openSupport = () => void openUrl(WHATSAPP);

/** The home tab: campaigns, departments, the newest products, department rails, reviews and reasons to buy. */
export default function HomeScreen() {
  const t = useLang((s) => s.t);
  const country = useSession((s) => s.country);
  const tier = useSession((s) => s.tier);

  const cats = useQuery(catsQuery());
  const list = cats.data?.product_categories ?? NO_CATS;
  const depts = useMemo(() => topDepartments(list), [list]);
  // Declared here, in this order, so every request leaves with the categories rather than after them.
  useQuery({ ...recentReviewsQuery(), ...SILENT });
  useQuery({ ...deptSummaryQuery(country, depts, list), ...SILENT });
  const featured = useQuery({ ...homeFeaturedQuery(country, tier, currentToken), ...STATUS_ONLY });
  useQuery({ ...homeRowsQuery(country, tier, depts, list, currentToken), ...SILENT });
  // Under the flash sale, in this order; drawn from the first scroll on.
  const below = [
    <DeptBanners key="banners" depts={depts} cats={list} />,
    <SalonBanner key="salon" />,
    <GccNote key="gcc" />,
    ...Array.from({ length: HOME_ROWS }, (_, i) => <DeptRow key={`row${i}`} depts={depts} cats={list} index={i} />),
    <Reviews key="reviews" />,
    <WhyUs key="why" />,
    <Button key="support" variant="ghost" label={`💬  ${t('support')}`} onPress={openSupport} style={styles.support} />,
  ];
  const lower = useLowerSections(featured.status !== 'pending', below.length);
  // A language switch on a scrolled home redraws the sections in view first.
  const viewport = useViewport();
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.onScroll(e);
    if (!lower.started) lower.onScroll();
  };
  const onLayout = (e: LayoutChangeEvent) => {
    viewport.onLayout(e);
    lower.onLayout(e);
  };

  if (cats.isLoading) {
    return (
      <View style={styles.screen}>
        <Header heading />
        <Skeleton shape="home" label={t('loading')} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Header heading />
      <ScrollView
        testID="home-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.body}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={onLayout}
        onContentSizeChange={lower.onContentSize}
      >
        <NoticeBanner />
        <InTurn view={viewport.view}>
          <Hero />
          <SectionHeader
            title={t('shopByDept')}
            actionLabel={t('allCategories')}
            onAction={openCategoriesTab}
            style={styles.pad}
          />
          <DeptRail depts={depts} cats={list} />
        </InTurn>
        <InTurn view={viewport.view}>
          <FlashSale />
          <UsualRail />
        </InTurn>
        {below.slice(0, lower.drawn).map((section) => (
          <InTurn key={section.key} view={viewport.view}>
            {section}
          </InTurn>
        ))}
        <FeaturedError />
      </ScrollView>
    </View>
  );
}

// How long after the flash sale settles its size has surely reached the scroll's callbacks.
const SETTLE_MS = 300;

/**
 * The sections under the flash sale are drawn once the shopper starts scrolling, or at once when the page
 * is too short to scroll, so a language switch or a change of country redraws a screenful rather than the
 * whole page. They come one a frame, so the first scroll does not stall. The page counts as short only once
 * the flash sale has arrived or failed: while it loads, everything looks short.
 */
function useLowerSections(saleSettled: boolean, count: number) {
  const [drawn, drawNext] = useReducer((n: number) => n + 1, 0);
  const [started, start] = useReducer(() => true, false);
  const size = useRef({ view: 0, content: 0 });
  const check = useCallback(() => {
    const { view, content } = size.current;
    if (saleSettled && view > 0 && content > 0 && content <= view + 1) start();
  }, [saleSettled]);
  // A sale too small to show changes no size, so no callback would come: look again after a while.
  useEffect(() => {
    const later = setTimeout(check, SETTLE_MS);
    return () => clearTimeout(later);
  }, [check]);
  useEffect(() => {
    if (!started || drawn >= count) return;
    const frame = requestAnimationFrame(() => startTransition(drawNext));
    return () => cancelAnimationFrame(frame);
  }, [started, drawn, count]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      size.current.view = e.nativeEvent.layout.height;
      check();
    },
    [check],
  );
  const onContentSize = useCallback(
    (_w: number, h: number) => {
      size.current.content = h;
      check();
    },
    [check],
  );
  return { started, drawn, onScroll: start, onLayout, onContentSize };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { paddingBottom: S.xxl },
  pad: { paddingHorizontal: S.lg },
  support: { marginHorizontal: S.lg, marginTop: S.xl },
});
