/*
 * Draws the row of sort choices and an optional clear button at its far end. It keeps no state:
 * the parent passes the current sort, a press reports the chosen key through onSort, and the
 * highlight moves once the parent passes that key back. The choices and their order come from
 * SORTS.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { pressedProps } from '@/platform/pressedProps';
import { useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { C, S, touchSlop } from '@/ui/theme';

import { SORTS, type SortKey } from './listing';

/**
 * The presence of onClear is itself the switch for the clear button, so a parent must pass
 * undefined, not an empty function, to hide it.
 */
type Props = { sort: SortKey; onSort: (key: SortKey) => void; onClear?: () => void };

/** The fixed sort bar; "Clear" shows only while quick filters are on. */
export function SortBar({ sort, onSort, onClear }: Props) {
  const t = useLang((s) => s.t);
  return (
    <View style={styles.bar}>
      {SORTS.map((o) => {
        // The keys in SORTS are distinct, so one item is on for any SortKey. Pressing that item
        // still calls onSort with the same key.
        const on = o.key === sort;
        return (
          <Pressable
            key={o.key}
            accessibilityRole="button"
            accessibilityLabel={t(o.label)}
            {...pressedProps(on)}
            hitSlop={touchSlop(31, 40)}
            onPress={() => onSort(o.key)}
            style={styles.item}
          >
            <Text variant="label" style={on ? styles.on : styles.off}>
              {t(o.label)}
            </Text>
          </Pressable>
        );
      })}
      {onClear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('clear')}
          hitSlop={touchSlop(31, 40)}
          onPress={onClear}
          style={[styles.item, styles.clear]}
        >
          <Text variant="label" style={styles.clearText}>
            {t('clear')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The auto start margin takes up the free space and pushes the clear button to the end edge, which
 * is the left one in a right-to-left layout.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.lg,
    paddingHorizontal: S.lg,
    paddingVertical: 10,
    backgroundColor: C.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
  },
  item: { paddingVertical: 2 },
  on: { color: C.ink, fontWeight: '800' },
  off: { color: C.mutInk, fontWeight: '600' },
  clear: { marginStart: 'auto' },
  clearText: { color: C.tealInk, fontWeight: '800' },
});
