/** The quick-order pad resolved by the demo store's code search and tier prices, and added to a cart. */
import { login } from '@/api/account';
import { getTierPricing } from '@/api/pricing';
import { findByCode } from '@/api/search';
import { qc } from '@/core/queryClient';
import { req } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';

import { DEMO_PASSWORD, describeWithStore, withDemoStore } from '../../../test/withDemoStore';
import { addAll, addFailureText } from './addAll';
import { parsePad } from './padRules';
import { isAddable, resolvePad } from './resolvePad';

// Enough stock for two units, or stock that is not counted.
const twoInStock = (v: { manage_inventory?: boolean; inventory_quantity?: number }) =>
  v.manage_inventory === false || (v.inventory_quantity ?? 0) >= 2;
describeWithStore('the pad against the demo store', () => {
  // Jest gives a test five seconds by default, too short for tests that make many store requests
  // one after another.
  jest.setTimeout(90000);
  withDemoStore();
  // `resolvePad` without a `lookup` answers from this shared query cache, so a code looked up in
  // one test would otherwise be answered from memory in the next.
  beforeEach(() => qc.clear());
  afterAll(() => qc.clear());

  it('takes only exact codes and barcodes, and says which lines are unknown, sold out, capped or merged', async () => {
    const rose = await findByCode('GL-1204', 'ae', null);
    expect(rose?.product.title).toBe('Lumen Gel Polish Rose Silk');
    const barcode = rose?.variant.barcode as string;
    const text = [
      'GL-1204 2',
      'GL-12 2',
      'GL-2106',
      'AC-2103 50',
      'nc-1305 40',
      `${barcode} x3`,
      'gl-1204 ×1',
      '6 7',
    ].join('\n');

    const out = await resolvePad(parsePad(text), { country: 'ae', tier: 'retail', token: null });

    const rows = out.lines.map((l) => [l.line, l.product?.title ?? null, l.requested, l.problem, l.merged]);
    expect(rows).toEqual([
      [1, 'Lumen Gel Polish Rose Silk', 6, null, [6, 7]],
      // A prefix of a whole range of codes is no code at all.
      [2, null, 2, 'padUnknown', []],
      [3, 'Acid-Free Nail Primer', 1, 'soldOut', []],
      [4, 'Low-Odour Monomer Liquid', 50, 'padCapped', []],
      // Untracked stock: no cap.
      [5, 'Gel Remover Wraps', 40, null, []],
    ]);
    // The unknown and the sold-out line are skipped: their totals are 0, so the pad's total must
    // equal the sum of the other three.
    const [gel, , , monomer, wraps] = out.lines;
    expect(gel.quantity).toBe(6);
    expect(monomer.stock).toBeGreaterThanOrEqual(1);
    // The demo store's stock is not written into the test; a capped line is held to whatever count
    // came back with it.
    expect(monomer.quantity).toBe(monomer.stock);
    expect(wraps.stock).toBeNull();
    // `resolvePad` rounds each total to cents, while the product computed here may carry a
    // floating-point tail, hence the comparison to two decimals.
    for (const line of [gel, monomer, wraps]) expect(line.total).toBeCloseTo((line.price as number) * line.quantity, 2);
    expect(out.total).toBeCloseTo(gel.total + monomer.total + wraps.total, 2);
    expect(out.bad).toEqual([{ line: 8, text: '6 7', reason: 'padNoCode' }]);
  });

  it("prices the lines at the signed-in shopper's tier", async () => {
    const pad = parsePad('GL-1204 2');
    const guest = (await resolvePad(pad, { country: 'ae', tier: 'retail', token: null })).lines[0];

    // The guest's answer stays in the cache: the salon's tier asks under keys of its own.
    const token = await login('salon@demo.ysmera.ae', DEMO_PASSWORD);
    const salon = (await resolvePad(pad, { country: 'ae', tier: 'salon_gold', token })).lines[0];

    // The tier table is read directly, apart from the resolver, to give the expected price from a
    // second source.
    const table = await getTierPricing([salon.variant?.id as string], token);
    expect(table?.current_tier).toBe('salon_gold');
    expect(salon.price).toBe(table?.prices[salon.variant?.id as string].salon_gold);
    // Equality with the table alone would also pass if both tiers cost the same; a strictly lower
    // price shows that the guest's cached answer was not reused.
    expect(salon.price).toBeLessThan(guest.price as number);
    expect(salon.total).toBeCloseTo((salon.price as number) * 2, 2);
  });

  it('adds the good lines one after another, goes on past a refused one, and says why it was refused', async () => {
    const monomer = await findByCode('AC-2103', 'ae', null);
    // The cart holds one already, so the pad's line (capped at the whole stock) is too many.
    await useSession.getState().add(monomer?.variant.id as string, 1);
    // `fitToCart` is left out on purpose of the refusal: it would lower or drop the monomer line
    // for the unit already held, and the store would have nothing to refuse.
    const resolved = await resolvePad(parsePad('GL-1204 2\nAC-2103 50\nGL-12 1\nNC-1305 3'), {
      country: 'ae',
      tier: 'retail',
      token: null,
    });

    const outcomes = await addAll(resolved.lines);

    // Four lines go in and three outcomes come out, since the unknown GL-12 is not addable. The
    // wraps follow the refused monomer, so a refusal does not end the run.
    expect(outcomes.map((o) => [o.line.code, o.added])).toEqual([
      ['GL-1204', true],
      ['AC-2103', false],
      ['NC-1305', true],
    ]);
    const { t, lang } = useLang.getState();
    const stock = resolved.lines[1].stock as number;
    expect(addFailureText(outcomes[1], { t, lang })).toEqual({ text: `Only ${stock} left` });
    expect(outcomes.map((o) => addFailureText(o, { t, lang }))).toEqual([null, expect.anything(), null]);
    const cart = useSession.getState().cart?.items ?? [];
    // Both sides are sorted the same way because the order of the cart's items is not at issue.
    // The monomer stays at 1: the refused add changed nothing.
    expect(cart.map((l) => [l.variant_id, l.quantity]).sort()).toEqual(
      [
        [resolved.lines[0].variant?.id, 2],
        [monomer?.variant.id, 1],
        [resolved.lines[3].variant?.id, 3],
      ].sort(),
    );
  });

  it('orders twenty products by code from one pad', async () => {
    type Listed = {
      variants: { id: string; sku?: string | null; manage_inventory?: boolean; inventory_quantity?: number }[];
    };
    const listed = (await req('/products?limit=100&fields=id,*variants,+variants.inventory_quantity', {}, null)) as {
      products: Listed[];
    };
    // One variant is taken from each product, so twenty codes mean twenty products. The pattern
    // admits two or three capitals, a hyphen and at least two digits, such as GL-1204, and the
    // stock test keeps an order of 2 from being capped.
    const codes = listed.products
      .map((p) => p.variants[0])
      .filter((v) => twoInStock(v) && /^[A-Z]{2,3}-\d{2,}$/.test(v.sku ?? ''))
      .slice(0, 20);
    expect(codes).toHaveLength(20);
    // Signed in as the salon: the pad's prices and the cart are the salon's.
    const token = await login('salon@demo.ysmera.ae', DEMO_PASSWORD);
    // `addAll` is handed the lines and no token, so the session has to carry it before anything is
    // added.
    useSession.setState({ token });

    const resolved = await resolvePad(parsePad(codes.map((v) => `${v.sku} 2`).join('\n')), {
      country: 'ae',
      tier: 'salon_gold',
      token,
    });
    expect(resolved.lines.filter(isAddable)).toHaveLength(20);
    const outcomes = await addAll(resolved.lines);

    // Comparing the refused outcomes with an empty list, rather than counting them, makes a
    // failure print which lines were refused.
    expect(outcomes.filter((o) => !o.added)).toEqual([]);
    const cart = useSession.getState().cart?.items ?? [];
    expect(new Set(cart.map((l) => l.variant_id))).toEqual(new Set(codes.map((v) => v.id)));
  });
});
