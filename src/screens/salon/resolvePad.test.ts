/*
 * Checks how a pad's text becomes priced lines, with invented matches in place of the shop. Each
 * test parses a text, passes it to `resolvePad` with a lookup built by `byCode`, and compares the
 * lines, problems and totals that come back. The lookup sends each ask through the `run` it is
 * given, so the module's shared request limit and the abort check are exercised as well. The last
 * group feeds the resolved pad on to `fitToCart` and reads the shopper's messages from
 * `lineNotes`.
 */
import type { CodeMatch } from '@/api/search';
import { ApiError } from '@/core/req';
import { useLang } from '@/i18n/lang';

import { makeProduct, makeVariant } from '../../../test/factories';
import { parsePad } from './padRules';
import { fitToCart, IN_FLIGHT, lineNotes, resolvePad, type CodeLookup } from './resolvePad';

/**
 * The product lists the very variant that is returned beside it, as in a real match. Fields not
 * overridden come from the factory, and the expectations below lean on two of them: a price of 45
 * and a stock of 10.
 */
const match = (over: Parameters<typeof makeVariant>[0] = {}, meta: Record<string, unknown> = {}): CodeMatch => {
  const variant = makeVariant(over);
  return { product: makeProduct({ variants: [variant], metadata: meta }), variant };
};

const t = useLang.getState().t;

/** A lookup that asks for each code on its own, each ask one request. */
const byCode =
  (ask: (code: string) => Promise<CodeMatch | null>): CodeLookup =>
  (codes, run) =>
    Promise.allSettled(codes.map((code) => run(() => ask(code))));

describe('resolving the pad', () => {
  it('prices each line or names its problem, and totals the lines that can be added', async () => {
    // One entry for each way a line can end: in stock, short of stock, sold out, coming soon,
    // without a price, and with stock that is not counted.
    const shop: Record<string, CodeMatch> = {
      'AA-11': match({
        calculated_price: { calculated_amount: 12.5, original_amount: 15, price_list_type: 'sale' },
        inventory_quantity: 50,
      }),
      'BB-22': match({
        calculated_price: { calculated_amount: 8.35, original_amount: 8.35, price_list_type: null },
        inventory_quantity: 2,
      }),
      'CC-33': match({ inventory_quantity: 0 }),
      'DD-44': match({ inventory_quantity: 0 }, { coming_soon: '1' }),
      'EE-55': match({ calculated_price: null }),
      'FF-66': match({
        manage_inventory: false,
        inventory_quantity: 0,
        calculated_price: { calculated_amount: 3, original_amount: 3, price_list_type: null },
      }),
    };
    const pad = parsePad('AA-11 3\nBB-22 x5\nCC-33\nDD-44\nEE-55\nFF-66 600\nZZ-99 2\nx6\nAA-11 1');
    const out = await resolvePad(pad, {
      country: 'ae',
      tier: 'retail',
      token: null,
      lookup: byCode(async (code) => shop[code.toUpperCase()] ?? null),
    });

    // BB-22 asks for 5 of 2, so it is cut to 2 and costs 2 × 8.35 = 16.7. Lines that cannot be
    // added keep the quantity asked for and any price known, but their total is 0.
    expect(out.lines.map((l) => [l.line, l.quantity, l.requested, l.price, l.stock, l.total, l.problem])).toEqual([
      [1, 4, 4, 12.5, 50, 50, null],
      [2, 2, 5, 8.35, 2, 16.7, 'padCapped'],
      [3, 1, 1, 45, 0, 0, 'soldOut'],
      [4, 1, 1, 45, 0, 0, 'comingSoon'],
      [5, 1, 1, null, 10, 0, 'noLongerSold'],
      // Stock that is not counted sets no limit.
      [6, 600, 600, 3, null, 1800, null],
      [7, 2, 2, null, null, 0, 'padUnknown'],
    ]);
    // 50 + 16.7 + 1800. The sum is rounded to cents, which is why an exact comparison holds.
    expect(out.total).toBe(1866.7);
    expect(out.bad).toEqual([{ line: 8, text: 'x6', reason: 'padNoCode' }]);
    expect(out.lines[0].product).toBe(shop['AA-11'].product);
    expect(lineNotes(out.lines[0], t)).toEqual(['Entered more than once — quantities added together']);
    expect(lineNotes(out.lines[1], t)).toEqual(['Only 2 in stock — quantity lowered to match']);
    expect(lineNotes(out.lines[6], t)).toEqual(['Unknown code']);
  });

  it('takes a code and a barcode of one variant as one line, so the stock covers both', async () => {
    // One object answers both codes, so their variant ids agree; lines are merged on that id, not
    // on the text of the code.
    const both = match({ inventory_quantity: 5 });
    // Taken apart, 3 and 4 would each fit a stock of 5 and no cap would show. Together they ask
    // for 7 and are cut to 5.
    const out = await resolvePad(parsePad('AA-11 3\nBB-22\n6291000791907 4'), {
      country: 'ae',
      tier: 'retail',
      token: null,
      lookup: byCode(async (code) => (code === 'BB-22' ? null : both)),
    });
    expect(out.lines.map((l) => [l.line, l.merged, l.requested, l.quantity, l.problem])).toEqual([
      [1, [3], 7, 5, 'padCapped'],
      [2, [], 1, 1, 'padUnknown'],
    ]);
  });

  it('says a lookup failed rather than that the code is unknown, and resolves the other lines', async () => {
    const offline = new ApiError(0, 'offline');
    const out = await resolvePad(parsePad('AA-11\nBB-22 2'), {
      country: 'ae',
      tier: 'retail',
      token: null,
      lookup: byCode(async (code) => {
        // The throw becomes a rejected entry among the settled answers, so BB-22, looked up in the
        // same batch, still gets its own.
        if (code === 'AA-11') throw offline;
        return match();
      }),
    });
    expect(out.lines.map((l) => [l.problem, l.error])).toEqual([
      ['padCheckFailed', offline],
      [null, undefined],
    ]);
    // Two units at the factory's price of 45; the failed line adds nothing.
    expect(out.total).toBe(90);
  });

  it(`keeps at most ${IN_FLIGHT} lookups in flight, over resolutions running side by side`, async () => {
    let now = 0;
    let most = 0;
    // Each ask counts itself in, waits 5 ms so that others can overlap it, then counts itself out;
    // `most` keeps the highest count seen.
    const lookup = byCode(async () => {
      most = Math.max(most, ++now);
      await new Promise((resolve) => setTimeout(resolve, 5));
      now -= 1;
      return match();
    });
    const codes = Array.from({ length: 8 }, (_, i) => `AB-${10 + i}`).join('\n');
    // Sixteen asks compete for one limiter that belongs to the module. A limiter made anew for
    // each call would let the two pads reach twice the limit together.
    const [a, b] = await Promise.all([
      resolvePad(parsePad(codes), { country: 'ae', tier: 'retail', token: null, lookup }),
      resolvePad(parsePad(codes), { country: 'ae', tier: 'retail', token: null, lookup }),
    ]);
    expect(most).toBe(IN_FLIGHT);
    // The lines stay eight because each `match()` brings a variant id of its own; a shared id
    // would merge them into one.
    expect([a.lines.length, b.lines.length]).toEqual([8, 8]);
  });

  it('asks nothing more once the resolution is called off, and fails with the reason', async () => {
    const controller = new AbortController();
    const asked: string[] = [];
    const lookup = byCode(async (code) => {
      asked.push(code);
      // The first ask calls the resolution off while others still wait their turn; `run` checks
      // the signal before each request, so those fail without asking.
      controller.abort(new Error('typed on'));
      return match();
    });
    const codes = Array.from({ length: 6 }, (_, i) => `AB-${10 + i}`).join('\n');
    // `byCode` settles the failed asks instead of throwing, so the rejection comes from the second
    // signal check, made once the answers are in.
    await expect(
      resolvePad(parsePad(codes), { country: 'ae', tier: 'retail', token: null, lookup, signal: controller.signal }),
    ).rejects.toThrow('typed on');
    // Only the lookups that had started before the call-off.
    expect(asked.length).toBeLessThanOrEqual(IN_FLIGHT);
  });
});

describe('fitting the pad to the cart', () => {
  // A null stock stands for stock that is not counted. The fixed id lets the `held` callback below
  // recognise the variant.
  const priced = (stock: number | null) =>
    match({
      id: 'v1',
      manage_inventory: stock !== null,
      inventory_quantity: stock ?? 0,
      calculated_price: { calculated_amount: 10, original_amount: 10, price_list_type: null },
    });

  // The columns are the case, the stock, the pad's text, the units in the cart, the expected
  // quantity and problem, and the numbers the note must mention. In the fourth row 9 is first cut
  // to the stock of 5, then to 5 − 1 = 4, because the cart holds one.
  it.each<[string, number | null, string, number, number, string | null, string[]]>([
    ['nothing of it in the cart', 5, 'AA-11 4', 0, 4, null, []],
    ['room left for the whole line', 5, 'AA-11 3', 2, 3, null, []],
    ['the cart holds part of the stock', 5, 'AA-11 4', 2, 3, 'padCappedCart', ['3']],
    ['capped at the stock, then at what is left', 5, 'AA-11 9', 1, 4, 'padCappedCart', ['4']],
    ['the cart holds all the stock', 5, 'AA-11 2', 5, 2, 'padAllInCart', ['5']],
    ['stock that is not counted', null, 'AA-11 40', 30, 40, null, []],
  ])('%s', async (_case, stock, text, inCart, quantity, problem, numbers) => {
    const resolved = await resolvePad(parsePad(text), {
      country: 'ae',
      tier: 'retail',
      token: null,
      lookup: byCode(async () => priced(stock)),
    });
    // The room left is compared with the units asked for, not the quantity already capped. With no
    // room at all the line returns to the quantity asked for, 2 in the fifth row, and counts 0 in
    // the total.
    const out = fitToCart(resolved, (id) => (id === 'v1' ? inCart : 0));
    const [line] = out.lines;
    expect([line.quantity, line.problem]).toEqual([quantity, problem]);
    // The total counts only what "Add all" would put in.
    expect(out.total).toBe(problem === 'padAllInCart' ? 0 : quantity * 10);
    // `lineNotes` fills in the reduced quantity for a line cut by the cart, but the stock for a
    // line the cart has used up, hence 3 and 4 against 5.
    const note = lineNotes(line, t).join(' ');
    for (const n of numbers) expect(note).toContain(n);
  });
});
