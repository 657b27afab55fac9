/*
 * Draws the payment step from props: the ways to pay, the sums and the order button. Choice,
 * prices and busy state belong to the checkout, which gets each press back through a callback. The
 * shipping price steers the step: a number gives a total and an active order button, while null
 * swaps in a message with a retry, whose success arrives as a new `shipping` value.
 */
import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { Body, Button, money, SectionHeader } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import type { PayChoice } from './checkoutRules';
import { RadioRow } from './RadioRow';
import { Row } from './Row';
import { useFixed } from './texts';

type Props = {
  choice: PayChoice;
  onChoice: (choice: PayChoice) => void;
  /**
   * False leaves out the cash row. The checkout then passes `choice` as 'card', so the one row
   * left is the marked one.
   */
  codOffered: boolean;
  subtotal: number;
  /** Null while the chosen delivery has no price: no total, and no order placed, until it has one. */
  shipping: number | null;
  busy: boolean;
  onPlace: () => void;
  onRetryPrice: () => void;
};

/** The last step: how to pay, the totals and the button that places the order. */
export function PaymentBlock({ choice, onChoice, codOffered, subtotal, shipping, busy, onPlace, onRetryPrice }: Props) {
  const t = useLang((s) => s.t);
  const fixed = useFixed();
  // Compares with null because 0 is a real price, shown as free, and must not block the order.
  // With a subtotal of 120, shipping 0 gives a total of 120 and shipping 15 gives 135; a null let
  // into the sum would count as 0 and show 120 as if delivery were settled. The constant also lets
  // TypeScript treat `shipping` as a number in the total's other branch.
  const unpriced = shipping === null;
  return (
    <View>
      <SectionHeader title={t('payment')} style={styles.heading} />
      <RadioRow label={`💳 ${t('payCard')}`} checked={choice === 'card'} onPress={() => onChoice('card')} />
      {codOffered ? (
        <RadioRow label={`💵 ${t('payCOD')}`} checked={choice === 'cod'} onPress={() => onChoice('cod')} />
      ) : null}
      <View style={styles.totals}>
        <Row label={t('subtotal')} value={money(subtotal)} />
        <Row label={t('shipping')} value={shipping === 0 ? fixed('free') : money(shipping)} />
        <View style={styles.rule} />
        <Row label={t('total')} value={unpriced ? money(null) : money(subtotal + shipping)} strong />
        {unpriced ? (
          <View style={styles.unpriced}>
            <Body style={styles.unpricedText}>{t('shipPriceMissing')}</Body>
            <Button variant="ghost" label={t('retry')} busy={busy} onPress={onRetryPrice} style={styles.retry} />
          </View>
        ) : null}
      </View>
      <Button variant="gold" label={t('placeOrder')} busy={busy} disabled={unpriced} onPress={onPlace} style={styles.next} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: S.sm, marginBottom: S.md },
  totals: {
    marginTop: S.md,
    padding: S.md,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
  },
  rule: { height: 1, backgroundColor: C.line, marginVertical: S.sm },
  unpriced: { marginTop: S.sm, gap: S.sm },
  unpricedText: { color: C.err },
  retry: { minHeight: 40 },
  next: { marginTop: S.xl },
});
