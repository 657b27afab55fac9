import { Pressable, StyleSheet, View } from 'react-native';

import type { Order } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { readerHidden } from '@/platform/readerHidden';
import { money, Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import { CARD } from '@/ui/layout/page';
import { OrderHead, OrderMeta, orderMetaText } from './OrderHead';
import { lineCount } from './orderRules';
import { listStatus } from './orderStatus';

/** The line titles of an order, blank ones left out. */
function lineTitles(order: Pick<Order, 'items'>): string {
  return (order.items ?? [])
    .map((line) => line.title)
    .filter((title) => typeof title === 'string' && title.trim() !== '')
    .join(' · ');
}

type Props = {
  order: Order;
  onOpen: () => void;
  /** Beside the order's detail: whether this card's order is the one shown (the card then selects, not opens). */
  selected?: boolean;
};

/** One order of the list; the whole card opens it, or shows it beside the list on a wide window. */
export function OrderCard({ order, onOpen, selected }: Props) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const lines = lineCount(order);
  const status = listStatus(order);
  const look = STATUS_LOOK[status] ?? PLAIN;
  return (
    <Pressable
      accessibilityRole="button"
      // Everything the card shows, in its order: a screen reader hears the card as one button.
      accessibilityLabel={[
        `#${order.display_id}`,
        money(order.total),
        orderMetaText(order, lang),
        t(status),
        lines > 0 ? lineTitles(order) : '',
        // Said rather than set as a selected state, which a button does not carry on the web.
        selected ? t('orderShown') : '',
      ]
        .filter(Boolean)
        .join(', ')}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
    >
      <OrderHead order={order} />
      <OrderMeta order={order} />
      <View style={[styles.status, { borderColor: look.ink, backgroundColor: look.ground }]}>
        <Text variant="small" style={[styles.statusText, { color: look.ink }]}>
          {t(status)}
        </Text>
      </View>
      {lines > 0 ? (
        <Text variant="label" numberOfLines={2} style={styles.titles}>
          {lineTitles(order)}
        </Text>
      ) : null}
      {/* Looks like a button, but the card is the control: a button inside a button reaches no reader. */}
      <View style={styles.button} {...readerHidden}>
        <Text variant="body" style={styles.buttonText}>
          {t(selected === undefined ? 'viewAndReorder' : selected ? 'orderShown' : 'showOrder')}
        </Text>
      </View>
    </Pressable>
  );
}

// The pill's colours by state: green once delivered, red when called off, teal on the way.
type Look = { ink: string; ground: string };
const PLAIN: Look = { ink: C.slate, ground: C.bg };
const STATUS_LOOK: Partial<Record<ReturnType<typeof listStatus>, Look>> = {
  payAwaiting: { ink: '#8A5A00', ground: '#FFF6E0' },
  stepShipped: { ink: C.tealInk, ground: C.mist },
  stepDelivered: { ink: C.okInk, ground: '#E7F6EE' },
  stepCanceled: { ink: C.errInk, ground: '#FDECEC' },
};

const styles = StyleSheet.create({
  card: { ...CARD, marginBottom: S.md },
  status: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: R.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginTop: S.sm,
  },
  statusText: { fontWeight: '800' },
  pressed: { opacity: 0.7 },
  selected: { borderColor: C.teal, backgroundColor: C.mist },
  titles: { color: C.text2, marginTop: S.sm, lineHeight: 18 },
  button: {
    marginTop: S.md,
    minHeight: 48,
    borderRadius: R.md,
    borderWidth: 1.5,
    borderColor: C.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontWeight: '700', color: C.tealInk },
});
