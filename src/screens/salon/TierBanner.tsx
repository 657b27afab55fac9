import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Tier } from '@/api/types';
import { useLang } from '@/i18n/lang';
import type { ApplicationState } from '@/screens/salon/applicationRules';
import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import { orderDate } from '@/screens/orders/orderRules';

// Grounds of the two banners: trade prices in force, and the retail hint.
const PALE_GREEN = '#E8F6EF';

/** Where a retail account's trade application stands, and when it was sent. */
type Application = { state: ApplicationState; sentAt?: string | null };

type Props = { tier: Tier; signedIn: boolean; application?: Application };

/**
 * The price tier in force; nothing for a guest. A retail account's banner says where its trade application
 * stands and leads to the salon screen, where it is made or followed.
 */
export function TierBanner({ tier, signedIn, application }: Props) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  if (!signedIn) return null;
  if (tier !== 'retail') {
    return (
      <View style={[styles.banner, styles.trade]}>
        <Text
          variant="label"
          style={styles.tradeText}
        >{`✓ ${t(tier === 'wholesale' ? 'tierWholesale' : 'tierSalon')}`}</Text>
      </View>
    );
  }
  const state = application?.state ?? 'none';
  const sent = state === 'pending' ? orderDate(application?.sentAt, lang) : '';
  const lines =
    state === 'pending'
      ? [`⏳ ${t('tierPending')}`, sent ? t('tierPendingSince').replace('{date}', sent) : '']
      : state === 'requested'
        ? [t('tierRequested'), '']
        : [t('tierRetailHint'), ''];
  const cta = state === 'pending' ? t('tierPendingCta') : state === 'requested' ? t('tierRequestedCta') : '';
  const label = [...lines, cta].filter(Boolean).join('. ');
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => router.push('/salon')}
      style={[styles.banner, styles.retail]}
    >
      <Text variant="label" style={[styles.retailText, state !== 'none' && styles.strong]}>
        {lines[0]}
      </Text>
      {lines[1] ? (
        <Text variant="label" style={styles.retailText}>
          {lines[1]}
        </Text>
      ) : null}
      {/* "›" is a mirrored mark: in an Arabic line it points the reading way by itself. */}
      {cta ? <Text variant="label" style={styles.cta}>{`${cta} ›`}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: R.md, paddingHorizontal: S.lg, paddingVertical: S.md, marginTop: S.md, gap: 2 },
  trade: { backgroundColor: PALE_GREEN },
  tradeText: { color: C.okInk, fontWeight: '700' },
  retail: { backgroundColor: C.ivory, borderWidth: 1, borderColor: 'rgba(201,162,39,0.3)' },
  retailText: { color: C.text2 },
  strong: { color: C.ink, fontWeight: '700' },
  cta: { color: C.tealInk, fontWeight: '700', marginTop: 4 },
});
