/** The product screen on the demo store, with a salon signing in and out under it. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getProduct } from '@/api/catalogue';
import { useSession } from '@/state/session';
import { money } from '@/ui/kit';

import { renderRoutes, stub } from '../../../test/renderRoutes';
import { buyableProduct, DEMO_PASSWORD, describeWithStore, withDemoStore } from '../../../test/withDemoStore';
import ProductScreen from './ProductScreen';

// The first amount on the page is the product's own price: the rails of other products come below it.
const shownPrice = () => screen.queryAllByText(/^AED \d/)[0]?.props.children as string | undefined;

/**
 * The real screen runs under the router at the product's own path, while the checkout is a stub,
 * so a purchase can be followed up to the navigation and no further.
 */
const open = (handle: string) =>
  renderRoutes({ 'product/[handle]': ProductScreen, checkout: stub('checkout') }, `/product/${handle}`);

describeWithStore('a product on the demo store', () => {
  withDemoStore();
  // Each test makes several store requests in a row, so the limit goes up to a minute from Jest's
  // default of five seconds.
  jest.setTimeout(60000);

  it("shows the salon's price once the salon signs in, and the shop's again once it signs out", async () => {
    const { product, price: shop } = await buyableProduct();
    open(product.handle);
    await waitFor(() => expect(shownPrice()).toBe(money(shop)));

    await act(() => useSession.getState().signIn('salon@demo.ysmera.ae', DEMO_PASSWORD));
    // The expected amount is read from the store with the signed-in token instead of being written
    // down here, so a price change on the store doesn't break the test.
    const salon = (await getProduct(product.handle, 'ae', useSession.getState().token))?.variants[0].calculated_price
      ?.calculated_amount;
    // Were both prices equal, the next wait would pass on the amount already on the page and prove
    // nothing.
    expect(salon).not.toBe(shop);
    await waitFor(() => expect(shownPrice()).toBe(money(salon)));

    await act(() => useSession.getState().signOut());
    await waitFor(() => expect(shownPrice()).toBe(money(shop)));
  });

  it('buys now: the line lands in a new cart on the server and the checkout opens', async () => {
    const { product } = await buyableProduct();
    const view = open(product.handle);
    fireEvent.press(await screen.findByRole('button', { name: '⚡ Buy now' }));

    expect(await screen.findByText('checkout screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/checkout');
    const cart = useSession.getState().cart;
    // Comparing the whole list also fails on an extra line or a quantity other than 1.
    expect(cart?.items?.map((line) => [line.variant_id, line.quantity])).toEqual([[product.variants[0].id, 1]]);
  });
});
