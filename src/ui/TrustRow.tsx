import { StyleSheet, View } from 'react-native';

import { paymentChoices } from '@/core/payments';
import { PAY_PROVIDERS, type PayProvider } from '@/core/payProviders';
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

const BADGES: Record<PayProvider['name'], Badge[]> = {
  card: [VISA, MASTERCARD],
  tabby: [TABBY],
  tamara: [TAMARA],
  cod: [CASH],
};

/**
 * The payment badges: the rows the checkout offers for the region's provider ids, the country and the total, in
 * the checkout's order. The cards alone while the providers are unknown; without a total, every instalment
 * provider the region offers in the country.
 */
export function payBadges(providerIds: readonly string[], country: string, total?: number | null): Badge[] {
  if (providerIds.length === 0) return BADGES.card;
  const names = new Set(paymentChoices(providerIds, country, total ?? null).map((c) => c.name));
  if (total === undefined || total === null) {
    for (const p of PAY_PROVIDERS) {
      if (p.plan && p.countries.includes(country) && providerIds.some((id) => p.id.test(id))) names.add(p.name);
    }
  }
  return PAY_PROVIDERS.filter((p) => names.has(p.name)).flatMap((p) => BADGES[p.name]);
}

const NO_PROVIDERS: string[] = [];

/**
 * How to pay and how the parcel travels: the payment badges of the checkout's rows, fixed delivery badges.
 */
export function TrustRow({
  providerIds = NO_PROVIDERS,
  total,
}: {
  providerIds?: readonly string[];
  /** The amount the checkout would take, for the instalment providers' limits. */
  total?: number | null;
}) {
  const t = useLang((s) => s.t);
  const country = useSession((s) => s.country);

  const ship: Badge[] = [
    ARAMEX,
    ...deliveryTexts(country).badges.map((key, i) => ({ label: t(key), ...SHIP_COLOURS[i] })),
  ];

  return (
    <View style={styles.block}>
      <Text variant="small" heading={2} style={styles.caption}>
        {t('trustPayTitle').toUpperCase()}
      </Text>
      {/* The brands keep their names; cash on delivery is said in the shopper's language. */}
      <Badges
        list={payBadges(providerIds, country, total).map((b) => (b === CASH ? { ...b, label: t('payCash') } : b))}
      />
      <Text variant="small" heading={2} style={[styles.caption, styles.second]}>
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
          <Text variant="small" numberOfLines={1} style={[styles.label, { color: b.color }]}>
            {b.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderTopWidth: 1, borderTopColor: C.line, paddingTop: S.md, marginTop: S.md },
  caption: { fontWeight: '700', color: C.mutInk, letterSpacing: 0.6, marginBottom: S.sm },
  second: { marginTop: S.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { borderRadius: R.pill, paddingHorizontal: 10, paddingVertical: 5 },
  label: { fontWeight: '700' },
});
