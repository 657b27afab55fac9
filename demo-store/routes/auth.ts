import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkPassword, hashPassword } from '../lib/auth';
import { checkBody } from '../lib/check';
import { invalid, StoreError } from '../lib/errors';
import { newId } from '../lib/ids';
import { enforce, type Limit } from '../lib/limit';
import type { Store } from '../store/context';
import { clientKey } from '../store/counters';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;
const CREDENTIALS = {
  email: { kind: 'string', required: true, maxLength: 254 },
  password: { kind: 'string', required: true, maxLength: 200 },
} as const;
const RESET_REQUEST = {
  identifier: { kind: 'string', required: true, maxLength: 254 },
  metadata: { kind: 'object', maxBytes: 1024 },
} as const;

type Identity = {
  id: string;
  email: string;
  password_hash: string;
  customer_id: string | null;
  token_version: number;
};

export const norm = (email: string) => email.trim().toLowerCase();

/** How many sign-ins, registrations and password resets one address and one e-mail may try in a window. */
export type AuthLimits = { perAddress: number; perEmail: number; windowMinutes: number };

/** Loose enough for a salon's shared connection or a carrier's shared address, tight enough to stop guessing. */
export const DEFAULT_AUTH_LIMITS: AuthLimits = { perAddress: 50, perEmail: 10, windowMinutes: 15 };

const invalidToken = () => new StoreError(401, 'unauthorized', 'Invalid token');

const passwordRule = (password: string) => {
  if (password.length < MIN_PASSWORD)
    throw invalid(`Invalid request: The password must be at least ${MIN_PASSWORD} characters long`);
};

/** The e-mail and password routes: sign-in, registration, and the password reset with its one-time link. */
export function authRoutes(app: FastifyInstance, store: Store, limits: AuthLimits) {
  const db = store.db;
  const identity = db.prepare('SELECT * FROM identities WHERE email = ?');

  // Scrypt is deliberately slow; a dummy check on unknown e-mails keeps both answers equally slow.
  const dummy = hashPassword('not-a-real-password');

  // Every route here shares the counters, so switching between them gains an attacker nothing.
  const timeWindow = limits.windowMinutes * 60_000;
  const emailOf = (req: FastifyRequest) => {
    const b = req.body as { email?: unknown; identifier?: unknown };
    return norm(String(b.email ?? b.identifier));
  };

  /** Counts an attempt against the address, then the e-mail; past either limit the answer is 429 with Retry-After. */
  const attempt = (req: FastifyRequest, reply: FastifyReply) => {
    const counted: Limit[] = [
      { key: `auth-address:${clientKey(req.ip)}`, max: limits.perAddress },
      { key: `auth-email:${emailOf(req)}`, max: limits.perEmail },
    ];
    enforce(store.authCounters, reply, counted, timeWindow, 'attempts');
    // A sign-in that succeeds gives its slots back: only failures add up.
    return () => {
      for (const { key } of counted) store.authCounters.give(key);
    };
  };

  app.post('/auth/customer/emailpass', async (req, reply) => {
    const b = checkBody<{ email: string; password: string }>(req.body, CREDENTIALS);
    const refund = attempt(req, reply);
    const row = identity.get(norm(b.email)) as Identity | undefined;
    const ok = await checkPassword(b.password, row?.password_hash ?? (await dummy));
    if (!row || !ok) throw new StoreError(401, 'unauthorized', 'Invalid email or password');
    refund();
    return { token: store.tokens.issue(row.id, row.customer_id ?? '', row.token_version) };
  });

  app.post('/auth/customer/emailpass/register', async (req, reply) => {
    const b = checkBody<{ email: string; password: string }>(req.body, CREDENTIALS);
    const email = norm(b.email);
    if (!EMAIL.test(email)) throw invalid(`Invalid request: Invalid email for field 'email', got: '${b.email}'`);
    passwordRule(b.password);
    attempt(req, reply);
    // Hashed whether or not the e-mail is taken, so the answer's speed does not tell which it was.
    const hash = await hashPassword(b.password);
    // Checked after the hash, in one synchronous step with the insert, so two registrations cannot both pass.
    if (identity.get(email)) throw new StoreError(401, 'unauthorized', 'Identity with email already exists');
    const id = newId('authid');
    db.prepare(
      'INSERT INTO identities (id, email, password_hash, customer_id, created_at) VALUES (?, ?, ?, NULL, ?)',
    ).run(id, email, hash, new Date().toISOString());
    return { token: store.tokens.issue(id, '', 0) };
  });

  // The same empty 201 whether or not the e-mail has an account; only a known one gets a mail.
  app.post('/auth/customer/emailpass/reset-password', async (req, reply) => {
    const b = checkBody<{ identifier: string }>(req.body, RESET_REQUEST);
    attempt(req, reply);
    const row = identity.get(norm(b.identifier)) as Identity | undefined;
    if (row) store.resets.request(row.id, row.email);
    return reply.code(201).send();
  });

  app.post('/auth/customer/emailpass/update', async (req, reply) => {
    const b = checkBody<{ email: string; password: string }>(req.body, CREDENTIALS);
    passwordRule(b.password);
    const h = req.headers.authorization;
    const token = h?.startsWith('Bearer ') ? h.slice(7).trim() : '';
    const email = norm(b.email);
    const refund = attempt(req, reply);
    if (!store.resets.check(token, email)) throw invalidToken();
    const hash = await hashPassword(b.password);
    // Checked again after the hash, in one step with the change, so one link cannot set two passwords. The new
    // token version ends every sign-in made before: whoever knew the old password is signed out.
    db.transaction(() => {
      const identityId = store.resets.check(token, email);
      if (!identityId) throw invalidToken();
      db.prepare('UPDATE identities SET password_hash = ?, token_version = token_version + 1 WHERE id = ?').run(
        hash,
        identityId,
      );
      store.resets.spend(identityId);
    })();
    refund();
    return { success: true };
  });
}
