/*
 * Shows how far the return of one order line has come. Both counts come from lineReturns, and each
 * count above zero gets its own pill, so a line with some units asked back and others received
 * shows two pills side by side.
 */
import { StyleSheet, View } from 'react-native';

import type { LineItem } from '@/api/types';
import { fill, useLang } from '@/i18n/lang';
import { lineReturns } from '@/screens/returns/returnRules';
import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

/** Under an order line: how many of its units are asked back, and how many are back at the shop. */
export function LineReturns({ line }: { line: Pick<LineItem, 'detail'> }) {
  const t = useLang((s) => s.t);
  const { requested, received } = lineReturns(line);
  // Leaving here keeps an order line without returns free of an empty row, whose bottom margin
  // would still take up space.
  if (requested === 0 && received === 0) return null;
  return (
    <View style={styles.row}>
      {requested > 0 ? <Pill text={fill(t('lineReturnRequested'), requested)} /> : null}
      {received > 0 ? <Pill text={fill(t('lineReturned'), received)} /> : null}
    </View>
  );
}

function Pill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text variant="small" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: S.xs, marginBottom: S.xs },
  pill: { borderRadius: R.pill, backgroundColor: C.ivory, paddingHorizontal: S.sm, paddingVertical: 2 },
  text: { color: C.goldInk, fontWeight: '700' },
});
