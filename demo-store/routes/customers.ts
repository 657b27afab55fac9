import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkPassword, hashPassword } from '../lib/auth';
import { checkBody, checkQuery, type RawQuery } from '../lib/check';
import { invalid, StoreError, Unauthorized } from '../lib/errors';
import { Fields } from '../lib/fields';
import { newId } from '../lib/ids';
import type { CustomerRow, Store } from '../store/context';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CREDENTIALS = { email: { kind: 'string', required: true, maxLength: 254 }, password: { kind: 'string', required: true, maxLength: 200 } } as const;
const PROFILE = {
  first_name: { kind: 'string', maxLength: 200 }, last_name: { kind: 'string', maxLength: 200 }, phone: { kind: 'string', maxLength: 50 },
  company_name: { kind: 'string', maxLength: 200 }, metadata: { kind: 'object' },
} as const;

type Identity = { id: string; email: string; password_hash: string; customer_id: string | null };

const norm = (email: string) => email.trim().toLowerCase();

/** Metadata holds text and numbers only, in a small map, as the shop's forms send it. */
function checkMetadata(m: unknown): Record<string, unknown> | undefined {
  if (m === undefined) return undefined;
  const entries = Object.entries(m as Record<string, unknown>);
  if (entries.length > 50) throw invalid('Invalid request: metadata holds too many keys');
  for (const [k, v] of entries) {
    if (!['string', 'number', 'boolean'].includes(typeof v) && v !== null) throw invalid(`Invalid request: Expected a text value for metadata key '${k}'`);
    if (typeof v === 'string' && v.length > 1000) throw invalid(`Invalid request: metadata key '${k}' is too long`);
  }
  return m as Record<string, unknown>;
}

/** How many sign-ins and registrations one address and one e-mail may try in a window. */
export type AuthLimits = { perAddress: number; perEmail: number; windowMinutes: number };

/** Loose enough for a salon's shared connection or a carrier's shared address, tight enough to stop guessing. */
export const DEFAULT_AUTH_LIMITS: AuthLimits = { perAddress: 50, perEmail: 10, windowMinutes: 15 };

export function customerRoutes(app: FastifyInstance, store: Store, limits: AuthLimits) {
  const db = store.db;
  const identity = db.prepare('SELECT * FROM identities WHERE email = ?');

  // Scrypt is deliberately slow; a dummy check on unknown e-mails keeps both answers equally slow.
  const dummy = hashPassword('not-a-real-password');

  // Sign-in and registration share the counters, so switching between them gains an attacker nothing.
  const timeWindow = limits.windowMinutes * 60_000;
  const limiters = [
    app.createRateLimit({ max: limits.perAddress, timeWindow, keyGenerator: (req) => `address:${req.ip}` }),
    app.createRateLimit({ max: limits.perEmail, timeWindow, keyGenerator: (req) => `email:${norm(String((req.body as { email?: unknown }).email))}` }),
  ];

  /** Counts an attempt against the address, then the e-mail; past either limit the answer is 429 with Retry-After. */
  const attempt = async (req: FastifyRequest, reply: FastifyReply) => {
    for (const limiter of limiters) {
      const limit = await limiter(req);
      if (limit.isAllowed || !limit.isExceeded) continue;
      const minutes = Math.max(1, Math.ceil(limit.ttlInSeconds / 60));
      reply.header('retry-after', String(limit.ttlInSeconds));
      throw new StoreError(429, 'not_allowed', `Too many attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
    }
    // A sign-in that succeeds gives its slots back: only failures add up.
    return () => Promise.all(limiters.map((limiter) => limiter(req, { refund: true })));
  };

  app.post('/auth/customer/emailpass', async (req, reply) => {
    const b = checkBody<{ email: string; password: string }>(req.body, CREDENTIALS);
    const refund = await attempt(req, reply);
    const row = identity.get(norm(b.email)) as Identity | undefined;
    const ok = await checkPassword(b.password, row?.password_hash ?? (await dummy));
    if (!row || !ok) throw new StoreError(401, 'unauthorized', 'Invalid email or password');
    await refund();
    return { token: store.tokens.issue(row.id, row.customer_id ?? '') };
  });

  app.post('/auth/customer/emailpass/register', async (req, reply) => {
    const b = checkBody<{ email: string; password: string }>(req.body, CREDENTIALS);
    const email = norm(b.email);
    if (!EMAIL.test(email)) throw invalid(`Invalid request: Invalid email for field 'email', got: '${b.email}'`);
    if (b.password.length < 8) throw invalid('Invalid request: The password must be at least 8 characters long');
    await attempt(req, reply);
    // Hashed whether or not the e-mail is taken, so the answer's speed does not tell which it was.
    const hash = await hashPassword(b.password);
    // Checked after the hash, in one synchronous step with the insert, so two registrations cannot both pass.
    if (identity.get(email)) throw new StoreError(401, 'unauthorized', 'Identity with email already exists');
    const id = newId('authid');
    db.prepare('INSERT INTO identities (id, email, password_hash, customer_id, created_at) VALUES (?, ?, ?, NULL, ?)').run(id, email, hash, new Date().toISOString());
    return { token: store.tokens.issue(id, '') };
  });

  app.post('/customers', (req) => {
    const fields = checkQuery(req.query as RawQuery, { fields: 'string' }).str('fields');
    const claims = store.claims(req);
    if (!claims) throw new Unauthorized();
    if (claims.actor_id) throw invalid('Request already authenticated as a customer.');
    const b = checkBody<{ email: string; first_name?: string; last_name?: string; phone?: string; company_name?: string; metadata?: Record<string, unknown> }>(req.body, {
      email: { kind: 'string', required: true, maxLength: 254 }, ...PROFILE,
    });
    const meta = checkMetadata(b.metadata);
    const ident = db.prepare('SELECT * FROM identities WHERE id = ?').get(claims.auth_identity_id) as Identity | undefined;
    if (!ident) throw new Unauthorized();
    if (norm(b.email) !== ident.email) throw invalid('Invalid request: The email must be the one the account was registered with');
    if (ident.customer_id) throw invalid('Request already authenticated as a customer.');
    const now = new Date().toISOString();
    const id = newId('cus');
    const c = db.transaction(() => {
      if (db.prepare('SELECT 1 FROM customers WHERE email = ?').get(ident.email)) throw invalid('A customer with this email already has an account.');
      db.prepare(`INSERT INTO customers (id, email, first_name, last_name, phone, company_name, metadata, tier, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, 'retail', ?, ?)`).run(id, ident.email, b.first_name ?? null, b.last_name ?? null, b.phone ?? null, b.company_name ?? null, meta ? JSON.stringify(meta) : null, now, now);
      db.prepare('UPDATE identities SET customer_id = ? WHERE id = ?').run(id, ident.id);
      return store.customer(id) as CustomerRow;
    })();
    const rec = store.customerRecord(c);
    return { customer: fields ? new Fields(fields, []).pick(rec) : rec };
  });

  app.get('/customers/me', (req) => {
    const fields = checkQuery(req.query as RawQuery, { fields: 'string' }).str('fields');
    const c = store.requireCustomer(req);
    const rec = store.customerRecord(c);
    return { customer: fields ? new Fields(fields, []).pick(rec) : rec };
  });

  app.post('/customers/me', (req) => {
    const fields = checkQuery(req.query as RawQuery, { fields: 'string' }).str('fields');
    const c = store.requireCustomer(req);
    const b = checkBody<{ first_name?: string; last_name?: string; phone?: string; company_name?: string; metadata?: Record<string, unknown> }>(req.body, PROFILE);
    const meta = checkMetadata(b.metadata);
    const merged = meta ? { ...(c.metadata ? JSON.parse(c.metadata) : {}), ...meta } : c.metadata ? JSON.parse(c.metadata) : null;
    db.prepare('UPDATE customers SET first_name = ?, last_name = ?, phone = ?, company_name = ?, metadata = ?, updated_at = ? WHERE id = ?').run(
      b.first_name ?? c.first_name, b.last_name ?? c.last_name, b.phone ?? c.phone, b.company_name ?? c.company_name,
      merged ? JSON.stringify(merged) : null, new Date().toISOString(), c.id,
    );
    const rec = store.customerRecord(store.customer(c.id) as CustomerRow);
    return { customer: fields ? new Fields(fields, []).pick(rec) : rec };
  });
}
