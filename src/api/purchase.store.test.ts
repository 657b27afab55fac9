/**
 * One purchase against the real demo store: a priced listing, a search, and a cart taken through
 * checkout to a placed order. It starts its own store on a free port with a throwaway data folder.
 */
import { setTransportForTests } from '@/core/req';

import { demoStorePresent, startDemoStore, type DemoStore } from '../../test/demoStore';
import {
  addLine,
  chooseShipping,
  completeCart,
  createCart,
  getCart,
  initPayment,
  listShipping,
  priceShipping,
  setAddress,
  updateLine,
} from './cart';
import { listProducts } from './catalogue';
import { getOrder } from './orders';
import { resetWasPercentForTests } from './pricing';
import { searchProducts } from './search';
import type { Product } from './types';

/**
 * Stays undefined until `beforeAll` has a running store, so the teardown has to allow for a start
 * that failed.
 */
let store: DemoStore | undefined;

/**
 * Judges the first variant alone, because that is the one the test puts in the cart. Untracked
 * stock or allowed backorder is enough; otherwise the quantity must be above zero, and a missing
 * quantity counts as 0. A product without variants gives undefined, which `find` passes over.
 */
const buyable = (p: Product) => {
  const v = p.variants[0];
  return v && (v.manage_inventory === false || v.allow_backorder === true || (v.inventory_quantity ?? 0) > 0);
};

(demoStorePresent ? describe : describe.skip)(
  `against the demo store${demoStorePresent ? '' : ' (skipped: demo-store/main.ts is absent)'}`,
  () => {
    // Covers the hooks as well as the test, so starting the store gets the same 90 seconds.
    jest.setTimeout(90000);

    beforeAll(async () => {
      store = await startDemoStore();
      // The origin is known only once the store is up, so requests can be pointed at it no earlier
      // than this.
      setTransportForTests({ base: `${store.origin}/store` });
      resetWasPercentForTests();
    });

    afterAll(async () => {
      setTransportForTests(null);
      await store?.stop();
    });

    it('lists priced products, finds one by its words, and buys it', async () => {
      const list = await listProducts({ country: 'ae', limit: 20, order: 'title', token: null });
      expect(list.products.length).toBeGreaterThan(0);
      // `count` is the total of matches, which may exceed the page of at most 20.
      expect(list.count).toBeGreaterThanOrEqual(list.products.length);
      const product = list.products.find(buyable);
      expect(product).toBeDefined();
      const price = product!.variants[0].calculated_price!;
      // Retail shoppers see tier prices with the was-price on top.
      expect(Object.keys(price).sort()).toEqual(['calculated_amount', 'original_amount', 'price_list_type']);
      expect(typeof price.calculated_amount).toBe('number');
      // The store's site content sets a was-price of 20 %.
      expect(price.original_amount).toBe(Math.round((price.calculated_amount! * 120) / 100));
      // The rounded equality alone does not ensure this: an amount of 2 gives Math.round(2.4) = 2,
      // a was-price no higher than the price.
      expect(price.original_amount!).toBeGreaterThan(price.calculated_amount!);

      const words = product!.title.split(/\s+/).slice(0, 2).join(' ');
      const found = await searchProducts({ country: 'ae', q: words, token: null });
      expect(found.products.map((p) => p.id)).toContain(product!.id);

      const cart = await createCart('ae', null);
      // Starts at two so that the update to one below is a visible change; the placed order must
      // then show 1.
      let lines = (await addLine(cart.id, product!.variants[0].id, 2, null)).items ?? [];
      expect(lines.map((l) => [l.variant_id, l.quantity])).toEqual([[product!.variants[0].id, 2]]);
      lines = (await updateLine(cart.id, lines[0].id, 1, null)).items ?? [];
      expect(lines[0].quantity).toBe(1);
      expect((await getCart(cart.id, null)).items).toHaveLength(1);

      await setAddress(
        cart.id,
        'e2e@example.com',
        {
          first_name: 'Mira',
          last_name: 'Haddad',
          address_1: 'Al Wasl Rd 12',
          city: 'Dubai',
          country_code: 'ae',
          phone: '+971501234567',
        },
        null,
      );
      const options = await listShipping(cart.id, null);
      expect(options.length).toBeGreaterThan(0);
      const option = options[0];
      // Only an option with a calculated price needs this step, and it comes before the option is
      // chosen.
      if (option.price_type === 'calculated') await priceShipping(cart.id, option.id, null);
      const withShipping = await chooseShipping(cart.id, option.id, null);
      expect(withShipping.shipping_methods?.length).toBe(1);

      // Nothing changes the cart between here and its completion, so the payment is set up for the
      // cart as ordered.
      await initPayment(cart.id, 'pp_system_default', undefined, null);
      const done = await completeCart(cart.id, null);
      // Checked before `done.order!` is read, since completion can end in something other than an
      // order.
      expect(done.type).toBe('order');
      const order = await getOrder(done.order!.id, null);
      expect(order.id).toBe(done.order!.id);
      expect(typeof order.display_id).toBe('number');
      expect(order.items?.map((l) => [l.variant_id, l.quantity])).toEqual([[product!.variants[0].id, 1]]);
      expect(order.shipping_address).toMatchObject({ city: 'Dubai', country_code: 'ae' });
    });
  },
);
