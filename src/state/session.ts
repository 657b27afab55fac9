import { create } from 'zustand';

import { me, register, signInCustomer, updateMetadata } from '@/api/account';
import { addLine, claimCart, completeCart, createCart, getCart, removeLine, updateLine } from '@/api/cart';
import { standingOf } from '@/api/cartStanding';
import { getMyTier } from '@/api/pricing';
import type { Cart, Customer, LineItem, Metadata, Order, SignUpData, Tier } from '@/api/types';
import { regionFor } from '@/core/config';
import { dropCachedPrices, isRefusal } from '@/core/queryClient';
import { setAuthToken } from '@/core/req';
import { keyValue } from '@/platform/keyValue';
import { isPaymentWindow } from '@/platform/paymentPage';
import { secureValue } from '@/platform/secureValue';

import { CART_RETRY, CUSTOMER_RETRY, stopRetrying, untilAnswered } from './untilAnswered';

/** What the app keeps on the device between runs. */
export const KEYS = {
  cart: 'ysp.cart',
  country: 'ysp.country',
  token: 'ysp.token',
  // The prices a start asks for before the account's tier has been read again.
  tier: 'ysp.tier',
} as const;

/**
 * Where the cart of an account is kept while it is signed out: the store API cannot list a customer's
 * carts, so the device remembers it for that account's next sign-in.
 */
export function accountCartKey(customerId: string): string {
  return `ysp.cart.${customerId}`;
}

export const DEFAULT_COUNTRY = 'ae';
export const RETAIL: Tier = 'retail';

/** An order a remembered cart became behind the app's back, still to be put before the shopper. */
type PaidOrder = { cartId: string; order: Order };

/** The shopper's state as it stands before `boot` has read the device. */
export type SessionFields = {
  ready: boolean;
  country: string;
  cartId: string | null;
  cart: Cart | null;
  token: string | null;
  customer: Customer | null;
  tier: Tier;
  /** A cart write (`add`, `setQty`) is under way. */
  busy: boolean;
  paidOrder: PaidOrder | null;
};

/** How a change of country went: the cart the basket is in now, and the lines the new region would not take. */
export type CountryMove = { cartId: string | null; left: LineItem[] };

export type Session = SessionFields & {
  boot(): Promise<void>;
  /**
   * A new delivery country, keeping the basket: the same region keeps the cart, another region gets a new cart
   * with the same lines at its prices. A line the new region refuses is left out and given back in `left`; any
   * other failure rejects and leaves the cart and the country as they were.
   */
  setCountry(country: string): Promise<CountryMove>;
  refreshTier(): Promise<void>;
  /**
   * Reads the customer and the tier again (the shop may have changed them from elsewhere); a new tier drops
   * the cached prices. A failed read changes nothing.
   */
  recheckAccount(): Promise<void>;
  /** Writes the given metadata keys of the signed-in customer and keeps the merged metadata the server answers. */
  writeMetadata(patch: Metadata): Promise<void>;
  ensureCart(): Promise<string>;
  refreshCart(): Promise<void>;
  add(variantId: string, quantity?: number): Promise<void>;
  setQty(lineId: string, quantity: number): Promise<void>;
  signIn(email: string, password: string): Promise<void>;
  signUp(data: SignUpData): Promise<void>;
  signOut(): Promise<void>;
  clearCart(): Promise<void>;
  /** The paid order has been shown to the shopper: its cart is no basket any more. */
  orderShown(cartId: string): Promise<void>;
};

export const INITIAL_SESSION: SessionFields = {
  ready: false,
  country: DEFAULT_COUNTRY,
  cartId: null,
  cart: null,
  token: null,
  customer: null,
  tier: RETAIL,
  busy: false,
  paidOrder: null,
};

const ignore = () => undefined;

/**
 * A new cart in the country's region with the same lines. A line the region refuses (not sold there, not in
 * stock), or one that names no variant, is left out; any other failure stops the whole move.
 */
async function carryLines(lines: readonly LineItem[], country: string): Promise<{ moved: Cart; left: LineItem[] }> {
  let moved = await createCart(country);
  const left: LineItem[] = [];
  for (const item of lines) {
    if (!item.variant_id) {
      left.push(item);
      continue;
    }
    try {
      moved = await addLine(moved.id, item.variant_id, item.quantity);
    } catch (error) {
      if (!isRefusal(error)) throw error;
      left.push(item);
    }
  }
  return { moved, left };
}

export const useSession = create<Session>()((set, get) => {
  // Cart writes under way; `busy` stays set until the last one ends.
  let writes = 0;
  let idle: (() => void)[] = [];
  const beginWrite = () => {
    writes += 1;
    set({ busy: true });
  };
  const endWrite = () => {
    writes -= 1;
    set({ busy: writes > 0 });
    if (writes > 0) return;
    const waiting = idle;
    idle = [];
    waiting.forEach((go) => go());
  };
  const untilIdle = () => (writes === 0 ? Promise.resolve() : new Promise<void>((go) => idle.push(go)));
  // A basket on its way to another region's cart: an add waits for it, or its line would land in the old cart.
  let moving: Promise<unknown> | null = null;

  // Adds that find no cart wait for the same creation, so no line lands in a cart that is then forgotten.
  let creating: Promise<string> | null = null;
  // The cart made for the first add until a line has landed in it.
  let fresh: string | null = null;

  // The store forgets first: a device key that cannot be removed must not keep a completed cart on show.
  const forgetCart = async () => {
    set({ cartId: null, cart: null });
    await keyValue.remove(KEYS.cart);
  };

  const forgetSignIn = async () => {
    await secureValue.remove(KEYS.token);
    setAuthToken(null);
    const left = get().tier;
    set({ token: null, customer: null, tier: RETAIL });
    if (left !== RETAIL) dropCachedPrices(left);
    await keyValue.remove(KEYS.tier).catch(ignore);
  };

  // Prices are keyed by the tier: the entries of the tier left behind are not fetched again under the new one.
  const keepTier = (tier: Tier) => {
    const left = get().tier;
    if (tier === left) return;
    set({ tier });
    dropCachedPrices(left);
    keyValue.set(KEYS.tier, tier).catch(ignore);
  };

  // Completions of paid carts under way, one per cart, so each order is found and shown once.
  const settling = new Map<string, Promise<void>>();

  /**
   * A remembered cart that a provider was paid for, or that became an order, behind the app's back: the app died
   * on the bank's page, or the backend completed the cart on the provider's notice. Completing it (again)
   * answers with its order, which the shopper is shown before the cart is forgotten. Meanwhile it is no basket
   * to change. A completion refused leaves it the basket; one that did not arrive is tried at the next read.
   */
  const settle = (cartId: string, cart: Cart): Promise<void> => {
    const running = settling.get(cartId);
    if (running) return running;
    set({ cart: null });
    const done = (async () => {
      let order: Order | null = null;
      try {
        const reply = await completeCart(cartId);
        if (reply.type === 'order' && typeof reply.order?.id === 'string') order = reply.order;
      } catch (error) {
        if (!isRefusal(error)) throw error;
      }
      if (get().cartId !== cartId) return;
      if (order) set({ paidOrder: { cartId, order } });
      // An order without its order answer leaves nothing to show or to buy.
      else if (cart.completed_at) await forgetCart();
      else set({ cart });
    })().finally(() => settling.delete(cartId));
    settling.set(cartId, done);
    return done;
  };

  // An answer about a cart that a change of country has left behind must not show as the basket; a cart that
  // has been paid for or become an order is no basket any more either.
  const keepIfCurrent = async (cartId: string, cart: Cart) => {
    if (get().cartId !== cartId) return;
    if (count(cart) > 0 && fresh === cartId) fresh = null;
    // The payment window loads the app only to hand its address to the checkout that opened it: that
    // checkout completes the cart.
    if (standingOf(cart) === 'open' || isPaymentWindow()) set({ cart });
    else await settle(cartId, cart);
  };

  /** After a failed add: a cart made for it that never got a line is no basket, once no other write runs. */
  const dropUnusedCart = async () => {
    const { cartId, cart } = get();
    if (!cartId || cartId !== fresh || count(cart) > 0 || writes > 1) return;
    fresh = null;
    await forgetCart();
  };

  /**
   * After a refused write: whether the cart had already become an order. Its order is then shown, and the cart
   * forgotten at once, so the write can go on in the next basket.
   */
  const wasOrdered = async (cartId: string, error: unknown): Promise<boolean> => {
    if (!isRefusal(error)) return false;
    const cart = await getCart(cartId).catch(() => null);
    if (!cart?.completed_at) return false;
    await settle(cartId, cart).catch(ignore);
    if (get().cartId === cartId) await forgetCart();
    return true;
  };

  /**
   * After a sign-in: a guest basket with lines becomes the account's; otherwise the account's own cart, kept
   * on the device at its last sign-out, comes back while it is still open and of the current region.
   */
  const takeAccountCart = async (customer: Customer, token: string) => {
    const { cartId, cart } = get();
    const claimHeld = async () => {
      if (!cartId) return;
      await claimCart(cartId, token);
      await get().refreshCart();
    };
    if (cartId && (!cart || count(cart) > 0)) return claimHeld();
    if (customer.id && (await bringBack(accountCartKey(customer.id), cartId))) return;
    await claimHeld();
  };

  /** The account's remembered cart as the basket again, when it is still open and of the current region. */
  const bringBack = async (key: string, heldId: string | null): Promise<boolean> => {
    const kept = await keyValue.get(key);
    if (!kept) return false;
    const country = get().country;
    const found = await getCart(kept).catch((error: unknown) => (isRefusal(error) ? null : undefined));
    // Unknown to the backend or become an order: nothing to come back to. Offline: perhaps at the next sign-in.
    if (found === null || found?.completed_at) await keyValue.remove(key);
    if (!found || found.completed_at || found.region_id !== regionFor(country)) return false;
    // The shopper may have begun a basket or changed the country meanwhile.
    if (get().cartId !== heldId || get().country !== country) return false;
    await keyValue.set(KEYS.cart, kept);
    set({ cartId: kept, cart: found });
    await keyValue.remove(key);
    return true;
  };

  /**
   * At sign-out the account's cart stays tied to the customer on the backend, with the account's prices and
   * its order history: it must not stay the basket of whoever uses the device next. It is kept for the
   * account's next sign-in, and its lines go on in a new guest cart; failing that, the basket starts empty.
   */
  const leaveAccountCart = async (customer: Customer | null, cartId: string, cart: Cart | null) => {
    beginWrite();
    try {
      await forgetCart();
      if (customer?.id) await keyValue.set(accountCartKey(customer.id), cartId);
      const left = cart ?? (await getCart(cartId));
      const lines = left.items ?? [];
      // A cart that has become an order has nothing left to carry.
      if (left.completed_at || lines.length === 0) return;
      const country = get().country;
      const carried = await carryLines(lines, country);
      // A line that could not come along would go missing unseen: then the basket starts empty.
      if (carried.left.length > 0) return;
      const { moved } = carried;
      // A basket begun meanwhile, or another country, wins over the carried one.
      if (get().cartId || get().country !== country) return;
      await keyValue.set(KEYS.cart, moved.id);
      set({ cartId: moved.id, cart: moved });
    } catch {
      // An empty basket rather than the account's.
    } finally {
      endWrite();
    }
  };

  const bootCart = async (cartId: string) => {
    const { first, answer } = untilAnswered(CART_RETRY, () => getCart(cartId));
    const outcome = await first;
    if (outcome.ok) {
      const kept = keepIfCurrent(cartId, outcome.value);
      // The start does not wait for a paid cart's completion; its order is shown when it comes.
      if (standingOf(outcome.value) === 'open') await kept;
      else kept.catch(ignore);
      return;
    }
    if (isRefusal(outcome.error)) {
      await forgetCart();
      return;
    }
    // Offline or a server failure says nothing about the cart: keep the id and wait for an answer.
    const stillWaiting = () => get().cartId === cartId && get().cart === null;
    answer.then(
      (cart) => {
        if (stillWaiting()) keepIfCurrent(cartId, cart).catch(ignore);
      },
      (error: unknown) => {
        if (isRefusal(error) && stillWaiting()) forgetCart().catch(ignore);
      },
    );
  };

  const bootCustomer = async (token: string) => {
    const { first, answer } = untilAnswered(CUSTOMER_RETRY, () => me(token));
    const outcome = await first;
    if (outcome.ok) {
      set({ customer: outcome.value });
      await get().refreshTier();
      return;
    }
    if (isRefusal(outcome.error)) {
      await forgetSignIn();
      return;
    }
    // Only a refusal signs the shopper out; until the backend answers, the token stays in force.
    const stillWaiting = () => get().token === token && get().customer === null;
    answer.then(
      (customer) => {
        if (!stillWaiting()) return;
        set({ customer });
        void get().refreshTier();
      },
      (error: unknown) => {
        if (isRefusal(error) && stillWaiting()) forgetSignIn().catch(ignore);
      },
    );
  };

  return {
    ...INITIAL_SESSION,

    async boot() {
      const [country, cartId, token, tier] = await Promise.all([
        keyValue.get(KEYS.country),
        keyValue.get(KEYS.cart),
        secureValue.get(KEYS.token),
        keyValue.get(KEYS.tier),
      ]);
      setAuthToken(token);
      set({
        country: country || DEFAULT_COUNTRY,
        cartId: cartId || null,
        token: token || null,
        tier: (token && tier) || RETAIL,
      });
      if (cartId) await bootCart(cartId);
      if (token) await bootCustomer(token);
      set({ ready: true });
    },

    async setCountry(country) {
      const current = get().country;
      if (country === current) return { cartId: get().cartId, left: [] };
      if (!get().cartId) {
        await keyValue.set(KEYS.country, country);
        // A cart id still being written belongs to the old region.
        await keyValue.remove(KEYS.cart);
        stopRetrying(CART_RETRY);
        set({ country, cartId: null, cart: null });
        dropCachedPrices(current);
        return { cartId: null, left: [] };
      }
      if (regionFor(country) === regionFor(current)) {
        await keyValue.set(KEYS.country, country);
        set({ country });
        dropCachedPrices(current);
        return { cartId: get().cartId, left: [] };
      }
      const move = (async (): Promise<CountryMove> => {
        // The lines of writes under way belong in the basket that moves.
        if (writes > 0) await untilIdle();
        beginWrite();
        try {
          const { cartId, cart } = get();
          if (!cartId) return await get().setCountry(country);
          // A cart lives in one region, so the basket moves line by line into a cart of the new one.
          // Nothing is kept until every line is in: a failure leaves the old cart and country as they were.
          const lines = (cart ?? (await getCart(cartId))).items ?? [];
          const { moved, left } = await carryLines(lines, country);
          await keyValue.set(KEYS.cart, moved.id);
          await keyValue.set(KEYS.country, country);
          stopRetrying(CART_RETRY);
          set({ country, cartId: moved.id, cart: moved });
          dropCachedPrices(current);
          return { cartId: moved.id, left };
        } finally {
          endWrite();
        }
      })();
      moving = move;
      try {
        return await move;
      } finally {
        if (moving === move) moving = null;
      }
    },

    async refreshTier() {
      const info = await getMyTier();
      // A failed read is no news: the tier the device remembers stands.
      if (info) keepTier(info.tier || RETAIL);
    },

    async recheckAccount() {
      const token = get().token;
      if (!token) return;
      const [customer, info] = await Promise.all([me(token).catch(() => null), getMyTier()]);
      // A sign-out or another sign-in meanwhile has its own customer and tier.
      if (get().token !== token) return;
      if (customer) set({ customer });
      if (!info || info.tier === get().tier) return;
      keepTier(info.tier);
      await get()
        .refreshCart()
        .catch(() => undefined);
    },

    async writeMetadata(patch) {
      const { token } = get();
      if (!token) throw new Error('not signed in');
      const metadata = await updateMetadata(token, patch);
      const customer = get().customer;
      if (get().token === token && customer) set({ customer: { ...customer, metadata } });
    },

    ensureCart() {
      const known = get().cartId;
      if (known) return Promise.resolve(known);
      if (!creating) {
        creating = (async () => {
          for (;;) {
            const country = get().country;
            const cart = await createCart(country);
            // A country chosen meanwhile has its own region and prices: that cart is left behind, also when
            // the change lands while the id is being written (the device may carry the write out after it).
            if (get().country !== country) continue;
            await keyValue.set(KEYS.cart, cart.id);
            if (get().country !== country) {
              await keyValue.remove(KEYS.cart);
              continue;
            }
            fresh = cart.id;
            set({ cartId: cart.id, cart });
            return cart.id;
          }
        })().finally(() => {
          creating = null;
        });
      }
      return creating;
    },

    async refreshCart() {
      const cartId = get().cartId;
      if (!cartId) return;
      await keepIfCurrent(cartId, await getCart(cartId));
    },

    async add(variantId, quantity = 1) {
      if (moving) await moving.catch(ignore);
      beginWrite();
      try {
        const cartId = await get().ensureCart();
        try {
          await keepIfCurrent(cartId, await addLine(cartId, variantId, quantity));
        } catch (error) {
          if (!(await wasOrdered(cartId, error))) throw error;
          // The basket went through as an order: this line starts the next one.
          const next = await get().ensureCart();
          await keepIfCurrent(next, await addLine(next, variantId, quantity));
        }
      } catch (error) {
        await dropUnusedCart().catch(ignore);
        throw error;
      } finally {
        endWrite();
      }
    },

    async setQty(lineId, quantity) {
      const cartId = get().cartId;
      if (!cartId) return;
      beginWrite();
      try {
        try {
          await keepIfCurrent(
            cartId,
            quantity <= 0 ? await removeLine(cartId, lineId) : await updateLine(cartId, lineId, quantity),
          );
        } catch (error) {
          // A line of a basket that went through as an order is gone with it.
          if (!(await wasOrdered(cartId, error))) throw error;
        }
      } finally {
        endWrite();
      }
    },

    async signIn(email, password) {
      const { token, customer } = await signInCustomer(email, password);
      // Nothing changes until the customer is known: a failed sign-in leaves the earlier shopper whole.
      await secureValue.set(KEYS.token, token);
      // A late answer about the token read at start-up must not overwrite this sign-in.
      stopRetrying(CUSTOMER_RETRY);
      setAuthToken(token);
      set({ token, customer });
      try {
        await takeAccountCart(customer, token);
      } catch {
        // The cart still works as it is; the sign-in must not fail for it.
      }
      await get().refreshTier();
    },

    async signUp(data) {
      await register(data);
      await get().signIn(data.email, data.password);
    },

    async signOut() {
      stopRetrying(CUSTOMER_RETRY);
      const { customer, cartId, cart } = get();
      await forgetSignIn();
      if (cartId) await leaveAccountCart(customer, cartId, cart);
    },

    async clearCart() {
      stopRetrying(CART_RETRY);
      const { cartId, paidOrder } = get();
      // The checkout that placed the order shows it itself.
      if (paidOrder && paidOrder.cartId === cartId) set({ paidOrder: null });
      await forgetCart();
    },

    async orderShown(cartId) {
      if (get().paidOrder?.cartId === cartId) set({ paidOrder: null });
      if (get().cartId === cartId) await forgetCart();
    },
  };
});

/** Units in a cart; a line without a quantity counts 0. */
export function count(cart: Cart | null | undefined): number {
  return (cart?.items ?? []).reduce((sum, line) => sum + (line.quantity ?? 0), 0);
}
