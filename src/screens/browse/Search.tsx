/*
 * Keeps two texts: `input`, which follows the keys, and `text`, the settled form that the query
 * runs on. The query's state then feeds three places: products go to the grid; loading, failure
 * and a matched code go to its header; a finished search without products goes to its empty slot.
 * The country is part of the query too, so it can change the results with no typing.
 */
import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { searchQuery } from '@/api/queries';
import type { Product } from '@/api/types';
import { useSession } from '@/core/session';
import { useControlLabels } from '@/i18n/controlLabels';
import { useLang } from '@/i18n/lang';
import { BottomBar } from '@/shell/BottomBar';
import { QueryError } from '@/shell/QueryError';
import { Empty } from '@/ui/kit/Empty';
import { Loading } from '@/ui/kit/Loading';
import { C, R, S } from '@/ui/theme';

import { ProductGrid } from './ProductGrid';
import { useSettledText } from './useSettledText';

/**
 * Shared so that the grid's memoised rows are not rebuilt at each key press while there are no
 * results.
 */
const NO_PRODUCTS: Product[] = [];
/**
 * Compared with the settled text; in this component it holds back the empty message, so "g" shows
 * none and "ge" can.
 */
export const MIN_SEARCH = 2;

/** Search by words or product code as the shopper types; opened with "?q=" it starts from that text. */
export default function Search() {
  const params = useLocalSearchParams<{ q?: string }>();
  const t = useLang((s) => s.t);
  const rtl = useLang((s) => s.rtl);
  const country = useSession((s) => s.country);
  const { top } = useSafeAreaInsets();
  const labels = useControlLabels();
  // Read once, on mount: a later change of the parameter does not overwrite what was typed. A
  // repeated `q` arrives as an array and counts as no text.
  const [input, setInput] = useState(() => (typeof params.q === 'string' ? params.q : ''));
  const text = useSettledText(input);

  const result = useQuery(searchQuery(text, country));
  const searching = text.length >= MIN_SEARCH;
  const products = result.data?.products ?? NO_PRODUCTS;
  const code = result.data?.matchedCode;

  // The three parts are independent: a refetch that fails can show its error above products still
  // held from before. The loading part stands for a first fetch, when there is no data yet.
  const header = (
    <View>
      {result.isLoading ? <Loading /> : null}
      {result.isError ? <QueryError error={result.error} onRetry={() => void result.refetch()} /> : null}
      {code ? (
        <View style={styles.code}>
          <Text style={[styles.codeText, { textAlign: rtl ? 'right' : 'left' }]}>
            {`${t('codeMatch')} `}
            <Text style={styles.codeValue}>{code}</Text>
          </Text>
        </View>
      ) : null}
    </View>
  );
  // Success is required as well, or the message would show during loading and beside an error.
  const empty = searching && result.isSuccess ? <Empty title={t('nothingHere')} /> : null;

  // The field is bound to `input`, not `text`, so a typed letter appears at once and not after the
  // settling delay.
  return (
    <View style={styles.screen}>
      <View style={[styles.top, { paddingTop: top + S.sm }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.back}
          hitSlop={8}
          onPress={() => router.back()}
          style={styles.back}
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <TextInput
          accessibilityLabel={t('search')}
          value={input}
          onChangeText={setInput}
          placeholder={t('search')}
          placeholderTextColor={C.mut}
          autoFocus
          returnKeyType="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={[styles.input, { textAlign: rtl ? 'right' : 'left' }]}
        />
      </View>
      <View style={styles.body}>
        <ProductGrid products={products} header={header} empty={empty} />
      </View>
      <BottomBar />
    </View>
  );
}

/**
 * `body` takes the height left between the field and the bottom bar, which gives the virtualised
 * list a bounded frame.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.sm,
    paddingHorizontal: S.lg,
    paddingBottom: S.sm,
    backgroundColor: C.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.line,
  },
  back: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 28, lineHeight: 30, fontWeight: '700', color: C.ink },
  input: {
    flex: 1,
    height: 42,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.bg,
    paddingHorizontal: S.md,
    fontSize: 14,
    color: C.ink,
  },
  body: { flex: 1, paddingTop: S.md },
  code: {
    marginHorizontal: S.lg,
    marginBottom: S.md,
    padding: S.md,
    borderRadius: R.md,
    backgroundColor: '#E7F6EE',
    borderWidth: 1,
    borderColor: '#BFE6D0',
  },
  codeText: { fontSize: 13, color: C.ink },
  codeValue: { fontWeight: '800' },
});
