/** The quick-order pad over the real requests: codes looked up on a loopback store, lines added to its cart. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Product } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { clipboardText } from '@/platform/clipboard';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { answerCodes, codesAsked } from '../../../test/codeShop';
import { makeCart, makeLine, makeProduct, makeVariant } from '../../../test/factories';
import type { Reply } from '../../../test/loopback';
import { renderWithProviders } from '../../../test/renderWithProviders';
import outOfStock from '../../../test/replies/cart_line_add_out_of_stock.json';
import { withLoopback } from '../../../test/withLoopback';
import { QuickOrderPad } from './QuickOrderPad';

// The clipboard is the one module replaced here, since a test run has no system clipboard to read.
// Lookups and cart calls still go out as requests to the loopback store.
jest.mock('@/platform/clipboard', () => ({ clipboardText: jest.fn() }));

/**
 * Shared by the tests below: handlers are set on it with `on`, and what the app sent is read back
 * from its `requests`.
 */
const server = withLoopback();

const price = (amount: number) => ({ calculated_amount: amount, original_amount: amount, price_list_type: null });
/**
 * The code serves as both variant id and sku, so a code typed on the pad can be compared directly
 * with the `variant_id` sent to the cart.
 */
const item = (id: string, title: string, amount: number, stock: number): Product => {
  const variant = makeVariant({ id, sku: id, calculated_price: price(amount), inventory_quantity: stock });
  return makeProduct({ id: `p_${id}`, title, variants: [variant] });
};
/**
 * The stocks matter: 3 of AC-2103 is low enough to force a cap, while 40 and 100 are out of reach
 * of the quantities typed. GL-12, used below, is the start of GL-1204 but no code here, so it must
 * come back as unknown and not as a partial match.
 */
const SHOP = [
  item('GL-1204', 'Rose Silk', 12.5, 40),
  item('AC-2103', 'Monomer', 80, 3),
  item('NC-1305', 'Remover Wraps', 5, 100),
];

/** The cart the store makes for the first add; a line it refuses answers with `refused`. */
function answerCart(refused: (variantId: string) => Reply | null = () => null) {
  // The cart starts empty, and its id has to stay `cart_1`, because the two routes below and
  // `linesSent` are tied to that path.
  server.on('POST', '/carts', { json: { cart: makeCart({ id: 'cart_1', items: [] }) } });
  server.on('GET', '/carts/cart_1', { json: { cart: makeCart({ id: 'cart_1', items: [] }) } });
  // The reply holds just the line that was posted; earlier lines are not kept. That is why the
  // test checks the requests sent and not what the cart ends up holding.
  server.on('POST', '/carts/cart_1/line-items', (r) => {
    const { variant_id, quantity } = JSON.parse(r.text);
    return (
      refused(variant_id) ?? { json: { cart: makeCart({ id: 'cart_1', items: [makeLine({ variant_id, quantity })] }) } }
    );
  });
}
/**
 * Gives pairs of variant id and quantity in the order the store received them, refused lines
 * included, since the filter looks at the request and not at its answer.
 */
const linesSent = () =>
  server.requests
    .filter((r) => r.method === 'POST' && r.path === '/carts/cart_1/line-items')
    .map((r) => JSON.parse(r.text))
    .map((b: { variant_id: string; quantity: number }) => [b.variant_id, b.quantity]);

const pad = () => screen.getByLabelText('Quick order by code');
/**
 * Waits 700 ms of real time inside `act`, so the lookup that follows a change of text can run and
 * its state updates are flushed before the test reads the screen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 700)));

// The language and session stores live at module level and would carry one test's state into the
// next, so both are put back first.
beforeEach(() => {
  useLang.getState().setLang('en');
  useSession.setState(INITIAL_SESSION);
  answerCodes(server, SHOP);
});

describe('the quick order pad', () => {
  // The four pasted lines take four paths: a good line, an unknown code, a quantity above stock (5
  // lowered to 3) and text that is not a code. Two of them can go in, hence the 2 on the button.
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
    // The codes run from AB-1000 to AB-10999 without a repeat, so the 200 lines kept stand for 200
    // separate lookups.
    const codes = Array.from({ length: 10_000 }, (_, i) => `AB-${1000 + i}`);
    jest.mocked(clipboardText).mockResolvedValue(codes.join('\n'));
    useLang.getState().setLang(lang);
    renderWithProviders(<QuickOrderPad />);
    fireEvent.changeText(screen.getByLabelText(label), 'GL-1204 2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^📋/ })));
    // The line already typed keeps its place and counts towards the limit: 1 typed and 199 pasted
    // make 200.
    expect(screen.getByLabelText(label).props.value).toBe(['GL-1204 2', ...codes.slice(0, 199)].join('\n'));
    expect(screen.getByRole('alert')).toHaveTextContent(note);
    // Each of the pad's 200 codes is looked up, and no more.
    await waitFor(() => expect(codesAsked(server).length).toBeGreaterThanOrEqual(200), { timeout: 15000 });
    // The wait above ends as soon as 200 is reached. This pause gives a surplus lookup time to
    // arrive, so the exact count below means something.
    await settle();
    expect(codesAsked(server)).toHaveLength(200);

    // The next change within the pad's lines takes the note away.
    fireEvent.changeText(screen.getByLabelText(label), 'GL-1204 2');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('caps a line at the stock the cart has not taken yet', async () => {
    // The cart already holds 2 of the 3 in stock, which leaves 1. The 3 typed below is lowered to
    // 1, worth 1 × 80.
    useSession.setState({ cart: makeCart({ items: [makeLine({ variant_id: 'AC-2103', quantity: 2 })] }) });
    renderWithProviders(<QuickOrderPad />);
    fireEvent.changeText(pad(), 'AC-2103 3');
    await settle();
    expect(await screen.findByText(/only 1 more in stock/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add all to cart (1)' })).toBeTruthy();
    expect(screen.getAllByText('AED 80.00').length).toBeGreaterThan(0);
  });

  it('adds every good line, reports each one, and leaves only what did not go in on the pad', async () => {
    // Two of AC-2103 is within its stock of 3, so the pad lets the line through and the refusal
    // comes from the store.
    answerCart((variantId) => (variantId === 'AC-2103' ? { status: 400, json: outOfStock } : null));
    renderWithProviders(<QuickOrderPad />);
    fireEvent.changeText(pad(), 'GL-1204 2\nAC-2103 2\nGL-12\nNC-1305 x10');
    await settle();
    await screen.findByText('Remover Wraps');

    fireEvent.press(screen.getByRole('button', { name: 'Add all to cart (3)' }));
    expect(await screen.findByRole('header', { name: 'Added: 2 of 3' })).toBeTruthy();

    // Lines go out in pad order, and the refusal of the second does not stop the third. The
    // unknown GL-12 is not sent.
    expect(linesSent()).toEqual([
      ['GL-1204', 2],
      ['AC-2103', 2],
      ['NC-1305', 10],
    ]);
    expect(screen.getByText('Monomer × 2')).toBeTruthy();
    expect(screen.getByText('Not added: Only 3 left')).toBeTruthy();
    expect(screen.getAllByText('Added')).toHaveLength(2);
    // The refused line keeps its quantity for another try, and the unknown code stays to be
    // corrected.
    expect(pad().props.value).toBe('AC-2103 2\nGL-12');
  });

  it('says so when the clipboard holds nothing, and leaves the pad as it was', async () => {
    // A read the system denies has to end like an empty clipboard: a message, with the typed line
    // untouched.
    jest.mocked(clipboardText).mockRejectedValue(new Error('denied'));
    renderWithProviders(<QuickOrderPad />);
    fireEvent.changeText(pad(), 'GL-1204');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '📋  Paste' })));
    expect(await screen.findByText('Nothing to paste: copy your list of codes first.')).toBeTruthy();
    expect(pad().props.value).toBe('GL-1204');
  });
});
