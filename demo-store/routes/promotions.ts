import type { FastifyInstance } from 'fastify';

import { checkBody, checkQuery, type RawQuery } from '../lib/check';
import { invalid } from '../lib/errors';
import type { Store } from '../store/context';
import type { CartDoc } from '../store/docs';
import { dropPaymentSessions } from '../store/paymentSessions';

/** The codes of a body: a list of texts. Adding also needs each to be a code the shop has (case-sensitive). */
export function promoCodes(store: Store, raw: unknown, adding: boolean): string[] {
  if (!Array.isArray(raw) || raw.some((c) => typeof c !== 'string'))
    throw invalid("Invalid request: Expected type: 'array' of strings for field 'promo_codes'");
  const codes = [...new Set(raw as string[])];
  // One code the shop does not have refuses the whole list: nothing of it is applied.
  const unknown = adding ? codes.find((c) => !store.promotions.byCode.has(c)) : undefined;
  if (unknown !== undefined) throw invalid(`The promotion code ${unknown} is invalid`);
  return codes;
}

/**
 * Sets the codes a cart keeps. Of the codes it did not have already, only those that fit the cart now are taken;
 * every other refusal (expired, a minimum not reached, used up, automatic) says nothing, as the backend's does.
 */
export function setPromoCodes(store: Store, doc: CartDoc, codes: readonly string[]): void {
  const now = Date.now();
  const had = new Set(doc.promo_codes ?? []);
  store.refreshCart(doc);
  doc.promo_codes = [...new Set(codes)].filter((c) => {
    if (had.has(c)) return true;
    const p = store.promotions.byCode.get(c);
    return !!p && !p.is_automatic && store.promotions.fits(p, doc, now, true);
  });
  store.refreshCart(doc);
}

type Next = (kept: string[], given: string[]) => string[];

export function promotionRoutes(app: FastifyInstance, store: Store) {
  const change = (cartId: string, query: unknown, body: unknown, adding: boolean, next: Next) => {
    const fields = checkQuery(query as RawQuery, { fields: 'string' }).str('fields');
    const b = checkBody<{ promo_codes: unknown }>(body, { promo_codes: { kind: 'array', required: true } });
    const given = promoCodes(store, b.promo_codes, adding);
    const doc = store.changeCart(cartId, (doc) => {
      if (doc.completed_at) throw invalid(`Cart ${doc.id} is already completed.`);
      setPromoCodes(store, doc, next(doc.promo_codes ?? [], given));
      // Both routes refresh the payment collection: its sessions go, so a session is opened after the last change.
      dropPaymentSessions(doc, store.totals(doc).total, new Date().toISOString());
    });
    return { cart: store.cartRecord(doc, fields) };
  };

  // Adds to the codes the cart has; an empty list takes them all off.
  app.post<{ Params: { id: string } }>('/carts/:id/promotions', (req) =>
    change(req.params.id, req.query, req.body, true, (kept, given) => (given.length ? [...kept, ...given] : [])),
  );

  // A code the cart does not have is no error; an automatic promotion stays, as it was never one of the cart's codes.
  app.delete<{ Params: { id: string } }>('/carts/:id/promotions', (req) =>
    change(req.params.id, req.query, req.body, false, (kept, given) => kept.filter((c) => !given.includes(c))),
  );
}
