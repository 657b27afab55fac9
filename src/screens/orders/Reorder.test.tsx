/*
 * Renders `Reorder` with made-up order lines and checks what it offers and what it adds. Product
 * look-ups go over a real request to a loopback server, while the session's `add` is a mock, so a
 * test controls when an add succeeds, fails or stays pending. The first group covers matching
 * lines to products and variants; the second covers quantities and the order in which adds run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LineItem, Product } from '@/api/types';
import { REGIONS } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeLine, makeProduct, makeVariant } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import { Reorder } from './Reorder';

const server = withLoopback();

/**
 * Put into the session store before each test, in place of the real add; its calls show which
 * variant was added and how many units.
 */
const add = jest.fn();
/**
 * The current and the original amount are equal and no price list applies: a plain price with no
 * reduction.
 */
const price = (amount: number) => ({ calculated_amount: amount, original_amount: amount, price_list_type: null });
/**
 * Spread over a variant to make it unbuyable: nothing in stock, the stock is counted, and no
 * backorder is allowed.
 */
const soldOut = { inventory_quantity: 0, manage_inventory: true, allow_backorder: false };

/** The store knows these products and answers a look-up with those of the ids asked. */
function lookup(products: Product[]) {
  // An id the store does not know is left out of the reply without an error, which is how a
  // deleted product looks to the component.
  server.on('GET', '/products', (r) => {
    const ids = new URLSearchParams(r.query).getAll('id[]');
    const found = products.filter((p) => ids.includes(p.id));
    return { json: { products: found, count: found.length } };
  });
}
const lookups = () => server.requests.filter((r) => r.path === '/products').map((r) => new URLSearchParams(r.query));

/**
 * Waits for the heading and then for the loading state to go, so the checks after it see the
 * settled entries, whether the look-up succeeded or failed.
 */
async function show(lines: LineItem[]) {
  renderWithProviders(<Reorder lines={lines} />);
  expect(await screen.findByText('Buy it again')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations. The resolved value set below therefore
  // matters: it replaces an implementation left by an earlier test, such as the one whose promises
  // wait to be resolved by hand.
  jest.clearAllMocks();
  useLang.getState().setLang('en');
  useSession.setState({ ...INITIAL_SESSION, country: 'sa', add });
  add.mockResolvedValue(undefined);
});

describe('entries', () => {
  it('shows a product that is no longer returned as gone, muted and without a button', async () => {
    lookup([]);
    await show([makeLine({ title: 'Old Lamp' })]);
    expect(screen.getByText('No longer available')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('does not swap an out-of-stock ordered variant for a sibling in stock', async () => {
    // The variant in stock is listed first on purpose: taking the first one would offer a button,
    // while matching by the ordered id finds the sold-out one.
    lookup([
      makeProduct({ id: 'p1', variants: [makeVariant({ id: 'v_other' }), makeVariant({ id: 'v_own', ...soldOut })] }),
    ]);
    await show([makeLine({ product_id: 'p1', variant_id: 'v_own' })]);
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers the first variant at today’s price when the ordered one is gone', async () => {
    lookup([
      makeProduct({
        id: 'p1',
        title: 'Builder Gel',
        variants: [makeVariant({ id: 'v_new', calculated_price: price(61) })],
      }),
    ]);
    // `v_deleted` is not among the product's variants, so the first one stands in. The line was
    // bought at 40, but the price shown is 61, the variant's own.
    await show([makeLine({ product_id: 'p1', variant_id: 'v_deleted', unit_price: 40 })]);
    expect(screen.getByText('AED 61.00')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buy again, Builder Gel' })));
    expect(add).toHaveBeenCalledWith('v_new', 1);
  });

  it('looks the products up once, by id, in the session country, and matches two lines of one product', async () => {
    lookup([makeProduct({ id: 'p1', title: 'Top Coat' })]);
    await show([
      makeLine({ product_id: 'p1' }),
      makeLine({ product_id: '' }),
      makeLine({ product_id: 'p2' }),
      makeLine({ product_id: 'p1' }),
    ]);
    // Four lines lead to one request for two ids: the empty id is dropped and the second `p1` is
    // not asked again. The limit equals the number of ids, and the country `sa` resolves to the
    // `gcc` region.
    expect(lookups().map((q) => [q.get('region_id'), q.getAll('id[]'), q.get('limit')])).toEqual([
      [REGIONS.gcc, ['p1', 'p2'], '2'],
    ]);
    expect(screen.getAllByRole('button', { name: 'Buy again, Top Coat' })).toHaveLength(2);
    // One is the line with the empty id, the other is `p2`, which the store does not know.
    expect(screen.getAllByText('No longer available')).toHaveLength(2);
  });

  it('asks for at most 50 products at once, and a longer order in parts: every line finds its product', async () => {
    const lines = Array.from({ length: 60 }, (_, i) => makeLine({ product_id: `p${i}`, title: `Item ${i}` }));
    lookup(Array.from({ length: 60 }, (_, i) => makeProduct({ id: `p${i}` })));
    await show(lines);
    // 60 ids split into 50 and 10, each request with a limit that matches its own ids.
    expect(lookups().map((q) => [q.getAll('id[]').length, q.get('limit')])).toEqual([
      [50, '50'],
      [10, '10'],
    ]);
    expect(screen.queryAllByText('No longer available')).toHaveLength(0);
  });

  it('shows as gone only the lines whose product did not come back', async () => {
    lookup([makeProduct({ id: 'p1', title: 'Top Coat' })]);
    await show([makeLine({ product_id: 'p1' }), makeLine({ product_id: 'p2', title: 'Old Lamp' })]);
    expect(screen.getByRole('button', { name: 'Buy again, Top Coat' })).toBeTruthy();
    expect(screen.getAllByText('No longer available')).toHaveLength(1);
  });

  it('leaves every line without a product when the lookup fails', async () => {
    server.on('GET', '/products', { hangUp: true });
    await show([makeLine({ product_id: 'p1' }), makeLine({ product_id: 'p2' })]);
    // With no reply the component cannot tell which products still exist, so both lines read as
    // gone and offer nothing to press.
    expect(await screen.findAllByText('No longer available')).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is not shown when no line names a product', () => {
    // Rendered directly, since `show` waits for a heading that must not appear here.
    renderWithProviders(<Reorder lines={[makeLine({ product_id: null })]} />);
    expect(screen.queryByText('Buy it again')).toBeNull();
    expect(lookups()).toEqual([]);
  });
});

describe('adding', () => {
  // A quantity of 0 or none still adds one unit, and a real quantity is kept. The cast below lets
  // `undefined` past the type of the line.
  it.each([
    [0, 1],
    [undefined, 1],
    [4, 4],
  ])('a line of quantity %p adds %p', async (quantity, units) => {
    lookup([makeProduct({ id: 'p1', variants: [makeVariant({ id: 'v1' })] })]);
    await show([makeLine({ product_id: 'p1', variant_id: 'v1', quantity: quantity as number })]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Buy again/ })));
    expect(add).toHaveBeenCalledWith('v1', units);
  });

  it('offers no all-add button for a single addable line', async () => {
    // `p2` is found but has no variants, so one addable line is left and its own button is enough.
    lookup([makeProduct({ id: 'p1' }), makeProduct({ id: 'p2', variants: [] })]);
    await show([makeLine({ product_id: 'p1' }), makeLine({ product_id: 'p2' })]);
    expect(screen.queryByRole('button', { name: /Add all to cart/ })).toBeNull();
  });

  // Registers three products and returns their lines with quantities 1, 2 and 3, so a call with
  // the wrong line's quantity would be noticed.
  const three = () => {
    lookup(['p1', 'p2', 'p3'].map((id) => makeProduct({ id, variants: [makeVariant({ id: `v_${id}` })] })));
    return ['p1', 'p2', 'p3'].map((id, i) => makeLine({ product_id: id, variant_id: `v_${id}`, quantity: i + 1 }));
  };

  it('adds all three one after the other, then says so, and can add them again', async () => {
    // Each add leaves its `resolve` here and stays pending, so the test decides when it ends.
    const pending: (() => void)[] = [];
    add.mockImplementation(() => new Promise<void>((resolve) => pending.push(resolve)));
    await show(three());

    fireEvent.press(screen.getByRole('button', { name: 'Add all to cart (3)' }));
    expect(screen.getByRole('button', { name: '…' })).toBeDisabled();
    // While all are being added, the single buttons are locked as well.
    for (const b of screen.getAllByRole('button', { name: /^Buy again/ })) expect(b).toBeDisabled();

    for (let i = 0; i < 3; i += 1) {
      // The next add waits for the one before it.
      expect(add).toHaveBeenCalledTimes(i + 1);
      // Ending add `i` lets the next one start: one call before the first round's release, two
      // before the second, three before the third.
      await act(async () => pending[i]());
    }
    expect(add.mock.calls).toEqual([
      ['v_p1', 1],
      ['v_p2', 2],
      ['v_p3', 3],
    ]);
    const done = screen.getByRole('button', { name: 'Added to cart' });
    expect(done).not.toBeDisabled();

    // Replaces the hand-held promises, so the second run finishes by itself: 3 calls from the
    // first run and 3 more make 6.
    add.mockResolvedValue(undefined);
    await act(async () => fireEvent.press(done));
    expect(add).toHaveBeenCalledTimes(6);
  });

  it('stops at a failing add, keeping the flag unset and the buttons ready', async () => {
    // The first add succeeds and the second fails. The third would succeed by default, so a total
    // of two calls proves the run ended at the failure.
    add.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('out of stock'));
    await show(three());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add all to cart (3)' })));
    expect(add).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Add all to cart (3)' })).not.toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not add this item');
  });

  it('runs one add at a time', async () => {
    // The promise's executor runs at once, so `finish` is set before it is used; the `!` tells the
    // type checker so.
    let finish!: () => void;
    add.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    await show(three());
    const [first, second] = screen.getAllByRole('button', { name: /^Buy again/ });
    fireEvent.press(first);
    // Pressed while the first add is still pending, so it must add nothing: the call count stays
    // at 1.
    fireEvent.press(second);
    expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '…' })).toBeTruthy();
    await act(async () => finish());
    expect(screen.getAllByRole('button', { name: /^Buy again/ })[0]).not.toBeDisabled();
  });
});
