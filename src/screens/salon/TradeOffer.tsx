/*
 * Draws a fixed card that presents the trade tiers. It takes no props and reads nothing of the
 * session, so whoever renders it decides which shoppers see it. Its words come from the language
 * store, apart from the PRO badge and the ticks.
 */
import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

/** What the salon and wholesale tiers give, for a shopper who has not got them yet. */
export function TradeOffer() {
  const t = useLang((s) => s.t);
  return (
    <View style={styles.card}>
      <Text variant="tiny" style={styles.badge}>
        PRO
      </Text>
      <Text variant="title" heading={2} style={styles.title}>
        {t('salonSub')}
      </Text>
      <Text variant="label" style={styles.lead}>
        {t('tradeWhat')}
      </Text>
      {(['tradePrices', 'tradeBulk'] as const).map((key) => (
        <View key={key} style={styles.point}>
          <Text variant="body" style={styles.tick}>
            ✓
          </Text>
          <Text variant="label" style={styles.pointText}>
            {t(key)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The badge needs `alignSelf`, or the column would stretch its gold ground across the card. `flex:
 * 1` on `pointText` makes a long point wrap beside its tick.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.tealDeep, borderRadius: R.lg, padding: S.lg },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: C.gold,
    color: C.ink,
    fontWeight: '800',
    borderRadius: R.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  title: { color: '#FFFFFF', marginTop: S.sm },
  lead: { color: '#DCE7E9', marginTop: S.xs, marginBottom: S.sm },
  point: { flexDirection: 'row', gap: S.sm, marginTop: S.xs },
  tick: { color: C.goldInk, fontWeight: '800' },
  pointText: { flex: 1, color: '#FFFFFF', lineHeight: 19 },
});
