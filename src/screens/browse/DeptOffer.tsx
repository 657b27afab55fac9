/*
 * Turns an Arabic search text into a row of links in two fetches: the category tree, whose Arabic
 * names are matched against the text, then the product counts of the matches in the shopper's
 * country. A match is shown by name as soon as it is found; its count joins it later, and a count
 * of zero takes it away. Without Arabic in the text the tree is not requested and the component
 * draws nothing.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { catsQuery, deptSummaryQuery } from '@/api/queries';
import { categoriesNamed, hasArabic } from '@/api/searchText';
import type { Category } from '@/api/types';
import { deptLabel } from '@/i18n/catalogueText';
import { useLang } from '@/i18n/lang';
import { countText } from '@/i18n/plural';
import { useSession } from '@/state/session';
import { Text, useArrow } from '@/ui/kit';
import { C, R, S, TOUCH } from '@/ui/theme';

import { openListing } from './SubTiles';

/**
 * One shared empty array, so the memo below sees the same `all` on every render while the tree is
 * loading.
 */
const NO_CATS: Category[] = [];
/**
 * Matching uses the Arabic name even when the app is in English; the chip is then labelled in the
 * app's language.
 */
const arabicName = (c: Category) => deptLabel(c, 'ar');

/**
 * The departments and sub-categories an Arabic search names, offered above the products with their counts, in
 * the shopper's language. The catalogue's English titles cannot hold these names, so the search alone misses them.
 */
export function DeptOffer({ text }: { text: string }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const country = useSession((s) => s.country);
  const arrow = useArrow();
  const cats = useQuery({ ...catsQuery(), enabled: hasArabic(text) });
  const all = cats.data?.product_categories ?? NO_CATS;
  // The text is tested again because a disabled query still hands back a tree that is already
  // cached.
  const offered = useMemo(() => (hasArabic(text) ? categoriesNamed(text, all, arabicName) : NO_CATS), [text, all]);
  const counts = useQuery(deptSummaryQuery(country, offered, all)).data;
  // A department with nothing to sell in this country is no offer.
  const shown = offered.filter((c) => counts?.[c.id]?.count !== 0);
  if (shown.length === 0) return null;

  return (
    <View style={styles.block}>
      <Text variant="small" style={styles.heading}>
        {t('searchDepts')}
      </Text>
      <View style={styles.row}>
        {shown.map((c) => {
          const name = deptLabel(c, lang);
          // A count of 40 gives "40 products"; with no entry yet, the chip and its spoken label
          // hold the name alone.
          const count = counts?.[c.id] ? countText(lang, 'product', counts[c.id].count) : null;
          return (
            <Pressable
              key={c.id}
              accessibilityRole="link"
              accessibilityLabel={count ? `${name}, ${count}` : name}
              onPress={() => openListing(c.handle)}
              style={styles.chip}
            >
              <Text variant="label" style={styles.name}>
                {name}
              </Text>
              {count ? (
                <Text variant="small" style={styles.count}>
                  {count}
                </Text>
              ) : null}
              <Text variant="label" style={styles.name}>
                {arrow}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: S.lg, marginBottom: S.md },
  heading: { color: C.slate, fontWeight: '700', marginBottom: S.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.sm,
    minHeight: TOUCH,
    paddingHorizontal: S.md,
    borderRadius: R.pill,
    borderWidth: 1,
    borderColor: C.teal,
    backgroundColor: C.card,
  },
  name: { color: C.tealInk, fontWeight: '800' },
  count: { color: C.mutInk },
});
