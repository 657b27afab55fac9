import { create } from 'zustand';

import { me, register, signInCustomer } from '@/api/account';
import { claimCart, getCart } from '@/api/cart';
import { getMyTier } from '@/api/pricing';
import type { Cart, Customer, LineItem, SignUpData } from '@/api/types';
import { regionFor } from '@/core/config';
import { dropCachedPrices, isRefusal } from '@/core/queryClient';
import { keyValue } from '@/platform/keyValue';
import { secureValue } from '@/platform/secureValue';

import { accountPart, INITIAL_ACCOUNT, RETAIL, type AccountActions, type AccountFields } from './account';
import { cartPart, carryLines, count, INITIAL_CART, type CartActions, type CartFields } from './cart';
import { DEFAULT_COUNTRY, INITIAL_COUNTRY, keepCountry, storedCountry, type CountryFields } from './country';
import { accountCartKey, KEYS } from './keys';
import { CART_RETRY, CUSTOMER_RETRY, stopRetrying } from './untilAnswered';

export { accountCartKey, count, DEFAULT_COUNTRY, KEYS, RETAIL };

/**
 * The shopper's state, in three parts by what each owns (the country, the account, the cart), and whether the
 * start has read the device yet.
 */
export type SessionFields = CountryFields & AccountFields & CartFields & { ready: boolean };

/** How a change of country went: the cart the basket is in now, and the lines the new region would not take. */
export type CountryMove = { cartId: string | null; left: LineItem[] };

/** The steps that change more than one part; each part's own actions are in its module. */
type SessionSteps = {
  boot(): Promise<void>;
  /**
   * A new delivery country, keeping the basket: the same region keeps the cart, another region gets a new cart
   * with the same lines at its prices. A line the new region refuses is left out and given back in `left`; any
   * other failure rejects and leaves the cart and the country as they were.
   */
  setCountry(country: string): Promise<CountryMove>;
  /**
   * Reads the customer and the tier again (the shop may have changed them from elsewhere); a new tier drops
   * the cached prices and reads the cart at them. A failed read changes nothing. Gives the customer read, or null
   * when it failed or the shopper changed meanwhile, so others who want the account need not read it again.
   */
  recheckAccount(): Promise<Customer | null>;
  signIn(email: string, password: string): Promise<void>;
  signUp(data: SignUpData): Promise<void>;
  signOut(): Promise<void>;
};

export type Session = SessionFields & SessionSteps & AccountActions & CartActions;

export const INITIAL_SESSION: SessionFields = {
  ready: false,
  ...INITIAL_COUNTRY,
  ...INITIAL_ACCOUNT,
  ...INITIAL_CART,
};

export const useSession = create<Session>()((set, get, store) => {
  const account = accountPart({ set, get, subscribe: store.subscribe });
  const cart = cartPart({ set, get, subscribe: store.subscribe });

  /**
   * After a sign-in: a guest basket with lines becomes the account's; otherwise the account's own cart, kept
   * on the device at its last sign-out, comes back while it is still open and of the current region.
   */
  const takeAccountCart = async (customer: Customer, token: string) => {
    const { cartId, cart: held } = get();
    const claimHeld = async () => {
      if (!cartId) return;
      await cart.keep(cartId, await claimCart(cartId, token));
    };
    if (cartId && (!held || count(held) > 0)) return claimHeld();
    if (customer.id && (await bringBack(accountCartKey(customer.id), cartId))) return;
    await claimHeld();
  };

  /** The account's remembered cart as the basket again, when it is still open and of the current region. */
  const bringBack = async (key: string, heldId: string | null): Promise<boolean> => {
    const kept = await keyValue.get(key);
    if (!kept) return false;
    const country = get().country;
    const found = await getCart(kept, get().token).catch((error: unknown) => (isRefusal(error) ? null : undefined));
    // Unknown to the backend or become an order: nothing to come back to. Offline: perhaps at the next sign-in.
    if (found === null || found?.completed_at) await keyValue.remove(key);
    if (!found || found.completed_at || found.region_id !== regionFor(country)) return false;
    // The shopper may have begun a basket or changed the country meanwhile.
    if (get().cartId !== heldId || get().country !== country) return false;
    await cart.adopt(found);
    await keyValue.remove(key);
    return true;
  };

  /**
   * At sign-out the account's cart stays tied to the customer on the backend, with the account's prices and
   * its order history: it must not stay the basket of whoever uses the device next. It is kept for the
   * account's next sign-in, and its lines go on in a new guest cart; failing that, the basket starts empty.
   */
  const leaveAccountCart = (customer: Customer | null, cartId: string, held: Cart | null) =>
    cart
      .writing(async () => {
        await cart.forget();
        if (customer?.id) await keyValue.set(accountCartKey(customer.id), cartId);
        // Signed out already: what is read and made from here on is the guest's.
        const left = held ?? (await getCart(cartId, null));
        const lines = left.items ?? [];
        // A cart that has become an order has nothing left to carry.
        if (left.completed_at || lines.length === 0) return;
        const country = get().country;
        const carried = await carryLines(lines, country, null);
        // A line that could not come along would go missing unseen: then the basket starts empty.
        if (carried.left.length > 0) return;
        // A basket begun meanwhile, or another country, wins over the carried one.
        if (get().cartId || get().country !== country) return;
        await cart.adopt(carried.moved);
      })
      .catch(() => {
        // An empty basket rather than the account's.
      });

  /** Into a cart of another region: the basket moves line by line, and nothing is kept until every line is in. */
  const moveBasket = (country: string, current: string): Promise<CountryMove> =>
    cart.writing(async () => {
      const { cartId, cart: held } = get();
      if (!cartId) return { cartId: null, left: [] };
      const from = held ?? (await getCart(cartId, get().token));
      const carried = await carryLines(from.items ?? [], country, get().token);
      const { left } = carried;
      const moved = await cart.carryCodes(cartId, from, carried.moved);
      await keyValue.set(KEYS.cart, moved.id);
      await keepCountry(country);
      stopRetrying(CART_RETRY);
      set({ country, cartId: moved.id, cart: moved });
      dropCachedPrices(current);
      return { cartId: moved.id, left };
    });

  const steps: SessionSteps = {
    async boot() {
      const [country, cartId, token, tier] = await Promise.all([
        storedCountry(),
        keyValue.get(KEYS.cart),
        secureValue.get(KEYS.token),
        keyValue.get(KEYS.tier),
      ]);
      set({
        country: country || DEFAULT_COUNTRY,
        cartId: cartId || null,
        token: token || null,
        tier: (token && tier) || RETAIL,
      });
      if (cartId) await cart.boot(cartId);
      if (token) await account.boot(token);
      set({ ready: true });
    },

    async setCountry(country) {
      const current = get().country;
      if (country === current) return { cartId: get().cartId, left: [] };
      if (!get().cartId) {
        await keepCountry(country);
        // A cart id still being written belongs to the old region.
        await keyValue.remove(KEYS.cart);
        stopRetrying(CART_RETRY);
        set({ country, cartId: null, cart: null });
        dropCachedPrices(current);
        return { cartId: null, left: [] };
      }
      if (regionFor(country) === regionFor(current)) {
        await keepCountry(country);
        set({ country });
        dropCachedPrices(current);
        return { cartId: get().cartId, left: [] };
      }
      const move = (async (): Promise<CountryMove> => {
        // The lines of writes under way belong in the basket that moves.
        if (get().writes > 0) await cart.untilIdle();
        // The basket may have gone meanwhile: then the change is the plain one.
        if (!get().cartId) return get().setCountry(country);
        return moveBasket(country, current);
      })();
      set({ moving: move });
      try {
        return await move;
      } finally {
        if (get().moving === move) set({ moving: null });
      }
    },

    async recheckAccount() {
      const token = get().token;
      if (!token) return null;
      const [customer, info] = await Promise.all([me(token).catch(() => null), getMyTier(token)]);
      // A sign-out or another sign-in meanwhile has its own customer and tier.
      if (get().token !== token) return null;
      if (customer) set({ customer });
      if (!info || info.tier === get().tier) return customer;
      account.keepTier(info.tier);
      await get()
        .refreshCart()
        .catch(() => undefined);
      return customer;
    },

    async signIn(email, password) {
      const { token, customer } = await signInCustomer(email, password);
      // Nothing changes until the customer is known: a failed sign-in leaves the earlier shopper whole.
      await account.keep(token, customer);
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
      const { customer, cartId, cart: held } = get();
      await account.forget();
      if (cartId) await leaveAccountCart(customer, cartId, held);
    },
  };

  return { ...INITIAL_SESSION, ...account.actions, ...cart.actions, ...steps };
});

/**
 * The shopper's token as it stands now, for reads described before they are made (a query the cache fetches
 * again after a sign-in or sign-out must carry the token then in force).
 */
export const currentToken = (): string | null => useSession.getState().token;
