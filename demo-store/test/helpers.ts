import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { DEFAULT_REGION_AE, DEFAULT_REGION_GCC, DEMO_PUBLISHABLE_KEY } from '../../src/core/settings.js';
import { DEFAULT_DEMO_PASSWORD, buildServer, type StoreOptions } from '../server';
import type { Store } from '../store/context';

export const KEY = DEMO_PUBLISHABLE_KEY;
export const PASSWORD = DEFAULT_DEMO_PASSWORD;
export const FULL =
  'id,title,handle,subtitle,description,thumbnail,created_at,*images,*variants,*variants.calculated_price,+variants.inventory_quantity,*categories,*metadata';
export const CART_FIELDS =
  'id,region_id,email,currency_code,total,item_subtotal,shipping_total,tax_total,completed_at,*items,*shipping_address,*shipping_methods,+shipping_methods.name,*payment_collection,*payment_collection.payment_sessions';
export const ORDER_FIELDS =
  'id,display_id,created_at,email,currency_code,total,status,payment_status,fulfillment_status,*items,*fulfillments,*fulfillments.labels';

// Pictures are drawn once for every test run on this machine; each store gets its own database.
export const PICTURES = join(tmpdir(), 'ysp-demo-store-test-pictures');

export type Reply<T = any> = { status: number; body: T; headers: Record<string, unknown>; text: string };

export type CallOptions = {
  body?: unknown;
  /** A body sent as it stands (bytes included), instead of `body` as JSON. */
  raw?: string | Buffer;
  token?: string;
  /**
   * Left out, the store's configured key is sent, or the default one; null sends no key header at
   * all.
   */
  key?: string | null;
  headers?: Record<string, string>;
  /** The client's address, for the limits counted per address. */
  from?: string;
};

export type TestStore = {
  app: FastifyInstance;
  store: Store;
  dataDir: string;
  call<T = any>(method: string, path: string, opts?: CallOptions): Promise<Reply<T>>;
  login(email: string, password?: string): Promise<string>;
  close(): Promise<void>;
};

// Every test request comes from one address; a test of the limits sets its own, and its refusals answer at once.
const ROOMY = { cartsPerAddress: 100_000, reviewsPerAddress: 100_000 };

export async function startStore(opts: StoreOptions = {}, keepDir?: string): Promise<TestStore> {
  const dataDir = keepDir ?? mkdtempSync(join(tmpdir(), 'ysp-demo-store-'));
  const app = await buildServer({
    dataDir,
    pictureDir: PICTURES,
    refusalDelayMs: 0,
    ...opts,
    writeLimits: { ...ROOMY, ...opts.writeLimits },
  });
  await app.ready();
  const call = async <T = any>(
    method: string,
    path: string,
    o: Parameters<TestStore['call']>[2] = {},
  ): Promise<Reply<T>> => {
    const headers: Record<string, string> = { ...(o.headers ?? {}) };
    if (o.key !== null) headers['x-publishable-api-key'] = o.key ?? opts.key ?? KEY;
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let payload: string | Buffer | undefined;
    if (o.raw !== undefined) payload = o.raw;
    else if (o.body !== undefined) payload = JSON.stringify(o.body);
    if (payload !== undefined || method !== 'GET') headers['content-type'] ??= 'application/json';
    const res = await app.inject({ method: method as 'GET', url: path, headers, payload, remoteAddress: o.from });
    let body: unknown = res.body;
    try {
      body = res.body ? JSON.parse(res.body) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body: body as T, headers: res.headers, text: res.body };
  };
  const login = async (email: string, password = PASSWORD) => {
    const r = await call('POST', '/store/auth/customer/emailpass', { body: { email, password } });
    if (r.status !== 200) throw new Error(`login failed: ${r.text}`);
    return r.body.token as string;
  };
  return {
    app,
    store: (app as unknown as { demoStore: Store }).demoStore,
    dataDir,
    call,
    login,
    close: async () => {
      await app.close();
      if (!keepDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const AE = DEFAULT_REGION_AE;
export const GCC = DEFAULT_REGION_GCC;

export const ADDRESS = {
  first_name: 'Amal',
  last_name: 'Test',
  address_1: 'Sheikh Zayed Rd 1',
  city: 'Dubai',
  country_code: 'ae',
  phone: '+971500000000',
};

export type Line = [handle: string, quantity: number];

/** A new cart of the region holding the lines (each product's first variant); its id. */
export async function cartOf(s: TestStore, lines: Line[], region = AE): Promise<string> {
  const id = (await s.call('POST', '/store/carts', { body: { region_id: region } })).body.cart.id as string;
  for (const [handle, quantity] of lines) {
    const variant = s.store.catalog.byHandle.get(handle)!.variants[0];
    await s.call('POST', `/store/carts/${id}/line-items`, { body: { variant_id: variant.id, quantity } });
  }
  return id;
}

export const addressIn = (region: string) =>
  region === AE ? ADDRESS : { ...ADDRESS, city: 'Riyadh', country_code: 'sa' };

export type DeliveryOptions = {
  region?: string;
  email?: string;
  /** The shipping address given as the billing one too. */
  billing?: boolean;
};

/** The e-mail, an address in the region and the region's first flat-rate delivery; the cart as it is then priced. */
export async function deliverTo(s: TestStore, cartId: string, o: DeliveryOptions = {}) {
  const address = addressIn(o.region ?? AE);
  await s.call('POST', `/store/carts/${cartId}`, {
    body: {
      email: o.email ?? 'buyer@example.com',
      shipping_address: address,
      ...(o.billing ? { billing_address: address } : {}),
    },
  });
  const option = (await s.call('GET', `/store/shipping-options?cart_id=${cartId}`)).body.shipping_options.find(
    (x: { price_type: string }) => x.price_type === 'flat',
  );
  return (await s.call('POST', `/store/carts/${cartId}/shipping-methods`, { body: { option_id: option.id } })).body
    .cart;
}

/**
 * Delivery as `deliverTo` gives it, then the payment collection and, when `session` names a provider without a
 * page, its session opened: then the cart can be completed.
 */
export async function readyToPay(s: TestStore, cartId: string, o: DeliveryOptions & { session?: string } = {}) {
  const cart = await deliverTo(s, cartId, o);
  const pc = (await s.call('POST', '/store/payment-collections', { body: { cart_id: cartId } })).body
    .payment_collection;
  if (o.session) {
    const opened = await s.call('POST', `/store/payment-collections/${pc.id}/payment-sessions`, {
      body: { provider_id: o.session },
    });
    if (opened.status !== 200) throw new Error(`session refused: ${opened.text}`);
  }
  return { collectionId: pc.id as string, cart };
}

/** A cart ready to pay: one line, the e-mail, an address in the region, flat-rate delivery and its collection. */
export async function checkoutCart(s: TestStore, region = AE, handle = 'mirror-shine-top-coat', qty = 2) {
  const cartId = await cartOf(s, [[handle, qty]], region);
  const { collectionId, cart } = await readyToPay(s, cartId, { region });
  return { cartId, collectionId, total: cart.total as number };
}

/** A card expiry `offset` months from now, as MM/YY: a fixed date would run out one day. */
export const month = (offset: number) => {
  const d = new Date();
  const at = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + offset, 1));
  return `${String(at.getUTCMonth() + 1).padStart(2, '0')}/${String(at.getUTCFullYear()).slice(2)}`;
};

/**
 * Opens a session of the provider on the cart and, for a provider with a page, pays on the page as a shopper
 * would (the card that pays, or the plan approved); only then can the cart be completed.
 */
export async function payCart(s: TestStore, cartId: string, provider: string): Promise<void> {
  const pc = (await s.call('POST', '/store/payment-collections', { body: { cart_id: cartId } })).body
    .payment_collection;
  const opened = await s.call('POST', `/store/payment-collections/${pc.id}/payment-sessions`, {
    body: { provider_id: provider, data: { return_url: 'ysmera://checkout/return' } },
  });
  if (opened.status !== 200) throw new Error(`session refused: ${opened.text}`);
  const page = opened.body.payment_collection.payment_sessions[0].data.redirect_url as string | undefined;
  if (!page) return;
  const form: Record<string, string> =
    provider === 'pp_stripe_stripe'
      ? { number: '4242424242424242', exp: month(12), cvc: '123' }
      : { decision: 'approve' };
  const path = `${new URL(page).pathname}/${provider === 'pp_stripe_stripe' ? 'card' : 'plan'}`;
  const paid = await s.call('POST', path, {
    raw: new URLSearchParams(form).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  if (!String(paid.headers.location).includes('status=authorized')) throw new Error(`not paid: ${paid.status}`);
}
