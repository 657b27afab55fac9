import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkBody, checkQuery, type RawQuery } from '../lib/check';
import { invalid, notFound } from '../lib/errors';
import { routePath } from '../lib/route';
import type { CustomerRow, FaultRule, Store } from '../store/context';
import { syncRatings } from '../store/ratings';
import { mergeMetadata } from './customers';

const RULE = {
  latency: { kind: 'integer', min: 0, max: 120_000 },
  status: { kind: 'integer', min: 100, max: 599 },
  rate: { kind: 'number', min: 0, max: 1 },
  malformed: { kind: 'boolean' },
  hang: { kind: 'boolean' },
  stall: { kind: 'boolean' },
} as const;

const SWITCHES = ['card_declined', 'search_degraded'] as const;

/** The tier an approved trade application gives. */
const APPROVED_TIER = 'salon_gold';

/** The test hooks: fault rules per path prefix, the two switches, client reports, review and trade approval, and the outbox. */
export function demoRoutes(app: FastifyInstance, store: Store) {
  const state = () => ({ rules: Object.fromEntries(store.faults), switches: store.switches });

  app.get('/__demo/faults', () => state());

  app.post('/__demo/faults', (req) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw invalid('Invalid request: Expected a JSON object');
    const entries = Object.entries(body as Record<string, unknown>);
    const rules: [string, FaultRule][] = [];
    const switches: [(typeof SWITCHES)[number], boolean][] = [];
    for (const [key, value] of entries) {
      if (key.startsWith('/')) {
        const r = checkBody<Partial<FaultRule>>(value, RULE);
        rules.push([
          key,
          {
            latency: r.latency ?? 0,
            status: r.status ?? null,
            rate: r.rate ?? 1,
            malformed: r.malformed ?? false,
            hang: r.hang ?? false,
            stall: r.stall ?? false,
          },
        ]);
      } else if ((SWITCHES as readonly string[]).includes(key)) {
        if (typeof value !== 'boolean') throw invalid(`Invalid request: Expected type: 'boolean' for field '${key}'`);
        switches.push([key as (typeof SWITCHES)[number], value]);
      } else {
        throw invalid(`Invalid request: Unrecognized fields: '${key}'`);
      }
    }
    // Checked in full before anything changes, so a bad entry leaves the earlier state whole.
    for (const [k, r] of rules) store.faults.set(k, r);
    for (const [k, v] of switches) store.switches[k] = v;
    return state();
  });

  app.delete('/__demo/faults', () => {
    store.faults.clear();
    for (const k of SWITCHES) store.switches[k] = false;
    return state();
  });

  app.get('/__demo/reports', () => ({ reports: store.reports, count: store.reports.length }));
  app.delete('/__demo/reports', () => {
    store.reports.length = 0;
    return { reports: [], count: 0 };
  });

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
  app.post('/__demo/password-resets/expire', () => ({ expired: store.resets.expireAll() }));
}

const sleep = (ms: number) => new Promise((res) => setTimeout(res, ms));

/** Applies the longest matching fault rule to a request; answers it itself when the rule says so. */
export async function injectFault(store: Store, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!store.faults.size) return;
  const path = routePath(req);
  if (path.startsWith('/__demo')) return;
  let best: [string, FaultRule] | null = null;
  for (const entry of store.faults)
    if (path.startsWith(entry[0]) && (!best || entry[0].length > best[0].length)) best = entry;
  if (!best) return;
  const rule = best[1];
  if (rule.latency) await sleep(rule.latency);
  if (Math.random() >= rule.rate) return;
  if (rule.hang) {
    // Never answered: the client's own time-out must end it. Closing the server drops the socket.
    reply.hijack();
    return;
  }
  if (rule.stall) {
    // The status, the headers and the start of the body, then nothing more: the client's time-out must cover
    // the body too. Closing the server drops the socket.
    reply.hijack();
    const headers = reply.getHeaders() as Record<string, string | string[]>;
    reply.raw.writeHead(rule.status ?? 200, { ...headers, 'content-type': 'application/json; charset=utf-8' });
    reply.raw.write('{"cart":{"id":"cart_01');
    return;
  }
  if (rule.malformed) {
    reply
      .code(rule.status ?? 200)
      .type('application/json; charset=utf-8')
      .send('{"products":[{"id":"prod_01');
    return reply;
  }
  if (rule.status) {
    const body =
      rule.status >= 500
        ? { type: 'unknown_error', message: 'An unknown error occurred.' }
        : { type: 'invalid_data', message: `Injected fault (${rule.status})` };
    reply.code(rule.status).send(body);
    return reply;
  }
}
