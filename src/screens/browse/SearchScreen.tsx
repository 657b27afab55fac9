/*
 * Turns typed text into a product search and shows the results under a search field. Each
 * keystroke updates the input state, and only the settled copy of it reaches the query, so typing
 * does not search on every letter. What the query returns is split in two: the products go to the
 * grid, while loading, error and match notes go into a header that the grid draws above them.
 * NoMatch is handed over separately as the grid's empty state.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { searchQuery } from '@/api/searchQueries';
import type { Product } from '@/api/types';
import { isolateLtr, useLang } from '@/i18n/lang';
import { startAlign } from '@/platform/startAlign';
import { BottomBar } from '@/ui/layout/BottomBar';
import { QueryError } from '@/shell/QueryError';
import { currentToken, useSession } from '@/state/session';
import { BackBar } from '@/ui/BackBar';
import { Text } from '@/ui/kit';
import { Empty } from '@/ui/kit/Empty';
import { Skeleton } from '@/ui/kit/Skeleton';
import { C, F, R, S } from '@/ui/theme';

import { DeptOffer } from './DeptOffer';
import { DeptSwitcher } from './DeptSwitcher';
import { ProductGrid } from './grid';
import { useSettledText } from './useSettledText';

/**
 * One shared array, so the grid gets the same reference on every render without data; an inline []
 * would be a new prop each time.
 */
const NO_PRODUCTS: Product[] = [];
/**
 * Counted on the trimmed, settled text: "a " settles to "a", length 1, and brings up neither the
 * department offer nor the no-match panel.
 */
const MIN_SEARCH = 2;

/** Search by words or product code as the shopper types; opened with "?q=" it starts from that text. */
export default function SearchScreen() {
  const params = useLocalSearchParams<{ q?: string }>();
  const t = useLang((s) => s.t);
  const fill = useLang((s) => s.fill);
  const rtl = useLang((s) => s.rtl);
  const country = useSession((s) => s.country);
  const tier = useSession((s) => s.tier);
  // The initializer runs on mount only, so a later change of "q" leaves the field alone. A
  // repeated "q" arrives as an array despite the declared type, and the typeof test turns it into
  // an empty field.
  const [input, setInput] = useState(() => (typeof params.q === 'string' ? params.q : ''));
  // Starts empty even when the field is prefilled: opened with "?q=gel", the first render queries
  // with an empty text and "gel" follows after the 400 ms pause.
  const text = useSettledText(input);

  const result = useQuery(searchQuery(text, country, tier, currentToken));
  const searching = text.length >= MIN_SEARCH;
  const products = result.data?.products ?? NO_PRODUCTS;
  const code = result.data?.matchedCode;
  const translated = result.data?.translated;

  // The skeleton is for a fetch with nothing to show yet; a refetch over existing data leaves the
  // products in place. The error hides while a retry is running, so the two never appear together.
  // The translated words go in through a replacer function because a plain replacement string
  // would give "$&" and similar sequences a special meaning.
  const header = (
    <View>
      {result.isFetching && !result.data ? <Skeleton shape="cards" label={t('loading')} /> : null}
      {result.isError && !result.isFetching ? (
        <QueryError error={result.error} onRetry={() => void result.refetch()} />
      ) : null}
      {searching ? <DeptOffer text={text} /> : null}
      {translated ? (
        <Text variant="label" style={styles.more}>
          {t('searchFor').replace('{words}', () => isolateLtr(translated, rtl))}
        </Text>
      ) : null}
      {result.data?.more ? (
        <Text variant="label" style={styles.more}>
          {fill(t('searchBest'), products.length)}
        </Text>
      ) : null}
      {code ? (
        <View style={styles.code}>
          <Text variant="label" style={styles.codeText}>
            {`${t('codeMatch')} `}
            <Text style={styles.codeValue}>{isolateLtr(code, rtl)}</Text>
          </Text>
        </View>
      ) : null}
    </View>
  );
  // Waiting for isSuccess keeps "nothing found" from showing during loading or after a failure.
  // The product count is not tested here, so the grid receives this element alongside results too.
  const empty = searching && result.isSuccess ? <NoMatch text={text} /> : null;

  return (
    <View style={styles.screen}>
      <BackBar home="/(tabs)" title={t('search')}>
        <TextInput
          accessibilityLabel={t('search')}
          value={input}
          onChangeText={setInput}
          placeholder={t('search')}
          placeholderTextColor={C.mutInk}
          autoFocus
          returnKeyType="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={[styles.input, { textAlign: startAlign(rtl) }]}
        />
      </BackBar>
      <View style={styles.body}>
        <ProductGrid products={products} header={header} empty={empty} />
      </View>
      <BottomBar />
    </View>
  );
}

/** No product for the words: which words, what to try, and the departments to browse instead. */
function NoMatch({ text }: { text: string }) {
  // The text is the settled one that was searched, not what is in the field at this moment. As in
  // the header, a replacer function keeps any "$" the shopper typed literal.
  const t = useLang((s) => s.t);
  // The shopper's words keep their own direction inside the sentence.
  const title = t('searchNone').replace('{query}', () => `\u2068${text}\u2069`);
  return (
    <View style={styles.none}>
      <Empty title={title} body={t('searchNoneBody')} />
      <DeptSwitcher current={undefined} stack />
    </View>
  );
}

/**
 * The body's flex: 1 gives the grid the height left between the two bars, which a scrolling list
 * needs in order to have a bounded viewport.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  input: {
    flex: 1,
    // Grows with the system font size.
    minHeight: 42,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.bg,
    paddingHorizontal: S.md,
    fontSize: F.body.fontSize,
    color: C.ink,
  },
  body: { flex: 1, paddingTop: S.md },
  none: { paddingTop: S.xl },
  code: {
    marginHorizontal: S.lg,
    marginBottom: S.md,
    padding: S.md,
    borderRadius: R.md,
    backgroundColor: '#E7F6EE',
    borderWidth: 1,
    borderColor: '#BFE6D0',
  },
  codeText: { color: C.ink },
  codeValue: { fontWeight: '800' },
  more: { marginHorizontal: S.lg, marginBottom: S.md, color: C.slate },
});
