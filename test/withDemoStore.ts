import { register } from '@/api/account';
import { listProducts } from '@/api/catalogue';
import { resetWasPercentForTests } from '@/api/pricing';
import type { Product } from '@/api/types';
import { setTransportForTests } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { demoStorePresent, startDemoStore, type DemoStore } from './demoStore';

/** The demo accounts' password, as the store seeds them. */
export const DEMO_PASSWORD = 'ysmera-demo-2026';

/** `describe` when the demo store is part of this copy of the app, else a skipped block. */
export const describeWithStore = demoStorePresent ? describe : describe.skip;

/**
 * One demo store per test file, with the app's requests pointed at it; each test starts signed out, in English,
 * with no basket. Use inside `describeWithStore`.
 */
export function withDemoStore(opts: { faults?: boolean } = {}) {
  let store: DemoStore | undefined;
  beforeAll(async () => {
    store = await startDemoStore(opts);
    setTransportForTests({ base: `${store.origin}/store` });
  }, 90000);
  beforeEach(() => {
    resetWasPercentForTests();
    useLang.getState().setLang('en');
    useSession.setState(INITIAL_SESSION);
  });
  afterAll(async () => {
    setTransportForTests(null);
    await store?.stop();
  });
  const get = () => {
    if (!store) throw new Error('the demo store is not running yet (use it inside a test)');
    return store;
  };
  return {
    get origin() {
      return get().origin;
    },
    setFaults: (rules: Record<string, unknown>) => get().setFaults(rules),
    clearFaults: () => get().clearFaults(),
  };
}

/** A product of the seeded catalogue that can be bought, with its shop price. */
export async function buyableProduct(): Promise<{ product: Product; price: number }> {
  const { products } = await listProducts({ country: 'ae', limit: 40, token: null });
  for (const product of products) {
    const v = product.variants[0];
    const inStock =
      v && (v.manage_inventory === false || v.allow_backorder === true || (v.inventory_quantity ?? 0) > 0);
    const price = v?.calculated_price?.calculated_amount;
    if (inStock && typeof price === 'number') return { product, price };
  }
  throw new Error('the seeded catalogue has no buyable product');
}

let accounts = 0;
/** A new account of its own on the demo store, so that no test sees another's addresses or lists. */
export async function newAccount(tag: string): Promise<{ email: string; password: string }> {
  const email = `${tag}${++accounts}.${Date.now()}@example.com`;
  const password = `${tag}-password-1`;
  await register({ email, password, first_name: 'Noura', last_name: 'Saeed', phone: '', salon: false });
  return { email, password };
}
