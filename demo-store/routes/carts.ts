/*
 * Serves carts and their shipping options over HTTP, from creating a cart to quoting what delivery
 * costs. Each handler checks the query and body first. Edits to an existing cart then run in a
 * callback given to store.changeCart, and the document it returns is rendered by store.cartRecord
 * with the requested fields. Creation is the exception: it builds the document in memory, fills
 * it, counts it against the client's limit and saves it itself. The order inside a change matters,
 * because prices depend on the cart's region and customer, and shipping and payment sessions in
 * turn follow from the lines and totals.
 */
import type { FastifyInstance } from 'fastify';

import { checkBody, checkQuery, type RawQuery, type Spec } from '../lib/check';
import { invalid, notAllowed, notFound, outOfStock, StoreError, Unauthorized } from '../lib/errors';
import { newId } from '../lib/ids';
import { enforce } from '../lib/limit';
import type { Store } from '../store/context';
import { clientKey } from '../store/counters';
import type { AddressDoc, CartDoc, LineDoc } from '../store/docs';
import { dropPaymentSessions } from '../store/paymentSessions';
import { promoCodes, setPromoCodes } from './promotions';

/**
 * No field is required, so an empty object passes; cart creation relies on this to build an
 * address that holds at most a country.
 */
const ADDRESS: Spec = {
  first_name: { kind: 'string', maxLength: 200 },
  last_name: { kind: 'string', maxLength: 200 },
  phone: { kind: 'string', maxLength: 50 },
  company: { kind: 'string', maxLength: 200 },
  address_1: { kind: 'string', maxLength: 500 },
  address_2: { kind: 'string', maxLength: 500 },
  city: { kind: 'string', maxLength: 200 },
  country_code: { kind: 'string', maxLength: 2 },
  province: { kind: 'string', maxLength: 200 },
  postal_code: { kind: 'string', maxLength: 30 },
  metadata: { kind: 'object', maxBytes: 1024 },
};

// Anyone may make a cart, so nothing in one may grow without bound.
const CART_METADATA = { kind: 'object', maxBytes: 4096 } as const;
/**
 * Bounds the length only; the form of the address is tested by email() below.
 */
const CART_EMAIL = { kind: 'string', maxLength: 254 } as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Bounds the quantity of one request; addUnits applies the same max again to a merged line. With a
 * minimum of 1, a line cannot be removed by setting it to 0, only by the DELETE route.
 */
const QTY = { kind: 'integer', required: true, min: 1, max: 999 } as const;
const iso = () => new Date().toISOString();

/**
 * The helpers below work on the cart document they are handed and save nothing; storing the result
 * is left to the route that calls them.
 */
export function cartRoutes(app: FastifyInstance, store: Store) {
  const cat = store.catalog;

  // Runs first in each changeCart callback here, so a completed cart is refused before any of its
  // fields change. The routes that only read a cart skip it, and a completed cart can still be
  // fetched.
  const open = (doc: CartDoc) => {
    if (doc.completed_at) throw invalid(`Cart ${doc.id} is already completed.`);
  };

  // Builds a complete address record from a partial body, with null for what was not sent. The
  // country must belong to the given region, so a caller that also changes the region has to pass
  // the new one. Without an id, the record gets a fresh one.
  const address = (raw: unknown, regionId: string, id: string | undefined): AddressDoc => {
    const a = checkBody<Record<string, string | undefined>>(raw, ADDRESS);
    const region = store.region(regionId);
    // Lower-cased before both the check and the record, so "AE" is compared and stored as "ae".
    const cc = a.country_code?.toLowerCase();
    if (cc && !region.countries.some((c) => c.iso_2 === cc))
      throw invalid(`Country with code ${cc} is not within region ${region.name}`);
    const now = iso();
    return {
      id: id ?? newId('caaddr'),
      first_name: a.first_name ?? null,
      last_name: a.last_name ?? null,
      company: a.company ?? null,
      address_1: a.address_1 ?? null,
      address_2: a.address_2 ?? null,
      city: a.city ?? null,
      country_code: cc ?? (region.countries.length === 1 ? region.countries[0].iso_2 : null),
      province: a.province ?? null,
      postal_code: a.postal_code ?? null,
      phone: a.phone ?? null,
      metadata: (a.metadata as unknown as Record<string, unknown>) ?? null,
      created_at: now,
      updated_at: now,
    };
  };

  // Returns the address as it was sent, neither trimmed nor lower-cased.
  const email = (v: unknown) => {
    if (typeof v !== 'string' || !EMAIL.test(v))
      throw invalid(`Invalid request: Invalid email for field 'email', got: '${String(v)}'`);
    return v;
  };

  /** Checks the quantity against stock: units beyond what is on the shelf are refused. */
  const checkStock = (variantId: string, quantity: number) => {
    const v = cat.variants.get(variantId);
    if (!v) throw invalid(`Invalid request: Variants with IDs ${variantId} do not exist`);
    // The quantity is the whole amount wanted on the line, not the units being added. With 5
    // available, 5 passes and 6 is refused.
    if (quantity > cat.available(v)) throw outOfStock();
    return v;
  };

  // Copies the product's texts and the current price into the line, so the line carries its own
  // values instead of looking them up in the catalog. The cart's region and customer must be set
  // before this runs, as both decide the price.
  const newLine = (doc: CartDoc, variantId: string, quantity: number): LineDoc => {
    const v = checkStock(variantId, quantity);
    const p = cat.byId.get(v.product_id);
    const price = store.unitPrice(variantId, doc.region_id, doc.customer_id);
    // Only a missing price is refused; a price of 0 makes a valid line.
    if (!p || price === undefined) throw invalid(`Invalid request: Items ${variantId} do not have a price`);
    const now = iso();
    return {
      id: newId('cali'),
      variant_id: v.id,
      product_id: p.id,
      title: p.title,
      subtitle: v.title,
      thumbnail: p.images[0] ?? null,
      quantity,
      unit_price: price,
      product_title: p.title,
      product_description: p.description,
      product_subtitle: p.subtitle,
      product_handle: p.handle,
      variant_sku: v.sku,
      variant_barcode: v.barcode,
      variant_title: v.title,
      metadata: {},
      created_at: now,
      updated_at: now,
    };
  };

  /**
   * Adds units of a variant, to its line when the cart has one: the cap and the stock hold for the merged line,
   * and a cart takes so many lines only, since anyone may make one.
   */
  const addUnits = (doc: CartDoc, variantId: string, quantity: number) => {
    const same = doc.items.find((l) => l.variant_id === variantId);
    if (!same) {
      const most = store.limits.cartLines;
      // Tested only when a new line is needed, so a full cart can still take more units of a
      // variant it already holds.
      if (doc.items.length >= most) throw invalid(`Invalid request: A cart holds at most ${most} lines`);
      // newLine throws before the push, so a refused variant leaves the list as it was.
      doc.items.push(newLine(doc, variantId, quantity));
      return;
    }
    // Both limits apply to the sum: a line of 990 plus 10 makes 1000 and is refused, though 10
    // alone is within range.
    const qty = same.quantity + quantity;
    if (qty > QTY.max)
      throw invalid(`Invalid request: Value for field 'quantity' too big, expected at most: '${QTY.max}'`);
    checkStock(variantId, qty);
    same.quantity = qty;
    same.updated_at = iso();
  };

  // Reads the region and customer from the cart, so a caller must set the new ones first. A line
  // without a price under them keeps the price it had.
  const reprice = (doc: CartDoc) => {
    for (const l of doc.items) {
      const price = store.unitPrice(l.variant_id, doc.region_id, doc.customer_id);
      if (price !== undefined) l.unit_price = price;
    }
  };

  // Called at the top of a handler, so a query that fails its check is refused before the cart is
  // touched.
  const fieldsOf = (query: unknown) => checkQuery(query as RawQuery, { fields: 'string' }).str('fields');

  app.post('/carts', (req, reply) => {
    const fields = fieldsOf(req.query);
    const b = checkBody<{
      region_id?: string;
      email?: string;
      items?: unknown[];
      metadata?: Record<string, unknown>;
      shipping_address?: unknown;
      billing_address?: unknown;
      sales_channel_id?: string;
      currency_code?: string;
      locale?: string;
    }>(req.body, {
      region_id: { kind: 'string' },
      email: CART_EMAIL,
      items: { kind: 'array' },
      metadata: CART_METADATA,
      shipping_address: { kind: 'object' },
      billing_address: { kind: 'object' },
      sales_channel_id: { kind: 'string' },
      currency_code: { kind: 'string' },
      locale: { kind: 'string' },
    });
    // Without a region the cart goes to the first one the store lists.
    const regionId = b.region_id ?? store.regions[0].id;
    const region = store.region(regionId);
    if (b.currency_code && b.currency_code.toLowerCase() !== 'aed')
      throw invalid(`Currency ${b.currency_code} is not supported in region ${region.name}`);
    const customer = store.customerOf(req);
    const now = iso();
    // Held in memory until saveCart below, so an error in an address or item leaves no half-made
    // cart behind. It has to exist before the items are added, because newLine takes the region
    // and customer from it. A guest's cart has a null customer_id.
    const doc: CartDoc = {
      id: newId('cart'),
      region_id: region.id,
      customer_id: customer?.id ?? null,
      email: b.email ? email(b.email) : (customer?.email ?? null),
      metadata: b.metadata ?? null,
      created_at: now,
      updated_at: now,
      completed_at: null,
      order_id: null,
      items: [],
      shipping_address: null,
      billing_address: null,
      shipping_methods: [],
      payment_collection: null,
    };
    // With no address sent, an empty one is still built, so that a region with a single country
    // gets that country filled in.
    doc.shipping_address = b.shipping_address
      ? address(b.shipping_address, region.id, undefined)
      : address({}, region.id, undefined);
    // In a region with several countries that empty address would hold nothing useful, so it is
    // dropped again.
    if (!b.shipping_address && region.countries.length > 1) doc.shipping_address = null;
    if (b.billing_address) doc.billing_address = address(b.billing_address, region.id, undefined);
    for (const raw of b.items ?? []) {
      const it = checkBody<{ variant_id: string; quantity: number }>(raw, {
        variant_id: { kind: 'string', required: true },
        quantity: QTY,
        metadata: { kind: 'object' },
      });
      // Items naming the same variant end up on one line: quantities 2 and 3 give a line of 5, and
      // stock is checked for 5.
      addUnits(doc, it.variant_id, it.quantity);
    }
    // Counted once the cart is sound, so a refused body costs the address nothing.
    const { cartsPerAddress, windowMinutes } = store.limits;
    enforce(
      store.counters,
      reply,
      [{ key: `carts:${clientKey(req.ip)}`, max: cartsPerAddress }],
      windowMinutes * 60_000,
      'new carts',
    );
    store.refreshCart(doc);
    // db.transaction only wraps the function; the trailing call runs it.
    store.db.transaction(() => store.saveCart(doc))();
    return { cart: store.cartRecord(doc, fields) };
  });

  app.get<{ Params: { id: string } }>('/carts/:id', (req) => {
    const fields = fieldsOf(req.query);
    return { cart: store.cartRecord(store.loadCart(req.params.id), fields) };
  });

  app.post<{ Params: { id: string } }>('/carts/:id', (req) => {
    const fields = fieldsOf(req.query);
    const b = checkBody<{
      email?: string;
      region_id?: string;
      shipping_address?: unknown;
      billing_address?: unknown;
      metadata?: Record<string, unknown>;
      promo_codes?: unknown;
    }>(req.body, {
      email: CART_EMAIL,
      region_id: { kind: 'string' },
      shipping_address: { kind: 'object' },
      billing_address: { kind: 'object' },
      metadata: CART_METADATA,
      locale: { kind: 'string' },
      sales_channel_id: { kind: 'string' },
      promo_codes: { kind: 'array' },
    });
    const doc = store.changeCart(req.params.id, (doc) => {
      open(doc);
      if (b.region_id && b.region_id !== doc.region_id) {
        // The result is not used: the lookup comes before the assignment so that an id it refuses
        // goes no further.
        store.region(b.region_id);
        // Set before reprice, which reads it, and before the totals, which must come from the new
        // prices.
        doc.region_id = b.region_id;
        // The chosen method came from the old region's options, so the customer has to choose
        // again.
        doc.shipping_methods = [];
        reprice(doc);
        // Prices change with the region: the sessions go, a hold they had given up on record.
        dropPaymentSessions(doc, store.totals(doc).total, iso());
        // The old address was checked against the old region. One sent in this request is checked
        // against the new region further down, which is why the region is handled first.
        if (doc.shipping_address && !b.shipping_address) doc.shipping_address = null;
      }
      // An empty string counts as sent here and fails the pattern, whereas creation treats it as
      // left out.
      if (b.email !== undefined) doc.email = email(b.email);
      if (b.shipping_address) doc.shipping_address = address(b.shipping_address, doc.region_id, undefined);
      if (b.billing_address) doc.billing_address = address(b.billing_address, doc.region_id, undefined);
      // Replaces the metadata as a whole; keys that are not sent again are lost.
      if (b.metadata) doc.metadata = b.metadata;
      // Codes sent with the cart replace the ones it has.
      if (b.promo_codes !== undefined) {
        // An empty list counts as sent too. Codes can change the total, so the payment sessions
        // are dropped once more, against the total after the change.
        setPromoCodes(store, doc, promoCodes(store, b.promo_codes, true));
        dropPaymentSessions(doc, store.totals(doc).total, iso());
      }
    });
    return { cart: store.cartRecord(doc, fields) };
  });

  app.post<{ Params: { id: string } }>('/carts/:id/line-items', (req) => {
    const fields = fieldsOf(req.query);
    const b = checkBody<{ variant_id: string; quantity: number; metadata?: Record<string, unknown> }>(req.body, {
      variant_id: { kind: 'string', required: true },
      quantity: QTY,
      metadata: { kind: 'object' },
    });
    const doc = store.changeCart(req.params.id, (doc) => {
      open(doc);
      addUnits(doc, b.variant_id, b.quantity);
      // A shipping amount is worked out from the option and the cart, so it is refreshed after the
      // lines change.
      store.refreshShipping(doc);
    });
    return { cart: store.cartRecord(doc, fields) };
  });

  app.post<{ Params: { id: string; line: string } }>('/carts/:id/line-items/:line', (req) => {
    const fields = fieldsOf(req.query);
    const b = checkBody<{ quantity: number }>(req.body, { quantity: QTY, metadata: { kind: 'object' } });
    const doc = store.changeCart(req.params.id, (doc) => {
      open(doc);
      const line = doc.items.find((l) => l.id === req.params.line);
      if (!line) throw notFound(`Line item with id: ${req.params.line} was not found`);
      checkStock(line.variant_id, b.quantity);
      // Sets the quantity rather than adding to it: sending 5 for a line of 3 gives 5, and stock
      // was checked for 5.
      line.quantity = b.quantity;
      line.updated_at = iso();
      store.refreshShipping(doc);
    });
    return { cart: store.cartRecord(doc, fields) };
  });

  app.delete<{ Params: { id: string; line: string } }>('/carts/:id/line-items/:line', (req) => {
    const fields = fieldsOf(req.query);
    const doc = store.changeCart(req.params.id, (doc) => {
      open(doc);
      const i = doc.items.findIndex((l) => l.id === req.params.line);
      // Deleting the same line twice therefore answers "not found" the second time.
      if (i < 0) throw notFound(`Line item with id: ${req.params.line} was not found`);
      doc.items.splice(i, 1);
      store.refreshShipping(doc);
    });
    return { id: req.params.line, object: 'line-item', deleted: true, parent: store.cartRecord(doc, fields) };
  });

  app.post<{ Params: { id: string } }>('/carts/:id/customer', (req) => {
    const fields = fieldsOf(req.query);
    checkBody(req.body, {});
    const customer = store.customerOf(req);
    if (!customer) throw new Unauthorized();
    const doc = store.changeCart(req.params.id, (doc) => {
      open(doc);
      // A cart without a customer can be claimed, and its own customer may repeat the call; only a
      // different customer is refused.
      if (doc.customer_id && doc.customer_id !== customer.id)
        throw notAllowed('Cannot transfer cart to another customer');
      // Must precede reprice, since a price can depend on who is buying. The account's e-mail
      // replaces the one entered as a guest.
      doc.customer_id = customer.id;
      doc.email = customer.email;
      reprice(doc);
      store.refreshShipping(doc);
    });
    return { cart: store.cartRecord(doc, fields) };
  });

  app.post<{ Params: { id: string } }>('/carts/:id/shipping-methods', (req) => {
    const fields = fieldsOf(req.query);
    const b = checkBody<{ option_id: string }>(req.body, {
      option_id: { kind: 'string', required: true },
      data: { kind: 'object' },
    });
    const doc = store.changeCart(req.params.id, (doc) => {
      open(doc);
      // Searching only the options offered for this cart also refuses an id that exists but
      // belongs elsewhere.
      const option = store.optionsFor(doc).find((o) => o.id === b.option_id);
      if (!option)
        throw invalid(`Shipping options with IDs ${b.option_id} do not exist or are not valid for this cart`);
      const now = iso();
      // The list is replaced, not extended, so choosing again leaves one method, priced for the
      // cart as it stands now.
      doc.shipping_methods = [
        {
          id: newId('casm'),
          shipping_option_id: option.id,
          name: option.name,
          amount: store.shippingAmount(option, doc),
          created_at: now,
          updated_at: now,
        },
      ];
    });
    return { cart: store.cartRecord(doc, fields) };
  });

  app.get('/shipping-options', (req) => {
    const q = checkQuery(req.query as RawQuery, { cart_id: 'string', fields: 'string', is_return: 'string' });
    const cartId = q.str('cart_id');
    if (!cartId) throw invalid("Invalid request: Field 'cart_id' is required");
    const doc = store.loadCart(cartId);
    // Return options only when asked for, and then only they; a completed cart's region still answers.
    const options = q.str('is_return') === 'true' ? store.region(doc.region_id).returns : store.optionsFor(doc);
    // Passing null leaves calculated options without a price in the list; the calculate route
    // below supplies it, one option at a time.
    return { shipping_options: options.map((o) => optionRecord(store, o, null, doc.region_id)) };
  });

  app.post<{ Params: { id: string } }>('/shipping-options/:id/calculate', (req) => {
    checkQuery(req.query as RawQuery, { fields: 'string' });
    const b = checkBody<{ cart_id: string }>(req.body, {
      cart_id: { kind: 'string', required: true },
      data: { kind: 'object' },
    });
    const doc = store.loadCart(b.cart_id);
    // Searched across all regions first, so an unknown id is "not found" while a known one that
    // does not suit the cart is an invalid request.
    const option = store.regions.flatMap((r) => r.shipping).find((o) => o.id === req.params.id);
    if (!option) throw notFound(`Shipping option with id: ${req.params.id} was not found`);
    // Compares by object identity, so optionsFor has to hand out the same objects the regions
    // hold, not copies.
    if (!store.optionsFor(doc).includes(option))
      throw invalid(`Shipping option ${option.id} is not valid for cart ${doc.id}`);
    // Only calculated options have a provider that prices them; the real server fails the same way on a flat one.
    if (option.price_type !== 'calculated')
      throw new StoreError(500, 'unknown_error', 'An unknown error occurred.', 'unknown_error');
    return { shipping_option: optionRecord(store, option, store.shippingAmount(option, doc), doc.region_id) };
  });
}

/**
 * Renders an option for the reply. A flat option uses its own amount and ignores the calculated
 * argument; a calculated one uses that argument, where null means not priced yet.
 */
function optionRecord(
  store: Store,
  o: ReturnType<Store['optionsFor']>[number],
  calculated: number | null,
  regionId: string,
): Record<string, unknown> {
  const amount = o.price_type === 'calculated' ? calculated : o.amount;
  const inclusive = store.region(regionId).taxInclusive;
  // Tells a return option by its presence in the region's returns list, again by object identity.
  const isReturn = store.region(regionId).returns.includes(o);
  // Only null means no price: an amount of 0 still gives a full price object. The calculated and
  // original amounts are the same figure, so no reduction shows.
  const price =
    amount === null
      ? null
      : {
          id: `pset_${o.id.slice(3)}`,
          is_calculated_price_price_list: false,
          is_calculated_price_tax_inclusive: inclusive,
          calculated_amount: amount,
          raw_calculated_amount: { value: String(amount), precision: 20 },
          is_original_price_price_list: false,
          is_original_price_tax_inclusive: inclusive,
          original_amount: amount,
          raw_original_amount: { value: String(amount), precision: 20 },
          currency_code: 'aed',
        };
  // The derived ids swap the option id's first three characters for another prefix, so an id like
  // "so_flat" gives "serzo_flat" and an option keeps the same ids in every reply.
  return {
    id: o.id,
    name: o.name,
    price_type: o.price_type,
    service_zone_id: `serzo_${o.id.slice(3)}`,
    shipping_profile_id: 'sp_default',
    provider_id: 'manual_manual',
    data: null,
    type: { id: `sotype_${o.id.slice(3)}`, label: o.label, description: o.description, code: o.code },
    provider: { id: 'manual_manual', is_enabled: true },
    rules: [
      { attribute: 'enabled_in_store', value: 'true', operator: 'eq' },
      { attribute: 'is_return', value: String(isReturn), operator: 'eq' },
    ],
    calculated_price: price,
    amount,
    is_tax_inclusive: inclusive,
    insufficient_inventory: false,
  };
}
