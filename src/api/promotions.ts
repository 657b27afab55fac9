import { ApiError, req } from '@/core/req';

import { cartOf, withFields } from './cart';
import { segment } from './reply';
import type { Adjustment, Cart, LineItem, Order } from './types';

/** A promotion as the cart shows it: its code, what it takes off with VAT, and whether the shopper can take it off. */
export type CodeChip = { code: string; amount: number; automatic: boolean };

/** How sending one code ended: taken, refused without a word (expired, minimum, used up), or a code the shop lacks. */
export type CodeOutcome = { kind: 'applied' } | { kind: 'refused' } | { kind: 'unknown' };

const codeWrite = (method: 'POST' | 'DELETE', code: string) => ({
  method,
  body: JSON.stringify({ promo_codes: [code] }),
});

/**
 * Adds one code to the cart's. Sent alone: one code the shop lacks refuses the whole list, and the codes already
 * applied would be turned away with it. An empty list would take every code off, so an empty code is never sent.
 */
export async function addCode(cartId: string, code: string, token: string | null): Promise<Cart> {
  if (code === '') throw new RangeError('an empty promotion code');
  return cartOf(await req(withFields(`/carts/${segment(cartId)}/promotions`), codeWrite('POST', code), token));
}

/** Takes one code off the cart; an automatic promotion stays whatever is sent. */
export async function removeCode(cartId: string, code: string, token: string | null): Promise<Cart> {
  if (code === '') throw new RangeError('an empty promotion code');
  return cartOf(await req(withFields(`/carts/${segment(cartId)}/promotions`), codeWrite('DELETE', code), token));
}

/** The codes the cart's promotions carry, automatic ones included. */
export function codesOn(cart: Pick<Cart, 'promotions'> | null | undefined): Set<string> {
  return new Set((cart?.promotions ?? []).flatMap((p) => (p.code ? [p.code] : [])));
}

/**
 * Whether the code sent was taken. The backend answers an expired code, a minimum not reached and a used-up code
 * with the cart unchanged and no reason: only the codes the reply's cart carries tell.
 */
export function outcomeOf(code: string, reply: Cart): CodeOutcome {
  return codesOn(reply).has(code) ? { kind: 'applied' } : { kind: 'refused' };
}

const UNKNOWN_CODE = /^The promotion code .+ is invalid$/;

/** A refusal of a code the shop does not have (400 "The promotion code X is invalid"). */
export function isUnknownCode(error: unknown): boolean {
  return error instanceof ApiError && error.status === 400 && UNKNOWN_CODE.test(error.message);
}

const USED_UP = /Promotion usage exceeds the limit/i;

/** A completion refused because a code of the cart was used up by another order meanwhile. */
export function isCodeUsedUp(error: unknown): boolean {
  return error instanceof ApiError && error.status === 400 && USED_UP.test(error.message);
}

/**
 * The codes to take off after that refusal: those whose limit is reached, as `*promotions` shows it. When the
 * reply does not say, every code with a limit; failing that every code typed, since keeping one that blocks the
 * order would refuse the next press too. Automatic promotions are never the shopper's to remove.
 */
export function usedUpCodes(cart: Pick<Cart, 'promotions'>): string[] {
  const typed = (cart.promotions ?? []).filter((p) => p.code && !p.is_automatic);
  const limited = typed.filter((p) => typeof p.limit === 'number');
  const reached = limited.filter((p) => typeof p.used === 'number' && p.used >= (p.limit ?? 0));
  const chosen = reached.length ? reached : limited.length ? limited : typed;
  return chosen.map((p) => p.code as string);
}

/** What an adjustment takes off with VAT: its `total` when sent, else worked out from the line's rate. */
function takenOff(a: Adjustment, line: LineItem): number {
  if (typeof a.total === 'number') return a.total;
  const amount = a.amount ?? 0;
  if (a.is_tax_inclusive) return amount;
  const rate = (line.tax_lines ?? []).reduce((sum, t) => sum + (t.rate ?? 0), 0);
  return amount * (1 + rate / 100);
}

/**
 * The promotions of a cart or an order with what each takes off, VAT included (4.7619 before VAT is AED 5.00 to
 * the shopper), in the backend's order. A code whose lines carry no adjustment is not shown as taking anything.
 */
export function codeChips(holder: Pick<Cart | Order, 'items' | 'promotions'> | null | undefined): CodeChip[] {
  const lines = holder?.items ?? [];
  return (holder?.promotions ?? []).flatMap((p) => {
    if (!p.code) return [];
    let amount = 0;
    for (const line of lines)
      for (const a of line.adjustments ?? [])
        if (a.promotion_id === p.id || (a.promotion_id == null && a.code === p.code)) amount += takenOff(a, line);
    return [{ code: p.code, amount, automatic: !!p.is_automatic }];
  });
}

/** What the promotions take off in all, VAT included: the backend's figure, else the sum of the chips. */
export function discountOf(holder: Pick<Cart | Order, 'items' | 'promotions' | 'discount_total'> | null | undefined) {
  if (typeof holder?.discount_total === 'number') return holder.discount_total;
  return codeChips(holder).reduce((sum, c) => sum + c.amount, 0);
}
