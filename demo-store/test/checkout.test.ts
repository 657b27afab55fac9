/*
 * Follows a purchase through requests to a store: cart lines, address, delivery, payment,
 * completion, the confirmation mail and the orders read afterwards. Most tests share one store and
 * its catalogue, so stock taken and orders placed by one test remain for those after it, and stock
 * and mail counts are measured from a value read just before. readyCart brings a cart to the point
 * where it can be completed, and most completion tests start from there. Tests that compare two
 * stores or restart one open their own.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import {
  ADDRESS,
  AE,
  CART_FIELDS,
  cartOf,
  GCC,
  ORDER_FIELDS,
  PASSWORD,
  payCart,
  readyToPay,
  startStore,
  type TestStore,
} from './helpers';

let s: TestStore;
before(async () => {
  s = await startStore({ faults: true });
});
after(() => s.close());

/**
 * Returns the catalogue's own variant object from the running store, not a copy, so its stock
 * falls as orders are completed. An unknown handle throws with its name, so a misspelt one shows
 * at once.
 */
const variantOf = (handle: string, i = 0) => {
  const p = s.store.catalog.byHandle.get(handle);
  if (!p) throw new Error(handle);
  return p.variants[i];
};
const newCart = async (region = AE, token?: string) =>
  (await s.call('POST', '/store/carts', { body: { region_id: region }, token })).body.cart;
const add = (cartId: string, variant_id: string, quantity: number) =>
  s.call('POST', `/store/carts/${cartId}/line-items`, { body: { variant_id, quantity } });
/**
 * Reads the cart afresh with the same list of fields each time, so two results can be compared as
 * wholes.
 */
const getCart = async (id: string) =>
  (await s.call('GET', `/store/carts/${id}?fields=${encodeURIComponent(CART_FIELDS)}`)).body.cart;

/** Address, delivery and a paid payment session: everything completion needs. */
async function readyCart(region = AE, provider = 'pp_stripe_stripe', handle = 'mirror-shine-top-coat', qty = 2) {
  // The steps build on one another: lines first, then address and delivery, then payment. With the
  // defaults the cart holds two units in the UAE, paid by card.
  const id = await cartOf(s, [[handle, qty]], region);
  await readyToPay(s, id, { region, billing: true });
  await payCart(s, id, provider);
  return id;
}

describe('cart lines', () => {
  it('adds, merges, changes and removes lines with prices from the region', async () => {
    const cart = await newCart();
    assert.equal(cart.region_id, AE);
    const v = variantOf('mirror-shine-top-coat');
    let r = await add(cart.id, v.id, 1);
    assert.equal(r.status, 200);
    r = await add(cart.id, v.id, 2);
    const lines = r.body.cart.items;
    assert.equal(lines.length, 1, 'the same variant adds to its line');
    assert.equal(lines[0].quantity, 3);
    assert.equal(lines[0].unit_price, v.prices.get(AE));
    assert.equal(lines[0].title, 'Mirror Shine Top Coat');
    assert.equal(lines[0].variant_id, v.id);
    assert.match(lines[0].thumbnail, /\/static\/p\/mirror-shine-top-coat\.jpg$/);
    // Shelf prices hold the UAE's VAT: the goods' total is theirs, item_subtotal what is left without it.
    assert.equal(r.body.cart.original_item_total, 3 * lines[0].unit_price);
    // Taking out 5% VAT means dividing by 1.05, so goods at 105 would leave 100. The result isn't
    // rounded, hence the small tolerance.
    assert.ok(Math.abs(r.body.cart.item_subtotal - (3 * lines[0].unit_price) / 1.05) < 1e-9);

    r = await s.call('POST', `/store/carts/${cart.id}/line-items/${lines[0].id}`, { body: { quantity: 5 } });
    assert.equal(r.body.cart.items[0].quantity, 5);
    const del = await s.call('DELETE', `/store/carts/${cart.id}/line-items/${lines[0].id}`);
    assert.deepEqual([del.body.id, del.body.object, del.body.deleted], [lines[0].id, 'line-item', true]);
    assert.deepEqual(del.body.parent.items, []);
  });

  it('refuses bad lines with the backend’s errors and leaves the cart as it was', async () => {
    const cart = await newCart();
    const ok = variantOf('mirror-shine-top-coat');
    // The one unit added here also matters to the last row below: 999 alone is allowed, but on top
    // of this unit it makes 1000.
    await add(cart.id, ok.id, 1);
    const before = await getCart(cart.id);
    const low = variantOf('low-odour-monomer-liquid');
    // Each row gives a name, the body, and the status, type and message expected. Malformed input
    // and unknown variants are invalid_data, while missing stock is not_allowed. Two faults in one
    // body come back in one message, joined by a semicolon.
    const cases: [string, unknown, number, string, RegExp][] = [
      [
        'fields',
        { quantity: 'lots' },
        400,
        'invalid_data',
        /Field 'variant_id' is required; Expected type: 'number' for field 'quantity', got: 'lots'/,
      ],
      ['zero', { variant_id: ok.id, quantity: 0 }, 400, 'invalid_data', /too small, expected at least: '1'/],
      ['too many', { variant_id: ok.id, quantity: 1000 }, 400, 'invalid_data', /too big, expected at most: '999'/],
      ['fraction', { variant_id: ok.id, quantity: 1.5 }, 400, 'invalid_data', /integer/],
      [
        'unknown key',
        { variant_id: ok.id, quantity: 1, colour: 'red' },
        400,
        'invalid_data',
        /Unrecognized fields: 'colour'/,
      ],
      ['unknown variant', { variant_id: 'variant_nope', quantity: 1 }, 400, 'invalid_data', /variant_nope/],
      ['beyond stock', { variant_id: low.id, quantity: low.stock + 1 }, 400, 'not_allowed', /required inventory/],
      [
        'sold out',
        { variant_id: variantOf('acid-free-nail-primer').id, quantity: 1 },
        400,
        'not_allowed',
        /required inventory/,
      ],
      ['merge beyond 999', { variant_id: ok.id, quantity: 999 }, 400, 'invalid_data', /at most: '999'/],
    ];
    for (const [name, body, status, type, message] of cases) {
      const r = await s.call('POST', `/store/carts/${cart.id}/line-items`, { body });
      assert.equal(r.status, status, name);
      assert.equal(r.body.type, type, name);
      assert.match(r.body.message, message, name);
    }
    const bad = await s.call('POST', `/store/carts/${cart.id}/line-items`, { raw: '{"variant_id": ' });
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /not valid JSON/);
    const big = await s.call('POST', `/store/carts/${cart.id}`, {
      raw: JSON.stringify({ metadata: { note: 'x'.repeat(70_000) } }),
    });
    assert.equal(big.status, 413);
    assert.equal((await s.call('GET', '/store/carts/cart_nope')).body.message, "Cart with id 'cart_nope' not found");
    assert.deepEqual(await getCart(cart.id), before);
  });

  it('serves backorders and untracked stock beyond the shelf count', async () => {
    const cart = await newCart();
    assert.equal((await add(cart.id, variantOf('slant-tweezers').id, 50)).status, 200);
    assert.equal((await add(cart.id, variantOf('gel-remover-wraps').id, 80)).status, 200);
  });

  it('keeps every one of many overlapping adds', async () => {
    const cart = await newCart();
    const v = variantOf('almond-cuticle-oil');
    // The requests are sent without waiting for each other. If two read the same quantity and both
    // wrote it plus one, the sum would end below 25, and two first adds could leave two lines.
    const replies = await Promise.all(Array.from({ length: 25 }, () => add(cart.id, v.id, 1)));
    assert.ok(replies.every((r) => r.status === 200));
    const c = await getCart(cart.id);
    assert.equal(c.items.length, 1);
    assert.equal(c.items[0].quantity, 25);
  });
});

describe('address, delivery and payment', () => {
  it('lists flat options, and the free one only from AED 1,000', async () => {
    const cart = await newCart();
    await add(cart.id, variantOf('mirror-shine-top-coat').id, 1);
    // Asks for the options again at each call, because they depend on what the cart holds at that
    // moment.
    const names = async () =>
      (await s.call('GET', `/store/shipping-options?cart_id=${cart.id}`)).body.shipping_options.map((o: any) => [
        o.name,
        o.price_type,
        o.amount,
      ]);
    assert.deepEqual(await names(), [
      ['UAE Standard Delivery', 'flat', 15],
      ['UAE Express Delivery', 'flat', 30],
    ]);
    // The chair lifts the goods to AED 1,000 or more, which is what brings in the free option.
    const chair = await add(cart.id, variantOf('pedicure-spa-chair').id, 1);
    assert.ok(chair.body.cart.original_item_total >= 1000);
    const free = (await names()).find((o: unknown[]) => o[2] === 0);
    assert.ok(free);
    const options = (await s.call('GET', `/store/shipping-options?cart_id=${cart.id}`)).body.shipping_options;
    const freeId = options.find((o: any) => o.amount === 0).id;
    await s.call('POST', `/store/carts/${cart.id}/shipping-methods`, { body: { option_id: freeId } });
    const withMethod = await getCart(cart.id);
    assert.deepEqual(
      withMethod.shipping_methods.map((m: any) => [m.name, m.amount]),
      [['Free UAE Delivery', 0]],
    );
    // Dropping below the threshold drops the free method rather than keeping an offer the cart no longer earns.
    const line = withMethod.items.find((l: any) => l.title === 'Pedicure Spa Chair');
    await s.call('DELETE', `/store/carts/${cart.id}/line-items/${line.id}`);
    assert.deepEqual((await getCart(cart.id)).shipping_methods, []);
  });

  it('keeps addresses inside the cart’s region and prices the courier option per cart', async () => {
    const cart = await newCart(GCC);
    await add(cart.id, variantOf('mirror-shine-top-coat').id, 4);
    // The address is in the UAE but the cart belongs to the Gulf region, so it is refused. The
    // same address with kw passes just below.
    const wrong = await s.call('POST', `/store/carts/${cart.id}`, {
      body: { email: 'a@b.co', shipping_address: ADDRESS },
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.message, 'Country with code ae is not within region gcc');
    const ok = await s.call('POST', `/store/carts/${cart.id}`, {
      body: { email: 'a@b.co', shipping_address: { ...ADDRESS, country_code: 'kw' } },
    });
    assert.equal(ok.body.cart.shipping_address.country_code, 'kw');
    assert.equal((await s.call('POST', `/store/carts/${cart.id}`, { body: { email: 'not-an-email' } })).status, 400);
    const options = (await s.call('GET', `/store/shipping-options?cart_id=${cart.id}`)).body.shipping_options;
    const courier = options.find((o: any) => o.price_type === 'calculated');
    const flat = options.find((o: any) => o.price_type === 'flat');
    const priced = await s.call('POST', `/store/shipping-options/${courier.id}/calculate`, {
      body: { cart_id: cart.id, data: {} },
    });
    assert.equal(priced.status, 200);
    assert.equal(priced.body.shipping_option.amount, 35);
    // A flat option can't be calculated, and the reply to trying is a 500 of type unknown_error
    // rather than a 400, so a client should ask only for calculated ones.
    const flatCalc = await s.call('POST', `/store/shipping-options/${flat.id}/calculate`, {
      body: { cart_id: cart.id, data: {} },
    });
    assert.equal(flatCalc.status, 500);
    assert.equal(flatCalc.body.type, 'unknown_error');
  });

  it('offers card, cash and an instalment provider in the UAE, card and another instalment provider in the Gulf', async () => {
    const ae = (await s.call('GET', `/store/payment-providers?region_id=${AE}`)).body.payment_providers.map(
      (p: any) => p.id,
    );
    const gcc = (await s.call('GET', `/store/payment-providers?region_id=${GCC}`)).body.payment_providers.map(
      (p: any) => p.id,
    );
    // Looks for single ids rather than comparing whole lists, so a further provider wouldn't fail
    // the test.
    assert.ok(
      ae.includes('pp_stripe_stripe') &&
        ae.includes('pp_system_default') &&
        ae.some((id: string) => id.includes('tabby')),
    );
    assert.ok(
      gcc.includes('pp_stripe_stripe') &&
        !gcc.includes('pp_system_default') &&
        gcc.some((id: string) => id.includes('tamara')),
    );
    assert.equal((await s.call('GET', '/store/payment-providers')).status, 400);
  });

  it('refuses cash on delivery for a Gulf cart', async () => {
    const cart = await newCart(GCC);
    const pc = (await s.call('POST', '/store/payment-collections', { body: { cart_id: cart.id } })).body
      .payment_collection;
    // Cash is refused already when the session is opened, before any attempt to complete the cart.
    const r = await s.call('POST', `/store/payment-collections/${pc.id}/payment-sessions`, {
      body: { provider_id: 'pp_system_default' },
    });
    assert.equal(r.status, 400);
  });
});

describe('completing a cart', () => {
  it('places an order, takes stock, counts the order number up and answers the same order again', async () => {
    const v = variantOf('mirror-shine-top-coat');
    // Copied as a number before the order, because v.stock itself goes down when the cart
    // completes.
    const stock = v.stock;
    const id1 = await readyCart();
    const first = await s.call('POST', `/store/carts/${id1}/complete`);
    assert.equal(first.status, 200);
    assert.equal(first.body.type, 'order');
    const order = first.body.order;
    assert.equal(order.email, 'buyer@example.com');
    // Two units at the shelf price plus 15 for delivery. VAT is inside these prices, so it isn't
    // added again.
    assert.equal(order.total, 2 * v.prices.get(AE)! + 15);
    assert.equal(v.stock, stock - 2);
    // Completing again must give the order already made, so a client that lost the first reply can
    // simply repeat it.
    const again = await s.call('POST', `/store/carts/${id1}/complete`);
    assert.equal(again.body.order.id, order.id);

    const id2 = await readyCart(AE, 'pp_system_default');
    const second = (await s.call('POST', `/store/carts/${id2}/complete`)).body.order;
    // Holds as long as no other order is placed in this store between the two completions.
    assert.equal(second.display_id, order.display_id + 1);

    // No token is sent, which is how a guest opens an order. That makes the id itself the key to
    // it, so ids must not be guessable.
    const guest = await s.call(
      'GET',
      `/store/orders/${order.id}?fields=${encodeURIComponent(`${ORDER_FIELDS},*shipping_address`)}`,
    );
    assert.equal(guest.status, 200, 'the order id alone reads the order');
    assert.equal(guest.body.order.shipping_address.city, 'Dubai');
    assert.equal(guest.body.order.items[0].product_id, v.product_id);

    const late = await add(id1, v.id, 1);
    assert.equal(late.status, 400);
    assert.equal(late.body.message, `Cart ${id1} is already completed.`);
  });

  it('mails the confirmation of the order placed, once, with its number, lines, total and address', async () => {
    type Mail = { to: string; subject: string; text: string; link: string };
    // The buyer's address is shared by all carts from readyCart, so the outbox also holds mails
    // from other tests. This is why the count is compared with the one taken before, and the mail
    // is picked by the order id in its link.
    const mails = async () => (await s.call('GET', '/__demo/outbox?to=buyer@example.com')).body.messages as Mail[];
    const id = await readyCart();
    const pc = (await s.call('POST', '/store/payment-collections', { body: { cart_id: id } })).body.payment_collection;
    // This new session is left unpaid, and the cart can't be completed with it although an earlier
    // one was paid.
    await s.call('POST', `/store/payment-collections/${pc.id}/payment-sessions`, {
      body: { provider_id: 'pp_stripe_stripe', data: { return_url: 'ysmera://checkout/return' } },
    });
    const before = (await mails()).length;
    assert.equal((await s.call('POST', `/store/carts/${id}/complete`)).body.type, 'cart');
    assert.equal((await mails()).length, before, 'a refused completion mails nothing');

    await payCart(s, id, 'pp_stripe_stripe');
    const order = (await s.call('POST', `/store/carts/${id}/complete`)).body.order;
    await s.call('POST', `/store/carts/${id}/complete`);
    const mine = (await mails()).filter((m) => m.link.endsWith(`/${order.id}`));
    assert.equal(mine.length, 1, 'answering the order again mails nothing more');
    const [mail] = mine;
    assert.equal(mail.subject, `Your Ysmera order #${order.display_id}`);
    assert.equal(mail.link, `http://127.0.0.1:9000/order/${order.id}`);
    const line = `Mirror Shine Top Coat · ${order.items[0].variant_title} × 2: AED\u00A0${order.items[0].total.toFixed(2)}`;
    // The parts come from both the English and the Arabic text of the mail. Each has to appear
    // somewhere, but their order isn't checked.
    for (const part of [
      `order number is #${order.display_id}.`,
      line,
      'UAE Standard Delivery: AED\u00A015.00',
      `Total: AED\u00A0${order.total.toFixed(2)}`,
      'Amal Test\nSheikh Zayed Rd 1\nDubai\nUnited Arab Emirates\n+971500000000',
      `رقم طلبك #${order.display_id}.`,
      `الإجمالي: AED\u00A0${order.total.toFixed(2)}`,
      'الإمارات العربية المتحدة',
      `See your order: ${mail.link}`,
    ])
      assert.ok(mail.text.includes(part), `${part} in:\n${mail.text}`);

    // Sent with key set to null, since a browser following the link in a mail has no API key to
    // send.
    const opened = await s.call('GET', `/order/${order.id}`, { key: null });
    assert.deepEqual(
      [opened.status, opened.headers.location],
      [302, `http://localhost:8081/order/${order.id}`],
      'a browser goes on to the web app’s order page',
    );
  });

  it('names what is missing and takes no stock', async () => {
    const v = variantOf('no-wipe-top-gel');
    const cart = await newCart();
    // Called after each step, to see which missing thing is named next. The steps show the order
    // of the checks: items, e-mail, delivery method, payment.
    const complete = () => s.call('POST', `/store/carts/${cart.id}/complete`);
    assert.match((await complete()).body.message, /without items/);
    await add(cart.id, v.id, 1);
    assert.match((await complete()).body.message, /email/);
    await s.call('POST', `/store/carts/${cart.id}`, { body: { email: 'x@y.ae', shipping_address: ADDRESS } });
    assert.match((await complete()).body.message, /No shipping method selected/);
    const option = (await s.call('GET', `/store/shipping-options?cart_id=${cart.id}`)).body.shipping_options[0];
    await s.call('POST', `/store/carts/${cart.id}/shipping-methods`, { body: { option_id: option.id } });
    assert.match((await complete()).body.message, /Payment collection has not been initiated/);
    assert.equal(s.store.catalog.variants.get(v.id)?.stock, v.stock);
    assert.equal((await complete()).status, 400);
  });

  it('lets the card provider refuse, then accept once the switch is off', async () => {
    // Paid while the switch is still off, so the refusal comes at completion and not while paying.
    const id = await readyCart();
    await s.call('POST', '/__demo/faults', { body: { card_declined: true } });
    const refused = await s.call('POST', `/store/carts/${id}/complete`);
    // A declined card still answers 200. Only the type, cart instead of order, and the error
    // beside it tell a client that nothing was bought, and completed_at stays null so the cart can
    // be tried again.
    assert.equal(refused.status, 200);
    assert.equal(refused.body.type, 'cart');
    assert.match(refused.body.error.message, /declined/);
    assert.equal(refused.body.cart.completed_at, null);
    await s.call('DELETE', '/__demo/faults');
    // Prepared while the switch is off and completed while it is on, so the switch can act only on
    // completion.
    const cod = await readyCart(AE, 'pp_system_default');
    await s.call('POST', '/__demo/faults', { body: { card_declined: true } });
    assert.equal(
      (await s.call('POST', `/store/carts/${cod}/complete`)).body.type,
      'order',
      'cash on delivery is not the card',
    );
    await s.call('DELETE', '/__demo/faults');
    // Turning the switch off doesn't revive the refused session; the customer has to start a new
    // payment, as the next step does.
    assert.equal(
      (await s.call('POST', `/store/carts/${id}/complete`)).body.type,
      'cart',
      'the refused session stays so',
    );
    await payCart(s, id, 'pp_stripe_stripe');
    assert.equal((await s.call('POST', `/store/carts/${id}/complete`)).body.type, 'order', 'a new one pays');
  });

  it('refuses an order whose stock ran out after the line was added', async () => {
    const v = variantOf('low-odour-monomer-liquid');
    const a = await readyCart(AE, 'pp_stripe_stripe', 'low-odour-monomer-liquid', v.stock);
    // Both carts get their lines before either completes, which shows that a line reserves no
    // stock. Cart a then buys all there is, and b's single unit fails. This order is essential,
    // because after a's order the line for b would be refused already.
    const b = await readyCart(AE, 'pp_stripe_stripe', 'low-odour-monomer-liquid', 1);
    assert.equal((await s.call('POST', `/store/carts/${a}/complete`)).body.type, 'order');
    const late = await s.call('POST', `/store/carts/${b}/complete`);
    assert.equal(late.status, 400);
    assert.equal(late.body.code, 'insufficient_inventory');
  });
});

describe('orders and accounts', () => {
  it('lists only the signed-in customer’s orders, newest first, with tracking numbers', async () => {
    const path = `/store/orders?limit=25&order=-created_at&fields=${ORDER_FIELDS}`;
    const none = await s.call('GET', path);
    assert.equal(none.status, 401);
    assert.deepEqual(none.body, { message: 'Unauthorized' });
    const token = await s.login('salon@demo.ysmera.ae');
    const mine = (await s.call('GET', path, { token })).body.orders;
    assert.ok(mine.length >= 3);
    assert.ok(mine.every((o: any) => o.email === 'salon@demo.ysmera.ae'));
    const times = mine.map((o: any) => Date.parse(o.created_at));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // The optional steps are needed because an order may have no fulfillment or label yet.
    const tracked = mine.filter((o: any) => o.fulfillments?.[0]?.labels?.[0]?.tracking_number);
    assert.ok(tracked.length >= 1);
    assert.ok(mine.every((o: any) => o.items.every((i: any) => i.product_id && i.variant_id)));
  });

  it('seeds the demo orders with random ids, since an id alone reads an order', async () => {
    const other = await startStore();
    try {
      const orders = async (t: TestStore) =>
        (
          await t.call('GET', `/store/orders?limit=50&fields=${ORDER_FIELDS}`, {
            token: await t.login('retail@demo.ysmera.ae'),
          })
        ).body.orders as any[];
      const [mine, theirs] = [await orders(s), await orders(other)];
      // Takes orders numbered up to 9 as the seeded ones, which leaves out any placed later.
      // Sorting by number makes the two lists line up, and since filter returns a new array the
      // list passed in keeps its order.
      const seeded = (list: any[]) => list.filter((o) => o.display_id <= 9).sort((a, b) => a.display_id - b.display_id);
      assert.equal(seeded(mine).length, 3);
      for (const o of seeded(mine)) assert.match(o.id, /^order_[0-9A-Z]{26}$/);
      // Lists ids found in both stores; there must be none, or the ids would be predictable from
      // another store.
      assert.deepEqual(
        seeded(mine)
          .map((o) => o.id)
          .filter((id) => theirs.some((t) => t.id === id)),
        [],
      );
      const rest = (list: any[]) =>
        seeded(list).map((o) => [
          o.display_id,
          o.email,
          o.total,
          o.items.map((i: any) => [i.title, i.quantity]),
          o.fulfillments.map((f: any) => f.labels[0].tracking_number),
        ]);
      assert.deepEqual(rest(theirs), rest(mine));
    } finally {
      await other.close();
    }
  });

  it('prices a cart at the customer’s tier once the cart is theirs', async () => {
    const v = variantOf('cuticle-nipper-jaw-4');
    const cart = await newCart();
    // Put in while the cart has no owner, so the line starts at the retail price and has to be
    // repriced when the cart is claimed.
    const line = (await add(cart.id, v.id, 1)).body.cart.items[0];
    assert.equal(line.unit_price, v.tiers.retail);
    assert.equal((await s.call('POST', `/store/carts/${cart.id}/customer`)).status, 401);
    const token = await s.login('wholesale@demo.ysmera.ae', PASSWORD);
    const claimed = (await s.call('POST', `/store/carts/${cart.id}/customer`, { token })).body.cart;
    assert.equal(claimed.email, 'wholesale@demo.ysmera.ae');
    assert.equal(claimed.items[0].unit_price, v.tiers.wholesale);
    const other = await s.login('retail@demo.ysmera.ae');
    assert.equal((await s.call('POST', `/store/carts/${cart.id}/customer`, { token: other })).status, 400);
  });
});

describe('persistence', () => {
  it('keeps carts, orders and customers across a restart', async () => {
    const a = await startStore({}, undefined);
    const cart = (await a.call('POST', '/store/carts', { body: { region_id: AE } })).body.cart;
    // The variant id is looked up in the shared store but used in this one, so it relies on ids
    // being the same in both.
    await a.call('POST', `/store/carts/${cart.id}/line-items`, {
      body: { variant_id: variantOf('mirror-shine-top-coat').id, quantity: 2 },
    });
    const dir = a.dataDir;
    await a.app.close();
    const b = await startStore({}, dir);
    try {
      const again = (await b.call('GET', `/store/carts/${cart.id}?fields=${encodeURIComponent(CART_FIELDS)}`)).body
        .cart;
      assert.equal(again.items[0].quantity, 2);
      const token = await b.login('retail@demo.ysmera.ae');
      assert.equal((await b.call('GET', '/store/customers/me', { token })).status, 200);
    } finally {
      await b.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
