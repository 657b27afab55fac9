import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { Button, money, useTextDir } from '@/ui/kit';
import { C, R, S, SHADOW } from '@/ui/theme';

import { lineCount, orderDate } from './orderRules';

/** The line titles of an order, blank ones left out. */
export function lineTitles(order: Pick<Order, 'items'>): string {
  return (order.items ?? [])
    .map((line) => line.title)
    .filter((title) => typeof title === 'string' && title.trim() !== '')
    .join(' · ');
}

/** One order of the list; the whole card opens it, as does its button. */
export function OrderCard({ order, onOpen }: { order: Order; onOpen: () => void }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const dir = useTextDir();
  const lines = lineCount(order);
  const number = `#${order.display_id}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${number}, ${money(order.total)}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <Text style={styles.number}>{number}</Text>
        <Text style={styles.total}>{money(order.total)}</Text>
      </View>
      <Text style={[styles.meta, dir]}>{`${orderDate(order.created_at, lang)} · ${lines} ${t('products')}`}</Text>
      {lines > 0 ? (
        <Text numberOfLines={2} style={[styles.titles, dir]}>
          {lineTitles(order)}
        </Text>
      ) : null}
      <Button variant="ghost" label={t('viewAndReorder')} onPress={onOpen} style={styles.button} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: S.lg,
    marginBottom: S.md,
    ...SHADOW.card,
  },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: 16, fontWeight: '800', color: C.ink },
  total: { fontSize: 15, fontWeight: '700', color: C.teal },
  meta: { fontSize: 12.5, color: C.slate, marginTop: S.xs },
  titles: { fontSize: 13, color: C.text2, marginTop: S.sm, lineHeight: 18 },
  button: { marginTop: S.md, minHeight: 40 },
});
