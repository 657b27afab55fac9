import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chooseShipping, completeCart, getCart, initPayment, listShipping, setAddress } from '@/api/cart';
import { cashOnDelivery } from '@/core/payProviders';
import { isRefusal } from '@/core/queryClient';
import { messageOf } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { BackBar } from '@/ui/BackBar';
import { ErrorState, Text, widthClass } from '@/ui/kit';
import { SUMMARY_W } from '@/ui/layout/SummaryPanel';
import { TwoPane } from '@/ui/layout/TwoPane';
import { useWindowSize } from '@/platform/windowSize';
import { C, R, S } from '@/ui/theme';

import { AddressBlock } from './AddressBlock';
import { linesOf, subtotalOf } from './cartRules';
import {
  addressOf,
  anyBlank,
  priceOne,
  priceOptions,
  PROVIDER,
  shippingPrice,
  type AddressForm,
  type PayChoice,
  type PricedOption,
  type Step,
} from './checkoutRules';
import { DeliveryBlock } from './DeliveryBlock';
import { OrderSummary } from './OrderSummary';
import { PaymentBlock } from './PaymentBlock';
import { StepMarks } from './StepMarks';
import { useFixed, useOwnDirection } from './texts';

const ignore = () => undefined;
const FORM_W = 560;

/**
 * Opens the payment and completes the cart. When an earlier press placed the order but its answer was lost,
 * the completed cart refuses a new payment; completing it again answers with the order it became.
 */
async function payAndComplete(cartId: string, provider: string) {
  try {
    await initPayment(cartId, provider);
  } catch (e) {
    if (!isRefusal(e) || !(await getCart(cartId).catch(() => null))?.completed_at) throw e;
  }
  return completeCart(cartId);
}

/** The three-step checkout: address, delivery method, payment; it ends on the placed order. */
export default function Checkout() {
  const t = useLang((s) => s.t);
  const fixed = useFixed();
  const own = useOwnDirection();
  const { bottom } = useSafeAreaInsets();
  const cart = useSession((s) => s.cart);
  const cartId = useSession((s) => s.cartId);
  const sessionCountry = useSession((s) => s.country);
  const customer = useSession((s) => s.customer);
  const refreshCart = useSession((s) => s.refreshCart);
  const clearCart = useSession((s) => s.clearCart);
  const deliverTo = useSession((s) => s.deliverTo);

  const [step, setStep] = useState<Step>('address');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [form, setForm] = useState<AddressForm>(() => ({
    name: customer?.first_name ?? '',
    email: customer?.email ?? '',
    phone: '',
    street: '',
    city: '',
  }));
  // The session's country until the shopper picks one: a checkout opened before the stored country is read
  // must not deliver a Gulf basket to the UAE.
  const [picked, setCountry] = useState<string | null>(null);
  const country = picked ?? sessionCountry;
  const [options, setOptions] = useState<PricedOption[]>([]);
  const [chosen, setChosen] = useState<string | null>(null);
  const [pay, setPay] = useState<PayChoice>('card');
  // The lines as they were when the order went through: forgetting the cart must not flash the empty state.
  const [placedLines, setPlacedLines] = useState<ReturnType<typeof linesOf> | null>(null);
  // State lands a frame late; the ref turns a second press away at once.
  const running = useRef(false);

  const lines = placedLines ?? linesOf(cart);
  const subtotal = subtotalOf(lines);
  const option = options.find((o) => o.id === chosen);
  const shipping = shippingPrice(option);
  const codOffered = cashOnDelivery(country);
  const large = widthClass(useWindowSize().width) === 'large';
  const summaryShipping = step === 'address' || !option ? undefined : shipping;

  // Cash on delivery only while delivering in the UAE; leaving it turns the choice back to card.
  const payment: PayChoice = codOffered ? pay : 'card';
  const chooseCountry = (code: string) => {
    setCountry(code);
    if (!cashOnDelivery(code)) setPay('card');
  };

  /** One action at a time: busy while it runs, the banner cleared first and set from its failure. */
  const run = async (fallback: string, work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      setError(messageOf(e, fallback));
      // A refusal may mean the cart went through as an order whose answer was lost: a fresh read forgets it.
      if (isRefusal(e)) refreshCart().catch(ignore);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const saveAddress = async () => {
    if (!cartId || running.current) return;
    if (anyBlank(form)) {
      setError(fixed('fillEvery'));
      return;
    }
    await run(fixed('noAddress'), async () => {
      // A new country keeps the basket: the same cart, or a copy of it in the new country's region.
      const target = country === sessionCountry ? cartId : ((await deliverTo(country)) ?? cartId);
      await setAddress(target, form.email.trim(), addressOf(form, country));
      const priced = await priceOptions(target, await listShipping(target));
      setOptions(priced);
      setChosen(priced[0]?.id ?? null);
      await refreshCart();
      setStep('delivery');
    });
  };

  const chooseDelivery = async () => {
    if (!cartId || !chosen) return;
    await run(fixed('noDelivery'), async () => {
      await chooseShipping(cartId, chosen);
      await refreshCart();
      setStep('payment');
    });
  };

  // The price of a calculated option can fail on its own; asking again keeps the rest of the checkout.
  const retryPrice = async () => {
    if (!cartId || !option) return;
    await run(t('shipPriceMissing'), async () => {
      const again = await priceOne(cartId, option);
      setOptions((list) => list.map((o) => (o.id === again.id ? again : o)));
    });
  };

  const placeOrder = async () => {
    if (!cartId || shipping === null) return;
    await run(fixed('noOrder'), async () => {
      const reply = await payAndComplete(cartId, PROVIDER[payment]);
      if (reply.type === 'order' && reply.order) {
        setPlacedLines(lines);
        // The order opens first; the cart is forgotten behind it, and the order stands even if that fails.
        // The number goes along, so the confirmation can name the order even if reading it fails.
        const no = typeof reply.order.display_id === 'number' ? `&no=${reply.order.display_id}` : '';
        router.replace(`/order/${encodeURIComponent(reply.order.id)}?placed=1${no}`);
        await clearCart().catch(ignore);
        return;
      }
      setError(messageOf(reply.error, fixed('noOrder')));
    });
  };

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
      <BackBar title={t('checkout')} home="/(tabs)/cart" />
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
          side={large ? <OrderSummary lines={lines} subtotal={subtotal} shipping={summaryShipping} /> : null}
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
              form={form}
              onForm={(change) => setForm((f) => ({ ...f, ...change }))}
              country={country}
              onCountry={chooseCountry}
              busy={busy}
              onNext={saveAddress}
            />
          ) : null}
          {step === 'delivery' ? (
            <DeliveryBlock options={options} chosen={chosen} onChoose={setChosen} busy={busy} onNext={chooseDelivery} />
          ) : null}
          {step === 'payment' ? (
            <PaymentBlock
              choice={payment}
              onChoice={setPay}
              codOffered={codOffered}
              subtotal={subtotal}
              shipping={shipping}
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
  bannerText: { color: C.err, fontSize: 13.5, fontWeight: '600' },
});
