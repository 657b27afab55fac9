/*
 * Lists return reasons and records a return request against an order. A request is checked for
 * shape first, then against the order inside one transaction that draws a number, tests the
 * quantities and stores the return with its shipping method in the order's document. The
 * transaction hands back either the created return, with the order before and after, or a refusal
 * that becomes an error once it has ended. The answer is built from those two states of the order.
 */
import type { FastifyInstance } from 'fastify';

import { checkBody, checkQuery, type RawQuery } from '../lib/check';
import { invalid, notAllowed, notFound } from '../lib/errors';
import { Fields } from '../lib/fields';
import { newId } from '../lib/ids';
import type { Store } from '../store/context';
import type { OrderDoc, ReturnDoc, ShippingMethodDoc } from '../store/docs';
import { orderLineState, returnable } from '../store/orderState';
import { courierRate } from '../store/regions';
import { RETURN_REASONS, reasonRecord, returnRecord } from '../store/returns';
import { takeNumber } from '../store/sequences';

type ReturnBody = {
  order_id: string;
  items: { id: string; quantity: number; reason_id?: string; note?: string }[];
  return_shipping: { option_id: string; price?: number };
  note?: string;
  receive_now?: boolean;
  location_id?: string;
};

const ITEM = {
  id: { kind: 'string', required: true },
  quantity: { kind: 'integer', required: true, min: 1, max: 999 },
  reason_id: { kind: 'string' },
  note: { kind: 'string', maxLength: 1000 },
} as const;

/** Return reasons and return requests, open to anyone with the order's id as reading the order is. */
export function returnRoutes(app: FastifyInstance, store: Store) {
  app.get('/return-reasons', (req) => {
    const q = checkQuery(req.query as RawQuery, { fields: 'string', limit: 'number', offset: 'number' });
    const limit = q.num('limit') ?? 20;
    const offset = q.num('offset') ?? 0;
    const f = new Fields(q.str('fields'), []);
    // The count is the number of all reasons, not of those on this page, so a client can tell when
    // to stop. An offset past the end gives an empty list, and fields are picked only when the
    // query names some.
    return {
      return_reasons: RETURN_REASONS.slice(offset, offset + limit).map((r) =>
        q.str('fields') ? f.pick(reasonRecord(r)) : reasonRecord(r),
      ),
      count: RETURN_REASONS.length,
      offset,
      limit,
    };
  });

  app.get<{ Params: { id: string } }>('/return-reasons/:id', (req) => {
    const q = checkQuery(req.query as RawQuery, { fields: 'string' });
    const r = RETURN_REASONS.find((x) => x.id === req.params.id);
    if (!r) throw notFound(`Return Reason with id: ${req.params.id} was not found`);
    return { return_reason: q.str('fields') ? new Fields(q.str('fields'), []).pick(reasonRecord(r)) : reasonRecord(r) };
  });

  app.post('/returns', (req) => {
    // The result is not kept; the call is there to check the query.
    checkQuery(req.query as RawQuery, { fields: 'string' });
    const b = checkBody<ReturnBody>(req.body, {
      order_id: { kind: 'string', required: true },
      items: { kind: 'array', required: true },
      return_shipping: { kind: 'object', required: true },
      note: { kind: 'string', maxLength: 1000 },
      receive_now: { kind: 'boolean' },
      location_id: { kind: 'string' },
    });
    // The first check treats items as just an array, so each entry is checked here against its own
    // rules before its id and quantity are used.
    const items = b.items.map((i) => checkBody<ReturnBody['items'][number]>(i, ITEM));
    if (!items.length) throw invalid("Invalid request: Field 'items' must hold at least one item");
    const shipping = checkBody<ReturnBody['return_shipping']>(b.return_shipping, {
      option_id: { kind: 'string', required: true },
      price: { kind: 'number', min: 0 },
    });
    // The backend lets anyone with the order id mark a return received; only the shop may say the parcel is back.
    if (b.receive_now)
      throw notAllowed('A return is received by the shop when the parcel arrives, not through the store.');

    type Outcome = { created: { ret: ReturnDoc; before: OrderDoc; after: OrderDoc } } | { refused: string };
    // A throw inside the callback rolls the transaction back, while a returned value commits it.
    // That is why the quantity refusal is returned and not thrown: throwing it here would also
    // undo the number already drawn. The checks above the draw throw, as they have nothing to
    // keep.
    const outcome = store.db.transaction((): Outcome => {
      const order = store.loadOrder(b.order_id);
      const missing = items.filter((i) => !order.items.some((l) => l.id === i.id)).map((i) => i.id);
      if (missing.length)
        throw invalid(
          `Items with ids ${[...new Set(missing)].join(', ')} does not exist in order with id ${order.id}.`,
        );
      const badReason = items.find(
        (i) => i.reason_id !== undefined && !RETURN_REASONS.some((r) => r.id === i.reason_id),
      );
      if (badReason) throw invalid(`Return reason with id ${badReason.reason_id} does not exists.`);
      const region = store.region(order.region_id);
      // Any of the region's options is taken, an outbound one too, as on the backend; the app offers return ones.
      const option = [...region.returns, ...region.shipping].find((o) => o.id === shipping.option_id);
      if (!option)
        throw invalid(`Shipping options with IDs ${shipping.option_id} do not exist or are not valid for this return`);

      // The return's number is drawn before its quantities are checked, so a refusal here spends one.
      const displayId = takeNumber(store.db, 'return_display_id', 0);
      // Entries for the same order line are added up first, so asking for 2 and then 1 of it is
      // tested as 3. Checking them one by one could let their sum pass the limit.
      for (const l of order.items) {
        const asked = items.filter((i) => i.id === l.id).reduce((a, i) => a + i.quantity, 0);
        if (asked > returnable(orderLineState(order, l)))
          return { refused: `Cannot request to return more items than what was fulfilled for item ${l.id}.` };
      }

      const now = new Date().toISOString();
      // The shipping method's id is made here, before the method itself, so that the two records
      // can name each other: the return holds this id and the method holds the return's.
      const ret: ReturnDoc = {
        id: newId('return'),
        display_id: displayId,
        status: 'requested',
        note: b.note ?? null,
        items: items.map((i) => ({
          id: newId('retitem'),
          item_id: i.id,
          quantity: i.quantity,
          reason_id: i.reason_id ?? null,
          note: i.note ?? null,
        })),
        shipping_method_id: newId('ordsm'),
        created_at: now,
        received_at: null,
      };
      // Pieces over all items, not the number of entries: quantities 2 and 1 give 3, which sets
      // the price when the option is calculated.
      const units = items.reduce((a, i) => a + i.quantity, 0);
      // The option's own price: a price sent with the request is not the shopper's to set.
      const method: ShippingMethodDoc = {
        id: ret.shipping_method_id,
        shipping_option_id: option.id,
        name: option.name,
        amount: option.price_type === 'calculated' ? courierRate(units) : (option.amount ?? 0),
        created_at: now,
        updated_at: now,
        is_tax_inclusive: region.taxInclusive,
        tax_lines: [],
        return_id: ret.id,
      };
      // Built as a new object with new arrays, so the loaded order keeps its earlier state; the
      // answer below needs both.
      const after: OrderDoc = {
        ...order,
        updated_at: now,
        shipping_methods: [...order.shipping_methods, method],
        returns: [...(order.returns ?? []), ret],
      };
      store.db.prepare('UPDATE orders SET doc = ? WHERE id = ?').run(JSON.stringify(after), order.id);
      return { created: { ret, before: order, after } };
    })();
    // Thrown only after the transaction has committed, so the client gets the error and the drawn
    // number stays used.
    if ('refused' in outcome) throw invalid(outcome.refused);

    const { ret, before, after } = outcome.created;
    // The method is looked up in the updated order because the earlier state does not contain it,
    // while the return itself is described against the order as it was before the request.
    const method = after.shipping_methods.find((m) => m.id === ret.shipping_method_id) as ShippingMethodDoc;
    return {
      return: returnRecord(ret, before, store.orderRecord(before), {
        doc: method,
        record: store.orderMethodRecord(after, method),
      }),
    };
  });
}
