/*
 * Checks the quick-order pad with the code lookup, the clipboard and the session's `add` replaced
 * by mocks, so no request is needed. Text typed or pasted goes through the pad's own rules to the
 * mocked lookup, which answers from `SHOP`. Good lines then reach `add`, whose recorded calls show
 * what would go to the cart. The stores and mocks are shared by the tests, so `beforeEach` sets
 * them up again before the pad is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { findByCodes, type CodeMatch } from '@/api/search';
import { ApiError } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { clipboardText } from '@/platform/clipboard';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeCart, makeLine, makeProduct, makeVariant } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { QuickOrderPad } from './QuickOrderPad';

// `findByCodes` alone is replaced; the module's other exports stay real, so code that imports them
// keeps working.
jest.mock('@/api/search', () => ({ ...jest.requireActual('@/api/search'), findByCodes: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ clipboardText: jest.fn() }));

const price = (amount: number) => ({ calculated_amount: amount, original_amount: amount, price_list_type: null });
/**
 * The same variant object stands in the product and in the match, as the lookup has to name the
 * variant that the code belongs to.
 */
const item = (id: string, title: string, amount: number, stock: number): CodeMatch => {
  const variant = makeVariant({ id, sku: id, calculated_price: price(amount), inventory_quantity: stock });
  return { product: makeProduct({ id: `p_${id}`, title, variants: [variant] }), variant };
};
/**
 * Keys are upper case because the mocked lookup upper-cases a code before it reads this table.
 */
const SHOP: Record<string, CodeMatch> = {
  'GL-1204': item('GL-1204', 'Rose Silk', 12.5, 40),
  'AC-2103': item('AC-2103', 'Monomer', 80, 3),
  'NC-1305': item('NC-1305', 'Remover Wraps', 5, 100),
};

/**
 * Takes a variant id and an optional quantity. It is placed in the session store below, where the
 * pad's adding code finds it instead of the real action.
 */
const add = jest.fn<Promise<void>, [string, number?]>();
const pad = () => screen.getByLabelText('Quick order by code');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 700)));

beforeEach(() => {
  useLang.getState().setLang('en');
  useSession.setState({ ...INITIAL_SESSION, add });
  // The reset drops both the recorded calls and the refusal one test installs; after it, adding
  // succeeds by default.
  add.mockReset().mockResolvedValue(undefined);
  // One settled result comes back per code, in the order asked. An unknown code is fulfilled with
  // null, not rejected: a rejection would mean that the lookup itself failed. Setting the
  // implementation does not erase calls recorded earlier.
  jest
    .mocked(findByCodes)
    .mockImplementation(async (codes) =>
      codes.map((code) => ({ status: 'fulfilled', value: SHOP[code.toUpperCase()] ?? null })),
    );
});

describe('the quick order pad', () => {
  // GL-1204 gives 2 units and AC-2103 gives 3 of the 5 asked, so two lines are counted on the
  // button. The other two lines show a reason and add nothing to the total.
  it('pastes the clipboard, shows each line with its price and problem, and totals the lines that can go in', async () => {
    jest.mocked(clipboardText).mockResolvedValue('GL-1204 2\nGL-12 4\nAC-2103 x5\nnonsense here');
    renderWithProviders(<QuickOrderPad />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '📋  Paste' })));
    expect(pad().props.value).toBe('GL-1204 2\nGL-12 4\nAC-2103 x5\nnonsense here');
    await settle();

    expect(await screen.findByText('Rose Silk')).toBeTruthy();
    expect(screen.getByText('Unknown code')).toBeTruthy();
    expect(screen.getByText('Only 3 in stock — quantity lowered to match')).toBeTruthy();
    expect(screen.getByText('One product code per line, please')).toBeTruthy();
    // 2 × 12.50 + 3 × 80
    expect(screen.getByText('AED 265.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add all to cart (2)' })).toBeTruthy();
  });

  it.each([
    [
      'en',
      'Quick order by code',
      'The pad takes 200 lines: the lines after those were left out. Add them once these are in the cart.',
    ],
    ['ar', 'طلب سريع بالرمز', 'تتسع اللوحة لـ 200 سطر فقط، وتُركت الأسطر التالية. أضيفيها بعد إضافة هذه إلى السلة.'],
  ] as const)('in %s, cuts a paste longer than the pad after its 200th line and says so', async (lang, label, note) => {
    const codes = Array.from({ length: 10_000 }, (_, i) => `AB-${1000 + i}`);
    jest.mocked(clipboardText).mockResolvedValue(codes.join('\n'));
    useLang.getState().setLang(lang);
    // Clears the calls left by earlier tests, which would otherwise be counted in the 200 below.
    jest.mocked(findByCodes).mockClear();
    renderWithProviders(<QuickOrderPad />);
    fireEvent.changeText(screen.getByLabelText(label), 'GL-1204 2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^📋/ })));
    // The typed line comes first and takes one of the 200 places, so the pasted codes stop at the
    // 199th, AB-1198.
    expect(screen.getByLabelText(label).props.value).toBe(['GL-1204 2', ...codes.slice(0, 199)].join('\n'));
    expect(screen.getByRole('alert')).toHaveTextContent(note);
    await settle();
    // The codes may be spread over several calls, so the lists are joined before counting. It is
    // the number of codes that is checked, not the number of calls.
    expect(jest.mocked(findByCodes).mock.calls.flatMap(([asked]) => asked)).toHaveLength(200);

    // The next change within the pad's lines takes the note away.
    fireEvent.changeText(screen.getByLabelText(label), 'GL-1204 2');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('caps a line at the stock the cart has not taken yet', async () => {
    // `setState` merges, so the mocked `add` from `beforeEach` stays in place while the cart gets
    // 2 of the 3 units in stock.
    useSession.setState({ cart: makeCart({ items: [makeLine({ variant_id: 'AC-2103', quantity: 2 })] }) });
    renderWithProviders(<QuickOrderPad />);
    fireEvent.changeText(pad(), 'AC-2103 3');
    await settle();
    expect(await screen.findByText(/only 1 more in stock/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add all to cart (1)' })).toBeTruthy();
    // With one unit left, the unit price and the total are the same amount, so the text may be
    // found more than once.
    expect(screen.getAllByText('AED 80.00').length).toBeGreaterThan(0);
  });

  it('adds every good line, reports each one, and leaves only what did not go in on the pad', async () => {
    // Refuses one variant with the error type and code the app sees for missing stock. The error
    // carries no count of what is left; the 3 shown in the report matches the stock in `SHOP`.
    add.mockImplementation(async (variantId) => {
      if (variantId === 'AC-2103')
        throw new ApiError(400, 'Variant AC-2103 does not have the required inventory', {
          code: 'insufficient_inventory',
        });
    });
    renderWithProviders(<QuickOrderPad />);
    fireEvent.changeText(pad(), 'GL-1204 2\nAC-2103 2\nGL-12\nNC-1305 x10');
    await settle();
    await screen.findByText('Remover Wraps');

    // The mocked adds settle at once, so the async `act` runs the whole series and the report can
    // be read straight after it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add all to cart (3)' })));

    // The third call proves that the rejection of the second was caught for that line and did not
    // end the run.
    expect(add.mock.calls).toEqual([
      ['GL-1204', 2],
      ['AC-2103', 2],
      ['NC-1305', 10],
    ]);
    expect(screen.getByRole('header', { name: 'Added: 2 of 3' })).toBeTruthy();
    expect(screen.getByText('Monomer × 2')).toBeTruthy();
    expect(screen.getByText('Not added: Only 3 left')).toBeTruthy();
    expect(screen.getAllByText('Added')).toHaveLength(2);
    // Lines one and four went in and are gone; the refused and the unknown line keep their order
    // and text.
    expect(pad().props.value).toBe('AC-2103 2\nGL-12');
  });

  it('says so when the clipboard holds nothing, and leaves the pad as it was', async () => {
    // The mock rejects here, where the other pastes resolve, to reach the path on which no text
    // was read at all.
    jest.mocked(clipboardText).mockRejectedValue(new Error('denied'));
    renderWithProviders(<QuickOrderPad />);
    fireEvent.changeText(pad(), 'GL-1204');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '📋  Paste' })));
    expect(await screen.findByText('Nothing to paste: copy your list of codes first.')).toBeTruthy();
    expect(pad().props.value).toBe('GL-1204');
  });
});
