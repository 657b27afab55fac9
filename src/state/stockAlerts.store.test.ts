/** Stock alerts on the demo store: the hand-over at sign-in beside the wishlist, the limit, and the stock check. */
import { waitFor } from '@testing-library/react-native';

import { listProducts } from '@/api/catalogue';
import { login, me, updateMetadata } from '@/api/account';
import type { Product } from '@/api/types';
import { MAX_STOCK_ALERTS } from '@/core/stockAlerts';
import { keyValue } from '@/platform/keyValue';

import type { MemoryKeyValue } from '../../test/memoryKeyValue';
import { buyableProduct, describeWithStore, newAccount, withDemoStore } from '../../test/withDemoStore';
import { ListFull } from './accountList';
import { lookForNotices, useNotices } from './notices';
import { useSession } from './session';
import { INITIAL_STOCK_ALERTS, newAlert, STOCK_ALERTS_DEVICE_KEY, useStockAlerts } from './stockAlerts';
import { INITIAL_WISHLIST, useWishlist } from './wishlist';

/**
 * The cast opens the raw `data` map, so a test can tell a key that was never written from one that
 * holds an empty list.
 */
const device = keyValue as MemoryKeyValue;
const alerts = () => useStockAlerts.getState();
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Twenty turns of the timer queue let chained promise steps and queued writes run. It is a fixed
 * number of turns, not a wait for a condition, so a result with no such bound needs `waitFor`.
 */
const idle = async () => {
  for (let i = 0; i < 20; i++) await settle();
};
/**
 * The same number gives the same product and variant, so toggling `alertOn(1)` twice sets the
 * alert and then removes it, although the two dates differ.
 */
const alertOn = (n: number) => newAlert(`prod_${n}`, `variant_${n}`);
const ids = (list: readonly { product_id: string }[]) => list.map((a) => a.product_id);

describeWithStore('stock alerts on the demo store', () => {
  const store = withDemoStore({ faults: true });
  jest.setTimeout(60000);
  let stops: (() => void)[] = [];

  // The stores outlive a single test, so both are put back to empty before `start()` runs. Each
  // `start()` returns the function that `afterEach` calls to stop it.
  beforeEach(() => {
    useStockAlerts.setState(INITIAL_STOCK_ALERTS);
    useWishlist.setState(INITIAL_WISHLIST);
    useNotices.setState({ notices: [] });
    stops = [alerts().start(), useWishlist.getState().start()];
  });
  afterEach(async () => {
    stops.forEach((stop) => stop());
    await store.clearFaults();
  });

  it("merges a guest's alerts into the account's at sign-in, written alone beside the wishlist", async () => {
    const { email, password } = await account();
    // A second login gives a token of its own, so the account can be filled while `useSession` is
    // still a guest's.
    const other = await login(email, password);
    await updateMetadata(other, { stock_alerts: [alertOn(1)], wishlist: ['prod_w'] });
    await idle();
    // The guest's list is prod_2, prod_1 and the account's is prod_1. The merge keeps the
    // account's entries first and adds what is new, which gives prod_1, prod_2.
    await alerts().toggle(alertOn(2));
    await alerts().toggle(alertOn(1));
    await useWishlist.getState().toggle('prod_v');

    await useSession.getState().signIn(email, password);
    await idle();
    expect(ids(alerts().items)).toEqual(['prod_1', 'prod_2']);
    const stored = (await me(useSession.getState().token as string)).metadata;
    // Each list's write carries only its own key: neither undoes the other.
    expect(ids(stored?.stock_alerts as { product_id: string }[])).toEqual(['prod_1', 'prod_2']);
    expect(stored).toMatchObject({ wishlist: ['prod_w', 'prod_v'], signup_source: 'android_app' });
    expect(device.data.has(STOCK_ALERTS_DEVICE_KEY)).toBe(false);

    await useSession.getState().signOut();
    await idle();
    expect(alerts().items).toEqual([]);
  });

  it('turns the fifty-first alert away and writes nothing for it', async () => {
    await idle();
    // The list is filled through `setState`, not by toggles, so nothing has reached the device
    // yet. The missing key at the end therefore shows that the refused toggle wrote nothing.
    useStockAlerts.setState({ items: Array.from({ length: MAX_STOCK_ALERTS }, (_, i) => alertOn(i)) });
    await expect(alerts().toggle(alertOn(99))).rejects.toBeInstanceOf(ListFull);
    expect(alerts().items).toHaveLength(MAX_STOCK_ALERTS);
    expect(device.data.has(STOCK_ALERTS_DEVICE_KEY)).toBe(false);
  });

  it('ends an alert once its variant is in the basket, whatever put it there', async () => {
    const { product } = await buyableProduct();
    const variant = product.variants[0].id;
    await idle();
    await alerts().toggle(newAlert(product.id, variant));
    await alerts().toggle(alertOn(1));
    await useSession.getState().add(variant, 2);
    // The listener behind `onLineAdded` removes the alert without anyone awaiting it, so `add` may
    // resolve first. The alert on prod_1 stays, because its variant was not added.
    await waitFor(() => expect(ids(alerts().items)).toEqual(['prod_1']));
  });

  it('tells a return to stock once, again after the next sell-out, and nothing on a failed read', async () => {
    const product = await soldOutProduct();
    const variant = product.variants[0].id;
    const stock = (quantity: number) =>
      fetch(`${store.origin}/__demo/variants/${variant}/stock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ quantity }),
      });
    await idle();
    await alerts().toggle(newAlert(product.id, variant));

    expect(await lookForNotices(true)).toEqual([]);
    await stock(3);
    // The variant is back with 3 pieces, but the read fails. That look must neither announce it
    // nor remember it as announced, or the look after `clearFaults` would stay silent.
    await store.setFaults({ '/store/products': { status: 503 } });
    expect(await lookForNotices(true)).toEqual([]);
    await store.clearFaults();

    const told = await lookForNotices(true);
    expect(told).toMatchObject([{ kind: 'stock', alert: { product_id: product.id, variant_id: variant } }]);
    expect(useNotices.getState().notices).toHaveLength(1);
    expect(await lookForNotices(true)).toEqual([]);

    await stock(0);
    // This look is needed: an announced alert is forgotten only when a read finds the variant sold
    // out. Going from 0 to 2 with no look in between would give no second notice.
    expect(await lookForNotices(true)).toEqual([]);
    await stock(2);
    expect(await lookForNotices(true)).toHaveLength(1);
    // Leaves the variant sold out, as `soldOutProduct` found it.
    await stock(0);
  });
});

/**
 * Set by the time it is used: the test bodies run only after the whole module has loaded.
 */
const account = () => newAccount('alert');

/** A product of the seeded catalogue sold out with no back-orders. */
async function soldOutProduct(): Promise<Product> {
  // Four pages at most, at offsets 0, 100, 200 and 300, ending at the first match.
  for (let offset = 0; offset < 400; offset += 100) {
    const { products } = await listProducts({ country: 'ae', limit: 100, offset, token: null });
    // Only the first variant counts, since the test sets its alert on `variants[0]`. A missing
    // `manage_inventory` passes as managed stock, and a missing quantity as 0.
    const found = products.find((p) => {
      const v = p.variants[0];
      return v && v.manage_inventory !== false && v.allow_backorder !== true && (v.inventory_quantity ?? 0) === 0;
    });
    if (found) return found;
  }
  throw new Error('the seeded catalogue has no sold-out product');
}
