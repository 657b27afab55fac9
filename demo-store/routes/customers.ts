/*
 * Registers the customer endpoints on a Fastify app, along with the auth and address routes, and
 * holds the metadata merge that the demo approval also uses. Creating a customer needs claims that
 * name an identity but no customer yet; the new row and its link to the identity are written in
 * one transaction. Reading and updating start from store.requireCustomer instead. Replies are
 * built from the row by store.customerRecord and narrowed when the query carries `fields`.
 */
import type { FastifyInstance } from 'fastify';

import { checkBody, checkQuery, type RawQuery } from '../lib/check';
import { invalid, Unauthorized } from '../lib/errors';
import { Fields } from '../lib/fields';
import { newId } from '../lib/ids';
import type { CustomerRow, Store } from '../store/context';
import { addressRoutes } from './addresses';
import { type AuthLimits, authRoutes, norm } from './auth';

export { type AuthLimits, DEFAULT_AUTH_LIMITS } from './auth';

/**
 * Shared by creation and update. Email is added for creation alone, so an update never writes it.
 */
const PROFILE = {
  first_name: { kind: 'string', maxLength: 200 }, last_name: { kind: 'string', maxLength: 200 }, phone: { kind: 'string', maxLength: 50 },
  company_name: { kind: 'string', maxLength: 200 }, metadata: { kind: 'object' },
} as const;

type Identity = { id: string; email: string; password_hash: string; customer_id: string | null };

// Roomy enough for a wishlist of a few hundred products beside the shop's own keys.
const METADATA_KEYS = 50;
const METADATA_KEY_LENGTH = 100;
/**
 * Measured on the UTF-8 JSON text of the merged result, so a character outside ASCII counts for
 * two bytes or more.
 */
const METADATA_BYTES = 16 * 1024;

/**
 * The customer's metadata after a write, as the real server merges it: the keys sent replace those kept, any
 * JSON value stands as sent, and a key sent as "" is deleted.
 */
export function mergeMetadata(kept: Record<string, unknown> | null, sent: Record<string, unknown> | undefined): Record<string, unknown> | null {
  // Metadata left out of the request returns what was kept, null included, with no limit checked.
  // Sending {} differs: it turns null into an empty object.
  if (sent === undefined) return kept;
  // A map, so a key such as "__proto__" stays a plain key.
  const merged = new Map(Object.entries(kept ?? {}));
  for (const [k, v] of Object.entries(sent)) {
    // Tested before the deletion below, so an overlong key is refused even when sent as "".
    if (k.length > METADATA_KEY_LENGTH) throw invalid(`Invalid request: metadata key '${k.slice(0, 20)}…' is longer than ${METADATA_KEY_LENGTH} characters`);
    // The merge is one level deep: kept {a: 1, b: 2} with sent {a: "", c: 3} gives {b: 2, c: 3},
    // and a nested object is replaced whole. Deleting a key that is not kept does nothing.
    if (v === '') merged.delete(k);
    else merged.set(k, v);
  }
  // Counted after the loop, so a customer with 50 keys can swap one for another in a single
  // request, in either order.
  if (merged.size > METADATA_KEYS) throw invalid(`Invalid request: metadata holds more than ${METADATA_KEYS} keys`);
  const out = Object.fromEntries(merged);
  if (Buffer.byteLength(JSON.stringify(out)) > METADATA_BYTES) throw invalid(`Invalid request: metadata is larger than ${METADATA_BYTES / 1024} kB`);
  return out;
}

const storedMetadata = (c: CustomerRow) => (c.metadata ? (JSON.parse(c.metadata) as Record<string, unknown>) : null);

export function customerRoutes(app: FastifyInstance, store: Store, limits: AuthLimits) {
  const db = store.db;
  authRoutes(app, store, limits);
  addressRoutes(app, store);

  app.post('/customers', (req) => {
    const fields = checkQuery(req.query as RawQuery, { fields: 'string' }).str('fields');
    const claims = store.claims(req);
    if (!claims) throw new Unauthorized();
    if (claims.actor_id) throw invalid('Request already authenticated as a customer.');
    const b = checkBody<{ email: string; first_name?: string; last_name?: string; phone?: string; company_name?: string; metadata?: Record<string, unknown> }>(req.body, {
      email: { kind: 'string', required: true, maxLength: 254 }, ...PROFILE,
    });
    // Runs before the database is touched; with nothing kept, it still drops keys sent as "" and
    // applies the limits.
    const meta = mergeMetadata(null, b.metadata);
    const ident = db.prepare('SELECT * FROM identities WHERE id = ?').get(claims.auth_identity_id) as Identity | undefined;
    if (!ident) throw new Unauthorized();
    // Only the sent address is normalised here, so the comparison relies on identities holding
    // theirs in that form already.
    if (norm(b.email) !== ident.email) throw invalid('Invalid request: The email must be the one the account was registered with');
    // Claims without an actor_id may belong to an identity linked since they were issued, so the
    // row is asked as well.
    if (ident.customer_id) throw invalid('Request already authenticated as a customer.');
    const now = new Date().toISOString();
    const id = newId('cus');
    // The duplicate check, the insert and the link stand or fall together: a throw rolls back,
    // leaving no customer without its identity. The trailing () runs the function that
    // db.transaction returns.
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
    const merged = mergeMetadata(storedMetadata(c), b.metadata);
    // A field left out keeps its stored value, while "" is not nullish and so overwrites it.
    db.prepare('UPDATE customers SET first_name = ?, last_name = ?, phone = ?, company_name = ?, metadata = ?, updated_at = ? WHERE id = ?').run(
      b.first_name ?? c.first_name, b.last_name ?? c.last_name, b.phone ?? c.phone, b.company_name ?? c.company_name,
      merged ? JSON.stringify(merged) : null, new Date().toISOString(), c.id,
    );
    // Read again so that the reply shows the row as written, with its new updated_at.
    const rec = store.customerRecord(store.customer(c.id) as CustomerRow);
    return { customer: fields ? new Fields(fields, []).pick(rec) : rec };
  });
}
