/** The return routes over real requests, answered with replies recorded from the shop's kind of server. */
import outbound from '../../test/replies/tax_ae_shipping_options.json';
import created from '../../test/replies/return_create.json';
import returnWays from '../../test/replies/return_shipping_options.json';
import gccWays from '../../test/replies/return_shipping_options_gcc.json';
import { withLoopback } from '../../test/withLoopback';
import { requestReturn, returnOptions, returnProducts } from './returns';

/**
 * The tests below read `requests[0]` as their own first call, so they rely on the recorded list
 * starting empty for each of them.
 */
const server = withLoopback();

describe('the ways back', () => {
  it('asks for the return options of the cart and says their price', async () => {
    server.on('GET', '/shipping-options', { json: gccWays });
    // `toEqual` takes the whole list, so an extra option or an extra field copied from the
    // recorded reply would fail here.
    expect(await returnOptions('cart_g')).toEqual([
      { id: 'so_01MBDF54MNQN5CWG37J4SQEQWH', name: 'GCC Return Courier', amount: 20 },
    ]);
    // The full query is compared, so a parameter added in `returnOptions` has to be added here
    // too. `is_return` is text because a query carries no booleans.
    expect(Object.fromEntries(new URLSearchParams(server.requests[0].query))).toEqual({
      cart_id: 'cart_g',
      is_return: 'true',
    });
  });

  it('never offers an outbound delivery, which the store would take and charge, nor a price it cannot tell', async () => {
    // Built from a recorded return option, so its price is what rules it out: the type is
    // `calculated` and the amount is not a number.
    const calculated = { ...returnWays.shipping_options[0], id: 'so_calc', price_type: 'calculated', amount: null };
    // A server that lists every option whatever is asked.
    server.on('GET', '/shipping-options', {
      json: { shipping_options: [...outbound.shipping_options, ...returnWays.shipping_options, calculated] },
    });
    // The pickup costs 0 and must stay: the price check is `amount >= 0`, and a plain truthiness
    // test would lose free returns.
    expect((await returnOptions('cart_t')).map((o) => [o.name, o.amount])).toEqual([['UAE Return Pickup', 0]]);
  });
});

it("reads the products' marks with `metadata`, which the plain server drops for `*metadata`", async () => {
  // The reply leaves out `p2`, which was asked for. The result then simply lacks it, so a caller
  // can't assume one entry per id.
  server.on('GET', '/products', {
    json: { products: [{ id: 'p1', metadata: { returnable: false }, categories: [] }] },
  });
  expect(await returnProducts(['p1', 'p2'])).toEqual([{ id: 'p1', metadata: { returnable: false }, categories: [] }]);
  const q = new URLSearchParams(server.requests[0].query);
  expect(q.get('fields')?.split(',')).toEqual(['id', 'metadata', '*categories']);
  // Each id travels under its own repeated `id[]` key, not as one joined value.
  expect(q.getAll('id[]')).toEqual(['p1', 'p2']);
});

describe('the request', () => {
  // In the second row the note trims to an empty text and the reason is null, so both keys are
  // left out of the body instead of being sent empty.
  it.each([
    [
      'with a reason and a note',
      { reasonId: 'rr_damaged', note: '  Bottle cracked  ' },
      {
        items: [
          { id: 'ordli_polish', quantity: 1, reason_id: 'rr_damaged' },
          { id: 'ordli_cream', quantity: 2, reason_id: 'rr_damaged' },
        ],
        note: 'Bottle cracked',
      },
    ],
    [
      'without either',
      { reasonId: null, note: ' ' },
      {
        items: [
          { id: 'ordli_polish', quantity: 1 },
          { id: 'ordli_cream', quantity: 2 },
        ],
      },
    ],
  ])('%s names the lines and the way back, and never receives the parcel itself', async (_, over, expected) => {
    server.on('POST', '/returns', { json: created });
    await requestReturn({
      orderId: 'order_t',
      lines: [
        { id: 'ordli_polish', quantity: 1 },
        { id: 'ordli_cream', quantity: 2 },
      ],
      optionId: 'so_pickup',
      ...over,
    });
    expect(JSON.parse(server.requests[0].text)).toEqual({
      order_id: 'order_t',
      return_shipping: { option_id: 'so_pickup' },
      ...expected,
    });
    // Searches the raw body, so the key would be caught at any depth.
    expect(server.requests[0].text).not.toContain('receive_now');
  });
});
