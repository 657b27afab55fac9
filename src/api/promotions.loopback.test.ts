/** Promotion codes over real requests, answered with replies recorded from the shop's kind of server. */
import welcome from '../../test/replies/promo_add_welcome10.json';
import byHand from '../../test/replies/promo_add_automatic_code_by_hand.json';
import automatic from '../../test/replies/promo_automatic_cart.json';
import totals from '../../test/replies/promo_cart_totals.json';
import expired from '../../test/replies/promo_expired_code.json';
import usedUp from '../../test/replies/promo_once20_after_use.json';
import usedUpCart from '../../test/replies/promo_once20_second_cart_after.json';
import completeRefused from '../../test/replies/promo_once20_second_cart_complete.json';
import gcc from '../../test/replies/promo_region_after.json';
import removed from '../../test/replies/promo_remove_code.json';
import below from '../../test/replies/promo_salon50_below_minimum.json';
import belowAtShelf308 from '../../test/replies/promo_salon50_308_incl_vat.json';
import twoCodes from '../../test/replies/promo_two_codes.json';
import unknown from '../../test/replies/promo_unknown_code.json';
import lowercase from '../../test/replies/promo_unknown_code_lowercase.json';
import validAndUnknown from '../../test/replies/promo_valid_and_unknown_code.json';
import { withLoopback } from '../../test/withLoopback';
import { completeCart } from './cart';
import {
  addCode,
  codeChips,
  discountOf,
  isCodeUsedUp,
  isUnknownCode,
  outcomeOf,
  removeCode,
  usedUpCodes,
} from './promotions';
import type { Cart } from './types';

/**
 * The tests look at `server.requests[0]` or expect no requests at all, so each must begin with an
 * empty record.
 */
const server = withLoopback();

describe('reading what the backend did with a code', () => {
  // Each row holds the code typed, the recorded reply, the expected outcome and the codes then on
  // the cart as code, amount and whether automatic. In the refused rows that still list WELCOME10,
  // the earlier code keeps its 19.9, so a refusal must not be read as an empty cart.
  it.each([
    ['WELCOME10', welcome, 'applied', [['WELCOME10', 19.9, false]]],
    // Each of these is a 200 with the cart as it was: only the missing code tells.
    ['EXPIRED5', expired, 'refused', [['WELCOME10', 19.9, false]]],
    ['SALON50', below, 'refused', [['WELCOME10', 19.9, false]]],
    ['SALON50', belowAtShelf308, 'refused', []],
    ['ONCE20', usedUp, 'refused', []],
    ['PERFUME5', byHand, 'refused', [['WELCOME10', 19.9, false]]],
  ])('%s: %s', async (code, reply, kind, chips) => {
    // The path is matched by its ending because the cart id comes before it.
    server.on('POST', /\/promotions$/, { json: reply });
    const cart = await addCode('cart_a', code, 'tok');
    // The outcome is judged from the typed code and the returned cart together, as these replies
    // all arrive as successes.
    expect(outcomeOf(code, cart)).toEqual({ kind });
    // Rounding to four places removes floating-point tails, so the amounts can be compared exactly
    // while fractions such as 29.999 survive.
    expect(codeChips(cart).map((c) => [c.code, Number(c.amount.toFixed(4)), c.automatic])).toEqual(chips);
    // The code goes alone, as typed: never with the codes already on the cart.
    expect(JSON.parse(server.requests[0].text)).toEqual({ promo_codes: [code] });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  it.each([
    ['an unknown code', unknown],
    ['a code in other capitals', lowercase],
    ['a list with one unknown code', validAndUnknown],
  ])('%s is the one refusal with a status', async (_, reply) => {
    server.on('POST', /\/promotions$/, { status: 400, json: reply });
    // The catch turns the rejection into a value to inspect. If addCode resolved instead, the cart
    // would land here and the next check would fail.
    const failure = await addCode('cart_a', 'NOPE10', null).catch((e: unknown) => e);
    expect(isUnknownCode(failure)).toBe(true);
    // Both refusals arrive with status 400, so the two checks must tell them apart by more than
    // the status.
    expect(isCodeUsedUp(failure)).toBe(false);
  });

  it('never sends an empty list, which would take every code off', async () => {
    await expect(addCode('cart_a', '', null)).rejects.toThrow(RangeError);
    await expect(removeCode('cart_a', '', null)).rejects.toThrow(RangeError);
    // An empty record shows that the RangeError comes before anything is sent, for adding as well
    // as removing.
    expect(server.requests).toEqual([]);
  });

  it('takes one code off with DELETE and reads the cart without it', async () => {
    server.on('DELETE', /\/promotions$/, { json: removed });
    const cart = await removeCode('cart_a', 'WELCOME10', null);
    // The code to take off travels in the body of the DELETE, in the same one-element list that
    // adding uses.
    expect(JSON.parse(server.requests[0].text)).toEqual({ promo_codes: ['WELCOME10'] });
    expect(codeChips(cart)).toEqual([]);
    // With no codes left the discount must be the number 0, not a missing value.
    expect(discountOf(cart)).toBe(0);
  });
});

describe('what each promotion takes off, VAT included', () => {
  // Each row gives a recorded cart, the chips expected from it and the whole discount. With two
  // codes the discount is their sum, 50 + 29.999 = 79.999; with one it equals that code's amount.
  it.each([
    // Adjustments with their totals: 4.7619 before VAT is AED 5.00 for two polishes.
    ['the storefront read', totals.cart, [['WELCOME10', 19.9, false]], 19.9],
    // 50 first, then 10 % of what is left: 29.999, a total of 269.991.
    [
      'two stacked codes',
      twoCodes.cart,
      [
        ['SALON50', 50, false],
        ['WELCOME10', 29.999, false],
      ],
      79.999,
    ],
    ['an automatic promotion', automatic.cart, [['PERFUME5', 2.95, true]], 2.95],
    // No VAT outside the UAE: the amount is all there is.
    ['the Gulf region', gcc.cart, [['WELCOME10', 5, false]], 5],
  ])('%s', (_, cart, chips, discount) => {
    const read = codeChips(cart as unknown as Cart);
    expect(read.map((c) => [c.code, Number(c.amount.toFixed(4)), c.automatic])).toEqual(chips);
    // The total is compared to within half a millionth, since adding fractional amounts need not
    // give an exact decimal.
    expect(discountOf(cart as unknown as Cart)).toBeCloseTo(discount, 6);
  });
});

describe('a code used up by another order before this one completes', () => {
  it('is told apart from other completion refusals', async () => {
    server.on('POST', /\/complete$/, { status: 400, json: completeRefused });
    // The refused completion is caught and passed on as a value. Its status is 400, like that of
    // an unknown code, so the reply has to identify the case.
    expect(isCodeUsedUp(await completeCart('cart_o2', null).catch((e: unknown) => e))).toBe(true);
  });

  // A code without a limit stays on the cart while a limited one can be blamed. When a limit is
  // known but no use count is, the limited code comes off. In the last row no promotion carries a
  // limit, so the code that is not automatic is named and PERFUME5 is left alone.
  it.each([
    ['the code whose limit is reached', usedUpCart.cart.promotions, ['ONCE20']],
    [
      'only that one, beside a code without a limit',
      [...usedUpCart.cart.promotions, { id: 'p_w', code: 'WELCOME10', is_automatic: false }],
      ['ONCE20'],
    ],
    [
      'every limited code when the counts are missing',
      [
        { id: 'p_o', code: 'ONCE20', limit: 1 },
        { id: 'p_w', code: 'WELCOME10' },
      ],
      ['ONCE20'],
    ],
    [
      'never an automatic one',
      [
        { id: 'p_p', code: 'PERFUME5', is_automatic: true },
        { id: 'p_w', code: 'WELCOME10' },
      ],
      ['WELCOME10'],
    ],
  ])('takes off %s', (_, promotions, codes) => {
    // The cart holds nothing but its promotions, so the answer has to come from that list alone.
    expect(usedUpCodes({ promotions } as Cart)).toEqual(codes);
  });
});
