/*
 * Picks one of three outcomes from the sign-in flag and the tier: nothing, a green banner
 * confirming trade prices, or an ivory hint for retail.
 */
import { StyleSheet, View } from 'react-native';

import type { Tier } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

// Grounds of the two banners: trade prices in force, and the retail hint.
const PALE_GREEN = '#E8F6EF';

/** The price tier in force; nothing for a guest. */
export function TierBanner({ tier, signedIn }: { tier: Tier; signedIn: boolean }) {
  const t = useLang((s) => s.t);
  // Tested before the tier, so whatever tier is passed for a guest has no effect.
  if (!signedIn) return null;
  // Every tier but 'retail' lands here. Only 'wholesale' gets its own text; the rest share the
  // salon wording, so a newly added tier would read as salon until given a case.
  if (tier !== 'retail') {
    return (
      <View style={[styles.banner, styles.trade]}>
        <Text style={styles.tradeText}>{`✓ ${t(tier === 'wholesale' ? 'tierWholesale' : 'tierSalon')}`}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.banner, styles.retail]}>
      <Text style={styles.retailText}>{t('tierRetailHint')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: R.md, paddingHorizontal: S.lg, paddingVertical: S.md, marginTop: S.md },
  trade: { backgroundColor: PALE_GREEN },
  tradeText: { color: C.okInk, fontWeight: '700', fontSize: 13 },
  retail: { backgroundColor: C.ivory, borderWidth: 1, borderColor: 'rgba(201,162,39,0.3)' },
  retailText: { color: C.text2, fontSize: 13 },
});
