/** The checkout's workflow on the demo store: each step's write lands in the store's cart and in the session's. */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getCart } from '@/api/cart';
import { getOrder } from '@/api/orders';
import type { Order } from '@/api/types';
import { REGIONS } from '@/core/config';
import { qc } from '@/core/queryClient';
import { useSession } from '@/state/session';

import { buyableProduct, describeWithStore, withDemoStore } from '../../../test/withDemoStore';
import { useCheckout } from './useCheckout';

// Route parameters are empty here; the hook takes its resume step as an option, which these tests
// leave out.
jest.mock('expo-router', () => ({ useLocalSearchParams: () => ({}) }));

/**
 * The typed form, not the API's address: addressOf turns it into one together with the country,
 * which is why the phone is in local style and no country code appears.
 */
const ADDRESS = {
  name: 'Huda Al Mansoori',
  email: 'huda@salon.ae',
  phone: '055 765 4321',
  street: 'Shop 3, Al Wasl Road',
  city: 'Dubai',
};

/**
 * Mounts the checkout with callbacks that only record, so a test can tell a placed order from a
 * shopper who left.
 */
function open() {
  const placed: Order[] = [];
  const left = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={qc}>{children}</QueryClientProvider>
  );
  const view = renderHook(() => useCheckout({ onPlaced: (order) => placed.push(order), onLeave: left }), { wrapper });
  return { ...view, placed, left };
}

/** A basket of one buyable product in the shopper's country, and the checkout opened on it. */
async function withBasket(quantity = 1) {
  const { product } = await buyableProduct();
  await useSession.getState().add(product.variants[0].id, quantity);
  // Kept for its identity: the read on opening puts a new object in the session even when the
  // contents are equal, and that is what the wait below looks for.
  const added = useSession.getState().cart;
  const checkout = open();
  // The checkout reads the basket again on opening.
  await waitFor(() => expect(useSession.getState().cart).not.toBe(added));
  expect(checkout.result.current.lines).toHaveLength(1);
  return { ...checkout, variantId: product.variants[0].id };
}

/**
 * Looks up the cart id at each call, since a change of country replaces it. It can't be used after
 * an order, when the id is null.
 */
const storeCart = () => getCart(useSession.getState().cartId as string, null);

describeWithStore('the checkout on the demo store', () => {
  withDemoStore();
  jest.setTimeout(60000);
  // Reads still answering when a test ends land before it unmounts.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  it('sends the address, then the delivery, keeping each reply as the basket, and places a cash order', async () => {
    const { result, placed } = await withBasket();
    act(() => result.current.address.edit(ADDRESS));
    await act(() => result.current.toDelivery());

    expect(result.current.step).toBe('delivery');
    expect(result.current.error).toBeNull();
    expect((await storeCart()).shipping_address).toMatchObject({ address_1: 'Shop 3, Al Wasl Road', city: 'Dubai' });
    expect(useSession.getState().cart?.shipping_address).toMatchObject({ address_1: 'Shop 3, Al Wasl Road' });
    const offered = result.current.options.map((o) => o.id);
    expect(offered.length).toBeGreaterThan(0);
    // Nothing was picked by hand: the first option offered is already chosen, so toPayment has
    // something to send.
    expect(result.current.chosen).toBe(offered[0]);

    await act(() => result.current.toPayment());
    expect(result.current.step).toBe('payment');
    // The basket is the store's reply to the delivery write: its method and totals, with no read after it.
    const session = useSession.getState().cart;
    const store = await storeCart();
    expect(session?.shipping_methods?.map((m) => m.shipping_option_id)).toEqual([offered[0]]);
    expect([session?.total, session?.shipping_total]).toEqual([store.total, store.shipping_total]);
    // The hook adds goods and delivery itself, so this checks its sum against the total the store
    // will charge.
    expect(result.current.charged).toBe(store.total);

    act(() => result.current.choosePay('cod'));
    // Read before the press, because placing the order clears the id from the session.
    const cartId = useSession.getState().cartId as string;
    await act(() => result.current.placeOrder());

    expect(placed).toHaveLength(1);
    expect(useSession.getState()).toMatchObject({ cartId: null, cart: null });
    const order = await getOrder(placed[0].id, null);
    expect(order.payment_collections?.[0]?.payments?.[0]?.provider_id).toBe('pp_system_default');
    await expect(getCart(cartId, null)).resolves.toMatchObject({ completed_at: expect.any(String) });
    // The lines stay on show behind the order that opens.
    expect(result.current.lines).toHaveLength(1);
  });

  it('moves the basket into the other region when another country is picked, and sends the address there', async () => {
    const { result, variantId } = await withBasket(2);
    const before = useSession.getState().cartId;
    // Picking only changes the checkout's own country. The session's country and cart move when
    // toDelivery sends the step, before the address is saved.
    act(() => {
      result.current.pickCountry('sa');
      result.current.address.edit({ ...ADDRESS, phone: '055 123 4567', city: 'Riyadh' });
    });
    await act(() => result.current.toDelivery());

    expect(result.current.error).toBeNull();
    expect(useSession.getState().country).toBe('sa');
    expect(useSession.getState().cartId).not.toBe(before);
    const moved = await storeCart();
    expect(moved.region_id).toBe(REGIONS.gcc);
    // Both units must arrive on one line of the new cart, neither lost nor split.
    expect(moved.items?.map((l) => [l.variant_id, l.quantity])).toEqual([[variantId, 2]]);
    expect(moved.shipping_address).toMatchObject({ country_code: 'sa', city: 'Riyadh' });
    // The Gulf offers no cash on delivery.
    await act(() => result.current.toPayment());
    expect(result.current.choices.map((c) => c.name)).not.toContain('cod');
  });

  it('sends nothing while a field is wrong, and goes back a step at a time before it leaves', async () => {
    const { result, left } = await withBasket();
    act(() => result.current.address.edit({ ...ADDRESS, phone: '12' }));
    await act(() => result.current.toDelivery());
    expect(result.current.step).toBe('address');
    // Problems stay empty until the step is tried. The exact match also shows that the other four
    // fields passed.
    expect(result.current.address.problems).toEqual({ phone: 'addrPhoneInvalid' });
    // Holds whether the store has no address at all or one without a street line.
    expect((await storeCart()).shipping_address?.address_1 ?? null).toBeNull();

    // Only the phone is passed; edit merges it into the form, so the other fields keep their
    // values.
    act(() => result.current.address.edit({ phone: ADDRESS.phone }));
    await act(() => result.current.toDelivery());
    await act(() => result.current.toPayment());
    expect(result.current.step).toBe('payment');

    // One act for each press: back reads the step from its own render, so three calls on the same
    // render would all see payment and never leave.
    act(() => result.current.back());
    expect(result.current.step).toBe('delivery');
    act(() => result.current.back());
    expect(result.current.step).toBe('address');
    expect(left).not.toHaveBeenCalled();
    act(() => result.current.back());
    expect(left).toHaveBeenCalledTimes(1);
  });
});
