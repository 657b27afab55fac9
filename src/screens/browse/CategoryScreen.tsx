/*
 * Lists the products of a category and everything below it, with ways to narrow, widen and sort
 * them. The route's handle is looked up in the category tree, which gives the opened category, its
 * heading department and the sibling chips; the chosen chip then decides the set of ids to fetch.
 * Changing the chip or the sort changes what is asked of the server, while the quick filters only
 * sift the pages already loaded. The tree must be read first: until then a skeleton stands in, and
 * a failed read or an unknown handle ends in its own screen.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { catProductsQuery, catsQuery, facetsQuery } from '@/api/queries';
import type { Category } from '@/api/types';
import { categoryName, deptLabel, finishLabel } from '@/i18n/catalogueText';
import { useLang } from '@/i18n/lang';
import { BottomBar } from '@/ui/layout/BottomBar';
import { QueryError } from '@/shell/QueryError';
import { currentToken, useSession } from '@/state/session';
import { goBack } from '@/ui/BackBar';
import { Chip } from '@/ui/kit/Chip';
import { Empty } from '@/ui/kit/Empty';
import { ErrorState } from '@/ui/kit/ErrorState';
import { Skeleton } from '@/ui/kit/Skeleton';
import { SectionHeader } from '@/ui/kit/SectionHeader';
import { Text } from '@/ui/kit/Text';
import { C, S } from '@/ui/theme';

import { DeptSwitcher } from './DeptSwitcher';
import { ListingBanner } from './ListingBanner';
import { ListingFooter } from './ListingFooter';
import { ListingPager } from './ListingPager';
import {
  applyQuick,
  facetIdOf,
  idSetOf,
  orderFor,
  pagedProducts,
  placeOf,
  quickCounts,
  resultLine,
  sortFromParam,
  type QuickKey,
  type SortKey,
} from './listing';
import { ProductGrid } from './grid';
import { SortBar } from './SortBar';
import { TypeTiles } from './TypeTiles';

/**
 * Both empty values live outside the component so that they stay the same object on every render.
 * A new empty array each time would make the memos below work again for nothing.
 */
const NO_CATS: Category[] = [];
const NO_FILTERS: ReadonlySet<QuickKey> = new Set();

/** One category's products and its whole sub-tree's, under its department's banner. */
export default function CategoryScreen() {
  const params = useLocalSearchParams<{ handle: string; sort?: string }>();
  // A missing handle becomes an empty string, so the lookup always gets text.
  const handle = String(params.handle ?? '');
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const country = useSession((s) => s.country);
  const tier = useSession((s) => s.tier);

  const cats = useQuery(catsQuery());
  const list = cats.data?.product_categories ?? NO_CATS;
  const place = useMemo(() => placeOf(list, handle), [list, handle]);
  const { opened, heading, siblings } = place;

  // The selection starts afresh for every handle: a sub-category opens with its own chip active.
  const resetKey = `${handle}|${opened?.id ?? ''}`;
  // Null stands for the whole department, the "All" chip. Opening gel-polish starts at that
  // category's id, and opening the department itself starts at null.
  const startSel = opened?.parent_category_id ? opened.id : null;
  // The choice is stored with the key it was made under. The key also holds the opened id because
  // the tree arrives after the first render: it goes from "gel-polish|" to "gel-polish|gels", and
  // the start value is taken again once the category is known.
  const [sel, setSel] = useState({ key: resetKey, id: startSel });
  // In the render where the key changes, the stored choice belongs to the previous category. Using
  // the start value straight away keeps the old id out of the queries below.
  const selected = sel.key === resetKey ? sel.id : startSel;
  // React allows setting state while rendering if it is guarded like this. Without the condition
  // the component would render again without end.
  if (sel.key !== resetKey) setSel({ key: resetKey, id: startSel });

  // The route's sort is read once, when the screen mounts. Sort and filters are not tied to the
  // reset key, so they survive a change of chip.
  const [sort, setSort] = useState<SortKey>(() => sortFromParam(params.sort));
  const [active, setActive] = useState<ReadonlySet<QuickKey>>(NO_FILTERS);

  const ids = useMemo(() => idSetOf(list, selected, place), [list, selected, place]);
  const page = useInfiniteQuery(catProductsQuery(ids, country, tier, sort, orderFor(sort), currentToken));
  // Only the data is used: while the facets load, or if they fail, their rows are simply left out
  // and the products are not held up.
  const facets = useQuery(facetsQuery(facetIdOf(selected, place))).data;

  const pages = page.data?.pages;
  const products = useMemo(() => pagedProducts(pages), [pages]);
  // The latest page's count: the server's total as it stands now.
  const total = pages?.[pages.length - 1]?.count ?? 0;
  // "New" is judged at the latest page's arrival, so chip counts and the listed products agree.
  const arrived = page.dataUpdatedAt;
  // Chips are counted over all loaded products and not over the filtered ones. With three loaded
  // and two filters on, the list may shrink to one while each chip still says 2.
  const chips = useMemo(() => quickCounts(products, arrived), [products, arrived]);
  const listed = useMemo(() => applyQuick(products, active, arrived), [products, active, arrived]);

  const toggle = useCallback((key: QuickKey) => {
    setActive((cur) => {
      // A copy is changed, never the current set, because React would see the same object and skip
      // the redraw. Set.delete returns true only if the key was there, so one test both removes an
      // active filter and detects an inactive one.
      const next = new Set(cur);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  // The current key has to go with the id, or the check during render would throw the choice away
  // at once.
  const choose = (id: string | null) => setSel({ key: resetKey, id });
  // A failed page waits for its retry rather than being asked for again at every scroll; a page under way is
  // joined, not asked for twice.
  const more = () => {
    // After the last page, and before the first has arrived, there is no next page and this does
    // nothing.
    if (page.hasNextPage && !page.isFetchNextPageError) void page.fetchNextPage({ cancelRefetch: false });
  };

  // The early returns start here, below every hook, since hooks must run in the same order on each
  // render. Their own order matters too: an unknown handle can be told only from a tree that was
  // read.
  if (cats.isPending) {
    return (
      <View style={styles.screen}>
        <Skeleton shape="cards" label={t('loading')} />
        <BottomBar />
      </View>
    );
  }
  // A tree that could not be read is no proof that the category is gone: offer to read it again.
  if (!cats.data) return <QueryError error={cats.error} onRetry={() => void cats.refetch()} />;
  if (!opened) {
    // A link opened from outside has nothing behind it: the way out is then home.
    const behind = router.canGoBack();
    return (
      <ErrorState
        message={t('nothingHere')}
        retryLabel={t(behind ? 'goBack' : 'backHome')}
        onRetry={() => goBack('/(tabs)')}
      />
    );
  }

  const filtering = active.size > 0;
  // The header travels with the grid and scrolls away with the cards. It is built even while the
  // first page loads, so the banner stays up with a total of 0 and the skeleton takes the cards'
  // place. Breadcrumb entries are matched to the tree by id or handle to get a translated name;
  // those without a match keep the name they came with. Finish chips have no active state, because
  // they open the search instead of filtering here.
  const header = (
    <View>
      <ListingBanner title={heading ? deptLabel(heading, lang) : ''} handle={heading?.handle} count={total} />
      <DeptSwitcher current={heading?.handle} />
      {facets && facets.breadcrumb.length > 0 ? (
        <Text variant="small" numberOfLines={1} style={styles.crumbs}>
          {facets.breadcrumb
            .map((b) =>
              categoryName(list.find((c) => c.id === b.id || c.handle === b.handle) ?? { ...b, metadata: null }, lang),
            )
            // "›" is a mirrored mark: it points the reading way in Arabic by itself.
            .join('  ›  ')}
        </Text>
      ) : null}
      {siblings.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <Chip label={t('all')} active={selected === null} onPress={() => choose(null)} />
          {siblings.map((c) => (
            <Chip key={c.id} label={categoryName(c, lang)} active={selected === c.id} onPress={() => choose(c.id)} />
          ))}
        </ScrollView>
      ) : null}
      {facets && facets.children.length > 0 ? <TypeTiles items={facets.children} /> : null}
      {facets && facets.finishes.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader title={t('shopByFinish')} style={styles.pad} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {facets.finishes.map((f) => (
              <Chip
                key={f.key}
                label={`${finishLabel(f, lang, t)}  ${f.count}`}
                onPress={() => router.push({ pathname: '/search', params: { q: f.label } })}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {chips.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chips.map((c) => (
            <Chip
              key={c.key}
              label={`${t(c.label)}  ${c.count}`}
              active={active.has(c.key)}
              onPress={() => toggle(c.key)}
            />
          ))}
        </ScrollView>
      ) : null}
      <Text variant="small" style={styles.result}>
        {resultLine(listed.length, total, filtering, t, lang)}
      </Text>
      {page.isFetching && !page.data ? <Skeleton shape="cards" label={t('loading')} /> : null}
    </View>
  );

  // Null while the first page loads, because the header already shows the skeleton. The error is
  // used only when nothing was loaded; a later page that fails leaves the cards and reports in the
  // footer. The last case also covers filters that leave no product.
  const empty =
    page.isFetching && !page.data ? null : page.isError && !page.data ? (
      <ErrorState message={t('offline')} retryLabel={t('retry')} onRetry={() => void page.refetch()} />
    ) : (
      <Empty title={t('nothingHere')} />
    );

  // The footer's retry calls fetchNextPage directly, past the check in more(); through that check
  // a failed page could never be asked for again. The pager is given an error only for a failed
  // next page. The clear handler is passed only while a filter is on.
  return (
    <View style={styles.screen}>
      <ProductGrid
        products={listed}
        header={header}
        empty={empty}
        onEndReached={more}
        footer={
          <View>
            <ListingPager
              loading={page.isFetchingNextPage}
              failed={page.isFetchNextPageError ? page.error : null}
              onRetry={() => void page.fetchNextPage()}
            />
            <ListingFooter current={heading?.handle} />
          </View>
        }
      />
      <SortBar sort={sort} onSort={setSort} onClear={filtering ? () => setActive(NO_FILTERS) : undefined} />
      <BottomBar />
    </View>
  );
}

/**
 * The side padding of chip rows sits on their scrolling content, so chips can slide to the
 * screen's edge. That is why only the header of the finish section is padded, not the section.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  pad: { paddingHorizontal: S.lg },
  section: { marginTop: S.lg },
  crumbs: { paddingHorizontal: S.lg, marginTop: S.xs, color: C.slate },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: S.lg, paddingVertical: S.sm },
  result: {
    paddingHorizontal: S.lg,
    marginTop: S.sm,
    marginBottom: S.md,
    fontWeight: '700',
    color: C.slate,
  },
});
