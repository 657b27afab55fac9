/*
 * Checks the plain functions behind the notices, with made-up products and orders and no store or
 * network. An alert, its product and its remembered key are built from the same number, so the
 * tables can name all three by it. What a check returns as remembered is what the next check takes
 * in, and that loop is what keeps a notice from being given twice. The stock and order checks both
 * follow this pattern; the list rules are tested for how they read account metadata and how they
 * toggle.
 */
import { MAX_STOCK_ALERTS, STOCK_ALERT_RULES, type StockAlert } from '@/core/stockAlerts';

import { makeOrder, makeProduct, makeVariant } from '../../test/factories';
import { orderMoves } from './orderCheck';
import { checkStock, watchedProducts } from './stockCheck';

/**
 * The date is fixed, so two alerts built from the same number are equal under `toEqual`.
 */
const alert = (n: number): StockAlert => ({
  product_id: `prod_${n}`,
  variant_id: `var_${n}`,
  set_at: '2027-01-01T10:00:00Z',
});
/**
 * Must match what `alertKey` writes for `alert(n)`, because `checkStock` compares the remembered
 * strings as they are.
 */
const key = (n: number) => `prod_${n} var_${n}`;
const product = (
  n: number,
  stock: { inventory_quantity?: number; allow_backorder?: boolean; manage_inventory?: boolean },
) => makeProduct({ id: `prod_${n}`, variants: [makeVariant({ id: `var_${n}`, ...stock })] });
const soldOut = { inventory_quantity: 0 };
const onShelf = { inventory_quantity: 4 };

describe('checkStock', () => {
  // In the row where the store no longer lists a product, alerts 1 and 2 are set but the read
  // holds only product 2, sold out. Alert 1 finds no product and alert 2 is not sellable, so
  // nothing is announced and key 1 drops out. With a `null` read the loop never runs and key 1 is
  // kept.
  it.each<[string, number[], ReturnType<typeof product>[] | null, string[], number[], string[]]>([
    // name, alerts, read, announced before, announced now (back), remembered after
    ['sold out → back gives one notice', [1], [product(1, onShelf)], [], [1], [key(1)]],
    ['back, already announced: no second notice', [1], [product(1, onShelf)], [key(1)], [], [key(1)]],
    ['still sold out: nothing', [1], [product(1, soldOut)], [], [], []],
    ['sold out again forgets the notice, so the next return is told', [1], [product(1, soldOut)], [key(1)], [], []],
    [
      'back-orders allowed count as buyable',
      [1],
      [product(1, { ...soldOut, allow_backorder: true })],
      [],
      [1],
      [key(1)],
    ],
    [
      'a product the store no longer lists gives nothing and is forgotten',
      [1, 2],
      [product(2, soldOut)],
      [key(1)],
      [],
      [],
    ],
    ['a failed read changes nothing', [1, 2], null, [key(1)], [], [key(1)]],
    [
      'an announced alert that was removed is forgotten',
      [2],
      [product(1, onShelf), product(2, onShelf)],
      [key(1)],
      [2],
      [key(2)],
    ],
  ])('%s', (_name, alerts, read, before, back, after) => {
    const out = checkStock(alerts.map(alert), read, before);
    expect(out.back.map((b) => b.alert.product_id)).toEqual(back.map((n) => `prod_${n}`));
    expect(out.announced).toEqual(after);
  });

  it('watches only the variant the alert names, not the product’s other sizes', () => {
    // The variant in stock comes first, so a check that took the first variant, or any sellable
    // one, would announce the alert wrongly.
    const p = makeProduct({
      id: 'prod_1',
      variants: [makeVariant({ id: 'var_big', ...onShelf }), makeVariant({ id: 'var_1', ...soldOut })],
    });
    expect(checkStock([alert(1)], [p], []).back).toEqual([]);
  });

  it('reads at most as many alerts as one request asks for', () => {
    // Ten alerts over the limit: of prod_0 to prod_59, the first fifty are asked for.
    const many = Array.from({ length: MAX_STOCK_ALERTS + 10 }, (_, i) => alert(i));
    const ids = watchedProducts(many);
    expect(ids).toHaveLength(MAX_STOCK_ALERTS);
    // All sixty products are given, in stock, so the cut seen here is made by `checkStock` itself.
    // It has to fall at the same alert as in `watchedProducts`, or alerts would be judged on
    // products that were never asked for.
    const out = checkStock(
      many,
      many.map((_, i) => product(i, onShelf)),
      [],
    );
    expect(out.back.map((b) => b.alert.product_id)).toEqual(ids);
  });
});

describe('the stock alert list', () => {
  // For the repeated alert the expected entry carries the January date: the first one wins whole,
  // not only its place. The malformed entries, a bare string and `null` among them, are passed
  // over without throwing.
  it.each<[string, unknown, StockAlert[]]>([
    ['alerts as written', { stock_alerts: [alert(1), alert(2)] }, [alert(1), alert(2)]],
    ['a list kept as JSON text', { stock_alerts: JSON.stringify([alert(1)]) }, [alert(1)]],
    [
      'the same product and variant once, in its first place',
      { stock_alerts: [alert(1), { ...alert(1), set_at: '2027-02-01T00:00:00Z' }] },
      [alert(1)],
    ],
    [
      'entries without both ids left out',
      { stock_alerts: [{ product_id: 'prod_1' }, 'prod_2', null, alert(3)] },
      [alert(3)],
    ],
    ['no key', { wishlist: ['prod_1'] }, []],
  ])('reads %s', (_name, metadata, list) => {
    expect(STOCK_ALERT_RULES.read(metadata)).toEqual(list);
  });

  it('dates an alert written without a readable date, and keeps its ids', () => {
    // `Date.parse('soon')` is NaN, so the alert needs another date. The test asks only that the
    // new one can be parsed, not which it is.
    const [read] = STOCK_ALERT_RULES.read({
      stock_alerts: [{ product_id: 'prod_1', variant_id: 'var_1', set_at: 'soon' }],
    });
    expect(read).toMatchObject({ product_id: 'prod_1', variant_id: 'var_1' });
    expect(Number.isNaN(Date.parse(read!.set_at))).toBe(false);
  });

  it('takes no alert past the fiftieth, and removes one that is on the list', () => {
    const full = Array.from({ length: MAX_STOCK_ALERTS }, (_, i) => alert(i));
    // At this level a full list comes back unchanged and nothing is thrown; the store is what
    // rejects with `ListFull`.
    expect(STOCK_ALERT_RULES.toggle(full, alert(99))).toEqual(full);
    // Removal goes by product and variant, not by date: the May alert takes the January one off,
    // leaving 49.
    expect(STOCK_ALERT_RULES.toggle(full, { ...alert(3), set_at: '2027-05-05T00:00:00Z' })).toHaveLength(
      MAX_STOCK_ALERTS - 1,
    );
  });
});

describe('orderMoves', () => {
  const order = (id: string, over: Parameters<typeof makeOrder>[0] = {}) =>
    makeOrder({ id, display_id: 1042, ...over });
  const shipped = {
    fulfillment_status: 'shipped',
    fulfillments: [{ labels: [{ tracking_number: '3400001042' }] }],
  } as Parameters<typeof makeOrder>[0];

  // `undefined` and `null` differ here. `undefined` means the order has no entry, so it is only
  // remembered; `null` is an entry whose state was never shown, so a shipped order is news.
  it.each<[string, Parameters<typeof makeOrder>[0], string | null | undefined, string | null]>([
    // name, order now, last state (undefined: not known), news
    ['placed → shipped, with its tracking number', shipped, 'placed', 'shipped'],
    ['kept on the device, never shown, now shipped', shipped, null, 'shipped'],
    ['shipped → delivered', { fulfillment_status: 'delivered' }, 'shipped', 'delivered'],
    ['cancelled', { status: 'canceled' }, 'placed', 'canceled'],
    ['awaiting payment → placed is a confirmation', { payment_status: 'captured' }, 'awaiting', 'confirmed'],
    ['no change', shipped, 'shipped', null],
    ['an order seen for the first time is only remembered', shipped, undefined, null],
    [
      'a step back (delivered → shipped) is no news',
      { ...shipped, fulfillment_status: 'partially_shipped' },
      'shipped',
      null,
    ],
  ])('%s', (_name, over, before, news) => {
    // Leaves the key out altogether for `undefined`, so the order is truly unknown rather than
    // known with an empty state.
    const last: Record<string, string | null> = before === undefined ? {} : { o1: before };
    const { moves, states } = orderMoves([order('o1', over)], last);
    expect(moves.map((m) => m.news)).toEqual(news ? [news] : []);
    if (news === 'shipped') expect(moves[0]).toMatchObject({ display_id: 1042, tracking: '3400001042' });
    // What is remembered gives no second notice.
    expect(orderMoves([order('o1', over)], states).moves).toEqual([]);
  });
});
