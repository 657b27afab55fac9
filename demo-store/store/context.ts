/*
 * Joins the database, the catalogue, tokens and promotions for the routes, and turns stored carts,
 * orders and customers into the records the API sends. A cart or an order is one JSON document per
 * row; `changeCart` loads a cart, lets the caller edit it, brings tax and promotions up to date
 * and saves it, all in one transaction. Cart totals are worked out from the lines and deliveries
 * for each reply, not kept. The record methods for carts and orders take a selector text: without
 * one they build all their listed relations, with one those it names, plus a few that orders carry
 * regardless.
 */
import type { FastifyRequest } from 'fastify';

import type { DB } from '../db';
import { type Claims, Tokens } from '../lib/auth';
import { notFound, Unauthorized } from '../lib/errors';
import { Fields } from '../lib/fields';
import { seedId } from '../lib/ids';
import { AddressBook, nestedAddressRecord } from './addresses';
import { cartCollectionRecord, sessionRecord } from './paymentRecords';
import type { Catalog } from './catalog';
import {
  adjustmentRecord,
  amountFields,
  amountsOf,
  applyTax,
  cartLineShape,
  methodAmounts,
  orderLineShape,
  raw,
  taxLineRecord,
  type Totals,
  totalsOf,
} from './amounts';
import { clientTagger, Counters } from './counters';
import type { AddressDoc, CartDoc, LineDoc, OrderDoc, ShippingMethodDoc } from './docs';
import type { WriteLimits } from './limits';
import { detailRecord, orderState, stateTotals, summaryRecord } from './orderState';
import { Outbox } from './outbox';
import { PasswordResets } from './passwordResets';
import { Promotions } from './promotions';
import { courierRate, type Region } from './regions';

/**
 * A row of `customers`. `metadata` is JSON text or null, and `tier` decides in `unitPrice` which
 * price the customer pays.
 */
export type CustomerRow = {
  id: string;
  email: string;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  company_name: string | null;
  metadata: string | null;
  tier: string;
  created_at: string;
  updated_at: string;
};

export type FaultRule = {
  latency: number;
  status: number | null;
  rate: number;
  malformed: boolean;
  hang: boolean;
  stall: boolean;
};
export type Switches = { card_declined: boolean; search_degraded: boolean };

const SALES_CHANNEL = seedId('sc', 1);
const iso = (ms = Date.now()) => new Date(ms).toISOString();
const DAY_MS = 86_400_000;

/** Everything a route needs: the database, the catalogue in memory, tokens and the fault switches. */
export class Store {
  /**
   * The rules, switches and reports live in memory only, so a restart clears them. `readonly`
   * fixes the containers, not what is in them.
   */
  readonly faults = new Map<string, FaultRule>();
  readonly switches: Switches = { card_declined: false, search_degraded: false };
  readonly reports: { received_at: string; body: unknown }[] = [];
  readonly addresses: AddressBook;
  readonly outbox: Outbox;
  readonly resets: PasswordResets;
  readonly promotions: Promotions;
  /** Carts and reviews per address. */
  readonly counters: Counters;
  /** Sign-in, registration and reset attempts, apart so that a flood of them cannot refuse new carts. */
  readonly authCounters: Counters;
  /** A client's address as rows keep it (see `clientTagger`). */
  readonly clientTag: (ip: string) => string;
  private readonly stmt;

  /**
   * The outbox has to exist before the password resets, which take it. The origin is handed over
   * as a function, so that a later `setOrigin` on the catalogue reaches the links as well. Two
   * `Counters` objects are made from the same setting but share no counts.
   */
  constructor(
    readonly db: DB,
    readonly catalog: Catalog,
    readonly regions: Region[],
    readonly tokens: Tokens,
    readonly limits: WriteLimits,
    { secret, counterKeys }: { secret: string; counterKeys?: number },
  ) {
    this.addresses = new AddressBook(db);
    this.outbox = new Outbox(db);
    // The links lead to the shop's site, which the picture addresses name too.
    this.resets = new PasswordResets(db, this.outbox, () => catalog.origin);
    this.promotions = new Promotions(db, catalog);
    this.counters = new Counters(counterKeys);
    this.authCounters = new Counters(counterKeys);
    this.clientTag = clientTagger(secret);
    // Prepared once and used again by each call, so the tables must exist before a `Store` is
    // made.
    this.stmt = {
      cart: db.prepare('SELECT doc, touched_at FROM carts WHERE id = ?'),
      // A cart that became an order is never dropped, so it keeps no time of use.
      saveCart: db.prepare(
        'INSERT INTO carts (id, doc, touched_at) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET doc = excluded.doc, touched_at = excluded.touched_at',
      ),
      touchCart: db.prepare('UPDATE carts SET touched_at = ? WHERE id = ? AND touched_at IS NOT NULL'),
      dropCollections: db.prepare(
        'DELETE FROM payment_collections WHERE cart_id IN (SELECT id FROM carts WHERE touched_at <= ?)',
      ),
      dropCarts: db.prepare('DELETE FROM carts WHERE touched_at <= ?'),
      customer: db.prepare('SELECT * FROM customers WHERE id = ?'),
      tokenVersion: db.prepare('SELECT token_version FROM identities WHERE id = ?'),
      order: db.prepare('SELECT doc FROM orders WHERE id = ?'),
    };
  }

  /** The token's claims; a missing, malformed, expired or ended token gives none. */
  claims(req: FastifyRequest): Claims | null {
    // The scheme is matched exactly as "Bearer " with its space, seven characters, which
    // `slice(7)` then cuts off.
    const h = req.headers.authorization;
    if (!h || !h.startsWith('Bearer ')) return null;
    const claims = this.tokens.read(h.slice(7).trim());
    if (!claims) return null;
    // A password reset moves the version on, ending every token issued before it.
    const row = this.stmt.tokenVersion.get(claims.auth_identity_id) as { token_version: number } | undefined;
    // An identity that has been deleted has no row, so its tokens end too.
    return row && row.token_version === claims.token_version ? claims : null;
  }

  /**
   * The customer behind the request, or null for a guest. A valid token whose claims have no
   * `actor_id` also gives null, as does one whose customer row is gone.
   */
  customerOf(req: FastifyRequest): CustomerRow | null {
    const c = this.claims(req);
    if (!c || !c.actor_id) return null;
    return (this.stmt.customer.get(c.actor_id) as CustomerRow | undefined) ?? null;
  }

  /**
   * For routes that need a signed-in customer: it throws where `customerOf` gives null, so the
   * caller can use the result without a check.
   */
  requireCustomer(req: FastifyRequest): CustomerRow {
    const c = this.customerOf(req);
    if (!c) throw new Unauthorized();
    return c;
  }

  /**
   * Null for a null id as well as for an unknown one, so a guest cart's `customer_id` can be
   * passed straight in.
   */
  customer(id: string | null): CustomerRow | null {
    return id ? ((this.stmt.customer.get(id) as CustomerRow | undefined) ?? null) : null;
  }

  /**
   * Throws a not-found error, while `catalog.region` gives undefined for the caller to handle.
   */
  region(id: string): Region {
    const r = this.catalog.region(id);
    if (!r) throw notFound(`Region with id: ${id} was not found`);
    return r;
  }

  /**
   * Parses a fresh object on each call, so edits stay with the caller until `saveCart` writes
   * them. Reading can itself write: it moves the time of use on, but not for a completed cart,
   * whose `touched_at` is null.
   */
  loadCart(id: string): CartDoc {
    const row = this.stmt.cart.get(id) as { doc: string; touched_at: number | null } | undefined;
    if (!row) throw notFound(`Cart with id '${id}' not found`);
    // A cart the shopper only looks at is in use too; once a day is precise enough for a 30-day rule.
    const now = Date.now();
    if (row.touched_at !== null && now - row.touched_at > DAY_MS) this.stmt.touchCart.run(now, id);
    return JSON.parse(row.doc) as CartDoc;
  }

  /**
   * Stamps the caller's own object with the new `updated_at` before writing it, so a record
   * rendered afterwards shows the stored time. A null `touched_at` is what keeps a completed cart
   * from being swept, because in SQL a comparison with null is never true.
   */
  saveCart(doc: CartDoc): void {
    doc.updated_at = iso();
    this.stmt.saveCart.run(doc.id, JSON.stringify(doc), doc.completed_at ? null : Date.now());
  }

  /**
   * Housekeeping: drops the open carts nobody used for `cartDays` (never one that became an order) with their
   * payment collections, and forgets counters whose window ended.
   */
  sweep(now = Date.now()): { carts: number; counters: number } {
    // With `cartDays` at 30 the limit lies 30 × 86,400,000 = 2,592,000,000 ms before `now`. As
    // `loadCart` moves the time of use on only after a day, a cart that was merely looked at can
    // count as up to a day older than it is.
    const before = now - this.limits.cartDays * DAY_MS;
    const carts = this.db.transaction(() => {
      // The collections have to go first: they are found through their carts' rows, and once those
      // are deleted the inner query would match nothing.
      this.stmt.dropCollections.run(before);
      return this.stmt.dropCarts.run(before).changes;
    })();
    return { carts, counters: this.counters.purge(now) + this.authCounters.purge(now) };
  }

  /** Read, change and write one cart as a single transaction, so overlapping requests never mix their writes. */
  changeCart(id: string, change: (doc: CartDoc) => void): CartDoc {
    // `change` edits the document in place and its return value is ignored, so it has to finish
    // its work before it returns. If it throws, for instance to refuse a request, nothing is
    // saved. Tax and promotions are refreshed before the save, so the stored cart already holds
    // them.
    return this.db.transaction(() => {
      const doc = this.loadCart(id);
      change(doc);
      this.refreshCart(doc);
      this.saveCart(doc);
      return doc;
    })();
  }

  /** After any change of an open cart: the region's tax on every line and delivery, then its promotions again. */
  refreshCart(doc: CartDoc): void {
    // A completed cart keeps the tax and discounts it was bought with. Otherwise tax comes first,
    // so that the promotions see lines with their current rate and with the right word on whether
    // prices contain VAT. Deliveries are not repriced here; that is the work of `refreshShipping`.
    if (doc.completed_at) return;
    applyTax(doc, this.region(doc.region_id), iso());
    this.promotions.apply(doc);
  }

  /**
   * Gives a fresh copy; changes to it are not written back by this class.
   */
  loadOrder(id: string): OrderDoc {
    const row = this.stmt.order.get(id) as { doc: string } | undefined;
    if (!row) throw notFound(`Order with id: ${id} was not found`);
    return JSON.parse(row.doc) as OrderDoc;
  }

  /** The unit price a cart pays: the customer's tier price when there is one, else the region's list price. */
  unitPrice(variantId: string, regionId: string, customerId: string | null): number | undefined {
    // Undefined means that the variant is unknown or has no price in the region. A guest or
    // unknown customer counts as retail. With a list price of 100 and a tier price of 80, a
    // customer of that tier pays 80; without that tier price, 100. Tier prices do not depend on
    // the region.
    const v = this.catalog.variants.get(variantId);
    if (!v) return undefined;
    const tier = this.customer(customerId)?.tier ?? 'retail';
    if (tier !== 'retail' && v.tiers[tier] !== undefined) return v.tiers[tier];
    return v.prices.get(regionId);
  }

  /**
   * The shipping options a cart may use now: its region's, the free one only once the goods reach its threshold,
   * counted as the cart shows them (VAT included, before discount codes).
   */
  optionsFor(doc: CartDoc) {
    // Deliveries are not in this sum, so a courier fee cannot help reach the threshold. With a
    // threshold of 200, goods of 210 and a code worth 20, the sum stays 210 and the option is
    // open; goods of exactly 200 qualify too.
    const goods = this.totals(doc).original_item_total;
    return this.region(doc.region_id).shipping.filter((o) => o.minSubtotal === undefined || goods >= o.minSubtotal);
  }

  /** After the lines change: reprice calculated methods and drop methods the cart no longer qualifies for. */
  refreshShipping(doc: CartDoc): void {
    // Edits the document without saving it, so it belongs inside a change that does. The options
    // are worked out once, before any method is removed or repriced, which cannot alter them as
    // they depend on the goods alone. A method with a fixed price also takes its option's present
    // amount.
    const valid = new Map(this.optionsFor(doc).map((o) => [o.id, o]));
    doc.shipping_methods = doc.shipping_methods.filter((m) => valid.has(m.shipping_option_id));
    for (const m of doc.shipping_methods) {
      const o = valid.get(m.shipping_option_id);
      // The filter above left only methods with a known option; the check is there for the type.
      if (o) m.amount = this.shippingAmount(o, doc);
    }
  }

  /**
   * A calculated price depends on the number of units, not of lines: lines of 2 and 3 ask for the
   * courier rate of 5. A fixed option without an amount costs 0.
   */
  shippingAmount(o: { price_type: string; amount: number | null }, doc: CartDoc): number {
    if (o.price_type !== 'calculated') return o.amount ?? 0;
    return courierRate(doc.items.reduce((a, i) => a + i.quantity, 0));
  }

  /** A cart's totals as the backend works them out, VAT and discounts included, unrounded. */
  totals(doc: { items: LineDoc[]; shipping_methods: ShippingMethodDoc[] }): Totals {
    return totalsOf(
      doc.items.map((l) => amountsOf(l)),
      doc.shipping_methods.map(methodAmounts),
    );
  }

  addressRecord(a: AddressDoc | null): Record<string, unknown> | null {
    if (!a) return null;
    // `id` is taken out to stand first in the reply. The stored fields are spread after
    // `customer_id`, so a stored one would win over the null.
    const { id, ...rest } = a;
    return { id, customer_id: null, ...rest, deleted_at: null };
  }

  /** A line as sent; `units` below its quantity prices only the units an order still holds after returns. */
  lineRecord(
    l: LineDoc,
    cartId: string,
    shape = cartLineShape(undefined),
    units = l.quantity,
  ): Record<string, unknown> {
    // Only the amounts follow `units`; `quantity` and `unit_price` are sent as stored. A line of 3
    // at 50 with 1 unit back is priced for 2, a gross of 100, and still says 3. `amountsOf` keeps
    // the order of tax lines and adjustments, which is why each can find its own amounts below by
    // index.
    const a = amountsOf(l, units);
    return {
      id: l.id,
      thumbnail: this.catalog.url(l.thumbnail),
      variant_id: l.variant_id,
      product_id: l.product_id,
      is_giftcard: false,
      product_type_id: null,
      product_title: l.product_title,
      product_description: l.product_description,
      product_subtitle: l.product_subtitle,
      product_type: null,
      product_collection: null,
      product_handle: l.product_handle,
      variant_sku: l.variant_sku,
      variant_barcode: l.variant_barcode,
      variant_title: l.variant_title,
      variant_option_values: null,
      requires_shipping: true,
      is_discountable: true,
      is_tax_inclusive: l.is_tax_inclusive ?? false,
      is_custom_price: false,
      metadata: l.metadata,
      cart_id: cartId,
      created_at: l.created_at,
      updated_at: l.updated_at,
      deleted_at: null,
      title: l.title,
      subtitle: l.subtitle,
      quantity: l.quantity,
      unit_price: l.unit_price,
      raw_unit_price: raw(l.unit_price),
      compare_at_unit_price: null,
      tax_lines: (l.tax_lines ?? []).map((t, i) => taxLineRecord(t, { item_id: l.id }, a.taxes[i], shape.taxLines)),
      adjustments: (l.adjustments ?? []).map((x, i) => adjustmentRecord(x, l.id, a.adjustments[i], shape.adjustments)),
      raw_compare_at_unit_price: null,
      ...amountFields(a),
    };
  }

  methodRecord(m: ShippingMethodDoc, cartId: string, shape = cartLineShape(undefined)): Record<string, unknown> {
    // Priced as a line of one without adjustments, so its discount amounts are 0 and its total is
    // the amount with VAT. `amount` itself goes out as stored, with VAT inside or not according to
    // `is_tax_inclusive`.
    const a = methodAmounts(m);
    return {
      id: m.id,
      name: m.name,
      description: null,
      is_tax_inclusive: m.is_tax_inclusive ?? false,
      is_custom_amount: false,
      shipping_option_id: m.shipping_option_id,
      data: {},
      metadata: null,
      cart_id: cartId,
      raw_amount: raw(m.amount),
      created_at: m.created_at,
      updated_at: m.updated_at,
      deleted_at: null,
      tax_lines: (m.tax_lines ?? []).map((t, i) =>
        taxLineRecord(t, { shipping_method_id: m.id }, a.taxes[i], shape.taxLines),
      ),
      adjustments: [],
      amount: m.amount,
      ...amountFields(a),
    };
  }

  regionRecord(r: Region, withCountries = true): Record<string, unknown> {
    // A fixed date, so that the same region gives the same record on each call.
    const at = iso(Date.parse('2025-01-01T00:00:00Z'));
    return {
      id: r.id,
      name: r.name,
      currency_code: 'aed',
      automatic_taxes: true,
      ...(withCountries
        ? {
            countries: r.countries.map((c) => ({
              ...c,
              region_id: r.id,
              metadata: null,
              created_at: at,
              updated_at: at,
              deleted_at: null,
            })),
          }
        : {}),
    };
  }

  /**
   * An empty selector counts as none. Nothing is written here, so a cart can be rendered as often
   * as needed.
   */
  cartRecord(doc: CartDoc, fieldsText?: string): Record<string, unknown> {
    const t = this.totals(doc);
    const full: Record<string, unknown> = {
      id: doc.id,
      currency_code: 'aed',
      email: doc.email,
      locale: null,
      region_id: doc.region_id,
      created_at: doc.created_at,
      updated_at: doc.updated_at,
      completed_at: doc.completed_at,
      ...t,
      metadata: doc.metadata,
      sales_channel_id: SALES_CHANNEL,
      shipping_address_id: doc.shipping_address?.id ?? null,
      billing_address_id: doc.billing_address?.id ?? null,
      customer_id: doc.customer_id,
    };
    // Looked up without throwing: a cart whose region is gone can still be shown, with `region` as
    // null.
    const region = this.catalog.region(doc.region_id);
    const shape = cartLineShape(fieldsText || undefined);
    // Named apart: the backend reads a selector of promotions its own way.
    const promotions = this.promotions.records(this.promotions.applied(doc.items), fieldsText || undefined);
    // Functions and not values, so that a selector pays only for the relations it names; the
    // customer, for one, costs database reads.
    const rel: Record<string, () => unknown> = {
      items: () => doc.items.map((l) => this.lineRecord(l, doc.id, shape)),
      shipping_methods: () => doc.shipping_methods.map((m) => this.methodRecord(m, doc.id, shape)),
      shipping_address: () => this.addressRecord(doc.shipping_address),
      billing_address: () => this.addressRecord(doc.billing_address),
      credit_lines: () => [],
      customer: () => {
        const c = this.customer(doc.customer_id);
        return c ? this.customerRecord(c) : null;
      },
      region: () => (region ? this.regionRecord(region) : null),
    };
    // The default reply has all the relations above in full. The payment collection is not among
    // them.
    if (!fieldsText) {
      const out = { ...full };
      for (const [k, make] of Object.entries(rel)) out[k] = make();
      return { ...out, promotions };
    }
    const f = new Fields(fieldsText, []);
    const out = f.pick(full);
    for (const [k, make] of Object.entries(rel)) {
      if (!f.has(k)) continue;
      const v = make();
      // A list is cut down to the chosen fields item by item and a single record directly; null,
      // such as an address not given yet, passes through as it is.
      out[k] = Array.isArray(v)
        ? v.map((x) => f.pick(x as Record<string, unknown>, k))
        : v && typeof v === 'object'
          ? f.pick(v as Record<string, unknown>, k)
          : v;
    }
    // `records` can give undefined for a selector, and then the key is left out rather than sent
    // empty.
    if (promotions !== undefined) out.promotions = promotions;
    // Only on request, as the real server sends it: the collection, and its sessions below it.
    if (f.has('payment_collection')) {
      // A cart without a collection answers null when asked, so the key is there either way.
      const pc = doc.payment_collection;
      const collection = pc ? f.pick(cartCollectionRecord(pc), 'payment_collection') : null;
      // The sessions are added after the pick and cut down by their own, deeper selection.
      if (pc && collection && f.has('payment_collection.payment_sessions')) {
        collection.payment_sessions = pc.sessions.map((s) =>
          f.pick(sessionRecord(this.catalog.origin, pc, s), 'payment_collection.payment_sessions'),
        );
      }
      out.payment_collection = collection;
    }
    return out;
  }

  /** One of an order's deliveries; a return's is told apart by its `detail.return_id`. */
  orderMethodRecord(doc: OrderDoc, m: ShippingMethodDoc, shape = orderLineShape(undefined)): Record<string, unknown> {
    // The method is rendered as a cart's and then loses `cart_id`, so the empty cart id passed in
    // is never sent. The detail's id takes over the part after the first underscore: `casm_ab`
    // gives `ordspmv_ab`.
    const { cart_id: _cart, ...rec } = this.methodRecord(m, '', shape);
    return {
      ...rec,
      order_id: doc.id,
      detail: {
        id: `ordspmv_${m.id.slice(m.id.indexOf('_') + 1)}`,
        version: 1,
        order_id: doc.id,
        return_id: m.return_id ?? null,
        exchange_id: null,
        claim_id: null,
        created_at: m.created_at,
        updated_at: m.updated_at,
        deleted_at: null,
        shipping_method_id: m.id,
      },
    };
  }

  orderRecord(doc: OrderDoc, fieldsText?: string): Record<string, unknown> {
    // `orderState` gives each line together with what has happened to it, and the totals that
    // follow from that; those totals are used here, not the plain sums of `this.totals`.
    const { lines, totals: t } = orderState(doc);
    const delivered = doc.fulfillments.some((x) => x.delivered_at);
    const shipped = doc.fulfillments.some((x) => x.shipped_at);
    const pay = doc.payment;
    // A refunded payment still counts as captured, as the money did come in first. For 100
    // refunded, captured and refunded are both 100, and the summary gets 100 - 100 = 0 as the
    // amount kept. A payment that is only authorized has 0 captured and 100 authorized.
    const captured = pay.status === 'captured' || pay.status === 'refunded' ? pay.amount : 0;
    const authorized = ['authorized', 'captured', 'refunded'].includes(pay.status) ? pay.amount : 0;
    const refunded = pay.status === 'refunded' ? pay.amount : 0;
    // The real server names these whatever the selector asks for: it needs them to work out the order's state.
    const always: Record<string, unknown> = {
      status: doc.status ?? 'pending',
      version: 1,
      payment_status: pay.status,
      fulfillment_status: delivered ? 'delivered' : shipped ? 'shipped' : 'not_fulfilled',
    };
    const full: Record<string, unknown> = {
      id: doc.id,
      display_id: doc.display_id,
      custom_display_id: null,
      region_id: doc.region_id,
      customer_id: doc.customer_id,
      email: doc.email,
      currency_code: doc.currency_code,
      created_at: doc.created_at,
      updated_at: doc.updated_at,
      ...t,
      summary: summaryRecord(t.total, pay.amount, captured - refunded, refunded),
      ...always,
    };
    const collectionId = pay.collection_id;
    // Where no payment or session id is stored, one is derived from the collection's: `pay_col_ab`
    // gives `pay_ab` and `payses_ab`. The same order thus shows the same ids in each reply.
    const payment = {
      id: pay.id ?? collectionId.replace(/^pay_col_/, 'pay_'),
      currency_code: doc.currency_code,
      provider_id: pay.provider_id,
      data: {},
      metadata: null,
      captured_at: pay.captured_at ?? null,
      canceled_at: pay.canceled_at ?? null,
      payment_collection_id: collectionId,
      payment_session: { id: pay.session_id ?? collectionId.replace(/^pay_col_/, 'payses_') },
      raw_amount: raw(pay.amount),
      created_at: doc.created_at,
      updated_at: doc.updated_at,
      deleted_at: null,
      payment_session_id: pay.session_id ?? collectionId.replace(/^pay_col_/, 'payses_'),
      amount: pay.amount,
    };
    // Differs from the cart's default: orders send tax lines and adjustments in full even without
    // a selector.
    const shape = orderLineShape(fieldsText || undefined);
    const promotions = this.promotions.records(
      (doc.promotion_ids ?? []).flatMap((id) => this.promotions.byId.get(id) ?? []),
      fieldsText || undefined,
    );
    const rel: Record<string, () => unknown> = {
      // Each line as it stands now: units that came back are no longer in its totals.
      items: () =>
        lines.map(({ line, state, full }) => {
          // `full` in this callback is the line's own from `orderState` and hides the order's
          // record of that name. With 3 bought and 1 received back, the amounts are for 2 units
          // while `raw_quantity` stays 3. The empty cart id is dropped again at once.
          const { cart_id: _cart, ...rec } = this.lineRecord(line, '', shape, line.quantity - state.received);
          return {
            ...rec,
            order_id: doc.id,
            line_item_metadata: {},
            raw_quantity: raw(line.quantity),
            detail: detailRecord(doc, line, state),
            ...stateTotals(full, state),
          };
        }),
      shipping_address: () => this.addressRecord(doc.shipping_address),
      billing_address: () => this.addressRecord(doc.billing_address),
      credit_lines: () => [],
      // A return's delivery is one of the order's, told apart by its `detail.return_id`.
      shipping_methods: () => doc.shipping_methods.map((m) => this.orderMethodRecord(doc, m, shape)),
      fulfillments: () =>
        doc.fulfillments.map((x) => ({
          id: x.id,
          location_id: seedId('sloc', 1),
          packed_at: x.packed_at,
          shipped_at: x.shipped_at,
          marked_shipped_by: null,
          created_by: null,
          delivered_at: x.delivered_at,
          canceled_at: null,
          data: {},
          requires_shipping: true,
          provider: { id: 'manual_manual' },
          shipping_option_id: x.shipping_option_id,
          metadata: null,
          created_at: x.created_at,
          updated_at: x.created_at,
          deleted_at: null,
          provider_id: 'manual_manual',
          labels: x.labels.map((l) => ({ ...l, fulfillment_id: x.id, updated_at: l.created_at, deleted_at: null })),
        })),
      // An order has a single payment, so this is a list of one collection holding one payment.
      // Its amounts come from the payment's status, worked out above.
      payment_collections: () => [
        {
          id: collectionId,
          currency_code: doc.currency_code,
          completed_at: null,
          status: pay.status,
          metadata: null,
          raw_amount: raw(pay.amount),
          raw_authorized_amount: raw(authorized),
          raw_captured_amount: raw(captured),
          raw_refunded_amount: raw(refunded),
          created_at: doc.created_at,
          updated_at: doc.updated_at,
          deleted_at: null,
          payments: [payment],
          amount: pay.amount,
          authorized_amount: authorized,
          captured_amount: captured,
          refunded_amount: refunded,
        },
      ],
    };
    // Null stands for no selector, which means every relation in full.
    const f = fieldsText ? new Fields(fieldsText, []) : null;
    // `always` is spread after the pick, so the statuses are there even when the selector does not
    // name them.
    const out: Record<string, unknown> = f ? { ...f.pick(full), ...always } : { ...full };
    for (const [k, make] of Object.entries(rel)) {
      // Collections and shipments come with every order, as on the real server; their payments and labels when asked.
      const wanted = !f || f.has(k) || k === 'payment_collections' || k === 'fulfillments';
      if (!wanted) continue;
      const v = make();
      if (!f) {
        out[k] = v;
        continue;
      }
      // True for collections and shipments that are sent without being named. There are no chosen
      // fields to pick from then, so the record is copied whole and loses only its payments or
      // labels.
      const whole = !f.has(k);
      const pickOne = (x: Record<string, unknown>) => {
        const picked = whole ? { ...x } : f.pick(x, k);
        // Checked after the pick, so payments go out only when the selector asks for them by their
        // full path; the same holds for labels on the next line.
        if (k === 'payment_collections' && !f.has('payment_collections.payments')) delete picked.payments;
        if (k === 'fulfillments' && !f.has('fulfillments.labels')) delete picked.labels;
        return picked;
      };
      out[k] = Array.isArray(v)
        ? v.map((x) => pickOne(x as Record<string, unknown>))
        : v && typeof v === 'object'
          ? pickOne(v as Record<string, unknown>)
          : v;
    }
    // Undefined leaves the key out, as in `cartRecord`.
    if (promotions !== undefined) out.promotions = promotions;
    return out;
  }

  customerRecord(c: CustomerRow): Record<string, unknown> {
    // The customer's `tier` is not sent. The addresses are read from the address book on each
    // call, so a record made after a change already shows it.
    return {
      id: c.id,
      email: c.email,
      company_name: c.company_name,
      first_name: c.first_name,
      last_name: c.last_name,
      phone: c.phone,
      metadata: c.metadata ? JSON.parse(c.metadata) : null,
      has_account: true,
      deleted_at: null,
      created_at: c.created_at,
      updated_at: c.updated_at,
      addresses: this.addresses.list(c.id).map(nestedAddressRecord),
    };
  }
}
