import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCart, listShipping } from '@/api/cart';
import { payProvidersQuery } from '@/api/queries';
import { paymentChoices } from '@/core/payments';
import { isWayRefused, type PayProvider } from '@/core/payProviders';
import { isRefusal } from '@/core/queryClient';
import { failureMessage } from '@/i18n/failureText';
import { useLang } from '@/i18n/lang';
import { openPaymentPage, webOrigin } from '@/platform/paymentPage';
import { useSession } from '@/state/session';
import { useWindowSize } from '@/platform/windowSize';
import { confirmationPath } from '@/shell/PaidOrderLanding';
import { BackBar, goBack } from '@/ui/BackBar';
import { ErrorState, Loading, Text, useToast, widthClass } from '@/ui/kit';
import { SUMMARY_W } from '@/ui/layout/SummaryPanel';
import { TwoPane } from '@/ui/layout/TwoPane';
import { C, R, S } from '@/ui/theme';

import { AddressBlock } from './AddressBlock';
import { bookEntryOf, cartAddressOf, keepInBook, useAddressBook } from './addressBook';
import { linesOf, subtotalOf } from './cartRules';
import {
  addressOf,
  FALLBACK_PROVIDERS,
  priceOne,
  priceOptions,
  shippingPrice,
  STEPS,
  type PricedOption,
  type Step,
} from './checkoutRules';
import { useCountryMove } from './countryMove';
import { DeliveryBlock } from './DeliveryBlock';
import { OrderSummary } from './OrderSummary';
import { PaymentBlock } from './PaymentBlock';
import { payAndComplete, type PayProblem, plainPagesAllowed } from './payFlow';
import { StepMarks } from './StepMarks';
import { useFixed, useOwnDirection } from './texts';
import { useAddressStep } from './useAddressStep';

const ignore = () => undefined;
const FORM_W = 560;

/** A failure already put in the shopper's words. */
class Told extends Error {}

/** The three-step checkout: address, delivery method, payment; it ends on the placed order. */
export default function CheckoutScreen() {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const fixed = useFixed();
  const own = useOwnDirection();
  const { bottom } = useSafeAreaInsets();
  const cart = useSession((s) => s.cart);
  const cartId = useSession((s) => s.cartId);
  const sessionCountry = useSession((s) => s.country);
  const customer = useSession((s) => s.customer);
  const token = useSession((s) => s.token);
  const refreshCart = useSession((s) => s.refreshCart);
  const writeAddress = useSession((s) => s.saveAddress);
  const writeDelivery = useSession((s) => s.chooseDelivery);
  const openPayment = useSession((s) => s.openPayment);
  const complete = useSession((s) => s.complete);
  const clearCart = useSession((s) => s.clearCart);
  const move = useCountryMove();
  const book = useAddressBook(sessionCountry);
  const toast = useToast();
  // Back from a provider's page on a fresh start: the payment step, where the shopper left it.
  const resumeAt = useLocalSearchParams<{ step?: string }>().step;

  const [step, setStep] = useState<Step>('address');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The session's country until the shopper picks one: a checkout opened before the stored country is read
  // must not deliver a Gulf basket to the UAE.
  const [picked, setCountry] = useState<string | null>(null);
  // A saved address brings its own country.
  const country = book.chosenCountry ?? picked ?? sessionCountry;
  const address = useAddressStep(country, book);
  const [options, setOptions] = useState<PricedOption[]>([]);
  const [chosen, setChosen] = useState<string | null>(null);
  const [pay, setPay] = useState<PayProvider['name'] | null>(null);
  const [payProblem, setPayProblem] = useState<PayProblem | null>(null);
  // Ways to pay the backend turned down for a country's cart, as "country provider": their rows go.
  const [turnedDown, setTurnedDown] = useState<readonly string[]>([]);
  const [onPage, setOnPage] = useState(false);
  const providers = useQuery(payProvidersQuery(country));
  // The lines as they were when the order went through: forgetting the cart must not flash the empty state.
  const [placedLines, setPlacedLines] = useState<ReturnType<typeof linesOf> | null>(null);
  // State lands a frame late; the ref turns a second press away at once.
  const running = useRef(false);

  const lines = placedLines ?? linesOf(cart);
  const subtotal = subtotalOf(lines);
  const option = options.find((o) => o.id === chosen);
  const shipping = shippingPrice(option);
  // The region's ways to pay for this country and the backend's total; a choice the country or the total no
  // longer allows falls back to the first row.
  const total = typeof cart?.total === 'number' ? cart.total : shipping === null ? null : subtotal + shipping;
  // What completing charges: the backend's goods after any promotion, with the delivery chosen on this screen.
  const goods =
    typeof cart?.total === 'number' && typeof cart.shipping_total === 'number'
      ? cart.total - cart.shipping_total
      : subtotal;
  const charged = shipping === null ? null : goods + shipping;
  const known = providers.data?.length ? providers.data : FALLBACK_PROVIDERS;
  const choices = paymentChoices(known, country, total).filter(
    (c) => !turnedDown.includes(`${country} ${c.providerId}`),
  );
  const payment = choices.find((c) => c.name === pay) ?? choices[0];
  const large = widthClass(useWindowSize().width) === 'large';
  const summaryShipping = step === 'address' || !option ? undefined : shipping;

  // A remembered cart is read again on opening: one paid for behind the app's back leads to its order.
  useEffect(() => {
    refreshCart().catch(ignore);
  }, [refreshCart]);

  /** One action at a time: busy while it runs, the banner cleared first and set from its failure. */
  const run = async (fallback: string, work: () => Promise<void>, explain?: (e: unknown) => string | null) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    setPayProblem(null);
    try {
      await work();
    } catch (e) {
      setError(e instanceof Told ? e.message : (explain?.(e) ?? failureMessage(e, { t, lang, fallback })));
      // A refusal may mean the cart went through as an order whose answer was lost: a fresh read finds it.
      if (isRefusal(e)) refreshCart().catch(ignore);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Back from a provider's page after the app was gone, with the cart still unpaid: it already has its address
  // and delivery, so the payment step opens again, saying the payment was not finished.
  const resumed = useRef(false);
  useEffect(() => {
    const method = cart?.shipping_methods?.[0]?.shipping_option_id;
    if (resumeAt !== 'payment' || resumed.current || !cartId || !method || !cart?.shipping_address?.address_1) return;
    resumed.current = true;
    void run(fixed('noDelivery'), async () => {
      const priced = await priceOptions(cartId, await listShipping(cartId, token), token);
      if (!priced.some((o) => o.id === method)) return;
      setOptions(priced);
      setChosen(method);
      setStep('payment');
      setPayProblem({ kind: 'unfinished', reason: null });
    });
  });

  const saveAddress = async () => {
    if (!cartId || running.current) return;
    if (!address.ready()) {
      setError(null);
      return;
    }
    const { form } = address;
    const saved = book.chosen;
    // The first address kept becomes the default, so the next checkout starts on it.
    const entry = !saved && book.token && book.keep ? bookEntryOf(form, country, !book.hasDefault) : null;
    await run(
      fixed('noAddress'),
      async () => {
        // Another country is a change of country: the basket moves with it, or nothing changes.
        let target = cartId;
        if (country !== sessionCountry) {
          const end = await move(country);
          if ('failed' in end) throw new Told(end.failed);
          target = end.cartId ?? cartId;
        }
        const sent = saved ? cartAddressOf(saved) : addressOf(form, country);
        await writeAddress(target, form.email.trim() || customer?.email || '', sent);
        // The order does not wait on the book: a failed save is told, and the checkout goes on.
        if (entry && book.token && !(await keepInBook(book.token, entry))) toast({ text: t('addrFailed') });
        const priced = await priceOptions(target, await listShipping(target, token), token);
        setOptions(priced);
        setChosen(priced[0]?.id ?? null);
        setStep('delivery');
      },
      address.explain,
    );
  };

  const chooseDelivery = async () => {
    if (!cartId || !chosen) return;
    await run(fixed('noDelivery'), async () => {
      await writeDelivery(cartId, chosen);
      setStep('payment');
    });
  };

  // The price of a calculated option can fail on its own; asking again keeps the rest of the checkout.
  const retryPrice = async () => {
    if (!cartId || !option) return;
    await run(t('shipPriceMissing'), async () => {
      const again = await priceOne(cartId, option, token);
      setOptions((list) => list.map((o) => (o.id === again.id ? again : o)));
    });
  };

  // Back goes a step back, then leaves; not while a step is being sent, which would move on under the shopper.
  const stepBack = () => {
    if (running.current) return;
    const at = STEPS.indexOf(step);
    if (at === 0) return goBack('/(tabs)/cart');
    setError(null);
    setStep(STEPS[at - 1]);
  };

  const placeOrder = async () => {
    if (!cartId || shipping === null || !payment) return;
    await run(fixed('noOrder'), async () => {
      const result = await payAndComplete(cartId, payment.providerId, {
        cart: { read: (id) => getCart(id, useSession.getState().token), openSession: openPayment, complete },
        openPage: openPaymentPage,
        origin: webOrigin(),
        dev: plainPagesAllowed(__DEV__),
        onPage: () => setOnPage(true),
      })
        .catch((e: unknown) => {
          // Offered from a list that was stale or never read: the other rows stand, and the list is read again.
          if (isWayRefused(e)) {
            setTurnedDown((ids) => [...ids, `${country} ${payment.providerId}`]);
            void providers.refetch();
          }
          throw e;
        })
        .finally(() => setOnPage(false));
      if ('placed' in result) {
        const order = result.placed;
        setPlacedLines(lines);
        // The order opens first; the cart is forgotten behind it, and the order stands even if that fails.
        router.replace(confirmationPath(order));
        await clearCart().catch(ignore);
        return;
      }
      if ('problem' in result) setPayProblem(result.problem);
      else setError(failureMessage(result.refused, { t, lang, fallback: fixed('noOrder') }));
    });
  };

  // A remembered cart on its way, or being completed as the order it was paid for: not an empty one.
  if (!placedLines && cartId && !cart) {
    return (
      <View style={styles.screen}>
        <BackBar title={t('checkout')} home="/(tabs)/cart" onBack={stepBack} />
        <Loading label={t('loading')} />
      </View>
    );
  }

  if (lines.length === 0) {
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

  return (
    <View style={styles.screen}>
      <BackBar title={t('checkout')} home="/(tabs)/cart" onBack={stepBack} />
      <StepMarks step={step} />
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
            large ? <OrderSummary lines={lines} subtotal={subtotal} shipping={summaryShipping} total={charged} /> : null
          }
          style={[styles.column, large && styles.wideColumn]}
        >
          {error ? (
            <View style={styles.banner}>
              <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bannerText}>
                {own(error)}
              </Text>
            </View>
          ) : null}
          {step === 'address' ? (
            <AddressBlock
              form={address.form}
              onForm={address.edit}
              problems={address.problems}
              inputs={address.inputs}
              country={country}
              onCountry={setCountry}
              basketCountry={sessionCountry}
              book={book}
              busy={busy}
              onNext={saveAddress}
            />
          ) : null}
          {step === 'delivery' ? (
            <DeliveryBlock options={options} chosen={chosen} onChoose={setChosen} busy={busy} onNext={chooseDelivery} />
          ) : null}
          {step === 'payment' ? (
            <PaymentBlock
              choices={choices}
              choice={payment?.name ?? null}
              onChoice={setPay}
              problem={payProblem}
              onPage={onPage}
              subtotal={subtotal}
              shipping={shipping}
              total={charged}
              busy={busy}
              onPlace={placeOrder}
              onRetryPrice={retryPrice}
            />
          ) : null}
        </TwoPane>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: S.lg, paddingTop: S.sm },
  // Tablets keep the form to a comfortable width, the order summary beside it where there is room.
  column: { width: '100%', maxWidth: FORM_W, alignSelf: 'center' },
  wideColumn: { maxWidth: FORM_W + S.lg + SUMMARY_W },
  // A pale red ground for the failure's message.
  banner: { backgroundColor: '#FDECEC', borderRadius: R.md, padding: S.md, marginBottom: S.md },
  bannerText: { color: C.errInk, fontSize: 13.5, fontWeight: '600' },
});
