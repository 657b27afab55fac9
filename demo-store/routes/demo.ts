import type { FastifyInstance } from 'fastify';

import { checkBody, checkQuery, type RawQuery } from '../lib/check';
import { notFound } from '../lib/errors';
import type { CustomerRow, Store } from '../store/context';
import { syncRatings } from '../store/ratings';
import { mergeMetadata } from './customers';

/** The tier an approved trade application gives. */
const APPROVED_TIER = 'salon_gold';

/**
 * The hooks a person trying the app needs: what the shop's staff do by hand (approving reviews and trade
 * applications) and the mails the store would have sent.
 */
export function demoRoutes(app: FastifyInstance, store: Store) {
  app.post('/__demo/reviews/approve', () => {
    const r = store.db.prepare('UPDATE reviews SET approved = 1 WHERE approved = 0').run();
    // Approved reviews move the products' ratings, as on the shop's server.
    for (const c of syncRatings(store.db)) store.catalog.setMetadata(c.id, c.metadata);
    return { approved: r.changes };
  });

  // What the shop's staff do by hand: the customer gets the salon tier and the application is marked approved.
  app.post('/__demo/approve', (req) => {
    const b = checkBody<{ email: string }>(req.body, { email: { kind: 'string', required: true, maxLength: 254 } });
    const email = b.email.trim().toLowerCase();
    const row = store.db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined;
    if (!row) throw notFound(`Customer with email: ${email} was not found`);
    const now = new Date().toISOString();
    const kept = row.metadata ? (JSON.parse(row.metadata) as Record<string, unknown>) : null;
    const sent = kept?.salon_application;
    const application = sent && typeof sent === 'object' && !Array.isArray(sent) ? sent : {};
    const meta = mergeMetadata(kept, { salon_application: { ...application, status: 'approved', approved_at: now } });
    store.db
      .prepare('UPDATE customers SET tier = ?, metadata = ?, updated_at = ? WHERE id = ?')
      .run(APPROVED_TIER, JSON.stringify(meta), now, row.id);
    return { customer: store.customerRecord(store.customer(row.id) as CustomerRow), tier: APPROVED_TIER };
  });

  app.get('/__demo/outbox', async (req) => {
    const to = checkQuery(req.query as RawQuery, { to: 'string' }).str('to');
    // A mail is written just after its request's reply; a test that asks next must find it.
    await store.resets.settled();
    const messages = store.outbox.list(to?.trim().toLowerCase());
    return { messages, count: messages.length };
  });
  app.delete('/__demo/outbox', () => {
    store.outbox.clear();
    return { messages: [], count: 0 };
  });
}
