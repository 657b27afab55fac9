/*
 * Draws the checkout from the state that useCheckout returns, and keeps no state or price
 * arithmetic of its own. Each render ends in one of three views: a loader while the hook is
 * waiting, a message when there are no lines, or the form for the current step. The step blocks
 * get values and callbacks from the same hook object, so a shopper's action goes up into the hook
 * and comes back as new props. Leaving and finishing are passed to the hook as callbacks, which
 * keeps the routes here.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLang } from '@/i18n/lang';
import { useWindowSize } from '@/platform/windowSize';
import { confirmationPath } from '@/shell/PaidOrderLanding';
import { BackBar, goBack } from '@/ui/BackBar';
import { ErrorState, Loading, Text, widthClass } from '@/ui/kit';
import { SUMMARY_W } from '@/ui/layout/SummaryPanel';
import { TwoPane } from '@/ui/layout/TwoPane';
import { C, R, S } from '@/ui/theme';

import { AddressBlock } from './AddressBlock';
import { DeliveryBlock } from './DeliveryBlock';
import { OrderSummary } from './OrderSummary';
import { PaymentBlock } from './PaymentBlock';
import { StepMarks } from './StepMarks';
import { useOwnDirection } from './texts';
import { useCheckout } from './useCheckout';

/**
 * Widest the form may grow. It also enters the wideColumn sum below, so changing it moves both the
 * one-pane and the two-pane limits.
 */
const FORM_W = 560;

/** The three-step checkout: address, delivery method, payment; it ends on the placed order. */
export default function CheckoutScreen() {
  const t = useLang((s) => s.t);
  const own = useOwnDirection();
  const { bottom } = useSafeAreaInsets();
  // One flag switches the whole layout: when it is true the summary sits beside the form and
  // PaymentBlock gets codeField false; otherwise the side pane is null and codeField is true.
  // Change these together.
  const large = widthClass(useWindowSize().width) === 'large';
  // Back from a provider's page on a fresh start: the payment step, where the shopper left it.
  const resumeAt = useLocalSearchParams<{ step?: string }>().step;
  // Without a step parameter in the route, resumeAt is undefined.
  const c = useCheckout({
    resumeAt,
    // Replacing instead of pushing takes the checkout out of the history, so going back from the
    // confirmation does not reopen it.
    onPlaced: (order) => router.replace(confirmationPath(order)),
    onLeave: () => goBack('/(tabs)/cart'),
  });

  // Tested before the line count, so a list that is empty during the wait shows the loader, not
  // the empty-cart message. Hooks must stay above these early returns, because React needs them
  // called in the same order on each render.
  if (c.waiting) {
    return (
      <View style={styles.screen}>
        <BackBar title={t('checkout')} home="/(tabs)/cart" onBack={c.back} />
        <Loading label={t('loading')} />
      </View>
    );
  }

  // The button replaces this screen too, so an empty checkout is not left behind in the history.
  if (c.lines.length === 0) {
    return (
      <View style={styles.screen}>
        <ErrorState
          message={t('cartEmpty')}
          retryLabel={t('startShopping')}
          onRetry={() => router.replace('/(tabs)/categories')}
        />
      </View>
    );
  }

  // Only the block of the current step is mounted, so local state inside a block is lost when the
  // step changes; the address form survives because it comes from the hook. "handled" lets a
  // button receive a tap while the keyboard is open, rather than the tap only closing it. The
  // bottom inset is known only at render, so that padding is added inline.
  return (
    <View style={styles.screen}>
      <BackBar title={t('checkout')} home="/(tabs)/cart" onBack={c.back} />
      <StepMarks step={c.step} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottom + S.xl }]}
      >
        <TwoPane
          wide={large}
          at="end"
          gap={S.lg}
          sideWidth={SUMMARY_W}
          side={
            large ? (
              <OrderSummary
                lines={c.lines}
                subtotal={c.subtotal}
                discount={c.discount}
                shipping={c.summaryShipping}
                total={c.charged}
                locked={c.busy}
              />
            ) : null
          }
          style={[styles.column, large && styles.wideColumn]}
        >
          {c.error ? (
            <View style={styles.banner}>
              <Text
                variant="label"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                style={styles.bannerText}
              >
                {own(c.error)}
              </Text>
            </View>
          ) : null}
          {c.step === 'address' ? (
            <AddressBlock
              form={c.address.form}
              onForm={c.address.edit}
              problems={c.address.problems}
              inputs={c.address.inputs}
              country={c.country}
              onCountry={c.pickCountry}
              basketCountry={c.sessionCountry}
              book={c.book}
              busy={c.busy}
              onNext={c.toDelivery}
            />
          ) : null}
          {c.step === 'delivery' ? (
            <DeliveryBlock
              options={c.options}
              chosen={c.chosen}
              onChoose={c.chooseOption}
              busy={c.busy}
              onNext={c.toPayment}
            />
          ) : null}
          {c.step === 'payment' ? (
            <PaymentBlock
              choices={c.choices}
              choice={c.payment?.name ?? null}
              onChoice={c.choosePay}
              problem={c.payProblem}
              onPage={c.onPage}
              lines={c.lines}
              shipTo={c.shipTo}
              delivery={c.delivery}
              onChange={c.change}
              codeField={!large}
              subtotal={c.subtotal}
              discount={c.discount}
              shipping={c.shipping}
              total={c.charged}
              busy={c.busy}
              onPlace={c.placeOrder}
              onRetryPrice={c.retryPrice}
            />
          ) : null}
        </TwoPane>
      </ScrollView>
    </View>
  );
}

/**
 * In the style array wideColumn follows column, so its maxWidth wins on large windows: 560 for the
 * form, plus S.lg, the same gap TwoPane is given, plus SUMMARY_W. If the gap changes in one place
 * only, the form's width shifts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: S.lg, paddingTop: S.sm },
  // Tablets keep the form to a comfortable width, the order summary beside it where there is room.
  column: { width: '100%', maxWidth: FORM_W, alignSelf: 'center' },
  wideColumn: { maxWidth: FORM_W + S.lg + SUMMARY_W },
  // A pale red ground for the failure's message.
  banner: { backgroundColor: '#FDECEC', borderRadius: R.md, padding: S.md, marginBottom: S.md },
  bannerText: { color: C.errInk, fontWeight: '600' },
});
