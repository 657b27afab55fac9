/*
 * Renders one order as a pressable card: head, meta, the item titles cut to two rows, and a ghost
 * button. The card and the button share the one onOpen callback, so the caller decides where
 * opening leads. lineCount decides whether the titles block is rendered, while lineTitles builds
 * its text.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { Order } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { Button, money, Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { CARD } from './layout';
import { OrderHead, OrderMeta } from './OrderHead';
import { lineCount } from './orderRules';

/** The line titles of an order, blank ones left out. */
export function lineTitles(order: Pick<Order, 'items'>): string {
  // Absent items count as an empty list and give ''. The typeof test runs before trim, so a null
  // title is dropped instead of throwing: 'Oil', null, ' ', 'Wax' become 'Oil · Wax'.
  return (order.items ?? [])
    .map((line) => line.title)
    .filter((title) => typeof title === 'string' && title.trim() !== '')
    .join(' · ');
}

/** One order of the list; the whole card opens it, as does its button. */
export function OrderCard({ order, onOpen }: { order: Order; onOpen: () => void }) {
  const t = useLang((s) => s.t);
  const lines = lineCount(order);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`#${order.display_id}, ${money(order.total)}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <OrderHead order={order} />
      <OrderMeta order={order} />
      {lines > 0 ? (
        <Text numberOfLines={2} style={styles.titles}>
          {lineTitles(order)}
        </Text>
      ) : null}
      <Button variant="ghost" label={t('viewAndReorder')} onPress={onOpen} style={styles.button} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD, marginBottom: S.md },
  pressed: { opacity: 0.7 },
  titles: { fontSize: 13, color: C.text2, marginTop: S.sm, lineHeight: 18 },
  button: { marginTop: S.md, minHeight: 40 },
});
