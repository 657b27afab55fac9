import { useQuery } from '@tanstack/react-query';
import { useEffect, useReducer, useRef } from 'react';

import { getCart, listShipping } from '@/api/cart';
import { discountOf } from '@/api/promotions';
import { payProvidersQuery } from '@/api/queries';
import type { Order } from '@/api/types';
import { paymentChoices } from '@/core/payments';
import { isWayRefused } from '@/core/payProviders';
import { isRefusal } from '@/core/queryClient';
import { failureMessage } from '@/i18n/failureText';
import { useLang } from '@/i18n/lang';
import { openPaymentPage, webOrigin } from '@/platform/paymentPage';
import { useDeviceOrders } from '@/state/deviceOrders';
import { useSession } from '@/state/session';
import { useToast } from '@/ui/kit';

import { bookEntryOf, cartAddressOf, keepInBook, useAddressBook } from './addressBook';
import { goodsTotalOf, linesOf, subtotalOf } from './cartRules';
import { addressOf, FALLBACK_PROVIDERS, priceOne, priceOptions, shippingPrice, STEPS } from './checkoutRules';
import { checkoutReducer, START, type CheckoutEvent, type Sending } from './checkoutState';
import { useCountryMove } from './countryMove';
import { payAndComplete, plainPagesAllowed, type PayCart } from './payFlow';
import { useAddressStep } from './useAddressStep';

const ignore = () => undefined;

/** A failure already put in the shopper's words. */
class Told extends Error {}

export type CheckoutOptions = {
  /** "payment" when the app starts again on the way back from a provider's page. */
  resumeAt?: string;
  /** The order is placed: the shopper is taken to it before the cart is forgotten behind it. */
  onPlaced: (order: Order) => void;
  /** Back on the first step leaves the checkout. */
  onLeave: () => void;
};

/**
 * The checkout's workflow: its steps, what was chosen, what is being sent and how it ended, over the session's
 * cart, which every write goes through. One send at a time; a failure is put in the banner in the shopper's
 * words, and the step stays.
 */
export function useCheckout({ resumeAt, onPlaced, onLeave }: CheckoutOptions) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const cart = useSession((s) => s.cart);
  const cartId = useSession((s) => s.cartId);
  const sessionCountry = useSession((s) => s.country);
  const customer = useSession((s) => s.customer);
  const token = useSession((s) => s.token);
  const refreshCart = useSession((s) => s.refreshCart);
  const clearCart = useSession((s) => s.clearCart);
  const saveAddress = useSession((s) => s.saveAddress);
  const chooseDelivery = useSession((s) => s.chooseDelivery);
  const openPayment = useSession((s) => s.openPayment);
  const complete = useSession((s) => s.complete);
  const dropUsedUpCodes = useSession((s) => s.dropUsedUpCodes);
  // A cart write of the session's own, such as a code going on: no step is sent over it.
  const writing = useSession((s) => s.busy);
  const move = useCountryMove();
  const toast = useToast();
  const book = useAddressBook(sessionCountry);

  const [state, dispatch] = useReducer(checkoutReducer, START);
  // The session's country until the shopper picks one: a checkout opened before the stored country is read
  // must not deliver a Gulf basket to the UAE. A saved address brings its own country.
  const country = book.chosenCountry ?? state.picked ?? sessionCountry;
  const address = useAddressStep(country, book);
  const providers = useQuery(payProvidersQuery(country));
  // State lands a frame late; the ref turns a second press away at once.
  const running = useRef(false);

  const lines = state.placed?.lines ?? linesOf(cart);
  const subtotal = subtotalOf(lines);
  const option = state.options.find((o) => o.id === state.chosen);
  const shipping = shippingPrice(option);
  // The region's ways to pay for this country and the backend's total; a choice the country or the total no
  // longer allows falls back to the first row.
  const total = typeof cart?.total === 'number' ? cart.total : shipping === null ? null : subtotal + shipping;
  // What completing charges: the backend's goods after any promotion, with the delivery chosen on this screen.
  // Once placed the cart is forgotten; the order's own lines stand for it.
  const goods = cart ? goodsTotalOf(cart) : subtotal;
  const charged = shipping === null ? null : goods + shipping;
  const known = providers.data?.length ? providers.data : FALLBACK_PROVIDERS;
  const choices = paymentChoices(known, country, total).filter(
    (c) => !state.turnedDown.includes(`${country} ${c.providerId}`),
  );
  const payment = choices.find((c) => c.name === state.pay) ?? choices[0];

  // A remembered cart is read again on opening: one paid for behind the app's back leads to its order.
  useEffect(() => {
    refreshCart().catch(ignore);
  }, [refreshCart]);

  /** One send at a time: busy while it runs, the banner cleared first and set from its failure. */
  const run = async (
    what: Sending,
    fallback: string,
    work: () => Promise<void>,
    explain?: (e: unknown) => string | null,
  ) => {
    if (running.current) return;
    running.current = true;
    dispatch({ type: 'send', what });
    try {
      await work();
    } catch (e) {
      const message = e instanceof Told ? e.message : (explain?.(e) ?? failureMessage(e, { t, lang, fallback }));
      dispatch({ type: 'failed', message });
      // A refusal may mean the cart went through as an order whose answer was lost: a fresh read finds it.
      if (isRefusal(e)) refreshCart().catch(ignore);
    } finally {
      running.current = false;
      dispatch({ type: 'sent' });
    }
  };

  // Back from a provider's page after the app was gone, with the cart still unpaid: it already has its address
  // and delivery, so the payment step opens again, saying the payment was not finished.
  const resumed = useRef(false);
  useEffect(() => {
    const method = cart?.shipping_methods?.[0]?.shipping_option_id;
    if (resumeAt !== 'payment' || resumed.current || !cartId || !method || !cart?.shipping_address?.address_1) return;
    resumed.current = true;
    void run('resume', t('checkoutDeliveryFailed'), async () => {
      const priced = await priceOptions(cartId, await listShipping(cartId, token), token);
      if (priced.some((o) => o.id === method)) dispatch({ type: 'resumed', options: priced, method });
    });
  });

  const toDelivery = async () => {
    if (!cartId || running.current) return;
    if (!address.ready()) {
      dispatch({ type: 'failed', message: null });
      return;
    }
    const { form } = address;
    const saved = book.chosen;
    // The first address kept becomes the default, so the next checkout starts on it.
    const entry = !saved && book.token && book.keep ? bookEntryOf(form, country, !book.hasDefault) : null;
    await run(
      'address',
      t('checkoutAddressFailed'),
      async () => {
        // Another country is a change of country: the basket moves with it, or nothing changes.
        let target = cartId;
        if (country !== sessionCountry) {
          const end = await move(country);
          if ('failed' in end) throw new Told(end.failed);
          target = end.cartId ?? cartId;
        }
        const sent = saved ? cartAddressOf(saved) : addressOf(form, country);
        await saveAddress(target, form.email.trim() || customer?.email || '', sent);
        // The order does not wait on the book: a failed save is told, and the checkout goes on.
        if (entry && book.token) {
          const kept = await keepInBook(book.token, entry, book.saved);
          if (!kept) toast({ text: t('addrFailed') });
          else {
            // Kept once: the step is on that entry now, so going back and on does not keep it again.
            book.setKeep(false);
            if (kept.id) book.setPick(kept.id);
          }
        }
        const options = await priceOptions(target, await listShipping(target, token), token);
        dispatch({ type: 'addressSaved', options });
      },
      address.explain,
    );
  };

  const toPayment = async () => {
    const chosen = state.chosen;
    if (!cartId || !chosen) return;
    await run('delivery', t('checkoutDeliveryFailed'), async () => {
      await chooseDelivery(cartId, chosen);
      dispatch({ type: 'deliveryChosen' });
    });
  };

  // The price of a calculated option can fail on its own; asking again keeps the rest of the checkout.
  const retryPrice = async () => {
    if (!cartId || !option) return;
    await run('price', t('shipPriceMissing'), async () => {
      dispatch({ type: 'priced', option: await priceOne(cartId, option, token) });
    });
  };

  const placeOrder = async () => {
    // Not while a code is going on or off: the order would be paid at a total about to change.
    if (!cartId || shipping === null || !payment || useSession.getState().busy) return;
    const payCart: PayCart = {
      read: (id) => getCart(id, useSession.getState().token),
      openSession: openPayment,
      complete,
    };
    await run('order', t('checkoutOrderFailed'), async () => {
      const result = await payAndComplete(cartId, payment.providerId, {
        cart: payCart,
        openPage: openPaymentPage,
        origin: webOrigin(),
        dev: plainPagesAllowed(__DEV__),
        onPage: () => dispatch({ type: 'page', open: true }),
      })
        .catch((e: unknown) => {
          // Offered from a list that was stale or never read: the other rows stand, and the list is read again.
          if (isWayRefused(e)) {
            dispatch({ type: 'turnedDown', key: `${country} ${payment.providerId}` });
            void providers.refetch();
          }
          throw e;
        })
        .finally(() => dispatch({ type: 'page', open: false }));
      if ('placed' in result) {
        dispatch({ type: 'placed', order: result.placed, lines });
        // A guest's order is kept on this device, so it can be found again without an account.
        void useDeviceOrders.getState().keep(result.placed, cartId, !!useSession.getState().token);
        // The order opens first; the cart is forgotten behind it, and the order stands even if that fails.
        onPlaced(result.placed);
        await clearCart().catch(ignore);
        return;
      }
      if ('problem' in result) dispatch({ type: 'payProblem', problem: result.problem });
      else if ('usedUp' in result) {
        // The code goes, and with it the cart's payment sessions: the shopper sees the new total, and only a new
        // press opens a session for it. No order is ever placed at a total the shopper was not shown.
        const { codes, cart: now } = await dropUsedUpCodes(cartId);
        const total = typeof now.total === 'number' ? now.total : null;
        dispatch({ type: 'payProblem', problem: { kind: 'codeGone', codes, total, released: result.usedUp.paid } });
      } else
        dispatch({
          type: 'failed',
          message: failureMessage(result.refused, { t, lang, fallback: t('checkoutOrderFailed') }),
        });
    });
  };

  // Back goes a step back, then leaves; not while a step is being sent, which would move on under the shopper.
  const back = () => {
    if (running.current) return;
    if (STEPS.indexOf(state.step) === 0) onLeave();
    else dispatch({ type: 'back' });
  };

  const choose = (event: CheckoutEvent) => dispatch(event);

  // "Change" on the review; not while a step is being sent.
  const change = (step: (typeof STEPS)[number]) => {
    if (!running.current) dispatch({ type: 'goto', step });
  };

  return {
    step: state.step,
    /** A remembered cart on its way, or being completed as the order it was paid for: not an empty one. */
    waiting: !state.placed && !!cartId && !cart,
    lines,
    subtotal,
    /** What the chosen delivery costs; null while it has no price, and then no order is placed. */
    shipping,
    /** What the order will charge; null with `shipping`. */
    charged,
    /** What the cart's promotions take off, VAT included. */
    discount: discountOf(state.placed ? null : cart),
    /** Where the order goes, as the cart holds it, and the delivery chosen: what the review shows. */
    shipTo: cart?.shipping_address ?? null,
    delivery: option ? { name: option.name, price: shipping } : null,
    /** The delivery line of the order summary: none before a delivery has been offered. */
    summaryShipping: state.step === 'address' || !option ? undefined : shipping,
    error: state.error,
    /** A step is being sent, the order placed, or the cart written otherwise: the buttons and the code field wait. */
    busy: state.sending !== null || writing,
    country,
    sessionCountry,
    book,
    address,
    options: state.options,
    chosen: state.chosen,
    choices,
    payment,
    payProblem: state.payProblem,
    onPage: state.onPage,
    pickCountry: (code: string) => choose({ type: 'country', country: code }),
    chooseOption: (id: string) => choose({ type: 'option', id }),
    choosePay: (name: NonNullable<typeof state.pay>) => choose({ type: 'pay', name }),
    toDelivery,
    toPayment,
    retryPrice,
    placeOrder,
    back,
    change,
  };
}
