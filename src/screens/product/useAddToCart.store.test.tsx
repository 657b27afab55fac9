/** "Add to cart" and "Buy now" on the demo store: what lands in its cart, and what the shopper is told. */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getCart } from '@/api/cart';
import { listProducts } from '@/api/catalogue';
import type { Variant } from '@/api/types';
import { useSession } from '@/state/session';
import { ToastHost } from '@/ui/kit/Toast';

import { buyableProduct, describeWithStore, withDemoStore } from '../../../test/withDemoStore';
import { useAddToCart } from './useAddToCart';

/**
 * Renders the hook with a fixed variant and quantity, so each `add` or `buyNow` on the result puts
 * in the same line. The wrapper mounts a `ToastHost` because a failed add is told only through
 * `showToast`; without it no failure text would be on screen to find.
 */
function open(variant: Variant, quantity: number) {
  const bought = jest.fn();
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      {children}
      <ToastHost above={0} />
    </SafeAreaProvider>
  );
  const view = renderHook(() => useAddToCart({ variant, quantity, lift: 0, onBought: bought }), { wrapper });
  return { ...view, bought };
}

/** The store's cart of the session, line by line. */
async function storeLines() {
  // The cast holds only after an add has gone in: `cartId` is null again after a refused first
  // line.
  const cart = await getCart(useSession.getState().cartId as string, null);
  return (cart.items ?? []).map((l) => [l.variant_id, l.quantity]);
}

describeWithStore('adding from the product page, on the demo store', () => {
  withDemoStore();
  jest.setTimeout(60000);

  it('adds the quantity chosen to a new cart and says it is in', async () => {
    const { product } = await buyableProduct();
    const variant = product.variants[0];
    const { result, bought } = open(variant, 3);

    // `runAdd` raises the count behind `adding` before its first await, so the hook is busy as
    // soon as this act returns, before the store answers.
    act(() => result.current.add());
    expect(result.current.adding).toBe(true);
    // `added` is set and the busy count lowered in one run after the store answers, so once this
    // wait ends `adding` is already false.
    await waitFor(() => expect(result.current.added).toBe(true));

    expect(result.current.adding).toBe(false);
    expect(await storeLines()).toEqual([[variant.id, 3]]);
    expect(bought).not.toHaveBeenCalled();
  });

  it('"Buy now" during an add waits for it, adds its own once however often pressed, and opens one checkout', async () => {
    const { product } = await buyableProduct();
    const variant = product.variants[0];
    const { result, bought } = open(variant, 1);

    await act(async () => {
      result.current.add();
      // A second add while one runs adds nothing.
      result.current.add();
      // The first `buyNow` waits for the add under way; the second finds `buying` set and returns
      // at once. One unit from `add` and one from `buyNow` give a single line of 2.
      await Promise.all([result.current.buyNow(), result.current.buyNow()]);
    });

    expect(bought).toHaveBeenCalledTimes(1);
    expect(await storeLines()).toEqual([[variant.id, 2]]);
  });

  it('says why an add the store refuses did not go in, and is ready again', async () => {
    const { products } = await listProducts({ country: 'ae', limit: 100, token: null });
    // Needs a variant whose stock is counted, not open to backorder and above zero, so that asking
    // for one more than the stock is certain to be too many. With 4 in stock, 5 are asked for and
    // the toast reads "Only 4 left".
    const variant = products
      .map((p) => p.variants[0])
      .find((v) => v?.manage_inventory && !v.allow_backorder && (v.inventory_quantity ?? 0) > 0) as Variant;
    // One more than the shelf holds: the store refuses the line.
    const { result, bought } = open(variant, (variant.inventory_quantity as number) + 1);

    // `runAdd` turns the refusal into `false` instead of throwing, so this act resolves and
    // `onBought` is skipped.
    await act(() => result.current.buyNow());

    expect(await screen.findByText(`Only ${variant.inventory_quantity} left`)).toBeTruthy();
    expect(bought).not.toHaveBeenCalled();
    expect([result.current.adding, result.current.added]).toEqual([false, false]);
    // The cart made for the refused line is no basket.
    expect(useSession.getState().cartId).toBeNull();
  });
});
