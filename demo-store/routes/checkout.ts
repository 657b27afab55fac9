/*
 * Takes a cart through payment to a finished order, and reads orders back. The client opens a
 * payment collection for the cart, puts a payment session in it, then completes the cart;
 * completing refuses a cart that lacks an earlier step. The cart document carries the collection
 * and its session between these calls, while the payment_collections table only leads from a
 * collection's id to its cart. Completing runs in one transaction that writes the order, closes
 * the cart and takes the stock, so they succeed or fail together.
 */
import type { FastifyInstance } from 'fastify';

import { checkBody, checkQuery, type RawQuery } from '../lib/check';
import { invalid, notAllowed, notFound, outOfStock, Unauthorized } from '../lib/errors';
import { newId } from '../lib/ids';
import type { Store } from '../store/context';
import type { CartDoc, OrderDoc, PaymentCollectionDoc, PaymentSessionDoc } from '../store/docs';
import { mailConfirmation } from '../store/orderMail';
import { CARD } from '../store/regions';
import { collectionReply } from '../store/paymentRecords';
import { dropPaymentSessions } from '../store/paymentSessions';
import { takeNumber } from '../store/sequences';
import { DECLINED, HOSTED, openingRefusal, paymentRefusal, returnAllowed, siteReturn } from './pay';

const iso = () => new Date().toISOString();
// A Map: the client's word picks the SQL, so only these four may match.
const ORDER_SORTS = new Map([
  ['created_at', 'created_at ASC'],
  ['-created_at', 'created_at DESC'],
  ['display_id', 'display_id ASC'],
  ['-display_id', 'display_id DESC'],
]);

/** `returnOrigins`: origins besides loopback whose /checkout/return a payment page may send the shopper to. */
export function checkoutRoutes(
  app: FastifyInstance,
  store: Store,
  { returnOrigins = [] }: { returnOrigins?: readonly string[] } = {},
) {
  const cat = store.catalog;

  app.get('/payment-providers', (req) => {
    const q = checkQuery(req.query as RawQuery, {
      region_id: 'string',
      fields: 'string',
      limit: 'number',
      offset: 'number',
    });
    const regionId = q.str('region_id');
    if (!regionId) throw invalid("Invalid request: Field 'region_id' is required");
    const providers = store.region(regionId).providers.map((id) => ({ id, is_enabled: true }));
    return { payment_providers: providers, count: providers.length, offset: 0, limit: 20 };
  });

  const collectionRecord = (pc: PaymentCollectionDoc) => collectionReply(cat.origin, pc);

  app.post('/payment-collections', (req) => {
    checkQuery(req.query as RawQuery, { fields: 'string' });
    const b = checkBody<{ cart_id: string }>(req.body, { cart_id: { kind: 'string', required: true } });
    // Set inside the callback and compared with the returned document afterwards, so the reply
    // can't describe another collection than the one handled here.
    let pcId = '';
    const doc = store.changeCart(b.cart_id, (doc) => {
      if (doc.completed_at) throw invalid(`Cart ${doc.id} is already completed.`);
      const total = store.totals(doc).total;
      // A cart gets one collection. Asking again returns the same id with its sessions untouched,
      // so a client may repeat this call freely.
      if (!doc.payment_collection) {
        const now = iso();
        doc.payment_collection = {
          id: newId('pay_col'),
          amount: total,
          status: 'not_paid',
          created_at: now,
          updated_at: now,
          sessions: [],
        };
        // The session route receives only the collection's id and finds the cart through this row.
        store.db
          .prepare('INSERT INTO payment_collections (id, cart_id) VALUES (?, ?)')
          .run(doc.payment_collection.id, doc.id);
      }
      // Runs for old and new collections alike: if the cart grew from 100 to 120 since the first
      // call, the second call reports 120.
      doc.payment_collection.amount = total;
      pcId = doc.payment_collection.id;
    });
    if (!doc.payment_collection || doc.payment_collection.id !== pcId) throw new Error('payment collection lost');
    return { payment_collection: collectionRecord(doc.payment_collection) };
  });

  app.post<{ Params: { id: string } }>('/payment-collections/:id/payment-sessions', (req) => {
    checkQuery(req.query as RawQuery, { fields: 'string' });
    const b = checkBody<{ provider_id: string; data?: Record<string, unknown> }>(req.body, {
      provider_id: { kind: 'string', required: true },
      data: { kind: 'object', maxBytes: 4096 },
      context: { kind: 'object' },
    });
    // The page's way back; refused unless it leads to the app, so a page can never be sent elsewhere.
    const back = b.data?.return_url;
    // Leaving the address out is allowed, but null or a number is refused, since only undefined
    // skips the test.
    if (back !== undefined && (typeof back !== 'string' || !returnAllowed(back, returnOrigins))) {
      throw invalid(
        'Invalid request: data.return_url must be ysmera://checkout/return or the /checkout/return page of an allowed origin',
      );
    }
    const row = store.db.prepare('SELECT cart_id FROM payment_collections WHERE id = ?').get(req.params.id) as
      { cart_id: string } | undefined;
    if (!row) throw notFound(`Payment collection with id: ${req.params.id} was not found`);
    const doc = store.changeCart(row.cart_id, (doc) => {
      if (doc.completed_at) throw invalid(`Cart ${doc.id} is already completed.`);
      const region = store.region(doc.region_id);
      if (!region.providers.includes(b.provider_id)) {
        throw invalid(`Payment provider ${b.provider_id} is not enabled in region ${region.name}`);
      }
      const pc = doc.payment_collection;
      if (!pc) throw notFound(`Payment collection with id: ${req.params.id} was not found`);
      const now = iso();
      const total = store.totals(doc).total;
      // Checked before the old session is dropped, so a refused provider leaves the shopper's
      // earlier session in place.
      const refused = openingRefusal(b.provider_id, total);
      if (refused) throw invalid(refused);
      // The replaced session's hold is given up, so paying again never charges twice.
      dropPaymentSessions(doc, total, now);
      // A new session replaces the old one, so a retried checkout pays with its latest choice.
      const session: PaymentSessionDoc = {
        id: newId('payses'),
        provider_id: b.provider_id,
        amount: pc.amount,
        status: 'pending',
        created_at: now,
        updated_at: now,
      };
      // Only the page can pay: without a return address it sends the shopper back to the shop's own site.
      if (HOSTED.has(b.provider_id)) session.return_url = typeof back === 'string' ? back : siteReturn(cat.origin);
      // The list never grows past one session here, and completing a cart relies on that by
      // reading only the first.
      pc.sessions = [session];
    });
    return { payment_collection: collectionRecord(doc.payment_collection as PaymentCollectionDoc) };
  });

  const nextDisplayId = () => {
    // MAX over an empty table gives null, so the very first order passes 0 on.
    const last = store.db.prepare('SELECT MAX(display_id) AS n FROM orders').get() as { n: number | null };
    return takeNumber(store.db, 'order_display_id', last.n ?? 0);
  };

  /** What stops a cart from becoming an order, in the order a shopper fixes it. */
  const blocker = (doc: CartDoc): string | null => {
    if (!doc.items.length) return 'Cannot complete a cart without items.';
    if (!doc.email) return 'The cart needs an email address before it can be completed.';
    const a = doc.shipping_address;
    if (!a || !a.address_1 || !a.city || !a.country_code)
      return 'The cart needs a shipping address before it can be completed.';
    // The options are worked out again for the cart as it is now, so a method picked earlier that
    // is no longer offered blocks the order. The length test is needed too, because `every` is
    // true for an empty list.
    const valid = new Set(store.optionsFor(doc).map((o) => o.id));
    if (!doc.shipping_methods.length || !doc.shipping_methods.every((m) => valid.has(m.shipping_option_id))) {
      return 'No shipping method selected but the cart contains items that require shipping.';
    }
    if (!doc.payment_collection) return 'Payment collection has not been initiated for cart';
    if (!doc.payment_collection.sessions.length) return 'Payment sessions are required to complete cart';
    return null;
  };

  app.post<{ Params: { id: string } }>('/carts/:id/complete', (req) => {
    const fields = checkQuery(req.query as RawQuery, { fields: 'string' }).str('fields');
    checkBody(req.body, { idempotency_key: { kind: 'string' } });
    type Outcome = { order: OrderDoc } | { declined: CartDoc; message: string } | { refused: string };
    // A throw inside rolls everything back, while a returned outcome commits. That is why a
    // used-up promotion and a declined payment are returned and turned into replies only after the
    // transaction: throwing here would lose the drawn number or the session's saved status.
    const result = store.db.transaction((): Outcome => {
      const doc = store.loadCart(req.params.id);
      // Completing a finished cart again returns the order it already has, so a client that lost
      // the first reply can retry without a second order, a second mail or stock taken twice.
      if (doc.completed_at && doc.order_id) return { order: store.loadOrder(doc.order_id) };
      const problem = blocker(doc);
      if (problem) throw invalid(problem);
      // Another cart may have used the code up since this one took it. The backend had already drawn the order's
      // number by then, so a refused checkout leaves a gap in the numbers; the refusal commits to keep that.
      if (store.promotions.exceeded(doc)) {
        nextDisplayId();
        return { refused: 'Promotion usage exceeds the limit.' };
      }
      // The first session exists, because `blocker` has refused carts without a collection or with
      // an empty session list.
      const session = (doc.payment_collection as PaymentCollectionDoc).sessions[0];
      if (session.provider_id === CARD && store.switches.card_declined) {
        // Saved before returning, so the failed session is still marked when the shopper next
        // loads the cart.
        session.status = 'error';
        store.saveCart(doc);
        return { declined: doc, message: DECLINED };
      }
      // The session is held against the cart's total at this moment, not the total when the
      // session was opened. A refusal leaves the cart open, so the shopper can start another
      // payment.
      const refusal = paymentRefusal(session, store.totals(doc).total);
      if (refusal) return { declined: doc, message: refusal };
      // Comes before the number is drawn and the order is inserted. A variant that is gone from
      // the catalogue counts as out of stock.
      for (const l of doc.items) {
        const v = cat.variants.get(l.variant_id);
        if (!v || l.quantity > cat.available(v)) throw outOfStock();
      }
      const now = iso();
      const total = store.totals(doc).total;
      // The order is a copy of the cart with ids of its own. Lines, shipping methods, tax lines
      // and adjustments get new ids, and missing tax lines or adjustments stay undefined. The
      // billing address falls back on the shipping address. Payment starts as authorized with no
      // capture time, so cancelling the order later can still let it go.
      const order: OrderDoc = {
        id: newId('order'),
        display_id: nextDisplayId(),
        customer_id: doc.customer_id,
        email: doc.email as string,
        region_id: doc.region_id,
        currency_code: 'aed',
        created_at: now,
        updated_at: now,
        items: doc.items.map((l) => {
          const id = newId('ordli');
          return {
            ...l,
            id,
            tax_lines: l.tax_lines?.map((t) => ({ ...t, id: newId('ordlitxl') })),
            adjustments: l.adjustments?.map((a) => ({ ...a, id: newId('ordliadj') })),
          };
        }),
        shipping_address: doc.shipping_address,
        billing_address: doc.billing_address ?? doc.shipping_address,
        shipping_methods: doc.shipping_methods.map((m) => ({
          ...m,
          id: newId('ordsm'),
          tax_lines: m.tax_lines?.map((t) => ({ ...t, id: newId('ordsmtxl') })),
        })),
        promotion_ids: store.promotions.applied(doc.items).map((p) => p.id),
        payment: {
          collection_id: (doc.payment_collection as PaymentCollectionDoc).id,
          id: newId('pay'),
          session_id: session.id,
          provider_id: session.provider_id,
          amount: total,
          status: 'authorized',
          captured_at: null,
          canceled_at: null,
        },
        fulfillments: [],
      };
      // The whole order lives in `doc`. The other columns repeat the values SQL has to search or
      // sort by: the customer and the two sort keys of the order list, and the display number read
      // by `nextDisplayId`.
      store.db
        .prepare('INSERT INTO orders (id, display_id, customer_id, created_at, doc) VALUES (?, ?, ?, ?, ?)')
        .run(order.id, order.display_id, order.customer_id, now, JSON.stringify(order));
      store.promotions.use(order.promotion_ids ?? []);
      mailConfirmation(store, order);
      session.status = 'authorized';
      // An authorization time already on the session is kept; only a session without one gets the
      // time of completion.
      session.authorized_at ??= now;
      // These two fields belong together: the early return at the top needs both to find the order
      // again, and the payment routes refuse a cart once completed_at is set.
      doc.completed_at = now;
      doc.order_id = order.id;
      store.saveCart(doc);
      // Last step of the transaction: nothing after it can roll back the shelf count kept in memory.
      cat.takeStock(doc.items);
      return { order };
    })();
    // Thrown only now that the transaction has committed, so the number drawn for the refused
    // checkout stays used.
    if ('refused' in result) throw notAllowed(result.refused);
    // A declined payment is not an HTTP error: the reply has the normal success status with type
    // 'cart' and an error inside. Clients must look at `type` to know whether an order was made.
    if ('declined' in result) {
      return {
        type: 'cart',
        cart: store.cartRecord(result.declined),
        error: { message: result.message, name: 'Error', type: 'payment_authorization_error' },
      };
    }
    return { type: 'order', order: store.orderRecord(result.order, fields) };
  });

  app.get('/orders', (req) => {
    const q = checkQuery(req.query as RawQuery, {
      fields: 'string',
      limit: 'number',
      offset: 'number',
      order: 'string',
      id: 'list',
    });
    const customer = store.customerOf(req);
    if (!customer) throw new Unauthorized();
    // Newest orders come first unless the client picks another order.
    const order = q.str('order') ?? '-created_at';
    const sort = ORDER_SORTS.get(order);
    if (!sort) throw invalid(`Invalid request: Cannot sort by '${order}'`);
    // The cap is lower than for the catalogue lists: a limit of 500 gives 200.
    const limit = Math.min(q.num('limit') ?? 50, 200);
    const offset = q.num('offset') ?? 0;
    // A column and direction can't be bound as a parameter, so they are put into the text. What
    // goes in is the map's own value, not the client's word; the customer id is bound as usual.
    const rows = store.db.prepare(`SELECT doc FROM orders WHERE customer_id = ? ORDER BY ${sort}`).all(customer.id) as {
      doc: string;
    }[];
    const ids = q.list('id');
    // The id filter works on this customer's rows only, so another customer's order id simply
    // matches nothing. It runs before paging, which makes the count the number of matches and not
    // the size of the page.
    const docs = rows.map((r) => JSON.parse(r.doc) as OrderDoc).filter((o) => !ids.length || ids.includes(o.id));
    return {
      orders: docs.slice(offset, offset + limit).map((o) => store.orderRecord(o, q.str('fields'))),
      count: docs.length,
      offset,
      limit,
    };
  });

  // An order id is unguessable, so it alone reads the order: a guest sees it right after checkout.
  app.get<{ Params: { id: string } }>('/orders/:id', (req) => {
    const q = checkQuery(req.query as RawQuery, { fields: 'string' });
    return { order: store.orderRecord(store.loadOrder(req.params.id), q.str('fields')) };
  });
}
