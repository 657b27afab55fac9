/*
 * Follows returns from the list of reasons to the received parcel, and checks the effect on an
 * order's line counts and running total. A helper places the same discounted order each time it is
 * called, and small readers fetch reasons, return options and order state over HTTP. The tests for
 * return requests share one order and build on each other: the first ships it, the second uses up
 * its units. The test with a paid delivery therefore places its own order. The last group reads
 * the orders that the demo accounts start with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { cartOf, readyToPay, startStore, type TestStore } from './helpers';

let s: TestStore;
before(async () => {
  s = await startStore({ faults: true });
});
after(() => s.close());

const enc = encodeURIComponent;
/**
 * `*items.detail` brings the fulfilled, requested and received counts of each line, which most
 * checks here compare.
 */
const RET_F = enc('id,display_id,status,fulfillment_status,total,summary,*items,*items.detail');

/** The recorded order T: 2 × 25 and 149 with WELCOME10, UAE Standard, cash on delivery: 194.10. */
async function placeOrder() {
  const id = await cartOf(s, [
    ['pure-acetone-remover', 2],
    ['bond-repair-additive', 1],
  ]);
  await s.call('POST', `/store/carts/${id}/promotions`, { body: { promo_codes: ['WELCOME10'] } });
  await readyToPay(s, id, { email: 'returns@example.com', session: 'pp_system_default' });
  const order = (await s.call('POST', `/store/carts/${id}/complete`)).body.order;
  // Finds a line by product handle, so the tests do not depend on the order of the lines. A handle
  // the order lacks would throw here.
  const lineOf = (title: string) => order.items.find((l: any) => l.product_handle === title).id as string;
  return {
    cartId: id,
    id: order.id as string,
    polish: lineOf('pure-acetone-remover'),
    cream: lineOf('bond-repair-additive'),
  };
}

const reasons = async () => (await s.call('GET', '/store/return-reasons')).body.return_reasons as any[];
const reasonId = async (value: string) => (await reasons()).find((r) => r.value === value).id as string;
/**
 * Takes the cart's id and not the order's, which is why placeOrder hands back both. It is still
 * used after the cart has been completed.
 */
const returnOptions = async (cartId: string) =>
  (await s.call('GET', `/store/shipping-options?cart_id=${cartId}&is_return=true`)).body.shipping_options as any[];
/**
 * Sends no login token, so each request made through it also shows that a guest may ask for a
 * return.
 */
const ask = (body: unknown) => s.call('POST', '/store/returns', { body });
const state = async (orderId: string) => (await s.call('GET', `/store/orders/${orderId}?fields=${RET_F}`)).body.order;
/**
 * Pairs each handle with one count, so a failed comparison shows which product is off.
 */
const detail = (order: any, key: string) => order.items.map((l: any) => [l.product_handle, l.detail[key]]);

describe('return reasons', () => {
  it('lists the three reasons and reads one by id', async () => {
    const list = await s.call('GET', '/store/return-reasons');
    assert.deepEqual(
      [list.body.count, list.body.return_reasons.map((r: any) => r.value)],
      [3, ['damaged', 'wrong_item', 'changed_mind']],
    );
    const one = await s.call('GET', `/store/return-reasons/${list.body.return_reasons[0].id}`);
    assert.equal(one.body.return_reason.label, 'Damaged or defective');
    assert.equal((await s.call('GET', '/store/return-reasons/rr_nope')).status, 404);
  });
});

describe('return requests', () => {
  // Shared by the tests that ask for returns of this order. They have to run in the order written,
  // since the counts they check carry over from one to the next.
  let order: Awaited<ReturnType<typeof placeOrder>>;
  let pickup = '';
  let damaged = '';
  before(async () => {
    order = await placeOrder();
    pickup = (await returnOptions(order.cartId))[0].id;
    damaged = await reasonId('damaged');
  });
  // A valid request for one polish. `extra` is spread last, so it can add a field or replace one.
  const polish = (quantity = 1, extra: Record<string, unknown> = {}) => ({
    order_id: order.id,
    items: [{ id: order.polish, quantity, reason_id: damaged, note: 'Bottle cracked' }],
    return_shipping: { option_id: pickup },
    ...extra,
  });

  it('refuses what the order cannot give back, with the backend’s messages', async () => {
    // Nothing has been shipped, so the fulfilled count is 0 and even one unit is too many. The
    // same body is accepted in the next test, after shipping.
    const unsent = await ask(polish());
    assert.deepEqual(
      [unsent.status, unsent.body.message],
      [400, `Cannot request to return more items than what was fulfilled for item ${order.polish}.`],
    );
    // Shipping comes before the table so that each row is refused for its own defect and not for
    // an unfulfilled line.
    await s.call('POST', `/__demo/orders/${order.id}/ship`, { body: {} });
    // Most rows take the valid request and replace one part. The first is written out by hand
    // because it must lack `return_shipping` altogether.
    const cases: [string, unknown, number, string][] = [
      [
        'no return delivery',
        { order_id: order.id, items: [{ id: order.polish, quantity: 1 }] },
        400,
        "Invalid request: Field 'return_shipping' is required",
      ],
      [
        'more than ordered',
        { ...polish(), items: [{ id: order.cream, quantity: 5 }] },
        400,
        `Cannot request to return more items than what was fulfilled for item ${order.cream}.`,
      ],
      [
        'an unknown reason',
        { ...polish(), items: [{ id: order.polish, quantity: 1, reason_id: 'rr_does_not_exist' }] },
        400,
        'Return reason with id rr_does_not_exist does not exists.',
      ],
      [
        'an unknown line',
        { ...polish(), items: [{ id: 'ordli_does_not_exist', quantity: 1 }] },
        400,
        `Items with ids ordli_does_not_exist does not exist in order with id ${order.id}.`,
      ],
      [
        'an unknown delivery',
        { ...polish(), return_shipping: { option_id: 'so_nope' } },
        400,
        'Shipping options with IDs so_nope do not exist or are not valid for this return',
      ],
      [
        'received at once',
        polish(1, { receive_now: true }),
        400,
        'A return is received by the shop when the parcel arrives, not through the store.',
      ],
    ];
    for (const [what, body, status, message] of cases) {
      const r = await ask(body);
      assert.deepEqual([r.status, r.body.message], [status, message], what);
    }
    // None of the refusals may reserve units or alter the total.
    const after = await state(order.id);
    assert.deepEqual(detail(after, 'return_requested_quantity'), [
      ['pure-acetone-remover', 0],
      ['bond-repair-additive', 0],
    ]);
    assert.equal(after.total, 194.1);
  });

  it('takes requests without a token while units remain, each with a number, refusals spending one', async () => {
    const shipped = await state(order.id);
    assert.equal(shipped.fulfillment_status, 'shipped');
    assert.deepEqual(detail(shipped, 'fulfilled_quantity'), [
      ['pure-acetone-remover', 2],
      ['bond-repair-additive', 1],
    ]);
    // Two polishes were shipped. The first two requests take one each, so the third finds 2 − 2 =
    // 0 left and is refused, although no parcel has come back yet.
    const first = await ask(polish());
    assert.equal(first.status, 200, first.text);
    const r = first.body.return;
    assert.deepEqual(
      [r.status, r.order_id, r.items[0].item_id, r.items[0].quantity],
      ['requested', order.id, order.polish, 1],
    );
    // As on the backend, the reply's line detail is the one before the request.
    assert.equal(r.items[0].detail.return_requested_quantity, 0);
    const second = await ask(polish());
    assert.equal(second.status, 200);
    const third = await ask(polish());
    assert.equal(third.status, 400, 'both polishes are asked back already');
    // The cream is a separate line with its own count, so it can still be returned after the
    // polish is used up.
    const cream = await ask({
      order_id: order.id,
      items: [{ id: order.cream, quantity: 1, reason_id: await reasonId('changed_mind') }],
      return_shipping: { option_id: (await returnOptions(order.cartId))[0].id },
    });
    // If the first return is number 7, the second is 8, the refused one takes 9 and the cream gets
    // 10. Then 7 + 1 = 8 and 10 − 1 = 8 + 1.
    assert.deepEqual(
      [first.body.return.display_id + 1, cream.body.return.display_id - 1],
      [second.body.return.display_id, second.body.return.display_id + 1],
      'the refused third request took a number',
    );
    const asked = await state(order.id);
    assert.deepEqual(detail(asked, 'return_requested_quantity'), [
      ['pure-acetone-remover', 2],
      ['bond-repair-additive', 1],
    ]);
    assert.equal(asked.total, 194.1, 'a free pickup leaves the total');
    // The relation is asked for by name, so its absence from the reply comes from the route and
    // not from the field list.
    const returns = (await s.call('GET', `/store/orders/${order.id}?fields=${enc('id,*returns,returns.id')}`)).body
      .order;
    assert.equal('returns' in returns, false, 'returns are not read back through the order');
  });

  it('moves the order’s running total with a paid return delivery and with what comes back', async () => {
    // A new order, because the shared one has no units left to ask back.
    const other = await placeOrder();
    await s.call('POST', `/__demo/orders/${other.id}/ship`, { body: { delivered: true } });
    const outbound = (await s.call('GET', `/store/shipping-options?cart_id=${other.cartId}`)).body.shipping_options[0];
    // The backend takes an outbound option for a return, and charges it on the order.
    const r = await ask({
      order_id: other.id,
      items: [{ id: other.cream, quantity: 1 }],
      return_shipping: { option_id: outbound.id, price: 0 },
    });
    assert.equal(r.body.return.shipping_total, 15, 'the option’s price, not the one sent');
    assert.equal((await state(other.id)).total, 209.1);
    await s.call('POST', `/__demo/returns/${r.body.return.id}/receive`, { body: {} });
    const back = await state(other.id);
    // Receiving moves the unit from the requested count to the received one, so it is never in
    // both. The order is credited what was paid for the cream, 149 less 10 % or 134.10, and not
    // its shelf price; that leaves 75.
    assert.deepEqual(
      [detail(back, 'return_requested_quantity'), detail(back, 'return_received_quantity'), back.total],
      [
        [
          ['pure-acetone-remover', 0],
          ['bond-repair-additive', 0],
        ],
        [
          ['pure-acetone-remover', 0],
          ['bond-repair-additive', 1],
        ],
        209.1 - 134.1,
      ],
    );
    const orderDelivery = (await s.call('GET', `/store/orders/${other.id}?fields=${enc('id,*shipping_methods')}`)).body
      .order.shipping_methods;
    // `return_id` tells the two deliveries apart: null on the one that went out, the return's id
    // on the one added by the request.
    assert.deepEqual(
      orderDelivery.map((m: any) => [m.amount, m.detail.return_id]),
      [
        [15, null],
        [15, r.body.return.id],
      ],
    );
  });
});

describe('seeded orders', () => {
  // Logs in and lists that account's orders with tax lines, counts and payments, so each caller
  // can pick what it needs.
  const orders = async (email: string) => {
    const token = await s.login(email);
    const fields = enc(
      'id,total,fulfillment_status,*items,*items.tax_lines,*items.detail,*shipping_methods,*shipping_methods.tax_lines,*payment_collections.payments',
    );
    return (await s.call('GET', `/store/orders?fields=${fields}`, { token })).body.orders as any[];
  };

  it('carry VAT in the UAE and none in the Gulf', async () => {
    for (const [email, inclusive, rates] of [
      ['retail@demo.ysmera.ae', true, [5]],
      ['wholesale@demo.ysmera.ae', false, []],
    ] as const) {
      for (const o of await orders(email)) {
        // Return deliveries are left out; the VAT rule is checked on the goods and on the delivery
        // to the customer.
        const outbound = o.shipping_methods.filter((m: any) => m.detail.return_id === null);
        // Lines and deliveries share the two tax fields, so one loop covers both. UAE prices
        // include a single rate of 5, while Gulf ones are marked exclusive and have an empty list.
        for (const owner of [...o.items, ...outbound]) {
          assert.equal(owner.is_tax_inclusive, inclusive, email);
          assert.deepEqual(
            owner.tax_lines.map((t: any) => t.rate),
            rates,
            email,
          );
        }
      }
    }
  });

  it('hold a delivered order in each account, and one whose running total fell below the charge after a return', async () => {
    for (const email of ['retail@demo.ysmera.ae', 'salon@demo.ysmera.ae', 'wholesale@demo.ysmera.ae']) {
      const delivered = (await orders(email)).filter((o) => o.fulfillment_status === 'delivered');
      assert.equal(delivered.length, 1, email);
      // Units asked back and units received are both taken off the fulfilled ones. With 2
      // fulfilled, 1 requested and 0 received, 1 can still go back; once it is received the counts
      // are 2, 0 and 1, and the answer is the same.
      const open = delivered[0].items.some(
        (l: any) =>
          l.detail.fulfilled_quantity - l.detail.return_requested_quantity - l.detail.return_received_quantity > 0,
      );
      assert.ok(open, `${email} can still return something`);
    }
    const [returned] = (await orders('retail@demo.ysmera.ae')).filter((o) =>
      o.items.some((l: any) => l.detail.return_received_quantity > 0),
    );
    // The payment keeps the amount charged at the start, while the order's total falls with the
    // return. The gap must be exactly one unit price, so this fits a single unit credited in full
    // with no delivery charge added.
    const charged = returned.payment_collections[0].payments[0].amount;
    const back = returned.items.find((l: any) => l.detail.return_received_quantity > 0);
    assert.equal(returned.total, charged - back.unit_price);
  });
});
