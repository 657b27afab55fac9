/*
 * Turns the lines of a past order into a card that puts them back in the cart. The product ids of
 * the lines feed one live query, and its answer is joined with the lines into entries, from which
 * both the rows and the button for the whole order work. Adding goes through a single runner, so a
 * row's add and the add of the whole order cannot overlap. An add that fails shows its own toast
 * and then rethrows, which ends a run over several entries.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reorderQuery } from '@/api/queries';
import type { LineItem } from '@/api/types';
import { cartFailureText } from '@/i18n/failureText';
import { useLang } from '@/i18n/lang';
import { currentToken, useSession } from '@/state/session';
import { Body, Button, showToast, Text } from '@/ui/kit';
import { countedStock } from '@/ui/ProductCard';
import { C, F, S } from '@/ui/theme';

import { CARD } from '@/ui/layout/page';
import { entries, productIds, quantityToAdd, type Entry } from './reorderRules';
import { ReorderRow } from './ReorderRow';

/**
 * Shares the `busy` state with line ids, so it has to be a value that no line id takes.
 */
const ALL = '__all__';

/** Buy again: the order's lines looked up live, added one by one or all together. */
export function Reorder({ lines }: { lines: readonly LineItem[] }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const country = useSession((s) => s.country);
  const tier = useSession((s) => s.tier);
  const add = useSession((s) => s.add);

  const ids = useMemo(() => productIds(lines), [lines]);
  const lookup = useQuery(reorderQuery(country, tier, ids, currentToken));
  // Pending ends with an error as well as with data, so a failed lookup also replaces the loading
  // text with the rows.
  const loaded = !lookup.isPending;
  // A failed lookup leaves every line without a product.
  const list = useMemo(() => entries(lines, lookup.data?.products, loaded), [lines, lookup.data, loaded]);
  const addable = list.filter((e) => e.variant);

  const [busy, setBusy] = useState<string | null>(null);
  const [allAdded, setAllAdded] = useState(false);
  // The marker in state reaches the buttons a frame later; this one turns a quick second tap away.
  const running = useRef(false);

  // What was added before a failed add stays in the cart; the shopper is told why the rest did not go in.
  const addEntry = async (entry: Entry) => {
    // The cast rests on the callers: a row shows its button just for an entry with a variant, and
    // `addable` is filtered by the same test.
    const variant = entry.variant as NonNullable<Entry['variant']>;
    try {
      await add(variant.id, quantityToAdd(entry.line));
    } catch (error) {
      showToast(cartFailureText(error, { t, lang, action: 'add', stock: countedStock(variant) }));
      // Passed on so that the loop in `addEverything` stops and `allAdded` is not set.
      throw error;
    }
  };

  const run = async (marker: string, work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(marker);
    try {
      await work();
    } catch {
      // Told already, by the add that failed.
    } finally {
      running.current = false;
      setBusy(null);
    }
  };

  const addOne = (entry: Entry) => run(entry.line.id, () => addEntry(entry));

  const addEverything = () =>
    run(ALL, async () => {
      // One at a time: of three entries whose second fails, the first is in the cart and the third
      // is not tried.
      for (const entry of addable) await addEntry(entry);
      setAllAdded(true);
    });

  // Stands below the hooks, because React needs the same hooks to run on each render.
  if (ids.length === 0) return null;

  const allLabel = busy === ALL ? '…' : allAdded ? t('addedToCart') : `${t('reorderAll')} (${addable.length})`;

  return (
    <View style={styles.card}>
      <Text variant="h2" heading={2} style={styles.title}>
        {t('buyAgainTitle')}
      </Text>
      <Body style={styles.sub}>{t('buyAgainSub')}</Body>
      {!loaded ? (
        <Text variant="label" style={styles.loading}>
          {t('loading')}
        </Text>
      ) : (
        <>
          <View style={styles.rule} />
          {list.map((entry) => (
            <ReorderRow
              key={entry.line.id}
              entry={entry}
              adding={busy === entry.line.id}
              disabled={busy !== null}
              onAdd={() => void addOne(entry)}
            />
          ))}
          {addable.length > 1 ? (
            <Button label={allLabel} onPress={() => void addEverything()} disabled={busy !== null} style={styles.all} />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD, marginTop: S.lg },
  title: { color: C.ink },
  sub: { fontSize: F.label.fontSize, marginTop: 2 },
  loading: { color: C.mutInk, marginTop: S.md },
  rule: { height: 1, backgroundColor: C.line, marginVertical: S.md },
  all: { marginTop: S.md },
});
