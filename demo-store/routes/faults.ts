import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkBody } from '../lib/check';
import { invalid } from '../lib/errors';
import { routePath } from '../lib/route';
import type { FaultRule, Store } from '../store/context';

const RULE = {
  latency: { kind: 'integer', min: 0, max: 120_000 },
  status: { kind: 'integer', min: 100, max: 599 },
  rate: { kind: 'number', min: 0, max: 1 },
  malformed: { kind: 'boolean' },
  hang: { kind: 'boolean' },
  stall: { kind: 'boolean' },
} as const;

const SWITCHES = ['card_declined', 'search_degraded'] as const;

/**
 * The hooks tests use to make the store misbehave or to look inside it: fault rules per path prefix, the two
 * switches, the client error reports received, and reset links that run out at once.
 */
export function faultRoutes(app: FastifyInstance, store: Store) {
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
