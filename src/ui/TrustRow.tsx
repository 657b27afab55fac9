import { StyleSheet, View } from 'react-native';

import { cashOnDelivery, isCashProvider } from '@/core/payProviders';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { Text } from '@/ui/kit';

import { deliveryTexts } from './deliveryTexts';
import { C, R, S } from './theme';

/** One pill: its label with the label's own colours. */
export type Badge = { label: string; color: string; ground: string };

const VISA: Badge = { label: 'VISA', color: '#1A1F71', ground: '#EEF0F8' };
const MASTERCARD: Badge = { label: 'Mastercard', color: '#B34700', ground: '#FBF0E8' };
const TABBY: Badge = { label: 'tabby', color: '#1F6F5C', ground: '#E4F3EE' };
const TAMARA: Badge = { label: 'tamara', color: '#7A3E86', ground: '#F4EAF6' };
const CASH: Badge = { label: 'Cash on delivery', color: '#5A4B1F', ground: '#F7F1DE' };

const ARAMEX: Badge = { label: 'Aramex', color: '#9E1B32', ground: '#FBEAED' };
// The delivery badges after the courier's, in order: green, then slate.
const SHIP_COLOURS = [
  { color: '#1F5F4E', ground: '#E4F1EC' },
  { color: '#3A4A5A', ground: '#ECF0F4' },
];

/**
 * The payment badges for a region's provider ids: cards always, then the instalment options it offers, then cash
 * on delivery where the checkout takes it: in the UAE, through the checkout's own cash provider or one named so.
 */
export function payBadges(providerIds: readonly string[], country: string): Badge[] {
  const ids = providerIds.map((id) => id.toLowerCase());
  const offers = (word: string) => ids.some((id) => id.includes(word));
  const badges = [VISA, MASTERCARD];
  if (offers('tabby')) badges.push(TABBY);
  if (offers('tamara')) badges.push(TAMARA);
  if (providerIds.some(isCashProvider) && cashOnDelivery(country)) badges.push(CASH);
  return badges;
}

const NO_PROVIDERS: string[] = [];

/**
 * How to pay and how the parcel travels: payment badges from the region's providers (the cards alone while they
 * are unknown), fixed delivery badges.
 */
export function TrustRow({ providerIds = NO_PROVIDERS }: { providerIds?: readonly string[] }) {
  const t = useLang((s) => s.t);
  const country = useSession((s) => s.country);

  const ship: Badge[] = [
    ARAMEX,
    ...deliveryTexts(country).badges.map((key, i) => ({ label: t(key), ...SHIP_COLOURS[i] })),
  ];

  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.caption}>
        {t('trustPayTitle').toUpperCase()}
      </Text>
      {/* The brands keep their names; cash on delivery is said in the shopper's language. */}
      <Badges list={payBadges(providerIds, country).map((b) => (b === CASH ? { ...b, label: t('payCash') } : b))} />
      <Text accessibilityRole="header" style={[styles.caption, styles.second]}>
        {t('trustShipTitle').toUpperCase()}
      </Text>
      <Badges list={ship} />
    </View>
  );
}

function Badges({ list }: { list: readonly Badge[] }) {
  return (
    <View style={styles.row}>
      {list.map((b) => (
        <View key={b.label} style={[styles.pill, { backgroundColor: b.ground }]}>
          <Text numberOfLines={1} style={[styles.label, { color: b.color }]}>
            {b.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderTopWidth: 1, borderTopColor: C.line, paddingTop: S.md, marginTop: S.md },
  caption: { fontSize: 11, fontWeight: '700', color: C.mutInk, letterSpacing: 0.6, marginBottom: S.sm },
  second: { marginTop: S.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { borderRadius: R.pill, paddingHorizontal: 10, paddingVertical: 5 },
  label: { fontSize: 11.5, fontWeight: '700' },
});
