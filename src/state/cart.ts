import {
  addLine,
  chooseShipping,
  completeCart,
  createCart,
  getCart,
  initPayment,
  removeLine,
  setAddress,
  updateLine,
} from '@/api/cart';
import { standingOf } from '@/api/cartStanding';
import {
  addCode,
  codesOn,
  isUnknownCode,
  outcomeOf,
  removeCode,
  usedUpCodes,
  type CodeOutcome,
} from '@/api/promotions';
import { isRecord } from '@/api/reply';
import type { Address, Cart, CompletionResult, LineItem, Order } from '@/api/types';
import { isRefusal } from '@/core/queryClient';
import { keyValue } from '@/platform/keyValue';
import { isPaymentWindow } from '@/platform/paymentPage';

import { readJson } from './deviceJson';
import { KEYS } from './keys';
import type { Part } from './part';
import { CART_RETRY, untilAnswered } from './untilAnswered';

/** An order a remembered cart became behind the app's back, still to be put before the shopper. */
type PaidOrder = { cartId: string; order: Order };

/**
 * What the cart owns: the basket and the writes to it. Every write to the cart goes through here and keeps the
 * backend's reply, so nothing has to read the cart back to learn what it just wrote.
 */
export type CartFields = {
  cartId: string | null;
  cart: Cart | null;
  /** Cart writes under way. */
  writes: number;
  /** A cart write is under way: what the screens read of `writes`. */
  busy: boolean;
  paidOrder: PaidOrder | null;
  /** The cart being made for adds that found none: they all wait for it, so no line lands in a forgotten cart. */
  creating: Promise<string> | null;
  /** The cart made for the first add, until a line has landed in it. */
  fresh: string | null;
  /** A basket on its way to another region's cart: an add waits for it, or its line would land in the old cart. */
  moving: Promise<unknown> | null;
  /** Completions of paid carts under way, by cart id, so that each order is found and shown once. */
  settling: Readonly<Record<string, Promise<void>>>;
  /** Codes the basket had and lost on a change of its lines or region: the shopper is told each. */
  codeNotes: readonly string[];
};

export const INITIAL_CART: CartFields = {
  cartId: null,
  cart: null,
  writes: 0,
  busy: false,
  paidOrder: null,
  creating: null,
  fresh: null,
  moving: null,
  settling: {},
  codeNotes: [],
};

export type CartActions = {
  ensureCart(): Promise<string>;
  refreshCart(): Promise<void>;
  add(variantId: string, quantity?: number): Promise<void>;
  setQty(lineId: string, quantity: number): Promise<void>;
  clearCart(): Promise<void>;
  /** The paid order has been shown to the shopper: its cart is no basket any more. */
  orderShown(cartId: string): Promise<void>;
  /** The delivery address and the e-mail of the order; the cart answered is kept while it is the basket. */
  saveAddress(cartId: string, email: string, address: Address): Promise<Cart>;
  /** The delivery method; the cart answered, with its new totals, is kept while it is the basket. */
  chooseDelivery(cartId: string, optionId: string): Promise<Cart>;
  /** Opens a payment session with the provider; the basket keeps the payment collection answered. */
  openPayment(cartId: string, providerId: string, returnUrl: string | undefined): Promise<unknown>;
  /** Completes the cart; the caller forgets a placed one once the shopper has it. */
  complete(cartId: string): Promise<CompletionResult>;
  /**
   * Sends one code, trimmed and otherwise as typed (codes are case-sensitive), and says whether the backend took
   * it. A code the shop has is remembered for the basket even when refused, to be tried again when it grows.
   */
  applyCode(code: string): Promise<CodeOutcome>;
  /** Takes a code off the basket and out of what the device remembers. */
  removeCode(code: string): Promise<void>;
  /**
   * After a completion refused for a code used up elsewhere: takes that code off (which ends the cart's payment
   * sessions) and answers the codes taken off and the cart as it now stands.
   */
  dropUsedUpCodes(cartId: string): Promise<{ codes: string[]; cart: Cart }>;
};

/** Units in a cart; a line without a quantity counts 0. */
export function count(cart: Cart | null | undefined): number {
  return (cart?.items ?? []).reduce((sum, line) => sum + (line.quantity ?? 0), 0);
}

/**
 * A new cart in the country's region with the same lines. A line the region refuses (not sold there, not in
 * stock), or one that names no variant, is left out; any other failure stops the whole move.
 */
export async function carryLines(
  lines: readonly LineItem[],
  country: string,
  token: string | null,
): Promise<{ moved: Cart; left: LineItem[] }> {
  let moved = await createCart(country, token);
  const left: LineItem[] = [];
  for (const item of lines) {
    if (!item.variant_id) {
      left.push(item);
      continue;
    }
    try {
      moved = await addLine(moved.id, item.variant_id, item.quantity, token);
    } catch (error) {
      if (!isRefusal(error)) throw error;
      left.push(item);
    }
  }
  return { moved, left };
}

const ignore = () => undefined;

// Told of each variant put in the basket, once the store has it, whichever screen added it.
const lineAdded = new Set<(variantId: string) => void>();

/** Calls `listener` with each variant added to the basket; gives the way to stop. */
export function onLineAdded(listener: (variantId: string) => void): () => void {
  lineAdded.add(listener);
  return () => lineAdded.delete(listener);
}

/** The codes the shopper typed for one cart, as the device keeps them. */
type Entered = { cart: string; codes: string[] };

const cleanEntered = (v: unknown): Entered | null => {
  if (!isRecord(v) || typeof v.cart !== 'string' || !Array.isArray(v.codes)) return null;
  return { cart: v.cart, codes: v.codes.filter((c): c is string => typeof c === 'string' && c !== '') };
};

/** The goods before VAT and discounts, which a promotion's minimum is compared with; units when it is missing. */
const goodsOf = (cart: Cart) => (typeof cart.item_subtotal === 'number' ? cart.item_subtotal : count(cart));

// A promotion write refreshes the payment collection: never behind a session the shopper has opened.
const hasSessions = (cart: Cart) => (cart.payment_collection?.payment_sessions?.length ?? 0) > 0;

const without = (list: readonly string[], gone: readonly string[]) => list.filter((c) => !gone.includes(c));

/** The cart's actions, and the steps the session's start, sign-in, sign-out and change of country take with it. */
export function cartPart({ set, get, subscribe }: Part<CartFields>) {
  const token = () => get().token;

  const beginWrite = () => set({ writes: get().writes + 1, busy: true });
  const endWrite = () => {
    const writes = Math.max(0, get().writes - 1);
    set({ writes, busy: writes > 0 });
  };
  /** Runs a cart write: `busy` stays set until the last one ends. */
  const writing = async <T>(work: () => Promise<T>): Promise<T> => {
    beginWrite();
    try {
      return await work();
    } finally {
      endWrite();
    }
  };
  const untilIdle = () =>
    get().writes === 0
      ? Promise.resolve()
      : new Promise<void>((go) => {
          const stop = subscribe((s) => {
            if (s.writes > 0) return;
            stop();
            go();
          });
        });

  // The store forgets first: a device key that cannot be removed must not keep a completed cart on show.
  const forget = async () => {
    set({ cartId: null, cart: null, codeNotes: [] });
    await keyValue.remove(KEYS.cart);
    await keyValue.remove(KEYS.codes);
  };

  /** A cart that is now the basket: kept on the device, then on show. */
  const adopt = async (cart: Cart) => {
    await keyValue.set(KEYS.cart, cart.id);
    set({ cartId: cart.id, cart, codeNotes: [] });
  };

  const enteredFor = async (cartId: string): Promise<string[]> => {
    const kept = cleanEntered(await readJson(KEYS.codes));
    return kept?.cart === cartId ? kept.codes : [];
  };
  const keepEntered = (cartId: string, codes: readonly string[]) =>
    keyValue.set(KEYS.codes, JSON.stringify({ cart: cartId, codes: [...new Set(codes)] }));

  /** Tells the shopper of the remembered codes `before` carried and `after` does not. */
  const noteDropped = (entered: readonly string[], before: Cart | null, after: Cart) => {
    const was = codesOn(before);
    const now = codesOn(after);
    const dropped = entered.filter((c) => was.has(c) && !now.has(c));
    const notes = without(get().codeNotes, [...now]);
    set({ codeNotes: [...new Set([...notes, ...dropped])] });
  };

  /**
   * Sends each remembered code the cart lacks once more, each on its own, and answers the cart as it then
   * stands. The backend does not take back a code it dropped, however the cart grows: only a new send does.
   * A send that fails leaves the code remembered and says nothing, since the shopper was told already.
   */
  const resend = async (codes: readonly string[], cart: Cart): Promise<Cart> => {
    let now = cart;
    for (const code of codes) {
      if (codesOn(now).has(code)) continue;
      now = await addCode(now.id, code, token()).catch(() => now);
    }
    return now;
  };

  /** After a change of the basket's lines: its dropped codes are told, and tried again when it has grown. */
  const afterLines = async (cartId: string, before: Cart | null, after: Cart) => {
    const entered = await enteredFor(cartId);
    if (entered.length === 0 || get().cartId !== cartId) return;
    noteDropped(entered, before, after);
    if (!before || goodsOf(after) <= goodsOf(before) || hasSessions(after)) return;
    const now = await resend(entered, after);
    if (now === after) return;
    await keep(cartId, now);
    noteDropped(entered, before, now);
  };

  /** The codes of a basket moved into another region's cart: sent to the new cart, and remembered for it. */
  const carryCodes = async (fromId: string, before: Cart | null, to: Cart): Promise<Cart> => {
    const entered = await enteredFor(fromId);
    if (entered.length === 0) return to;
    const now = await resend(entered, to);
    await keepEntered(to.id, entered);
    noteDropped(entered, before, now);
    return now;
  };

  const settled = (cartId: string) => {
    const { [cartId]: _done, ...rest } = get().settling;
    set({ settling: rest });
  };

  /**
   * A remembered cart that a provider was paid for, or that became an order, behind the app's back: the app died
   * on the bank's page, or the backend completed the cart on the provider's notice. Completing it (again)
   * answers with its order, which the shopper is shown before the cart is forgotten. Meanwhile it is no basket
   * to change. A completion refused leaves it the basket; one that did not arrive is tried at the next read.
   */
  const settle = (cartId: string, cart: Cart): Promise<void> => {
    const running = get().settling[cartId];
    if (running) return running;
    set({ cart: null });
    const done = (async () => {
      let order: Order | null = null;
      try {
        const reply = await completeCart(cartId, token());
        if (reply.type === 'order' && typeof reply.order?.id === 'string') order = reply.order;
      } catch (error) {
        if (!isRefusal(error)) throw error;
      }
      if (get().cartId !== cartId) return;
      if (order) set({ paidOrder: { cartId, order } });
      // An order without its order answer leaves nothing to show or to buy.
      else if (cart.completed_at) await forget();
      else set({ cart });
    })().finally(() => settled(cartId));
    set({ settling: { ...get().settling, [cartId]: done } });
    return done;
  };

  // An answer about a cart that a change of country has left behind must not show as the basket; a cart that
  // has been paid for or become an order is no basket any more either.
  const keep = async (cartId: string, cart: Cart) => {
    if (get().cartId !== cartId) return;
    if (count(cart) > 0 && get().fresh === cartId) set({ fresh: null });
    // The payment window loads the app only to hand its address to the checkout that opened it: that
    // checkout completes the cart.
    if (standingOf(cart) === 'open' || isPaymentWindow()) set({ cart });
    else await settle(cartId, cart);
  };

  /** After a failed add: a cart made for it that never got a line is no basket, once no other write runs. */
  const dropUnusedCart = async () => {
    const { cartId, cart, fresh, writes } = get();
    if (!cartId || cartId !== fresh || count(cart) > 0 || writes > 1) return;
    set({ fresh: null });
    await forget();
  };

  /**
   * After a refused write: whether the cart had already become an order. Its order is then shown, and the cart
   * forgotten at once, so the write can go on in the next basket.
   */
  const wasOrdered = async (cartId: string, error: unknown): Promise<boolean> => {
    if (!isRefusal(error)) return false;
    const cart = await getCart(cartId, token()).catch(() => null);
    if (!cart?.completed_at) return false;
    await settle(cartId, cart).catch(ignore);
    if (get().cartId === cartId) await forget();
    return true;
  };

  /** The cart remembered on the device, read at start-up; the start waits only for an open one. */
  const boot = async (cartId: string) => {
    const { first, answer } = untilAnswered(CART_RETRY, () => getCart(cartId, token()));
    const outcome = await first;
    if (outcome.ok) {
      const kept = keep(cartId, outcome.value);
      // The start does not wait for a paid cart's completion; its order is shown when it comes.
      if (standingOf(outcome.value) === 'open') await kept;
      else kept.catch(ignore);
      return;
    }
    if (isRefusal(outcome.error)) {
      await forget();
      return;
    }
    // Offline or a server failure says nothing about the cart: keep the id and wait for an answer.
    const stillWaiting = () => get().cartId === cartId && get().cart === null;
    answer.then(
      (cart) => {
        if (stillWaiting()) keep(cartId, cart).catch(ignore);
      },
      (error: unknown) => {
        if (isRefusal(error) && stillWaiting()) forget().catch(ignore);
      },
    );
  };

  /** A write of the checkout to the cart it shows, counted like any cart write. */
  const checkoutWrite = (cartId: string, write: (t: string | null) => Promise<Cart>) =>
    writing(async () => {
      const cart = await write(token());
      await keep(cartId, cart);
      return cart;
    });

  const actions: CartActions = {
    ensureCart() {
      const known = get().cartId;
      if (known) return Promise.resolve(known);
      const running = get().creating;
      if (running) return running;
      const creating = (async () => {
        for (;;) {
          const country = get().country;
          const cart = await createCart(country, token());
          // A country chosen meanwhile has its own region and prices: that cart is left behind, also when
          // the change lands while the id is being written (the device may carry the write out after it).
          if (get().country !== country) continue;
          await keyValue.set(KEYS.cart, cart.id);
          if (get().country !== country) {
            await keyValue.remove(KEYS.cart);
            continue;
          }
          set({ fresh: cart.id, cartId: cart.id, cart });
          return cart.id;
        }
      })().finally(() => {
        if (get().creating === creating) set({ creating: null });
      });
      set({ creating });
      return creating;
    },

    async refreshCart() {
      const cartId = get().cartId;
      if (!cartId) return;
      await keep(cartId, await getCart(cartId, token()));
    },

    async add(variantId, quantity = 1) {
      const moving = get().moving;
      if (moving) await moving.catch(ignore);
      await writing(async () => {
        try {
          const cartId = await get().ensureCart();
          try {
            const before = get().cart;
            const after = await addLine(cartId, variantId, quantity, token());
            await keep(cartId, after);
            await afterLines(cartId, before, after);
          } catch (error) {
            if (!(await wasOrdered(cartId, error))) throw error;
            // The basket went through as an order: this line starts the next one.
            const next = await get().ensureCart();
            await keep(next, await addLine(next, variantId, quantity, token()));
          }
          for (const listener of lineAdded) listener(variantId);
        } catch (error) {
          await dropUnusedCart().catch(ignore);
          throw error;
        }
      });
    },

    async setQty(lineId, quantity) {
      const cartId = get().cartId;
      if (!cartId) return;
      await writing(async () => {
        try {
          const before = get().cart;
          const after =
            quantity <= 0
              ? await removeLine(cartId, lineId, token())
              : await updateLine(cartId, lineId, quantity, token());
          await keep(cartId, after);
          await afterLines(cartId, before, after);
        } catch (error) {
          // A line of a basket that went through as an order is gone with it.
          if (!(await wasOrdered(cartId, error))) throw error;
        }
      });
    },

    async clearCart() {
      const { cartId, paidOrder } = get();
      // The checkout that placed the order shows it itself.
      if (paidOrder && paidOrder.cartId === cartId) set({ paidOrder: null });
      await forget();
    },

    async orderShown(cartId) {
      if (get().paidOrder?.cartId === cartId) set({ paidOrder: null });
      if (get().cartId === cartId) await forget();
    },

    saveAddress: (cartId, email, address) => checkoutWrite(cartId, (t) => setAddress(cartId, email, address, t)),

    chooseDelivery: (cartId, optionId) => checkoutWrite(cartId, (t) => chooseShipping(cartId, optionId, t)),

    openPayment: (cartId, providerId, returnUrl) =>
      writing(async () => {
        const reply = await initPayment(cartId, providerId, returnUrl, token());
        const collection = isRecord(reply) ? reply.payment_collection : undefined;
        const cart = get().cart;
        // Kept as it is, never settled: the checkout that opened the session completes the cart itself.
        if (get().cartId === cartId && cart && isRecord(collection) && typeof collection.id === 'string') {
          set({ cart: { ...cart, payment_collection: collection as Cart['payment_collection'] } });
        }
        return reply;
      }),

    // A refused completion changes nothing: the cart stays as it is on show.
    complete: (cartId) => completeCart(cartId, token()),

    applyCode: (typed) =>
      writing(async () => {
        const code = typed.trim();
        const cartId = await get().ensureCart();
        let cart: Cart;
        try {
          cart = await addCode(cartId, code, token());
        } catch (error) {
          if (isUnknownCode(error)) return { kind: 'unknown' } as const;
          throw error;
        }
        await keep(cartId, cart);
        await keepEntered(cartId, [...(await enteredFor(cartId)), code]);
        set({ codeNotes: without(get().codeNotes, [code]) });
        return outcomeOf(code, cart);
      }),

    removeCode: (code) =>
      writing(async () => {
        const cartId = get().cartId;
        if (!cartId) return;
        const cart = await removeCode(cartId, code, token());
        await keep(cartId, cart);
        await keepEntered(cartId, without(await enteredFor(cartId), [code]));
        set({ codeNotes: without(get().codeNotes, [code]) });
      }),

    dropUsedUpCodes: (cartId) =>
      writing(async () => {
        let cart = await getCart(cartId, token());
        const codes = usedUpCodes(cart);
        for (const code of codes) cart = await removeCode(cartId, code, token());
        await keep(cartId, cart);
        // Used up for good: trying it again would only be refused at the next completion.
        if (get().cartId === cartId) await keepEntered(cartId, without(await enteredFor(cartId), codes));
        return { codes, cart };
      }),
  };

  return { actions, forget, adopt, keep, boot, writing, untilIdle, carryCodes };
}
