import type { FastifyInstance } from 'fastify';

import { checkBody, checkQuery, type RawQuery, type Rule, type Spec } from '../lib/check';
import { invalid } from '../lib/errors';
import { Fields } from '../lib/fields';
import { addressRecord, type AddressInput } from '../store/addresses';
import type { CustomerRow, Store } from '../store/context';

const text = (maxLength: number): Rule => ({ kind: 'string', maxLength, nullable: true });

// Every field may be left out or sent as null, as on the real server.
const ADDRESS: Spec = {
  address_name: text(100),
  first_name: text(200),
  last_name: text(200),
  company: text(200),
  phone: text(50),
  address_1: text(500),
  address_2: text(500),
  city: text(200),
  province: text(200),
  postal_code: text(30),
  country_code: text(2),
  is_default_shipping: { kind: 'boolean', nullable: true },
  is_default_billing: { kind: 'boolean', nullable: true },
  metadata: { kind: 'object', maxBytes: 1024, nullable: true },
};

type Params = { Params: { id: string } };

/** The signed-in customer's address book under /customers/me/addresses; the token is checked before the request. */
export function addressRoutes(app: FastifyInstance, store: Store) {
  const book = store.addresses;
  const countries = [...new Set(store.regions.flatMap((r) => r.countries.map((c) => c.iso_2)))].sort();

  /** The body of a create or update; a saved address is for delivery, so only a delivery country is kept. */
  const input = (raw: unknown): AddressInput => {
    const a = checkBody<AddressInput>(raw, ADDRESS);
    const cc = a.country_code;
    if (typeof cc === 'string' && !countries.includes(cc.toLowerCase()))
      throw invalid(`Invalid request: country_code must be one of ${countries.join(', ')}`);
    return a;
  };

  /** Creates and updates answer with the customer and every address, as the real server does. */
  const customerReply = (c: CustomerRow, fieldsText: string | undefined) => {
    const rec = store.customerRecord(store.customer(c.id) as CustomerRow);
    return { customer: fieldsText ? new Fields(fieldsText, []).pick(rec) : rec };
  };
  const fieldsOf = (query: unknown) => checkQuery(query as RawQuery, { fields: 'string' }).str('fields');
  const pick = (fieldsText: string | undefined, rec: Record<string, unknown>) =>
    fieldsText ? new Fields(fieldsText, []).pick(rec) : rec;

  app.get('/customers/me/addresses', (req) => {
    const c = store.requireCustomer(req);
    const q = checkQuery(req.query as RawQuery, { fields: 'string', limit: 'number', offset: 'number' });
    const all = book.list(c.id);
    const offset = q.num('offset') ?? 0;
    const limit = q.num('limit') ?? 50;
    const addresses = all.slice(offset, offset + limit).map((a) => pick(q.str('fields'), addressRecord(a)));
    return { addresses, count: all.length, offset, limit };
  });

  app.get<Params>('/customers/me/addresses/:id', (req) => {
    const c = store.requireCustomer(req);
    const fields = fieldsOf(req.query);
    return { address: pick(fields, addressRecord(book.get(c.id, req.params.id))) };
  });

  app.post('/customers/me/addresses', (req) => {
    const c = store.requireCustomer(req);
    const fields = fieldsOf(req.query);
    book.create(c.id, input(req.body));
    return customerReply(c, fields);
  });

  app.post<Params>('/customers/me/addresses/:id', (req) => {
    const c = store.requireCustomer(req);
    const fields = fieldsOf(req.query);
    book.update(c.id, req.params.id, input(req.body));
    return customerReply(c, fields);
  });

  // The real server names the customer, not the address, in `id`, with the customer as `parent`.
  app.delete<Params>('/customers/me/addresses/:id', (req) => {
    const c = store.requireCustomer(req);
    const fields = fieldsOf(req.query);
    book.remove(c.id, req.params.id);
    return { id: c.id, object: 'address', deleted: true, parent: customerReply(c, fields).customer };
  });
}
