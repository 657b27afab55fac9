import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ADDRESS, AE, CART_FIELDS, FULL, ORDER_FIELDS, startStore, type TestStore } from './helpers';

// Replies recorded from a real server of the same kind (see recorded/README.md); the demo store must answer in the same shape.
const DIR = join(__dirname, 'recorded');
const recorded = (file: string) => JSON.parse(readFileSync(join(DIR, file), 'utf8'));
const STATUS = new Map(
  [...readFileSync(join(DIR, 'README.md'), 'utf8').matchAll(/^\| `([^`]+)` \| .* \| (\d{3}) \|$/gm)].map((m) => [
    m[1],
    Number(m[2]),
  ]),
);

const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

/** Walks "a.b[].c": "[]" steps into the first element of a list. */
function at(value: unknown, path: string): unknown {
  let v: unknown = value;
  for (const part of path.split('.')) {
    const list = part.endsWith('[]');
    const key = list ? part.slice(0, -2) : part;
    v = key ? (v as Record<string, unknown> | undefined)?.[key] : v;
    if (list) v = Array.isArray(v) ? v[0] : undefined;
  }
  return v;
}

/** The fields the app reads: present on both sides with the same JSON type ("?" after a path allows null on either). */
function sameTypes(real: unknown, demo: unknown, paths: string[], label: string) {
  for (const spec of paths) {
    const nullable = spec.endsWith('?');
    const path = nullable ? spec.slice(0, -1) : spec;
    const r = at(real, path);
    const d = at(demo, path);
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
  assert.equal(kind(r), 'object', `${label}: recording ${path}`);
  assert.equal(kind(d), 'object', `${label}: demo ${path}`);
  const missing = Object.keys(r as object).filter((k) => !(k in (d as object)) && !except.includes(k));
  assert.deepEqual(missing, [], `${label}: ${path || 'top'} lacks keys`);
}

const sameKeys = (real: unknown, demo: unknown, path: string, label: string) =>
  assert.deepEqual(
    Object.keys(at(demo, path) as object).sort(),
    Object.keys(at(real, path) as object).sort(),
    `${label}: ${path}`,
  );

let s: TestStore;
before(async () => {
  s = await startStore({ faults: true });
});
after(() => s.close());

const enc = encodeURIComponent;
const variant = (handle: string) => s.store.catalog.byHandle.get(handle)!.variants[0].id;
const LINE = ['id', 'quantity', 'unit_price', 'title', 'subtitle?', 'thumbnail?', 'product_id', 'variant_id'];

describe('catalogue replies', () => {
  it('products with the app selector', async () => {
    const real = recorded('products.json');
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
    sameKeys(recorded('product_categories.json'), cats, 'product_categories[]', 'categories');
    sameTypes(
      recorded('product_categories.json'),
      cats,
      ['product_categories[].metadata', 'count', 'offset', 'limit'],
      'categories',
    );
    const cols = (await s.call('GET', '/store/collections?limit=50&fields=id,handle,metadata')).body;
    sameKeys(recorded('collections.json'), cols, 'collections[]', 'collections');
    sameTypes(
      recorded('collections.json'),
      cols,
      ['collections[].metadata.ws_was_enabled', 'collections[].metadata.ws_was_percent', 'count'],
      'collections',
    );
    const regions = (await s.call('GET', '/store/regions')).body;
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
  let cartId = '';
  let lineId = '';
  let orderId = '';

  it('create, add, change and delete lines', async () => {
    const created = (await s.call('POST', '/store/carts', { body: { region_id: AE } })).body;
    cartId = created.cart.id;
    const real = recorded('cart_create.json');
    for (const p of ['cart', 'cart.shipping_address', 'cart.region', 'cart.region.countries[]'])
      coversKeys(
        real,
        created,
        p,
        'cart_create',
        ['created_at', 'updated_at', 'deleted_at', 'metadata'].filter(() => p.includes('countries')),
      );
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
    await s.call('POST', `/store/carts/${cartId}/line-items`, {
      body: { variant_id: variant('almond-cuticle-oil'), quantity: 1 },
    });
    coversKeys(recorded('cart_line_add.json'), added, 'cart.items[]', 'line_add', ['product', 'variant']);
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
    const second = updated.cart.items.find((l: any) => l.id !== lineId);
    const deleted = (await s.call('DELETE', `/store/carts/${cartId}/line-items/${second.id}`)).body;
    sameKeys(recorded('cart_line_delete.json'), deleted, '', 'line_delete');
    sameTypes(recorded('cart_line_delete.json'), deleted, ['id', 'object', 'deleted', 'parent.items'], 'line_delete');
  });

  it('address, shipping, payment and the cart as the app reads it', async () => {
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
    real.cart.completed_at = (recorded('cart_create.json') as { cart: { completed_at: unknown } }).cart.completed_at;
    real.cart.payment_collection = null;
    sameKeys(real, got, 'cart', 'cart_get');
    sameTypes(real, got, ['cart.completed_at'], 'cart_get');
    coversKeys(real, got, 'cart.items[]', 'cart_get');
    coversKeys(real, got, 'cart.shipping_methods[]', 'cart_get');
    coversKeys(real, got, 'cart.shipping_address', 'cart_get');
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
    sameKeys(paying, withSessions, 'cart', 'cart_sessions');
    sameKeys(paying, withSessions, 'cart.payment_collection', 'cart_sessions');
    sameKeys(paying, withSessions, 'cart.payment_collection.payment_sessions[]', 'cart_sessions');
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
    assert.deepEqual(
      [
        at(withSessions, 'cart.payment_collection.status'),
        at(withSessions, 'cart.payment_collection.payment_sessions[].status'),
      ],
      ['not_paid', 'pending'],
    );
    const full = (await s.call('GET', `/store/carts/${cartId}?fields=${enc(CART_FIELDS)}`)).body;
    sameKeys(paying, full, 'cart.payment_collection.payment_sessions[]', 'cart_get');
  });

  it('completion and the order', async () => {
    const done = (await s.call('POST', `/store/carts/${cartId}/complete`)).body;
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
    const again = (await s.call('POST', `/store/carts/${cartId}/complete`)).body;
    sameTypes(recorded('cart_complete_again.json'), again, ['type', 'order.id', 'order.display_id'], 'complete_again');
    assert.equal(again.order.id, orderId);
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
    assert.deepEqual(empty, recorded('addresses_list_empty.json'));

    const created = (await s.call('POST', '/store/customers/me/addresses', { token, body: HOME })).body;
    sameKeys(recorded('address_create.json'), created, 'customer', 'address_create');
    sameKeys(recorded('address_create.json'), created, 'customer.addresses[]', 'address_create');
    const id = created.customer.addresses[0].id;
    // Stored as sent, with the same defaults for what was not sent; only ids and times differ.
    const own = (a: Record<string, unknown>) => ({ ...a, id: 'x', customer_id: 'x', created_at: 'x', updated_at: 'x' });
    assert.deepEqual(own(created.customer.addresses[0]), own(recorded('address_create.json').customer.addresses[0]));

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

    const other = await register('contract.metadata.merge@example.com');
    const writes = [
      ['customer_metadata_merge_1_first.json', { signup_source: 'app', wishlist: ['prod_1'] }],
      ['customer_metadata_merge_2_other_key.json', { salon_application: { status: 'pending', trade_licence: '123' } }],
      ['customer_metadata_merge_3_empty_deletes.json', { signup_source: '' }],
    ] as const;
    for (const [file, metadata] of writes) {
      const r = (await s.call('POST', '/store/customers/me?fields=id,metadata', { token: other, body: { metadata } }))
        .body;
      sameKeys(recorded(file), r, 'customer', file);
      assert.deepEqual(r.customer.metadata, recorded(file).customer.metadata, file);
    }
  });

  it('answers a reset request with an empty 201 for a known and an unknown e-mail alike', async () => {
    for (const [file, identifier] of [
      ['auth_reset_password_request_known.txt', 'retail@demo.ysmera.ae'],
      ['auth_reset_password_request_unknown.txt', 'nobody.here@example.com'],
    ]) {
      const status = Number(readFileSync(join(DIR, file), 'utf8').split(' ')[1]);
      const r = await s.call('POST', '/store/auth/customer/emailpass/reset-password', { body: { identifier } });
      assert.deepEqual([r.status, r.text], [status, ''], file);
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
    const done = (await s.call('GET', `/store/orders?limit=1`, { token })).body.orders[0];
    const completedCart = (await s.call('POST', '/store/carts', { body: { region_id: AE } })).body.cart;
    s.store.changeCart(completedCart.id, (d) => {
      d.completed_at = new Date().toISOString();
      d.order_id = done.id;
    });
    const flat = s.store.regions[0].shipping[0].id;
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
      sameKeys(real, r.body, '', file);
      if (sameMessage) assert.equal(r.body.message, real.message, file);
      else
        assert.equal(r.body.message.replace(/cart_\w+/g, 'cart_X'), real.message.replace(/cart_\w+/g, 'cart_X'), file);
    }
  });

  it('answers the app’s preflight as the recorded server does', async () => {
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
    for (const [k, v] of Object.entries(headers))
      assert.equal(String(r.headers[k]).replace(/\s/g, ''), v.replace(/\s/g, ''), k);
  });
});
