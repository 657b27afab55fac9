import type { CustomerAddress } from '../../src/api/types';
import type { DB } from '../db';
import { invalid, notFound } from '../lib/errors';
import { newId } from '../lib/ids';

/** A saved address of a customer's address book, as stored: the app's record with every field present. */
export type SavedAddress = Required<CustomerAddress>;

/** What a create or update may set; absent keys stay as they are. */
export type AddressInput = Partial<Omit<SavedAddress, 'id' | 'customer_id' | 'created_at' | 'updated_at'>>;

/** Enough for home, salon, work and a few drop points; the book is not a place to store data without bound. */
export const MAX_ADDRESSES = 50;

const TEXT_FIELDS = [
  'address_name', 'company', 'first_name', 'last_name', 'address_1', 'address_2', 'city', 'province', 'postal_code', 'country_code', 'phone',
] as const;

/** The address book of every customer, with one default shipping and one default billing address at most. */
export class AddressBook {
  private readonly stmt;

  constructor(private readonly db: DB) {
    this.stmt = {
      list: db.prepare('SELECT doc FROM addresses WHERE customer_id = ? ORDER BY created_at, rowid'),
      get: db.prepare('SELECT doc FROM addresses WHERE id = ? AND customer_id = ?'),
      count: db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?'),
      insert: db.prepare('INSERT INTO addresses (id, customer_id, created_at, doc) VALUES (?, ?, ?, ?)'),
      save: db.prepare('UPDATE addresses SET doc = ? WHERE id = ?'),
      remove: db.prepare('DELETE FROM addresses WHERE id = ? AND customer_id = ?'),
    };
  }

  list(customerId: string): SavedAddress[] {
    return (this.stmt.list.all(customerId) as { doc: string }[]).map((r) => JSON.parse(r.doc) as SavedAddress);
  }

  /** One of the customer's addresses; someone else's is as unknown as a missing one. */
  get(customerId: string, id: string): SavedAddress {
    const row = this.stmt.get.get(id, customerId) as { doc: string } | undefined;
    if (!row) throw notFound(`Address with id: ${id} was not found`);
    return JSON.parse(row.doc) as SavedAddress;
  }

  create(customerId: string, input: AddressInput): SavedAddress {
    return this.db.transaction(() => {
      const { n } = this.stmt.count.get(customerId) as { n: number };
      if (n >= MAX_ADDRESSES) throw invalid(`Invalid request: an account keeps at most ${MAX_ADDRESSES} addresses`);
      const now = new Date().toISOString();
      const a: SavedAddress = {
        id: newId('cuaddr'), customer_id: customerId, address_name: null, is_default_shipping: false, is_default_billing: false,
        company: null, first_name: null, last_name: null, address_1: null, address_2: null, city: null, province: null,
        postal_code: null, country_code: null, phone: null, metadata: null, created_at: now, updated_at: now,
      };
      apply(a, input);
      this.settleDefaults(customerId, a);
      this.stmt.insert.run(a.id, customerId, a.created_at, JSON.stringify(a));
      return a;
    })();
  }

  update(customerId: string, id: string, input: AddressInput): SavedAddress {
    return this.db.transaction(() => {
      const a = this.get(customerId, id);
      apply(a, input);
      a.updated_at = new Date().toISOString();
      this.settleDefaults(customerId, a);
      this.stmt.save.run(JSON.stringify(a), a.id);
      return a;
    })();
  }

  remove(customerId: string, id: string): void {
    if (this.stmt.remove.run(id, customerId).changes === 0) throw notFound(`Address with id: ${id} was not found`);
  }

  /** A new default takes the mark from the customer's other addresses, as the real server does. */
  private settleDefaults(customerId: string, a: SavedAddress): void {
    if (!a.is_default_shipping && !a.is_default_billing) return;
    for (const other of this.list(customerId)) {
      if (other.id === a.id) continue;
      const shipping = a.is_default_shipping && other.is_default_shipping;
      const billing = a.is_default_billing && other.is_default_billing;
      if (!shipping && !billing) continue;
      if (shipping) other.is_default_shipping = false;
      if (billing) other.is_default_billing = false;
      other.updated_at = a.updated_at;
      this.stmt.save.run(JSON.stringify(other), other.id);
    }
  }
}

function apply(a: SavedAddress, input: AddressInput): void {
  for (const k of TEXT_FIELDS) {
    const v = input[k];
    if (v !== undefined) a[k] = v;
  }
  if (a.country_code) a.country_code = a.country_code.toLowerCase();
  if (input.is_default_shipping !== undefined) a.is_default_shipping = input.is_default_shipping ?? false;
  if (input.is_default_billing !== undefined) a.is_default_billing = input.is_default_billing ?? false;
  if (input.metadata !== undefined) a.metadata = input.metadata;
}

/** An address on its own (list and get replies), in the real server's key order. */
export function addressRecord(a: SavedAddress): Record<string, unknown> {
  return {
    id: a.id, address_name: a.address_name, company: a.company, customer_id: a.customer_id, first_name: a.first_name,
    last_name: a.last_name, address_1: a.address_1, address_2: a.address_2, city: a.city, province: a.province,
    postal_code: a.postal_code, country_code: a.country_code, phone: a.phone, metadata: a.metadata,
    is_default_shipping: a.is_default_shipping, is_default_billing: a.is_default_billing, created_at: a.created_at, updated_at: a.updated_at,
  };
}

/** An address inside a customer record, which also carries `deleted_at`. */
export function nestedAddressRecord(a: SavedAddress): Record<string, unknown> {
  return {
    id: a.id, address_name: a.address_name, is_default_shipping: a.is_default_shipping, is_default_billing: a.is_default_billing,
    company: a.company, first_name: a.first_name, last_name: a.last_name, address_1: a.address_1, address_2: a.address_2,
    city: a.city, country_code: a.country_code, province: a.province, postal_code: a.postal_code, phone: a.phone,
    metadata: a.metadata, customer_id: a.customer_id, created_at: a.created_at, updated_at: a.updated_at, deleted_at: null,
  };
}
