import type { FastifyInstance } from 'fastify';

import { checkBody } from '../lib/check';
import { invalid, notFound } from '../lib/errors';
import { newId } from '../lib/ids';
import type { Store } from '../store/context';
import type { OrderDoc } from '../store/docs';

/**
 * What the shop's staff do by hand: send an order (and mark it delivered), cancel one not yet sent, take a
 * returned parcel in, and put a delivery of a variant on the shelf. The store API can do none of these.
 */
export function demoOrderRoutes(app: FastifyInstance, store: Store) {
  const save = (doc: OrderDoc) =>
    store.db.prepare('UPDATE orders SET doc = ? WHERE id = ?').run(JSON.stringify(doc), doc.id);

  app.post<{ Params: { id: string } }>('/__demo/orders/:id/ship', (req) => {
    const b = checkBody<{ delivered?: boolean }>(req.body, { delivered: { kind: 'boolean' } });
    return store.db.transaction(() => {
      const doc = store.loadOrder(req.params.id);
      if (doc.status === 'canceled') throw invalid(`Order ${doc.id} was canceled`);
      const now = new Date().toISOString();
      const sent = doc.fulfillments[0];
      if (sent) sent.delivered_at ??= b.delivered ? now : null;
      else
        doc.fulfillments.push({
          id: newId('ful'),
          shipping_option_id: doc.shipping_methods[0]?.shipping_option_id ?? '',
          packed_at: now,
          shipped_at: now,
          delivered_at: b.delivered ? now : null,
          created_at: now,
          labels: [
            {
              id: newId('fulla'),
              tracking_number: String(3400000000 + doc.display_id),
              tracking_url: null,
              label_url: null,
              created_at: now,
            },
          ],
        });
      doc.updated_at = now;
      save(doc);
      return { order: store.orderRecord(doc) };
    })();
  });

  // The shop cancels an order it has not sent: the payment is let go with it.
  app.post<{ Params: { id: string } }>('/__demo/orders/:id/cancel', (req) => {
    checkBody(req.body, {});
    return store.db.transaction(() => {
      const doc = store.loadOrder(req.params.id);
      if (doc.fulfillments.length) throw invalid(`Order ${doc.id} was sent already`);
      if (doc.status !== 'canceled') {
        const now = new Date().toISOString();
        doc.status = 'canceled';
        if (doc.payment.status !== 'captured') {
          doc.payment.status = 'canceled';
          doc.payment.canceled_at = now;
        }
        doc.updated_at = now;
        save(doc);
      }
      return { order: store.orderRecord(doc) };
    })();
  });

  // A delivery in: the variant's shelf holds `quantity` units from now on, so a sold-out shade is back.
  app.post<{ Params: { id: string } }>('/__demo/variants/:id/stock', (req) => {
    const b = checkBody<{ quantity: number }>(req.body, {
      quantity: { kind: 'integer', required: true, min: 0, max: 100_000 },
    });
    if (!store.catalog.setStock(req.params.id, b.quantity))
      throw notFound(`Variant with id: ${req.params.id} was not found`);
    return { variant: { id: req.params.id, inventory_quantity: b.quantity } };
  });

  app.post<{ Params: { id: string } }>('/__demo/returns/:id/receive', (req) => {
    checkBody(req.body, {});
    return store.db.transaction(() => {
      const rows = store.db.prepare('SELECT doc FROM orders').all() as { doc: string }[];
      const doc = rows
        .map((r) => JSON.parse(r.doc) as OrderDoc)
        .find((o) => (o.returns ?? []).some((x) => x.id === req.params.id));
      const ret = doc?.returns?.find((x) => x.id === req.params.id);
      if (!doc || !ret) throw notFound(`Return with id: ${req.params.id} was not found`);
      if (ret.status !== 'received') {
        ret.status = 'received';
        ret.received_at = new Date().toISOString();
        doc.updated_at = ret.received_at;
        save(doc);
      }
      return { order: store.orderRecord(doc) };
    })();
  });
}
