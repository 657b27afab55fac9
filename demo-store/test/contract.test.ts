/*
 * Sends requests to a started demo store and compares the replies with recordings in the recorded
 * folder, by JSON type, key set, amount or exact value. Path strings such as "cart.items[].id" say
 * what to compare, and one walker resolves them on both sides, taking the first element of a list.
 * Expected statuses come from a table in the recordings' README. All groups share one store, so
 * carts, orders and customers made by one test are still there for later ones. The cart and
 * checkout group must run in the order written, because its tests hand on the cart and order ids.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  ADDRESS,
  AE,
  CART_FIELDS,
  cartOf,
  FULL,
  GCC,
  ORDER_FIELDS,
  payCart,
  readyToPay,
  startStore,
  type TestStore,
} from './helpers';

// Replies recorded from a real server of the same kind (see recorded/README.md); the demo store must answer in the same shape.
const DIR = join(__dirname, 'recorded');
/**
 * Parses the file afresh on each call, so a test may change the object it gets without affecting
 * the others; the cart read below does this. An absent file or bad JSON throws and fails the test
 * that asked for it.
 */
const recorded = (file: string) => JSON.parse(readFileSync(join(DIR, file), 'utf8'));
/**
 * Maps a recording's file name to its status from the README's table rows: the name stands in
 * backticks in the first column and three digits in the last. A row "| `a.json` | GET /x | 404 |"
 * gives 'a.json' → 404. A row in another form is skipped, and get() then returns undefined, so the
 * status check for that file fails instead of passing unnoticed. The table is read when the module
 * loads, before any test runs.
 */
const STATUS = new Map(
  [...readFileSync(join(DIR, 'README.md'), 'utf8').matchAll(/^\| `([^`]+)` \| .* \| (\d{3}) \|$/gm)].map((m) => [
    m[1],
    Number(m[2]),
  ]),
);

/**
 * Plain typeof says 'object' for null, lists and records alike. Splitting them lets a null or a
 * list sent in place of a record show up as a difference.
 */
const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

/** Walks "a.b[].c": "[]" steps into the first element of a list. */
function at(value: unknown, path: string): unknown {
  let v: unknown = value;
  // For 'cart.items[].id' the steps are: property cart, property items and then its first element,
  // property id. Undefined or null in the middle turns the rest of the walk into undefined, while
  // a null at the very end is returned as null. Callers rely on that difference between an absent
  // field and a null one.
  for (const part of path.split('.')) {
    const list = part.endsWith('[]');
    const key = list ? part.slice(0, -2) : part;
    // An empty key leaves the value as it is, so the path '' returns the whole reply. sameKeys
    // uses this to compare top-level keys.
    v = key ? (v as Record<string, unknown> | undefined)?.[key] : v;
    // An empty list, or a value that is no list, becomes undefined here, so the checks built on
    // this fail for it. Elements after the first are not looked at.
    if (list) v = Array.isArray(v) ? v[0] : undefined;
  }
  return v;
}

/** The fields the app reads: present on both sides with the same JSON type ("?" after a path allows null on either). */
function sameTypes(real: unknown, demo: unknown, paths: string[], label: string) {
  for (const spec of paths) {
    // The mark is cut off before the walk, as it is not part of the key. It has to be the last
    // character, so a path built by adding a prefix keeps its meaning.
    const nullable = spec.endsWith('?');
    const path = nullable ? spec.slice(0, -1) : spec;
    const r = at(real, path);
    const d = at(demo, path);
    // Checks the recording first, so that a mistyped path is reported as such and not as a fault
    // of the store. The comparison is strict: null counts as present.
    assert.notEqual(r, undefined, `${label}: the recording has no ${path}`);
    assert.notEqual(d, undefined, `${label}: the demo store sends no ${path}`);
    if (nullable && (r === null || d === null)) continue;
    assert.equal(kind(d), kind(r), `${label}: ${path}`);
  }
}

/** Every key of the recorded record is in the demo record (the demo may send more). */
function coversKeys(real: unknown, demo: unknown, path: string, label: string, except: string[] = []) {
  const r = path ? at(real, path) : real;
  const d = path ? at(demo, path) : demo;
  // Both sides must be records before keys are compared, since Object.keys on a list would give
  // indexes. An empty list on the way makes the value undefined and fails here too.
  assert.equal(kind(r), 'object', `${label}: recording ${path}`);
  assert.equal(kind(d), 'object', `${label}: demo ${path}`);
  // Looks one way and at presence alone: a demo key holding null passes, and extra demo keys are
  // ignored. Keys in except may be absent from the demo record. Nested records are not entered, so
  // each level that matters needs its own call.
  const missing = Object.keys(r as object).filter((k) => !(k in (d as object)) && !except.includes(k));
  assert.deepEqual(missing, [], `${label}: ${path || 'top'} lacks keys`);
}

/**
 * Stricter than coversKeys: an extra key in the demo fails as well as an absent one. Sorting makes
 * key order irrelevant. When the path leads to nothing, Object.keys throws, which also fails the
 * test.
 */
const sameKeys = (real: unknown, demo: unknown, path: string, label: string) =>
  assert.deepEqual(
    Object.keys(at(demo, path) as object).sort(),
    Object.keys(at(real, path) as object).sort(),
    `${label}: ${path}`,
  );

/**
 * Filled by the hook below, so helpers that read it may run only inside tests, not while the
 * describe blocks are being set up.
 */
let s: TestStore;
before(async () => {
  s = await startStore({ faults: true });
});
// Runs once after the last group, not between tests, so nothing resets the store in between. Tests
// that need a fresh state make their own cart or customer.
after(() => s.close());

const enc = encodeURIComponent;
/**
 * Id of the product's first variant. The handle must be in the demo catalogue: the "!" only quiets
 * the type checker, and an unknown handle throws when variants is read.
 */
const variant = (handle: string) => s.store.catalog.byHandle.get(handle)!.variants[0].id;
/**
 * Fields of one line item, relative to the line. Tests put a prefix such as "cart.items[]." or
 * "orders[].items[]." in front; the "?" stays at the end, so sameTypes still reads subtitle and
 * thumbnail as nullable.
 */
const LINE = ['id', 'quantity', 'unit_price', 'title', 'subtitle?', 'thumbnail?', 'product_id', 'variant_id'];

describe('catalogue replies', () => {
  it('products with the app selector', async () => {
    const real = recorded('products.json');
    // Up to three products are asked for, but the paths below read the first one. That product
    // therefore needs an image, a variant with a price and a category, or the walk ends in
    // undefined.
    const demo = (await s.call('GET', `/store/products?region_id=${AE}&fields=${enc(FULL)}&limit=3&offset=0`)).body;
    sameTypes(
      real,
      demo,
      [
        'count',
        'offset',
        'limit',
        'products[].id',
        'products[].title',
        'products[].handle',
        'products[].subtitle?',
        'products[].description',
        'products[].thumbnail?',
        'products[].created_at',
        'products[].images[].id',
        'products[].images[].url',
        'products[].variants[].id',
        'products[].variants[].calculated_price.calculated_amount',
        'products[].variants[].calculated_price.original_amount',
        'products[].variants[].calculated_price.calculated_price.price_list_type?',
        'products[].variants[].inventory_quantity',
        'products[].variants[].manage_inventory',
        'products[].variants[].allow_backorder',
        'products[].categories[].id',
        'products[].categories[].name',
        'products[].categories[].handle',
        'products[].categories[].parent_category_id?',
        'products[].categories[].description',
        'products[].categories[].metadata',
      ],
      'products',
    );
    // coversKeys does not go into nested records, so each level is named by itself. The type check
    // above covers the listed fields; this one covers the remaining keys of the recorded records.
    for (const p of [
      'products[]',
      'products[].variants[]',
      'products[].variants[].calculated_price',
      'products[].images[]',
      'products[].categories[]',
    ]) {
      coversKeys(real, demo, p, 'products');
    }
    // The shop's server returns metadata for "*metadata"; the plain recorded server does not.
    assert.equal(kind(at(demo, 'products[].metadata')), 'object');
    const plus = recorded('products_plus_metadata.json');
    const handle = s.store.catalog.products[0].handle;
    const demoPlus = (await s.call('GET', `/store/products?region_id=${AE}&fields=id,handle,metadata&handle=${handle}`))
      .body;
    // The request names just id, handle and metadata, yet the recorded reply for it also carries
    // variants with a calculated price. The demo has to answer the same way, and the exact key
    // check that follows rules out further product keys.
    sameTypes(
      plus,
      demoPlus,
      [
        'products[].id',
        'products[].handle',
        'products[].metadata',
        'products[].variants[].calculated_price.calculated_amount',
      ],
      'metadata',
    );
    sameKeys(plus, demoPlus, 'products[]', 'metadata');
  });

  it('categories, collections and regions', async () => {
    const cats = (
      await s.call(
        'GET',
        '/store/product-categories?limit=200&fields=id,name,handle,parent_category_id,description,metadata',
      )
    ).body;
    // Exact keys are right here because the request names its fields: a key that was not asked for
    // is as wrong as one left out.
    sameKeys(recorded('product_categories.json'), cats, 'product_categories[]', 'categories');
    sameTypes(
      recorded('product_categories.json'),
      cats,
      ['product_categories[].metadata', 'count', 'offset', 'limit'],
      'categories',
    );
    const cols = (await s.call('GET', '/store/collections?limit=50&fields=id,handle,metadata')).body;
    sameKeys(recorded('collections.json'), cols, 'collections[]', 'collections');
    // Reads inside the metadata of the first collection on both sides, so the demo's first
    // collection must carry both keys, with values of the recorded types.
    sameTypes(
      recorded('collections.json'),
      cols,
      ['collections[].metadata.ws_was_enabled', 'collections[].metadata.ws_was_percent', 'count'],
      'collections',
    );
    const regions = (await s.call('GET', '/store/regions')).body;
    // The four listed keys may be absent from a region. The countries check after it has no such
    // list, so a country must carry all recorded keys.
    coversKeys(recorded('regions.json'), regions, 'regions[]', 'regions', [
      'created_at',
      'updated_at',
      'deleted_at',
      'metadata',
    ]);
    coversKeys(recorded('regions.json'), regions, 'regions[].countries[]', 'regions');
  });
});

describe('cart and checkout replies', () => {
  // These ids pass state between the tests of this group: the first test sets cartId, and the
  // completion test sets orderId. Run alone, a later test would build its URLs from empty ids, so
  // the tests can be neither reordered nor run side by side.
  let cartId = '';
  let lineId = '';
  let orderId = '';

  it('create, add, change and delete lines', async () => {
    const created = (await s.call('POST', '/store/carts', { body: { region_id: AE } })).body;
    cartId = created.cart.id;
    const real = recorded('cart_create.json');
    // The filter's callback ignores the element and looks at the path, so it yields the whole list
    // or nothing. For 'cart.region.countries[]' the four keys may be absent; for the other three
    // paths no key may.
    for (const p of ['cart', 'cart.shipping_address', 'cart.region', 'cart.region.countries[]'])
      coversKeys(
        real,
        created,
        p,
        'cart_create',
        ['created_at', 'updated_at', 'deleted_at', 'metadata'].filter(() => p.includes('countries')),
      );
    // cart.items is compared as a list without looking inside, since a new cart has no lines to
    // walk into. The customer and e-mail may be null, as this cart was created without either.
    sameTypes(
      real,
      created,
      ['cart.id', 'cart.region_id', 'cart.items', 'cart.total', 'cart.customer_id?', 'cart.email?'],
      'cart_create',
    );

    const added = (
      await s.call('POST', `/store/carts/${cartId}/line-items`, {
        body: { variant_id: variant('mirror-shine-top-coat'), quantity: 2 },
      })
    ).body;
    // Adds a second line so that one can be deleted later while the cart keeps goods for checkout.
    // This reply is not kept; the checks below still read the first one, which holds a single
    // line.
    await s.call('POST', `/store/carts/${cartId}/line-items`, {
      body: { variant_id: variant('almond-cuticle-oil'), quantity: 1 },
    });
    coversKeys(recorded('cart_line_add.json'), added, 'cart.items[]', 'line_add', ['product', 'variant']);
    // The filter has to name 'subtitle?' with its mark, because that is the string in LINE.
    // Subtitle is thus not compared for this reply, while the later cart read does compare it.
    sameTypes(
      recorded('cart_line_add.json'),
      added,
      LINE.filter((k) => k !== 'subtitle?').map((k) => `cart.items[].${k}`),
      'line_add',
    );
    lineId = added.cart.items[0].id;
    const updated = (await s.call('POST', `/store/carts/${cartId}/line-items/${lineId}`, { body: { quantity: 3 } }))
      .body;
    sameTypes(recorded('cart_line_update.json'), updated, ['cart.id', 'cart.items[].quantity'], 'line_update');
    // Picks the second line as the one that is not lineId, so the order in which the reply lists
    // lines does not matter.
    const second = updated.cart.items.find((l: any) => l.id !== lineId);
    const deleted = (await s.call('DELETE', `/store/carts/${cartId}/line-items/${second.id}`)).body;
    // The delete reply is no plain cart: it has id, object and deleted at the top, with the cart's
    // lines under parent. After this step the cart keeps its first line, for which quantity 3 was
    // sent, and the following tests check out with it.
    sameKeys(recorded('cart_line_delete.json'), deleted, '', 'line_delete');
    sameTypes(recorded('cart_line_delete.json'), deleted, ['id', 'object', 'deleted', 'parent.items'], 'line_delete');
  });

  it('address, shipping, payment and the cart as the app reads it', async () => {
    // The steps of this test follow the order of a checkout: address, delivery option, delivery
    // method, payment collection, payment session. Each uses what the one before left on the cart
    // or returned in its reply.
    const updated = (
      await s.call('POST', `/store/carts/${cartId}`, {
        body: { email: 'guest@example.com', shipping_address: ADDRESS, billing_address: ADDRESS },
      })
    ).body;
    coversKeys(recorded('cart_update_address.json'), updated, 'cart.shipping_address', 'address');
    const options = (await s.call('GET', `/store/shipping-options?cart_id=${cartId}`)).body;
    sameTypes(
      recorded('shipping_options.json'),
      options,
      [
        'shipping_options[].id',
        'shipping_options[].name',
        'shipping_options[].price_type',
        'shipping_options[].amount',
      ],
      'options',
    );
    coversKeys(recorded('shipping_options.json'), options, 'shipping_options[]', 'options', ['service_zone', 'prices']);
    // Takes the first option offered for this cart instead of a fixed id, so the test follows the
    // store's own data. An empty list of options would throw here.
    const method = (
      await s.call('POST', `/store/carts/${cartId}/shipping-methods`, {
        body: { option_id: options.shipping_options[0].id },
      })
    ).body;
    coversKeys(recorded('cart_shipping_method.json'), method, 'cart', 'method');

    const got = (await s.call('GET', `/store/carts/${cartId}?fields=${enc(CART_FIELDS)}`)).body;
    // Recorded before the app also asked for completed_at, a field of every cart in the default shape, and for the
    // payment collection, recorded on its own (null here: none is open yet).
    const real = recorded('cart_get_with_shipping.json') as { cart: Record<string, unknown> };
    // Changing the recording is harmless because recorded() parsed it for this call alone.
    real.cart.completed_at = (recorded('cart_create.json') as { cart: { completed_at: unknown } }).cart.completed_at;
    real.cart.payment_collection = null;
    sameKeys(real, got, 'cart', 'cart_get');
    // There is no "?" on the path, so the type must be the one recorded on a newly created cart,
    // null included.
    sameTypes(real, got, ['cart.completed_at'], 'cart_get');
    coversKeys(real, got, 'cart.items[]', 'cart_get');
    coversKeys(real, got, 'cart.shipping_methods[]', 'cart_get');
    coversKeys(real, got, 'cart.shipping_address', 'cart_get');
    // Amounts are compared by type and not by value, since this cart does not claim to hold the
    // goods of the recorded one. Tests further down compare figures on carts built with matching
    // prices.
    sameTypes(
      real,
      got,
      [
        'cart.total',
        'cart.item_subtotal',
        'cart.shipping_total',
        'cart.tax_total',
        'cart.shipping_methods[].name',
        'cart.shipping_methods[].amount',
        ...LINE.map((k) => `cart.items[].${k}`),
      ],
      'cart_get',
    );

    const providers = (await s.call('GET', `/store/payment-providers?region_id=${AE}`)).body;
    sameKeys(recorded('payment_providers.json'), providers, '', 'providers');
    sameKeys(recorded('payment_providers.json'), providers, 'payment_providers[]', 'providers');
    // Opens the payment collection for the cart. Its id goes into the session request that
    // follows, so the two calls cannot be swapped.
    const pc = (await s.call('POST', '/store/payment-collections', { body: { cart_id: cartId } })).body;
    sameKeys(recorded('payment_collection.json'), pc, 'payment_collection', 'collection');
    const ses = (
      await s.call('POST', `/store/payment-collections/${pc.payment_collection.id}/payment-sessions`, {
        body: { provider_id: 'pp_system_default' },
      })
    ).body;
    coversKeys(recorded('payment_session.json'), ses, 'payment_collection.payment_sessions[]', 'session');

    // The cart read with its collection and sessions, as the app reads a remembered cart.
    const paying = recorded('cart_get_payment_sessions.json');
    const withSessions = (
      await s.call(
        'GET',
        `/store/carts/${cartId}?fields=${enc('id,completed_at,*payment_collection,*payment_collection.payment_sessions')}`,
      )
    ).body;
    // The selector names id, completed_at and the collection, so the cart must have just the
    // recorded keys. The collection and its first session are checked the same way, one level at a
    // time.
    sameKeys(paying, withSessions, 'cart', 'cart_sessions');
    sameKeys(paying, withSessions, 'cart.payment_collection', 'cart_sessions');
    sameKeys(paying, withSessions, 'cart.payment_collection.payment_sessions[]', 'cart_sessions');
    // Paths relative to the payment collection, put under "cart.payment_collection." below. The
    // authorized amount is nullable, as the session has not been authorised yet.
    const SESSION = [
      'status',
      'amount',
      'authorized_amount?',
      'payment_sessions[].status',
      'payment_sessions[].provider_id',
    ];
    sameTypes(
      paying,
      withSessions,
      [
        ...SESSION.map((k) => `cart.payment_collection.${k}`),
        'cart.payment_collection.payment_sessions[].authorized_at?',
      ],
      'cart_sessions',
    );
    // Status fields are strings in both replies, so a type check cannot tell one state from
    // another. The values are therefore fixed: an opened but unpaid session is 'pending' and its
    // collection 'not_paid'.
    assert.deepEqual(
      [
        at(withSessions, 'cart.payment_collection.status'),
        at(withSessions, 'cart.payment_collection.payment_sessions[].status'),
      ],
      ['not_paid', 'pending'],
    );
    // Reads the cart again with the app's usual selector, which must bring the sessions with the
    // same keys as the narrower selector above.
    const full = (await s.call('GET', `/store/carts/${cartId}?fields=${enc(CART_FIELDS)}`)).body;
    sameKeys(paying, full, 'cart.payment_collection.payment_sessions[]', 'cart_get');
  });

  it('completion and the order', async () => {
    const done = (await s.call('POST', `/store/carts/${cartId}/complete`)).body;
    // A refused completion has another type in its reply. Putting the whole reply into the message
    // shows the store's reason when this fails.
    assert.equal(done.type, 'order', JSON.stringify(done));
    const real = recorded('cart_complete.json');
    sameTypes(
      real,
      done,
      [
        'type',
        'order.id',
        'order.display_id',
        'order.created_at',
        'order.email',
        'order.currency_code',
        'order.total',
        ...LINE.map((k) => `order.items[].${k}`),
      ],
      'complete',
    );
    coversKeys(real, done, 'order.shipping_address', 'complete');
    orderId = done.order.id;
    // Completes the same cart a second time. The store must answer with the order it already made,
    // which the id comparison below proves; a repeated request must not create a second one.
    const again = (await s.call('POST', `/store/carts/${cartId}/complete`)).body;
    sameTypes(recorded('cart_complete_again.json'), again, ['type', 'order.id', 'order.display_id'], 'complete_again');
    assert.equal(again.order.id, orderId);
    // The address selector is joined on before encoding, so its comma is encoded like the others
    // and the whole list stays one query value.
    const order = (await s.call('GET', `/store/orders/${orderId}?fields=${enc(`${ORDER_FIELDS},*shipping_address`)}`))
      .body;
    sameTypes(
      recorded('order_get.json'),
      order,
      [
        'order.id',
        'order.display_id',
        'order.email',
        'order.total',
        'order.fulfillments',
        'order.shipping_address.city',
        'order.shipping_address.first_name',
      ],
      'order_get',
    );
    coversKeys(recorded('order_get.json'), order, 'order.shipping_address', 'order_get');
  });

  it('the order state and how it was paid, as the app asks for them', async () => {
    // The recording is of an order paid cash on delivery and not yet shipped, as the one completed above.
    const real = recorded('order_get_payments.json');
    const demo = (
      await s.call(
        'GET',
        `/store/orders/${orderId}?fields=${enc('id,display_id,status,payment_status,fulfillment_status,*payment_collections.payments')}`,
      )
    ).body;
    coversKeys(real, demo, 'order', 'payments');
    coversKeys(real, demo, 'order.payment_collections[]', 'payments');
    coversKeys(real, demo, 'order.payment_collections[].payments[]', 'payments');
    // Used twice: first for types together with the amount and the capture time, then for equal
    // values. Add a path here only if its value must be the same as in the recording, which rules
    // out ids, times and amounts.
    const STATE = [
      'order.status',
      'order.payment_status',
      'order.fulfillment_status',
      'order.payment_collections[].status',
      'order.payment_collections[].payments[].provider_id',
    ];
    sameTypes(
      real,
      demo,
      [
        ...STATE,
        'order.payment_collections[].payments[].amount',
        'order.payment_collections[].payments[].captured_at?',
      ],
      'payments',
    );
    // Both orders are in the same state, so statuses and payment provider have to agree word for
    // word, in the order of STATE.
    assert.deepEqual(
      STATE.map((p) => at(demo, p)),
      STATE.map((p) => at(real, p)),
    );

    // Delivery method and address come with the order's detail as they come on the completed cart's order.
    const detail = (
      await s.call(
        'GET',
        `/store/orders/${orderId}?fields=${enc(`${ORDER_FIELDS},*shipping_address,*shipping_methods,*payment_collections.payments`)}`,
      )
    ).body;
    // The key named detail may be absent from a delivery method here; its other recorded keys must
    // be present.
    coversKeys(recorded('cart_complete.json'), detail, 'order.shipping_methods[]', 'detail', ['detail']);
    sameTypes(
      recorded('cart_complete.json'),
      detail,
      ['order.shipping_methods[].name', 'order.shipping_methods[].amount', 'order.shipping_address.address_1'],
      'detail',
    );
    coversKeys(real, detail, 'order.payment_collections[].payments[]', 'detail');
  });

  it('the signed-in order list with fulfillment labels', async () => {
    const token = await s.login('retail@demo.ysmera.ae');
    const demo = (await s.call('GET', `/store/orders?limit=25&order=-created_at&fields=${ORDER_FIELDS}`, { token }))
      .body;
    // The paths read the first order alone, so orders without fulfilments are taken out to bring a
    // shipped one to the front. The spread keeps count, offset and limit as the store sent them.
    // With no shipped order the list is empty, and the checks fail instead of being skipped.
    const shipped = { ...demo, orders: demo.orders.filter((o: any) => o.fulfillments.length) };
    const real = recorded('orders_list_with_PEER_ALLOW_FULFILLMENT_LABELS.json');
    sameTypes(
      real,
      shipped,
      [
        'count',
        'offset',
        'limit',
        'orders[].id',
        'orders[].display_id',
        'orders[].created_at',
        'orders[].email',
        'orders[].currency_code',
        'orders[].total',
        ...LINE.map((k) => `orders[].items[].${k}`),
        'orders[].fulfillments[].labels[].tracking_number',
        'orders[].fulfillments[].labels[].id',
        'orders[].status',
        'orders[].payment_status',
        'orders[].fulfillment_status',
        'orders[].fulfillments[].labels[].tracking_url?',
        'orders[].fulfillments[].labels[].label_url?',
      ],
      'orders',
    );
    // These three keys may be absent from a fulfilment; the labels were covered by the type check
    // above.
    coversKeys(real, shipped, 'orders[].fulfillments[]', 'orders', [
      'shipping_option',
      'delivery_address',
      'delivery_address_id',
    ]);
  });
});

describe('customer replies', () => {
  it('register, create, sign in and read the customer', async () => {
    const email = 'contract@example.com';
    // Registration yields a token but no customer record. That token is then used to create the
    // customer, and the later sign-in gives the token for reading it, so the calls depend on each
    // other in this order.
    const reg = (
      await s.call('POST', '/store/auth/customer/emailpass/register', { body: { email, password: 'long-enough-1' } })
    ).body;
    sameKeys(recorded('auth_register.json'), reg, '', 'register');
    sameTypes(recorded('auth_register.json'), reg, ['token'], 'register');
    const created = (
      await s.call('POST', '/store/customers', {
        token: reg.token,
        body: { email, first_name: 'Amal', last_name: 'Test', metadata: { signup_source: 'android_app' } },
      })
    ).body;
    sameKeys(recorded('customer_create.json'), created, 'customer', 'customer_create');
    const login = (
      await s.call('POST', '/store/auth/customer/emailpass', { body: { email, password: 'long-enough-1' } })
    ).body;
    sameKeys(recorded('auth_login.json'), login, '', 'login');
    const me = (await s.call('GET', '/store/customers/me', { token: login.token })).body;
    sameKeys(recorded('customer_me.json'), me, 'customer', 'me');
    sameTypes(recorded('customer_me.json'), me, ['customer.email', 'customer.first_name', 'customer.metadata'], 'me');
  });
});

describe('address book, metadata and password reset replies', () => {
  // Goes through registration, customer creation and sign-in, and returns the token of the
  // signed-in customer. Tests pass different e-mail addresses, so each starts with an empty
  // address book and no metadata of another test; using an address twice would run into the
  // duplicate refusal checked further down.
  const register = async (email: string) => {
    const reg = (
      await s.call('POST', '/store/auth/customer/emailpass/register', { body: { email, password: 'long-enough-1' } })
    ).body;
    await s.call('POST', '/store/customers', {
      token: reg.token,
      body: { email, first_name: 'Noura', last_name: 'Saeed' },
    });
    return s.login(email, 'long-enough-1');
  };
  // The body the recorded create was made with.
  const HOME = {
    first_name: 'Noura',
    last_name: 'Saeed',
    phone: '+971501234567',
    address_1: 'Villa 4, Street 12',
    address_2: 'Al Barsha 2',
    city: 'Dubai',
    province: 'Dubai',
    country_code: 'ae',
    postal_code: '',
    address_name: 'Home',
    is_default_shipping: true,
  };

  it('list, create, update, get and delete an address', async () => {
    const token = await register('contract.addresses@example.com');
    const empty = (await s.call('GET', '/store/customers/me/addresses', { token })).body;
    // With no addresses there are no ids or times in the reply, so it can be compared whole.
    assert.deepEqual(empty, recorded('addresses_list_empty.json'));

    const created = (await s.call('POST', '/store/customers/me/addresses', { token, body: HOME })).body;
    sameKeys(recorded('address_create.json'), created, 'customer', 'address_create');
    sameKeys(recorded('address_create.json'), created, 'customer.addresses[]', 'address_create');
    const id = created.customer.addresses[0].id;
    // Stored as sent, with the same defaults for what was not sent; only ids and times differ.
    const own = (a: Record<string, unknown>) => ({ ...a, id: 'x', customer_id: 'x', created_at: 'x', updated_at: 'x' });
    // The four fields that differ between two stores are overwritten with the same text on both
    // sides. Everything else must be equal, including keys the request did not send and the store
    // filled in. The comparison is strict, so null and an absent key are different.
    assert.deepEqual(own(created.customer.addresses[0]), own(recorded('address_create.json').customer.addresses[0]));

    // Sends two of the fields. The check after it makes sure that both took the new values and
    // that the address still has its full set of recorded keys.
    const updated = (
      await s.call('POST', `/store/customers/me/addresses/${id}`, {
        token,
        body: { address_name: 'Salon', city: 'Sharjah' },
      })
    ).body;
    sameKeys(recorded('address_update.json'), updated, 'customer.addresses[]', 'address_update');
    assert.deepEqual(
      [updated.customer.addresses[0].address_name, updated.customer.addresses[0].city],
      ['Salon', 'Sharjah'],
    );

    const list = (await s.call('GET', '/store/customers/me/addresses', { token })).body;
    sameKeys(recorded('addresses_list.json'), list, '', 'addresses_list');
    sameKeys(recorded('addresses_list.json'), list, 'addresses[]', 'addresses_list');
    sameTypes(
      recorded('addresses_list.json'),
      list,
      [
        'count',
        'offset',
        'limit',
        'addresses[].is_default_shipping',
        'addresses[].metadata?',
        'addresses[].postal_code',
      ],
      'addresses_list',
    );
    const got = (await s.call('GET', `/store/customers/me/addresses/${id}`, { token })).body;
    sameKeys(recorded('address_get.json'), got, 'address', 'address_get');

    const deleted = (await s.call('DELETE', `/store/customers/me/addresses/${id}`, { token })).body;
    const real = recorded('address_delete.json');
    sameKeys(real, deleted, '', 'address_delete');
    sameKeys(real, deleted, 'parent', 'address_delete');
    // The id in this reply is that of the customer, not of the deleted address, and parent is the
    // customer with the addresses that are left. The one address is gone, so its list must be
    // empty.
    assert.deepEqual(
      [deleted.id, deleted.object, deleted.deleted, deleted.parent.addresses],
      [created.customer.id, 'address', true, []],
    );
  });

  it('merges metadata at the top level, keeps lists and objects, and deletes a key sent as ""', async () => {
    const token = await register('contract.metadata@example.com');
    const wish = (
      await s.call('POST', '/store/customers/me?fields=id,email,metadata', {
        token,
        body: { metadata: { wishlist: ['prod_1', 'prod_2'] } },
      })
    ).body;
    sameKeys(recorded('customer_update_metadata.json'), wish, 'customer', 'customer_update_metadata');
    assert.deepEqual(wish.customer.metadata, recorded('customer_update_metadata.json').customer.metadata);

    // A second customer, so that the wishlist written above does not end up in the merge results.
    const other = await register('contract.metadata.merge@example.com');
    // The writes go to one customer in turn, and each reply must hold the result of all writes so
    // far, so their order matters. The first leaves signup_source and wishlist; the second sends
    // just salon_application, which joins them instead of replacing them.
    const writes = [
      ['customer_metadata_merge_1_first.json', { signup_source: 'app', wishlist: ['prod_1'] }],
      ['customer_metadata_merge_2_other_key.json', { salon_application: { status: 'pending', trade_licence: '123' } }],
      ['customer_metadata_merge_3_empty_deletes.json', { signup_source: '' }],
    ] as const;
    for (const [file, metadata] of writes) {
      const r = (await s.call('POST', '/store/customers/me?fields=id,metadata', { token: other, body: { metadata } }))
        .body;
      sameKeys(recorded(file), r, 'customer', file);
      // Compares the whole metadata by value, which also shows a key lost, kept too long or
      // changed inside a list or object.
      assert.deepEqual(r.customer.metadata, recorded(file).customer.metadata, file);
    }
  });

  it('answers a reset request with an empty 201 for a known and an unknown e-mail alike', async () => {
    for (const [file, identifier] of [
      ['auth_reset_password_request_known.txt', 'retail@demo.ysmera.ae'],
      ['auth_reset_password_request_unknown.txt', 'nobody.here@example.com'],
    ]) {
      // The recording is a raw HTTP reply, and the second word of its first line is the status:
      // "HTTP/1.1 201 Created" gives 201.
      const status = Number(readFileSync(join(DIR, file), 'utf8').split(' ')[1]);
      const r = await s.call('POST', '/store/auth/customer/emailpass/reset-password', { body: { identifier } });
      // Status and body must be alike for both addresses, so that the reply does not tell whether
      // an account exists.
      assert.deepEqual([r.status, r.text], [status, ''], file);
      // Checks the recordings against each other: the README table must give the same status as
      // the raw reply.
      assert.equal(STATUS.get(file), status, file);
    }
  });
});

describe('error replies', () => {
  it('answer with the recorded status, body keys and message', async () => {
    const cart = (await s.call('POST', '/store/carts', { body: { region_id: AE } })).body.cart;
    const gcc = (await s.call('POST', '/store/carts', { body: { region_id: s.store.regions[1].id } })).body.cart;
    const sold = variant('acid-free-nail-primer');
    const token = await s.login('retail@demo.ysmera.ae');
    // An order of the signed-in customer that already exists in the store. Its id is needed for
    // marking a cart as completed below.
    const done = (await s.call('GET', `/store/orders?limit=1`, { token })).body.orders[0];
    const completedCart = (await s.call('POST', '/store/carts', { body: { region_id: AE } })).body.cart;
    // Marks the cart as completed directly in the store, which saves a whole checkout. The
    // completion time and the order id are set together, as on a cart that became an order.
    s.store.changeCart(completedCart.id, (d) => {
      d.completed_at = new Date().toISOString();
      d.order_id = done.id;
    });
    const flat = s.store.regions[0].shipping[0].id;
    // Each case holds the recording's file name, the request, and whether the message must match
    // word for word. Requests are functions so that they are sent one after another in the loop
    // below, and not all at once while the table is built.
    const cases: [string, () => Promise<{ status: number; body: any }>, boolean][] = [
      ['error_404_cart.json', () => s.call('GET', `/store/carts/cart_does_not_exist?fields=${enc(CART_FIELDS)}`), true],
      ['error_404_product.json', () => s.call('GET', '/store/products/prod_does_not_exist'), true],
      [
        'error_400_unknown_field.json',
        () => s.call('POST', '/store/carts', { body: { region_id: AE, bogus: 1 } }),
        true,
      ],
      [
        'error_400_line_item.json',
        () => s.call('POST', `/store/carts/${cart.id}/line-items`, { body: { quantity: 'lots' } }),
        true,
      ],
      ['error_no_publishable_key.json', () => s.call('GET', '/store/products?limit=1', { key: null }), true],
      ['error_bad_publishable_key.json', () => s.call('GET', '/store/products?limit=1', { key: 'pk_bad' }), true],
      [
        'cart_line_add_out_of_stock.json',
        () => s.call('POST', `/store/carts/${cart.id}/line-items`, { body: { variant_id: sold, quantity: 1 } }),
        true,
      ],
      [
        'cart_line_add_too_many.json',
        () =>
          s.call('POST', `/store/carts/${cart.id}/line-items`, {
            body: { variant_id: variant('low-odour-monomer-liquid'), quantity: 500 },
          }),
        true,
      ],
      [
        'error_completed_cart_line_add.json',
        () =>
          s.call('POST', `/store/carts/${completedCart.id}/line-items`, {
            body: { variant_id: variant('slip-solution'), quantity: 1 },
          }),
        false,
      ],
      [
        'cart_gcc_wrong_country.json',
        () => s.call('POST', `/store/carts/${gcc.id}`, { body: { shipping_address: ADDRESS } }),
        true,
      ],
      [
        'shipping_option_calculate_flat.json',
        () => s.call('POST', `/store/shipping-options/${flat}/calculate`, { body: { cart_id: cart.id, data: {} } }),
        true,
      ],
      [
        'auth_login_wrong_password.json',
        () =>
          s.call('POST', '/store/auth/customer/emailpass', {
            body: { email: 'retail@demo.ysmera.ae', password: 'wrong-one-here' },
          }),
        true,
      ],
      [
        'auth_register_duplicate.json',
        () =>
          s.call('POST', '/store/auth/customer/emailpass/register', {
            body: { email: 'retail@demo.ysmera.ae', password: 'long-enough-1' },
          }),
        true,
      ],
      ['customer_me_no_token.json', () => s.call('GET', '/store/customers/me'), true],
      ['orders_list_no_token.json', () => s.call('GET', '/store/orders?limit=25'), true],
      [
        'customer_create_again.json',
        () => s.call('POST', '/store/customers', { token, body: { email: 'retail@demo.ysmera.ae' } }),
        true,
      ],
      [
        'address_create_unknown_field.json',
        () => s.call('POST', '/store/customers/me/addresses', { token, body: { city: 'Dubai', bogus: 1 } }),
        true,
      ],
      ['addresses_no_token.json', () => s.call('GET', '/store/customers/me/addresses'), true],
      [
        'auth_update_password_bad_token.json',
        () =>
          s.call('POST', '/store/auth/customer/emailpass/update', {
            token: 'not-a-reset-token',
            body: { email: 'retail@demo.ysmera.ae', password: 'long-enough-2' },
          }),
        true,
      ],
    ];
    for (const [file, request, sameMessage] of cases) {
      const real = recorded(file);
      const r = await request();
      assert.equal(r.status, STATUS.get(file), file);
      // Compares top-level keys alone; the message is the one value checked, in the next step.
      sameKeys(real, r.body, '', file);
      // The one case marked false names a cart in its message, and ids differ between stores. Both
      // ids become cart_X before the comparison: "cart_01AB is completed" turns into "cart_X is
      // completed" on either side.
      if (sameMessage) assert.equal(r.body.message, real.message, file);
      else
        assert.equal(r.body.message.replace(/cart_\w+/g, 'cart_X'), real.message.replace(/cart_\w+/g, 'cart_X'), file);
    }
  });

  it('answers the app’s preflight as the recorded server does', async () => {
    // The recording is raw text: the status line first, then one header a line.
    const lines = readFileSync(join(DIR, 'cors_preflight_localhost_8081.txt'), 'utf8').trim().split('\n');
    const status = Number(lines[0].split(' ')[1]);
    const headers = Object.fromEntries(
      lines.slice(1).map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
    );
    const r = await s.app.inject({
      method: 'OPTIONS',
      url: '/store/products',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-publishable-api-key,content-type,authorization',
      },
    });
    assert.equal(r.statusCode, status);
    // Goes through the recorded headers, so extra ones in the reply are accepted. Spaces are
    // dropped because "GET, POST" and "GET,POST" mean the same. A header the reply lacks becomes
    // the text "undefined" and fails.
    for (const [k, v] of Object.entries(headers))
      assert.equal(String(r.headers[k]).replace(/\s/g, ''), v.replace(/\s/g, ''), k);
  });
});

// The promotions, VAT and returns replies were recorded with a polish of 25, a cream of 149 and UAE Standard at 15:
// carts made of the same prices here must come to the same figures.
const AM =
  'promotions.application_method.value,promotions.application_method.type,promotions.application_method.currency_code';
/**
 * Field list for reading a cart with promotions. The reply is held to the recording's exact cart
 * keys, so adding or dropping a cart field here breaks that check unless the recording changes
 * too.
 */
const PROMO_CART_F = `id,currency_code,total,subtotal,item_subtotal,item_total,discount_total,discount_subtotal,discount_tax_total,tax_total,shipping_total,original_total,original_item_total,*items,*items.adjustments,*promotions,${AM}`;
/**
 * The wider list for the VAT carts, with tax lines and delivery totals. Its cart keys are also
 * compared exactly with recordings.
 */
const CART_F = `id,region_id,currency_code,total,subtotal,item_subtotal,item_total,item_tax_total,discount_total,discount_subtotal,discount_tax_total,tax_total,shipping_total,shipping_subtotal,shipping_tax_total,original_total,original_item_total,original_item_subtotal,*items,*items.adjustments,*items.tax_lines,*shipping_methods,*shipping_methods.tax_lines,*shipping_methods.adjustments,*promotions,${AM}`;
/**
 * The order counterpart. Orders read with it are checked by coversKeys, so dropping a recorded
 * field fails while an added one would pass.
 */
const ORDER_F = `id,display_id,created_at,email,currency_code,region_id,status,total,subtotal,item_subtotal,item_total,item_tax_total,tax_total,discount_total,discount_subtotal,discount_tax_total,shipping_total,shipping_subtotal,shipping_tax_total,original_total,*items,*items.tax_lines,*items.adjustments,*shipping_methods,*shipping_methods.tax_lines,*shipping_methods.adjustments,*billing_address,*shipping_address,*promotions,${AM}`;
/**
 * The item detail asked for here carries the fulfilled, shipped and return-requested quantities on
 * which the return tests rest.
 */
const RET_F = 'id,display_id,status,fulfillment_status,payment_status,total,summary,*items,*items.detail';
/**
 * Amounts compared by sameAmounts on carts and orders alike. A key for which the recording has no
 * number is skipped, so one list serves replies made with different selectors; PROMO_CART_F, for
 * instance, does not ask for item_tax_total.
 */
const TOTALS = [
  'total',
  'subtotal',
  'item_subtotal',
  'item_total',
  'item_tax_total',
  'tax_total',
  'discount_total',
  'discount_subtotal',
  'discount_tax_total',
  'shipping_total',
  'shipping_subtotal',
  'shipping_tax_total',
  'original_total',
  'original_item_total',
];
/**
 * Demo products standing in for the recorded polish at 25 and cream at 149. What counts is the
 * price and not the kind of goods: a price change in the catalogue would break the figures, and
 * one test finds this line by its unit price of 25.
 */
const POLISH = 'pure-acetone-remover';
const CREAM = 'bond-repair-additive';

/** The same figures, within floating point, for the keys the recording has. */
function sameAmounts(real: unknown, demo: unknown, path: string, keys: string[], label: string) {
  const r = (path ? at(real, path) : real) as Record<string, unknown>;
  const d = (path ? at(demo, path) : demo) as Record<string, unknown>;
  // The recording decides what is compared. A key it has as a number must be a number in the demo
  // too; one it lacks or holds as null is passed over.
  for (const k of keys.filter((k) => typeof r[k] === 'number')) {
    assert.equal(typeof d[k], 'number', `${label}: ${path}.${k}`);
    // Sums of decimals can differ in the last bits: 0.1 + 0.2 is not exactly 0.3, but the gap is
    // far below 1e-9. A difference of 0.01 is well above it and fails.
    assert.ok(Math.abs((d[k] as number) - (r[k] as number)) < 1e-9, `${label}: ${path}.${k} ${d[k]}, recorded ${r[k]}`);
  }
}
/**
 * A null or absent promotions field counts as no codes. The codes keep the order of the reply, so
 * the comparisons made with this also check the order in which promotions are listed.
 */
const codesOf = (reply: any, key = 'cart') => (reply[key].promotions ?? []).map((p: any) => p.code);
/** A message with the ids of this store's records in place of the recording's. */
const idsOut = (text: string) => text.replace(/\b(ordli|order|cart|rr)_\w+/g, '$1_X');
/** Every line's adjustments as [code, amount] pairs, lines in product order. */
const adjustmentsOf = (cart: any) =>
  [...cart.items]
    .sort((a: any, b: any) => a.unit_price - b.unit_price)
    .map((l: any) => l.adjustments.map((a: any) => [a.code, a.amount]));
/**
 * Numbers may differ by less than 1e-9, lists must have equal length and near elements, and the
 * rest must be identical. [['A', 5]] is thus near [['A', 5.0000000000001]], while a different code
 * or an extra entry is not. Two separate records are not near even with the same content, so
 * callers pass numbers, strings and lists.
 */
const near = (a: unknown, b: unknown): boolean =>
  typeof a === 'number' && typeof b === 'number'
    ? Math.abs(a - b) < 1e-9
    : Array.isArray(a) && Array.isArray(b)
      ? a.length === b.length && a.every((x, i) => near(x, b[i]))
      : a === b;

/**
 * Returns the whole response and not just the body, because several tests need the status of a
 * refusal. DELETE sends its codes in the body as POST does, and fields shapes the cart that comes
 * back.
 */
const promos = (id: string, promo_codes: string[], method = 'POST', fields = '') =>
  s.call(method, `/store/carts/${id}/promotions${fields ? `?fields=${enc(fields)}` : ''}`, { body: { promo_codes } });
const getCart = async (id: string, fields: string) =>
  (await s.call('GET', `/store/carts/${id}?fields=${enc(fields)}`)).body;
/** Delivery and a session: cash on delivery in the UAE, a card paid on its page in the Gulf. */
async function checkoutReady(id: string, region = AE) {
  // Must run before a cart is completed, since completion needs delivery and payment. In the UAE
  // the session is opened here; for the Gulf it is left undefined and the page payment below takes
  // its place.
  const { collectionId } = await readyToPay(s, id, {
    region,
    email: 'contract.vat@example.com',
    session: region === AE ? 'pp_system_default' : undefined,
  });
  // A card session pays only through its page.
  if (region !== AE) await payCart(s, id, 'pp_stripe_stripe');
  return collectionId;
}

describe('promotion replies', () => {
  it('apply, refuse, recompute and remove codes on cart A', async () => {
    // Goods of 2 × 25 + 149 = 199 before any code, the same cart the recordings started from.
    const id = await cartOf(s, [
      [POLISH, 2],
      [CREAM, 1],
    ]);
    const added = (await promos(id, ['WELCOME10'])).body;
    const real = recorded('promo_add_welcome10.json');
    for (const p of ['cart', 'cart.items[]']) coversKeys(real, added, p, 'promo_add', ['product']);
    // These small records are compared by exact keys, while the larger cart and line records may
    // hold more than was recorded.
    for (const p of ['cart.items[].tax_lines[]', 'cart.items[].adjustments[]', 'cart.promotions[]'])
      sameKeys(real, added, p, 'promo_add');
    sameKeys(real, added, 'cart.promotions[].application_method', 'promo_add');
    sameAmounts(real, added, 'cart', TOTALS, 'promo_add');
    // Lines are put in order of unit price first, 25 before 149, so the order of lines in the two
    // replies does not matter. Codes must be equal and amounts equal within rounding.
    assert.ok(near(adjustmentsOf(added.cart), adjustmentsOf(real.cart)), 'promo_add adjustments');

    const totals = await getCart(id, PROMO_CART_F);
    const readBack = recorded('promo_cart_totals.json');
    sameKeys(readBack, totals, 'cart', 'promo_cart_totals');
    coversKeys(readBack, totals, 'cart.items[]', 'promo_cart_totals');
    for (const p of ['cart.items[].adjustments[]', 'cart.items[].tax_lines[]', 'cart.promotions[]'])
      sameKeys(readBack, totals, p, 'promo_cart_totals');
    sameAmounts(readBack, totals, 'cart', TOTALS, 'promo_cart_totals');
    sameAmounts(readBack, totals, 'cart.items[].adjustments[]', ['amount', 'subtotal', 'total'], 'promo_cart_totals');

    // Each entry is posted to the cart that already has WELCOME10 on it. The README decides what
    // is expected: for a 400 the whole body must match, otherwise the codes then on the cart must.
    for (const [file, codes] of [
      ['promo_unknown_code.json', ['NOPE10']],
      ['promo_unknown_code_lowercase.json', ['welcome10']],
      ['promo_expired_code.json', ['EXPIRED5']],
      ['promo_salon50_below_minimum.json', ['SALON50']],
      ['promo_add_automatic_code_by_hand.json', ['PERFUME5']],
    ] as const) {
      const r = await promos(id, [...codes]);
      assert.equal(r.status, STATUS.get(file), file);
      if (r.status === 400) assert.deepEqual(r.body, recorded(file), file);
      else assert.deepEqual(codesOf(r.body), codesOf(recorded(file)), file);
    }
    assert.deepEqual(codesOf((await promos(id, [])).body), codesOf(recorded('promo_empty_list.json')));

    // Posts the code again so that the quantity change starts with it on the cart, whatever the
    // requests above did to it.
    await promos(id, ['WELCOME10']);
    const polish = (await getCart(id, 'id,*items')).cart.items.find((l: any) => l.unit_price === 25);
    // Raises the polish from 2 to 4, which makes the goods 4 × 25 + 149 = 249. The discount has to
    // be worked out anew for this, as the adjustments and totals are compared right after.
    await s.call('POST', `/store/carts/${id}/line-items/${polish.id}`, { body: { quantity: 4 } });
    const changed = await getCart(id, PROMO_CART_F);
    const realChanged = recorded('promo_quantity_change_cart.json');
    assert.ok(near(adjustmentsOf(changed.cart), adjustmentsOf(realChanged.cart)), 'promo_quantity_change_cart');
    sameAmounts(realChanged, changed, 'cart', TOTALS, 'promo_quantity_change_cart');

    // The first entry removes the applied code; the second names one that is not on the cart.
    // After either request no line may have an adjustment left, since removing a promotion without
    // its amounts would leave a wrong total.
    for (const [file, codes] of [
      ['promo_remove_code.json', ['WELCOME10']],
      ['promo_remove_code_not_applied.json', ['SALON50']],
    ] as const) {
      const r = (await promos(id, [...codes], 'DELETE')).body;
      assert.deepEqual(
        [codesOf(r), r.cart.items.flatMap((l: any) => l.adjustments)],
        [codesOf(recorded(file)), []],
        file,
      );
    }

    const other = await cartOf(s, [[POLISH, 1]]);
    // Sends a good code and an unknown one together. Reading the cart back afterwards shows what
    // became of the good one, which the refusal alone would not tell.
    const mixed = await promos(other, ['WELCOME10', 'NOPE10']);
    assert.deepEqual(
      [mixed.status, mixed.body],
      [STATUS.get('promo_valid_and_unknown_code.json'), recorded('promo_valid_and_unknown_code.json')],
    );
    assert.deepEqual(
      codesOf(await getCart(other, PROMO_CART_F)),
      codesOf(recorded('promo_valid_and_unknown_code_cart.json')),
    );
  });

  it('read a selector of promotions as the backend does', async () => {
    const id = await cartOf(s, [['polygel-starter-kit', 2]]);
    await promos(id, ['WELCOME10', 'SALON50']);
    const star = await getCart(id, 'id,*promotions,*promotions.application_method');
    const realStar = recorded('promo_cart_fields_star_application_method.json');
    sameKeys(realStar, star, 'cart.promotions[]', 'star');
    sameKeys(realStar, star, 'cart.promotions[].application_method', 'star');
    assert.deepEqual(codesOf(star), codesOf(realStar));
    // This selector names the nested record without naming promotions themselves. The cart's keys
    // must still come out as recorded.
    sameKeys(
      recorded('promo_cart_fields_only_star_application_method.json'),
      await getCart(id, 'id,*promotions.application_method'),
      'cart',
      'only_star',
    );
    const named = await getCart(
      id,
      'id,promotions.code,promotions.application_method.value,promotions.application_method.target_type,promotions.application_method.allocation',
    );
    const realNamed = recorded('promo_cart_fields_target_type.json');
    // Unlike sameKeys, this does not sort the keys, so the fields of a promotion and of its
    // application method must also come in the recorded order.
    assert.deepEqual(
      named.cart.promotions.map((p: any) => [
        Object.keys(p),
        Object.keys(p.application_method),
        p.application_method.value,
      ]),
      realNamed.cart.promotions.map((p: any) => [
        Object.keys(p),
        Object.keys(p.application_method),
        p.application_method.value,
      ]),
    );
  });

  it('apply an automatic promotion to its department only and keep it on DELETE', async () => {
    const id = await cartOf(s, [[POLISH, 1]]);
    // No code is posted in this test: the promotion must appear by itself once the body mist joins
    // the polish.
    const added = (
      await s.call('POST', `/store/carts/${id}/line-items`, {
        body: { variant_id: variant('pink-pepper-body-mist'), quantity: 1 },
      })
    ).body;
    const real = recorded('promo_automatic_line_add.json');
    assert.deepEqual(
      added.cart.promotions.map((p: any) => [p.code, p.is_automatic]),
      real.cart.promotions.map((p: any) => [p.code, p.is_automatic]),
    );
    // Compares how many adjustments each line has, cheapest line first, and not their amounts.
    // That is enough to show which of the two lines the promotion touched.
    assert.deepEqual(
      adjustmentsOf(added.cart).map((l: unknown[]) => l.length),
      adjustmentsOf(real.cart).map((l: unknown[]) => l.length),
    );
    // Asks to remove the automatic promotion by its code; the codes left on the cart must be the
    // recorded ones.
    const removed = (await promos(id, ['PERFUME5'], 'DELETE')).body;
    assert.deepEqual(codesOf(removed), codesOf(recorded('promo_automatic_remove.json')));
  });

  it('work a code out again when the cart moves to the Gulf region', async () => {
    const id = await cartOf(s, [[POLISH, 2]]);
    await promos(id, ['WELCOME10']);
    const before = await getCart(id, CART_F);
    // Checks the figures before the move, so that a failure afterwards points to the change of
    // region and not to the starting cart.
    sameAmounts(recorded('promo_region_before.json'), before, 'cart', TOTALS, 'promo_region_before');
    const moved = (await s.call('POST', `/store/carts/${id}`, { body: { region_id: GCC } })).body;
    const real = recorded('promo_region_change.json');
    coversKeys(real, moved, 'cart', 'promo_region_change');
    sameAmounts(real, moved, 'cart', TOTALS, 'promo_region_change');
    assert.ok(near(adjustmentsOf(moved.cart), adjustmentsOf(real.cart)));
    // Compares values and not just keys: whether prices include VAT and the tax lines themselves
    // must be as recorded once the cart is in the new region.
    assert.deepEqual(
      [moved.cart.items[0].is_tax_inclusive, moved.cart.items[0].tax_lines],
      [real.cart.items[0].is_tax_inclusive, real.cart.items[0].tax_lines],
    );
  });

  it('refuse a used-up code at completion, and ask for a new session once it is removed', async () => {
    const fields = `${PROMO_CART_F},completed_at`;
    const carts = [await cartOf(s, [[POLISH, 1]]), await cartOf(s, [[POLISH, 1]])];
    // Both carts get the code while it is still unused, and both are made ready to pay. The first
    // completion then uses it up, so the second cart meets the limit at completion and not when
    // the code is entered.
    for (const id of carts) await promos(id, ['ONCE20']);
    await checkoutReady(carts[0]);
    await checkoutReady(carts[1]);
    assert.equal((await s.call('POST', `/store/carts/${carts[0]}/complete`)).body.type, 'order');
    const refused = await s.call('POST', `/store/carts/${carts[1]}/complete`);
    assert.deepEqual(
      [refused.status, refused.body],
      [STATUS.get('promo_once20_second_cart_complete.json'), recorded('promo_once20_second_cart_complete.json')],
    );
    const after = await getCart(carts[1], fields);
    const realAfter = recorded('promo_once20_second_cart_after.json');
    // The refused cart still shows its promotion, now with the recorded limit and count of uses,
    // which is how a reader can tell that the code is used up.
    assert.deepEqual(
      after.cart.promotions.map((p: any) => [p.code, p.limit, p.used]),
      realAfter.cart.promotions.map((p: any) => [p.code, p.limit, p.used]),
    );
    sameAmounts(realAfter, after, 'cart', TOTALS, 'promo_once20_second_cart_after');
    const removed = (await promos(carts[1], ['ONCE20'], 'DELETE', fields)).body;
    const realRemoved = recorded('promo_once20_second_cart_remove.json');
    sameAmounts(realRemoved, removed, 'cart', TOTALS, 'promo_once20_second_cart_remove');
    // Taking the code off changes the amount to pay, so sessions opened for the old amount cannot
    // stay as they were. They are read from the store itself and must equal the recorded list.
    assert.deepEqual(
      s.store.loadCart(carts[1]).payment_collection?.sessions,
      realRemoved.cart.payment_collection.payment_sessions,
    );
    // Completing right after the removal must be answered as recorded, since the payment no longer
    // fits the cart.
    const again = await s.call('POST', `/store/carts/${carts[1]}/complete`);
    assert.deepEqual(
      [again.status, again.body],
      [
        STATUS.get('promo_once20_second_cart_complete_after_remove.json'),
        recorded('promo_once20_second_cart_complete_after_remove.json'),
      ],
    );
    // Tries the used-up code on a fresh cart: here the limit is met on entering the code, and the
    // codes on the cart must be the recorded ones.
    const third = await cartOf(s, [[POLISH, 1]]);
    assert.deepEqual(codesOf((await promos(third, ['ONCE20'])).body), codesOf(recorded('promo_once20_after_use.json')));
  });

  it('keep two codes on the order, read whole or field by field', async () => {
    const id = await cartOf(s, [['polygel-starter-kit', 2]]);
    await promos(id, ['WELCOME10', 'SALON50']);
    // Has to follow the codes, so that the session is opened for the discounted total.
    await checkoutReady(id);
    const order = (await s.call('POST', `/store/carts/${id}/complete`)).body.order;
    const got = (await s.call('GET', `/store/orders/${order.id}?fields=${enc(ORDER_F)}`)).body;
    const real = recorded('promo_order_get.json');
    coversKeys(real, got, 'order', 'promo_order_get');
    coversKeys(real, got, 'order.items[]', 'promo_order_get');
    for (const p of ['order.items[].adjustments[]', 'order.promotions[]', 'order.promotions[].application_method'])
      sameKeys(real, got, p, 'promo_order_get');
    assert.deepEqual(codesOf(got, 'order'), codesOf(real, 'order'));
    const named = (
      await s.call(
        'GET',
        `/store/orders/${order.id}?fields=${enc('id,items.id,items.adjustments.id,items.adjustments.code,items.adjustments.amount,items.adjustments.promotion_id,items.adjustments.is_tax_inclusive,promotions.code')}`,
      )
    ).body;
    const realNamed = recorded('promo_order_get_adjustment_fields.json');
    // Checks exact keys at each level, since the selector names single fields down to the
    // adjustments and nothing else should come along.
    for (const p of ['order', 'order.items[]', 'order.items[].adjustments[]', 'order.promotions[]'])
      sameKeys(realNamed, named, p, 'promo_order_get_adjustment_fields');
  });
});

describe('VAT replies', () => {
  it('price a product with and without VAT for a delivery country only', async () => {
    // Two queries give a delivery country and one gives the region alone. The third shows what the
    // price looks like when the store does not know where the goods go.
    for (const [file, q] of [
      ['tax_product_price_ae.json', `region_id=${AE}&country_code=ae`],
      ['tax_product_price_gcc.json', `region_id=${GCC}&country_code=sa`],
      ['tax_product_price_ae_no_country.json', `region_id=${AE}`],
    ] as const) {
      const demo = (
        await s.call(
          'GET',
          `/store/products?${q}&handle=${POLISH}&fields=${enc('id,handle,title,*variants.calculated_price')}`,
        )
      ).body;
      const real = recorded(file);
      sameKeys(real, demo, 'products[].variants[].calculated_price', file);
      const price = (r: any) => r.products[0].variants[0].calculated_price;
      // near falls back to strict equality for values that are not numbers. It thus compares the
      // true or false flag, and a price absent from the recording has to be absent from the demo
      // as well.
      for (const k of [
        'is_calculated_price_tax_inclusive',
        'calculated_amount',
        'calculated_amount_with_tax',
        'calculated_amount_without_tax',
      ])
        assert.ok(near(price(demo)[k], price(real)[k]), `${file} ${k}`);
    }
  });

  it('total a UAE cart and its order with VAT inside, and a Gulf one without', async () => {
    for (const [region, cartFile, invoiceFile] of [
      [AE, 'tax_ae_cart_totals.json', 'tax_ae_order_invoice.json'],
      [GCC, 'tax_gcc_cart_totals.json', 'tax_gcc_order_invoice.json'],
    ] as const) {
      const id = await cartOf(
        s,
        [
          [POLISH, 2],
          [CREAM, 1],
        ],
        region,
      );
      await checkoutReady(id, region);
      const cart = await getCart(id, CART_F);
      const real = recorded(cartFile);
      sameKeys(real, cart, 'cart', cartFile);
      sameAmounts(real, cart, 'cart', TOTALS, cartFile);
      coversKeys(real, cart, 'cart.items[]', cartFile);
      coversKeys(real, cart, 'cart.shipping_methods[]', cartFile);
      // Tax lines are compared for the UAE alone. sameKeys needs a first element to read, and Gulf
      // carts are totalled without VAT.
      if (region === AE)
        for (const p of ['cart.items[].tax_lines[]', 'cart.shipping_methods[].tax_lines[]'])
          sameKeys(real, cart, p, cartFile);
      // Adds the code after the cart was made ready to pay, which changes its total. A new session
      // is therefore opened on the same collection before completion; the one from before was for
      // the higher amount.
      if (region === AE) {
        const coded = (await promos(id, ['WELCOME10'], 'POST', CART_F)).body;
        sameAmounts(recorded('tax_ae_cart_with_welcome10.json'), coded, 'cart', TOTALS, 'tax_ae_cart_with_welcome10');
        // Read from the store because the reply above does not ask for the collection. It exists
        // at this point, as checkoutReady opened it.
        const pc = s.store.loadCart(id).payment_collection!;
        await s.call('POST', `/store/payment-collections/${pc.id}/payment-sessions`, {
          body: { provider_id: 'pp_system_default' },
        });
      }
      const done = (await s.call('POST', `/store/carts/${id}/complete`)).body;
      if (region === AE) {
        const realDone = recorded('tax_ae_order_complete.json');
        coversKeys(realDone, done, 'order', 'tax_ae_order_complete');
        coversKeys(realDone, done, 'order.items[]', 'tax_ae_order_complete', ['variant', 'product']);
        for (const p of [
          'order.items[].tax_lines[]',
          'order.items[].adjustments[]',
          'order.items[].detail',
          'order.shipping_methods[].tax_lines[]',
          'order.summary',
        ])
          sameKeys(realDone, done, p, 'tax_ae_order_complete');
        sameAmounts(realDone, done, 'order', TOTALS, 'tax_ae_order_complete');
      }
      // The UAE order was completed with WELCOME10 on it and the Gulf order without a code, and
      // the recorded invoice figures must match these two cases.
      const invoice = (await s.call('GET', `/store/orders/${done.order.id}?fields=${enc(ORDER_F)}`)).body;
      const realInvoice = recorded(invoiceFile);
      coversKeys(realInvoice, invoice, 'order', invoiceFile);
      coversKeys(realInvoice, invoice, 'order.items[]', invoiceFile);
      coversKeys(realInvoice, invoice, 'order.shipping_methods[]', invoiceFile);
      sameAmounts(realInvoice, invoice, 'order', TOTALS, invoiceFile);
    }
  });

  it('list delivery options with their VAT, return options apart', async () => {
    const id = await cartOf(s, [
      [POLISH, 2],
      [CREAM, 1],
    ]);
    const outbound = (await s.call('GET', `/store/shipping-options?cart_id=${id}`)).body;
    const real = recorded('tax_ae_shipping_options.json');
    coversKeys(real, outbound, 'shipping_options[]', 'tax_ae_shipping_options', ['service_zone', 'prices']);
    // The default sort compares each pair as text, name first, so the order in which the options
    // are listed does not matter.
    assert.deepEqual(
      outbound.shipping_options.map((o: any) => [o.name, o.is_tax_inclusive]).sort(),
      real.shipping_options.map((o: any) => [o.name, o.is_tax_inclusive]).sort(),
    );
    for (const [file, region] of [
      ['return_shipping_options.json', AE],
      ['return_shipping_options_gcc.json', GCC],
    ] as const) {
      const c = await cartOf(s, [[POLISH, 1]], region);
      // The is_return flag asks for options that bring goods back instead of the delivery options
      // of the same cart.
      const back = (await s.call('GET', `/store/shipping-options?cart_id=${c}&is_return=true`)).body;
      const realBack = recorded(file);
      coversKeys(realBack, back, 'shipping_options[]', file, ['service_zone', 'prices']);
      const seen = (r: any) => r.shipping_options.map((o: any) => [o.name, o.amount, o.is_tax_inclusive, o.rules]);
      // Not sorted, so the order of the options counts here, along with names, amounts, the VAT
      // flag and the rules.
      assert.deepEqual(seen(back), seen(realBack), file);
    }
  });
});

describe('return replies', () => {
  it('list the return reasons and read one', async () => {
    const list = (await s.call('GET', '/store/return-reasons')).body;
    const real = recorded('return_reasons.json');
    sameKeys(real, list, '', 'return_reasons');
    sameKeys(real, list, 'return_reasons[]', 'return_reasons');
    // Leaves out ids and times, which differ between stores, and keeps the texts a customer sees.
    // The order of the reasons must match too.
    const seen = (r: any[]) => r.map((x) => [x.value, x.label, x.description]);
    assert.deepEqual(seen(list.return_reasons), seen(real.return_reasons));
    const one = (await s.call('GET', `/store/return-reasons/${list.return_reasons[0].id}`)).body;
    sameKeys(recorded('return_reason_get.json'), one, 'return_reason', 'return_reason_get');
  });

  it('take return requests for order T, refuse what is not left, and move its total', async () => {
    const id = await cartOf(s, [
      [POLISH, 2],
      [CREAM, 1],
    ]);
    await promos(id, ['WELCOME10']);
    await checkoutReady(id);
    const order = (await s.call('POST', `/store/carts/${id}/complete`)).body.order;
    const line = (handle: string) => order.items.find((l: any) => l.product_handle === handle).id;
    const reasons = (await s.call('GET', '/store/return-reasons')).body.return_reasons;
    const reason = (value: string) => reasons.find((r: any) => r.value === value).id;
    // Takes the first return option offered for the cart. The cart has already become an order,
    // but its id still serves for asking.
    const pickup = (await s.call('GET', `/store/shipping-options?cart_id=${id}&is_return=true`)).body
      .shipping_options[0].id;
    // Asks for 1 of the 2 bottles ordered. The same body is sent again and again below: refused
    // before shipping, accepted twice, then refused because nothing is left.
    const polish = {
      order_id: order.id,
      items: [{ id: line(POLISH), quantity: 1, reason_id: reason('damaged'), note: 'Bottle cracked' }],
      return_shipping: { option_id: pickup },
      note: 'Please collect from reception',
    };
    // Sends a request that must be refused and checks status, top-level keys and message. Ids in
    // the message are masked on both sides, so "order_abc" and "order_xyz" both read order_X.
    const refusal = async (file: string, body: unknown) => {
      const r = await s.call('POST', '/store/returns', { body });
      const real = recorded(file);
      assert.equal(r.status, STATUS.get(file), file);
      sameKeys(real, r.body, '', file);
      assert.equal(idsOut(r.body.message), idsOut(real.message), file);
    };
    await refusal('return_create_unfulfilled.json', polish);
    // The same request without a return option, so the refusal can be compared with the recording
    // for a missing one.
    await refusal('return_create_missing_shipping.json', {
      order_id: order.id,
      items: [{ id: line(POLISH), quantity: 1 }],
    });

    // Marks the order as shipped through the demo's own route. The requests above had to come
    // before this step, and the accepted returns below have to come after it.
    await s.call('POST', `/__demo/orders/${order.id}/ship`, { body: {} });
    const before = (await s.call('GET', `/store/orders/${order.id}?fields=${enc(RET_F)}`)).body;
    const realBefore = recorded('return_order_before.json');
    coversKeys(realBefore, before, 'order', 'return_order_before');
    sameKeys(realBefore, before, 'order.items[].detail', 'return_order_before');
    // Sorting makes the comparison independent of the order of lines: ordered, fulfilled and
    // shipped quantities are compared as triples.
    const counts = (o: any) =>
      o.order.items.map((l: any) => [l.quantity, l.detail.fulfilled_quantity, l.detail.shipped_quantity]).sort();
    assert.deepEqual(
      [before.order.fulfillment_status, counts(before), before.order.total],
      [realBefore.order.fulfillment_status, counts(realBefore), realBefore.order.total],
    );

    const created = (await s.call('POST', '/store/returns', { body: polish })).body;
    const real = recorded('return_create.json');
    for (const p of ['return', 'return.items[]', 'return.items[].item', 'return.shipping_methods[]', 'return.order'])
      coversKeys(real, created, p, 'return_create');
    assert.deepEqual(
      [created.return.status, created.return.total, created.return.items[0].detail.return_requested_quantity],
      [real.return.status, real.return.total, real.return.items[0].detail.return_requested_quantity],
    );
    // Takes the second bottle: of 2 ordered, 1 + 1 are now asked back and 0 are left. That makes
    // the third request, next, one to refuse.
    await s.call('POST', '/store/returns', { body: polish });
    await refusal('return_create_same_items_third.json', polish);
    // Keeps the order, return option and note of the first request and replaces the items.
    // Quantity 5 is above the 1 ordered; the two requests after it go back to 1, so that just the
    // reason or the item id is wrong in them.
    const cream = { ...polish, items: [{ id: line(CREAM), quantity: 5, reason_id: reason('wrong_item') }] };
    await refusal('return_create_more_than_ordered.json', cream);
    await refusal('return_create_unknown_reason.json', {
      ...cream,
      items: [{ id: line(CREAM), quantity: 1, reason_id: 'rr_does_not_exist' }],
    });
    await refusal('return_create_unknown_item.json', {
      ...cream,
      items: [{ id: 'ordli_does_not_exist', quantity: 1 }],
    });

    // Finds a normal delivery option by name, to be used where a return option belongs. The store
    // is expected to take it, and the amounts below show how the return is then charged.
    const standard = (await s.call('GET', `/store/shipping-options?cart_id=${id}`)).body.shipping_options.find(
      (o: any) => o.name === 'UAE Standard Delivery',
    ).id;
    const outbound = (
      await s.call('POST', '/store/returns', {
        body: {
          order_id: order.id,
          items: [{ id: line(CREAM), quantity: 1, reason_id: reason('changed_mind') }],
          return_shipping: { option_id: standard },
        },
      })
    ).body;
    sameAmounts(
      recorded('return_create_outbound_option.json'),
      outbound,
      'return',
      ['total', 'subtotal', 'shipping_total', 'item_total'],
      'return_create_outbound_option',
    );

    const returns = (await s.call('GET', `/store/orders/${order.id}?fields=id,*returns`)).body;
    sameKeys(recorded('return_order_get_returns.json'), returns, 'order', 'return_order_get_returns');
    const after = (await s.call('GET', `/store/orders/${order.id}?fields=${enc(RET_F)}`)).body;
    const realAfter = recorded('return_order_after.json');
    // With two polish returns and one cream return taken, the pairs of ordered and asked-back
    // quantities are [2, 2] and [1, 1]. Refused requests must not have added to them. The order's
    // total is compared exactly, without the tolerance used elsewhere.
    const asked = (o: any) => o.order.items.map((l: any) => [l.quantity, l.detail.return_requested_quantity]).sort();
    assert.deepEqual([asked(after), after.order.total], [asked(realAfter), realAfter.order.total]);
  });
});
