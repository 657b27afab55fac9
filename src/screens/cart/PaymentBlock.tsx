import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { Button, money, SectionHeader } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import type { PayChoice } from './checkoutRules';
import { RadioRow } from './RadioRow';
import { Row } from './Row';
import { useFixed } from './texts';

type Props = {
  choice: PayChoice;
  onChoice: (choice: PayChoice) => void;
  codOffered: boolean;
  subtotal: number;
  shipping: number | null;
  busy: boolean;
  onPlace: () => void;
};

/** The last step: how to pay, the totals and the button that places the order. */
export function PaymentBlock({ choice, onChoice, codOffered, subtotal, shipping, busy, onPlace }: Props) {
  const t = useLang((s) => s.t);
  const fixed = useFixed();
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
        <Row label={t('total')} value={money(subtotal + (shipping ?? 0))} strong />
      </View>
      <Button variant="gold" label={t('placeOrder')} busy={busy} onPress={onPlace} style={styles.next} />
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
  next: { marginTop: S.xl },
});
