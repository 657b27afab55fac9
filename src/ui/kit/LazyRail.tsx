import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { VirtualList } from '@/platform/virtualList';
import { S } from '@/ui/theme';

import { mirror } from './mirror';

type Props<T> = {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement;
};

const Gap = () => <View style={styles.gap} />;

// The web default draws five times the phones' distance, which here means every card of every rail; each one
// is then drawn again on a language switch. The phones' distance keeps a card or two ready past the edge.
const DRAW_AHEAD = 250;

/** A horizontal rail that only draws the items near the screen, 10 apart, without a scroll indicator. */
export function LazyRail<T>({ data, keyOf, renderItem }: Props<T>) {
  const rtl = useLang((s) => s.rtl);
  const { list, item, listDir, itemDir } = mirror(rtl);
  const draw = useCallback(
    ({ item: it, index }: { item: T; index: number }) => (
      <View style={[styles.cell, item]} {...itemDir}>
        {renderItem(it, index)}
      </View>
    ),
    [item, itemDir, renderItem],
  );
  return (
    <VirtualList
      horizontal
      data={data}
      keyExtractor={keyOf}
      renderItem={draw}
      ItemSeparatorComponent={Gap}
      drawDistance={DRAW_AHEAD}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      style={list}
      {...listDir}
    />
  );
}

const styles = StyleSheet.create({
  // The list gives every cell the tallest item's height; a row lets the item stretch to it.
  cell: { flexDirection: 'row' },
  gap: { width: 10 },
  content: { paddingHorizontal: S.lg },
});
