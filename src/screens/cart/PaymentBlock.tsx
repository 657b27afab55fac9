import { StyleSheet, View } from 'react-native';

import type { Address, LineItem } from '@/api/types';
import type { PaymentChoice } from '@/core/payments';
import type { PayProvider } from '@/core/payProviders';
import type { MessageKey } from '@/i18n/en';
import { fillIn, useLang } from '@/i18n/lang';
import { Body, Button, money, SectionHeader, Text } from '@/ui/kit';
import { choiceLabel } from '@/ui/payWords';
import { C, R, S } from '@/ui/theme';

import type { Step } from './checkoutRules';
import { OrderReview } from './OrderReview';
import type { PayProblem } from './payFlow';
import { PromoBox } from './PromoBox';
import { RadioRow } from './RadioRow';
import { Row } from './Row';
import { useAmountOff, useOwnDirection } from './texts';

type Props = {
  choices: readonly PaymentChoice[];
  choice: PayProvider['name'] | null;
  onChoice: (choice: PayProvider['name']) => void;
  /** Why the last press left the cart unpaid, from the provider's page. */
  problem: PayProblem | null;
  /** The provider's page is open. */
  onPage: boolean;
  lines: readonly LineItem[];
  shipTo: Partial<Address> | null;
  delivery: { name: string; price: number | null } | null;
  /** "Change" on the review goes back to that step. */
  onChange: (step: Step) => void;
  /** The code field stands here when no order summary is beside the steps. */
  codeField: boolean;
  subtotal: number;
  /** What the cart's promotions take off, VAT included. */
  discount: number;
  /** Null while the chosen delivery has no price: no total, and no order placed, until it has one. */
  shipping: number | null;
  /** What the order will charge, as the backend totals it (promotions included); null with `shipping`. */
  total: number | null;
  busy: boolean;
  onPlace: () => void;
  onRetryPrice: () => void;
};

const ICON: Record<PayProvider['name'], string> = { card: '💳', tabby: '🗓', tamara: '🗓', cod: '💵' };
const PROBLEM: Record<Exclude<PayProblem['kind'], 'codeGone'>, MessageKey> = {
  cancelled: 'payCancelled',
  declined: 'payDeclined',
  unfinished: 'payUnfinished',
};

/** Why the last press left the cart unpaid, and what the shopper can do now. */
function problemLines(problem: PayProblem, t: (key: MessageKey) => string, own: (text: string) => string): string[] {
  if (problem.kind === 'codeGone') {
    const code = problem.codes.join(', ');
    return [
      fillIn(t('codeGoneHead'), { code }),
      fillIn(t('codeGoneBody'), { amount: money(problem.total) }),
      ...(problem.released ? [t('codeGoneHold')] : []),
    ];
  }
  return [
    t(PROBLEM[problem.kind]),
    ...(problem.reason ? [own(problem.reason)] : []),
    ...(problem.kind === 'unfinished' ? [] : [t('payTryAgain')]),
  ];
}

/** The last step: how to pay, a review of the order with its totals, and the button that places it. */
export function PaymentBlock(props: Props) {
  const { choices, choice, onChoice, problem, onPage, subtotal, shipping, total, busy, onPlace, onRetryPrice } = props;
  const t = useLang((s) => s.t);
  const own = useOwnDirection();
  const off = useAmountOff();
  const unpriced = shipping === null;
  const told = problem ? problemLines(problem, t, own) : [];
  return (
    <View>
      <SectionHeader title={t('payment')} style={styles.heading} />
      {problem ? (
        <View style={styles.problem} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
          {told.map((line, i) => (
            <Text
              key={line}
              variant={i === 0 ? 'body' : 'label'}
              style={i === 0 ? styles.problemHead : styles.problemText}
            >
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      {choices.map((c) => (
        <RadioRow
          key={c.name}
          label={`${ICON[c.name]} ${choiceLabel(c, t)}`}
          checked={choice === c.name}
          onPress={() => onChoice(c.name)}
        />
      ))}
      <OrderReview
        lines={props.lines}
        address={props.shipTo}
        delivery={props.delivery}
        busy={busy}
        onChange={props.onChange}
      />
      {props.codeField ? <PromoBox locked={busy} /> : null}
      <View style={styles.totals}>
        <Row label={t('subtotal')} value={money(subtotal)} />
        {props.discount > 0 ? <Row label={t('discount')} value={off(props.discount)} /> : null}
        <Row label={t('shipping')} value={shipping === 0 ? t('shippingFree') : money(shipping)} />
        <View style={styles.rule} />
        <Row label={t('total')} value={unpriced ? money(null) : money(total)} strong />
        {unpriced ? (
          <View style={styles.unpriced}>
            <Body style={styles.unpricedText}>{t('shipPriceMissing')}</Body>
            <Button variant="ghost" label={t('retry')} busy={busy} onPress={onRetryPrice} style={styles.retry} />
          </View>
        ) : null}
      </View>
      <Button
        variant="gold"
        label={t('placeOrder')}
        busy={busy}
        disabled={unpriced || choice === null}
        onPress={onPlace}
        style={styles.next}
      />
      {onPage ? (
        <Text variant="label" accessibilityLiveRegion="polite" style={styles.opening}>
          {t('payOpening')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: S.sm, marginBottom: S.md },
  // The same pale red ground as the checkout's banner.
  problem: { backgroundColor: '#FDECEC', borderRadius: R.md, padding: S.md, marginBottom: S.md, gap: 4 },
  problemHead: { color: C.errInk, fontWeight: '700' },
  problemText: { color: C.errInk },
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
  unpricedText: { color: C.errInk },
  retry: { minHeight: 40 },
  next: { marginTop: S.xl },
  opening: { marginTop: S.md, color: C.slate },
});
