/** A code another order used up while this checkout ran, on the demo store: taken off, told, paid afresh. */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  addLine,
  chooseShipping,
  completeCart,
  createCart,
  getCart,
  initPayment,
  listShipping,
  setAddress,
} from '@/api/cart';
import { getOrder } from '@/api/orders';
import { addCode, codesOn } from '@/api/promotions';
import type { Order } from '@/api/types';
import { qc } from '@/core/queryClient';
import { useSession } from '@/state/session';

import { buyableProduct, describeWithStore, withDemoStore } from '../../../test/withDemoStore';
import { useCheckout } from './useCheckout';

// No router is mounted around the hook, so code that asks for route parameters gets an empty
// object.
jest.mock('expo-router', () => ({ useLocalSearchParams: () => ({}) }));

const ADDRESS = {
  first_name: 'Huda',
  last_name: 'Al Mansoori',
  address_1: 'Shop 3, Al Wasl Road',
  city: 'Dubai',
  country_code: 'ae',
  phone: '+971557654321',
};

/** Another shopper's cart that takes ONCE20 and completes: the code's one use is gone. */
async function useUpElsewhere(variantId: string) {
  // Calls the API directly with a null token and its own cart id, so the session's cart, which the
  // checkout under test reads, is left untouched.
  let other = await createCart('ae', null);
  other = await addLine(other.id, variantId, 1, null);
  await addCode(other.id, 'ONCE20', null);
  await setAddress(other.id, 'other@example.com', ADDRESS, null);
  const [option] = await listShipping(other.id, null);
  await chooseShipping(other.id, option.id, null);
  await initPayment(other.id, 'pp_system_default', undefined, null);
  // A completion can resolve with an error instead of an order, so the type is checked: without an
  // order the code would still have its use.
  expect(await completeCart(other.id, null)).toMatchObject({ type: 'order' });
}

describeWithStore('a code used up by another order before this one completes', () => {
  withDemoStore();
  jest.setTimeout(60000);
  // Gives late answers 50 ms to land inside act, before the hook is unmounted.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  it('is taken off with the new total shown, and only the next press pays that total', async () => {
    const { product } = await buyableProduct();
    const variantId = product.variants[0].id;
    await useSession.getState().add(variantId, 2);
    expect(await useSession.getState().applyCode('ONCE20')).toEqual({ kind: 'applied' });

    const placed: Order[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={qc}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useCheckout({ onPlaced: (o) => placed.push(o), onLeave: jest.fn() }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.lines).toHaveLength(1));
    act(() =>
      result.current.address.edit({
        name: 'Amal Saeed',
        email: 'amal@example.com',
        phone: '055 765 4321',
        street: 'Villa 9, Jumeirah',
        city: 'Dubai',
      }),
    );
    // Each step gets its own act, because toPayment uses the chosen option of the render that
    // toDelivery leads to.
    await act(() => result.current.toDelivery());
    await act(() => result.current.toPayment());
    // Kept now, because the charge is worked out again from the session's cart once the code is
    // gone.
    const discounted = result.current.charged;
    expect(result.current.discount).toBeGreaterThan(0);

    // The code is spent only after the payment step is reached, so the completion is what finds
    // out. Cash opens no page, so payAndComplete reports the used-up code with paid false, which
    // becomes released false below.
    await useUpElsewhere(variantId);
    act(() => result.current.choosePay('cod'));
    await act(() => result.current.placeOrder());

    const cartId = useSession.getState().cartId as string;
    const store = await getCart(cartId, null);
    expect(placed).toEqual([]);
    expect(codesOn(store).has('ONCE20')).toBe(false);
    // The promotion write ended the session opened for the old total.
    expect(store.payment_collection?.payment_sessions ?? []).toEqual([]);
    expect(result.current.payProblem).toEqual({
      kind: 'codeGone',
      codes: ['ONCE20'],
      total: store.total,
      released: false,
    });
    expect(result.current.charged).toBe(store.total);
    // If no charge had been shown, Infinity makes this comparison fail instead of passing by
    // accident.
    expect(store.total).toBeGreaterThan(discounted ?? Infinity);
    expect(result.current.discount).toBe(0);

    // The same button again: with the old session gone, this press opens one for the new total and
    // then completes.
    await act(() => result.current.placeOrder());
    expect(placed).toHaveLength(1);
    const order = await getOrder(placed[0].id, null);
    expect(order.total).toBe(store.total);
    expect(order.promotions ?? []).toEqual([]);
  });
});
