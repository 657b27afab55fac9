/*
 * Lays out the account tab's entries as a grid of cards, from a list rebuilt on each render. The
 * order count comes from the parent, while the wishlist and stock-alert counts are read from their
 * stores, so those badges follow changes made elsewhere. Column count and card width come from
 * useCardGrid, and the last card is widened when it would stand alone. One body is built per card
 * and wrapped according to whether the card has an action.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { readerHidden } from '@/platform/readerHidden';
import { WHATSAPP } from '@/core/config';
import type { MessageKey } from '@/i18n/en';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { useStockAlerts } from '@/state/stockAlerts';
import { useWishlist } from '@/state/wishlist';
import { Text, useCardGrid } from '@/ui/kit';
import { C, ICON, R, S, SHADOW } from '@/ui/theme';

/**
 * Title and sub are message keys translated at render; the badge is shown as given. The title also
 * serves as the React key, so it must be unique in the list.
 */
type Card = { icon: string; title: MessageKey; sub: MessageKey; badge?: string; onPress?: () => void };

/**
 * Used by the width calculation, the widened last card and the grid style alike. If one of them
 * differed, the cards would overflow the row or leave a gap.
 */
const GAP = 10;

/** The account tab's entries; the ones without a screen yet have no action. */
export function MenuCards({ ordersCount, inset }: { ordersCount: number; inset: number }) {
  const t = useLang((s) => s.t);
  const { size, cols } = useCardGrid({ inset, gap: GAP });
  // Selects just the length, so the cards re-render when the count changes and not for other
  // changes in the list.
  const wished = useWishlist((s) => s.items.length);
  const watched = useStockAlerts((s) => s.items.length);
  const cards: Card[] = [
    {
      icon: '📦',
      title: 'myOrders',
      sub: 'ordersSub',
      badge: ordersCount > 0 ? String(ordersCount) : undefined,
      onPress: () => router.push('/orders'),
    },
    { icon: '📍', title: 'addresses', sub: 'addressesSub', onPress: () => router.push('/addresses') },
    { icon: '💳', title: 'payments', sub: 'paymentsSub', onPress: () => router.push('/payments') },
    {
      icon: '♡',
      title: 'wishlist',
      sub: 'wishlistSub',
      badge: wished > 0 ? String(wished) : undefined,
      onPress: () => router.push('/wishlist'),
    },
    { icon: '✂', title: 'salonB2B', sub: 'salonSub', badge: 'PRO', onPress: () => router.push('/salon') },
    { icon: '💬', title: 'support', sub: 'supportSub', onPress: () => void openUrl(WHATSAPP) },
    {
      icon: '🔔',
      title: 'stockAlerts',
      sub: 'stockAlertsSub',
      badge: watched > 0 ? String(watched) : undefined,
      onPress: () => router.push('/stock-alerts'),
    },
  ];

  // A card alone on the last row spans it, rather than leaving a hole beside it.
  const lastAlone = cols > 1 && cards.length % cols === 1;
  // With seven cards in two columns, 7 % 2 is 1, so the last card gets two widths plus one gap of
  // 10. In three columns it gets three widths plus 20. In four, three cards share the last row and
  // keep the normal size.
  const widthOf = (i: number) => (lastAlone && i === cards.length - 1 ? size * cols + GAP * (cols - 1) : size);

  return (
    <View style={styles.grid}>
      {cards.map((card, i) => {
        // Joins what the card shows into one name, such as "My orders, Track and re-order, 3". An
        // undefined badge is filtered out, so a count of zero adds nothing.
        const label = [t(card.title), t(card.sub), card.badge].filter(Boolean).join(', ');
        const body = (
          <>
            {/* The icon and the badge are art; the card's name carries the badge's count. */}
            <View style={styles.top} {...readerHidden}>
              <Text style={styles.icon}>{card.icon}</Text>
              {card.badge ? (
                <View style={styles.badge}>
                  <Text variant="tiny" style={styles.badgeText}>
                    {card.badge}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text variant="body" numberOfLines={1} style={styles.title}>
              {t(card.title)}
            </Text>
            <Text variant="small" numberOfLines={2} style={styles.sub}>
              {t(card.sub)}
            </Text>
          </>
        );
        // A card without an action becomes a single text element for screen readers, so it is not
        // announced as a button that does nothing.
        return card.onPress ? (
          <Pressable
            key={card.title}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={card.onPress}
            style={({ pressed }) => [styles.card, { width: widthOf(i) }, pressed && styles.pressed]}
          >
            {body}
          </Pressable>
        ) : (
          <View
            key={card.title}
            accessible
            accessibilityRole="text"
            accessibilityLabel={label}
            style={[styles.card, { width: widthOf(i) }]}
          >
            {body}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: S.md,
    minHeight: 112,
    ...SHADOW.card,
  },
  pressed: { opacity: 0.8 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: S.sm },
  icon: { fontSize: ICON.lg },
  badge: { backgroundColor: C.gold, borderRadius: R.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: C.ink, fontWeight: '800' },
  title: { fontWeight: '700', color: C.ink },
  sub: { color: C.slate, marginTop: 2, lineHeight: 16 },
});
