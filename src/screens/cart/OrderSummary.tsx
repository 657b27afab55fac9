import { StyleSheet, View } from 'react-native';

import type { LineItem } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { money, SectionHeader, Text } from '@/ui/kit';
import { SummaryPanel } from '@/ui/layout/SummaryPanel';
import { C, S } from '@/ui/theme';

import { PromoBox } from './PromoBox';
import { Row } from './Row';
import { useAmountOff, useOwnDirection } from './texts';

type Props = {
  lines: readonly LineItem[];
  subtotal: number;
  /** What the cart's promotions take off, VAT included. */
  discount: number;
  /** Undefined before a delivery is chosen, null while the chosen one has no price. */
  shipping: number | null | undefined;
  /** What the order will charge with that delivery, as the backend totals it (promotions included). */
  total: number | null;
  /** The checkout is sending a step or placing the order: the code field waits. */
  locked: boolean;
};

/** What the order holds and costs so far, beside the checkout's steps on a wide window. */
export function OrderSummary({ lines, subtotal, discount, shipping, total, locked }: Props) {
  const t = useLang((s) => s.t);
  const own = useOwnDirection();
  const off = useAmountOff();
  const shipText =
    shipping === undefined ? t('calculatedAtCheckout') : shipping === 0 ? t('shippingFree') : money(shipping);
  return (
    <SummaryPanel label={t('yourCart')}>
      <SectionHeader title={t('yourCart')} style={styles.heading} />
      {lines.map((l) => (
        <View key={l.id} style={styles.line}>
          <Text variant="label" numberOfLines={2} style={styles.title}>{`${own(l.title)} × ${l.quantity}`}</Text>
          <Text variant="label" style={styles.amount}>
            {money((l.unit_price ?? 0) * (l.quantity ?? 0))}
          </Text>
        </View>
      ))}
      <View style={styles.rule} />
      <Row label={t('subtotal')} value={money(subtotal)} />
      {discount > 0 ? <Row label={t('discount')} value={off(discount)} /> : null}
      <Row label={t('shipping')} value={shipText} />
      {/* A total only once the delivery has a price: a guess would be a price the backend never gave. */}
      {typeof shipping === 'number' ? <Row label={t('total')} value={money(total)} strong /> : null}
      <PromoBox locked={locked} />
    </SummaryPanel>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: S.sm },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: S.md, paddingVertical: S.xs },
  title: { flexShrink: 1, color: C.text },
  amount: { fontWeight: '600', color: C.ink },
  rule: { height: 1, backgroundColor: C.line, marginVertical: S.sm },
});
