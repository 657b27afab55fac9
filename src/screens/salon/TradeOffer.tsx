import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { SERIF, Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

/** What the salon and wholesale tiers give, for a shopper who has not got them yet. */
export function TradeOffer() {
  const t = useLang((s) => s.t);
  return (
    <View style={styles.card}>
      <Text style={styles.badge}>PRO</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {t('salonSub')}
      </Text>
      <Text style={styles.lead}>{t('tradeWhat')}</Text>
      {(['tradePrices', 'tradeBulk'] as const).map((key) => (
        <View key={key} style={styles.point}>
          <Text style={styles.tick}>✓</Text>
          <Text style={styles.pointText}>{t(key)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.tealDeep, borderRadius: R.lg, padding: S.lg },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: C.gold,
    color: C.ink,
    fontSize: 10.5,
    fontWeight: '800',
    borderRadius: R.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  title: { fontFamily: SERIF, fontSize: 20, fontWeight: '700', color: '#FFFFFF', marginTop: S.sm },
  lead: { fontSize: 13.5, color: '#DCE7E9', marginTop: S.xs, marginBottom: S.sm },
  point: { flexDirection: 'row', gap: S.sm, marginTop: S.xs },
  tick: { color: C.goldInk, fontWeight: '800', fontSize: 14 },
  pointText: { flex: 1, color: '#FFFFFF', fontSize: 13.5, lineHeight: 19 },
});
