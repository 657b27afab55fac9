/** The cart tab over the real requests, answered by a loopback server, and the real router. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Cart } from '@/api/types';
import { REGIONS } from '@/core/config';
import { CACHE_STORAGE_KEY, CACHE_VERSION, KEPT } from '@/core/queryCache';
import { qc } from '@/core/queryClient';
import { useLang } from '@/i18n/lang';
import { keyValue } from '@/platform/keyValue';
import { warmStart } from '@/shell/startup';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeCart, makeLine, makeProduct, makeVariant } from '../../../test/factories';
import providers from '../../../test/replies/payment_providers.json';
import type { Reply } from '../../../test/loopback';
import { renderRoutes, stub } from '../../../test/renderRoutes';
import { withLoopback } from '../../../test/withLoopback';
import CartScreen from './CartScreen';

const server = withLoopback();

/**
 * The changes to line l1 go to this path; adding a new line posts to the collection above it.
 */
const LINE_PATH = '/carts/cart_1/line-items/l1';

/** Holds the cart in the session, as the device remembers it, and on the server, which answers its reads. */
function holding(cart: Cart) {
  act(() => useSession.setState({ cartId: cart.id, cart }));
  server.on('GET', `/carts/${cart.id}`, { json: { cart } });
}

/**
 * Reads are left out, so a test can compare the exact list of changes sent, with the raw body
 * text.
 */
const writes = () => server.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.text]);

/**
 * Renders the tab with stub screens as the places its buttons lead to. The "(tabs)" group is not
 * part of the URL, so the cart opens at "/cart".
 */
async function show() {
  const view = renderRoutes(
    { '(tabs)/cart': CartScreen, checkout: stub('checkout'), '(tabs)/categories': stub('categories') },
    '/cart',
  );
  // The refresh on creation settles before the test looks.
  await waitFor(() => expect(server.requests.some((r) => r.path === '/payment-providers')).toBe(true));
  return view;
}

beforeEach(() => {
  act(() => {
    useLang.getState().setLang('en');
    useSession.setState(INITIAL_SESSION);
  });
  // By default a region offers no providers; a test that needs some registers its own reply for
  // the same path.
  server.on('GET', '/payment-providers', { json: { payment_providers: [] } });
});

describe('cart tab', () => {
  it('shows the empty state without a cart, asks for no cart and leads to the categories', async () => {
    // Renders directly instead of through show(), which waits for a providers request that this
    // test does not rely on.
    const view = renderRoutes({ '(tabs)/cart': CartScreen, '(tabs)/categories': stub('categories') }, '/cart');
    expect(await screen.findByRole('header', { name: 'Your cart is empty' })).toBeTruthy();
    expect(screen.getByText('Browse the catalogue and add something you love.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
    // An empty session has no cart id, and merely looking at the tab must neither read nor create
    // a cart.
    expect(server.requests.filter((r) => r.path.startsWith('/carts'))).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(await screen.findByText('categories screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/categories');
  });

  it('while a remembered cart is read shows blocks under the header, never the empty cart, then its lines', async () => {
    const cart = makeCart({ id: 'cart_1', items: [makeLine({ id: 'l1', title: 'Cuticle Oil', quantity: 1 })] });
    act(() => useSession.setState({ cartId: cart.id, cart: null }));
    server.on('GET', '/carts/cart_1', { json: { cart }, delayMs: 200 });
    renderRoutes({ '(tabs)/cart': CartScreen }, '/cart');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Your cart is empty' })).toBeNull();
    expect(await screen.findByText('Cuticle Oil')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('says a remembered cart could not be read, never that it is empty, and shows its lines after a retry', async () => {
    const cart = makeCart({ id: 'cart_1', items: [makeLine({ id: 'l1', title: 'Cuticle Oil', quantity: 1 })] });
    act(() => useSession.setState({ cartId: cart.id, cart: null }));
    let answered = false;
    server.on('GET', '/carts/cart_1', () =>
      answered ? { json: { cart } } : { status: 503, json: { type: 'unavailable', message: 'down' } },
    );
    renderRoutes({ '(tabs)/cart': CartScreen }, '/cart');
    expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Your cart is empty' })).toBeNull();
    answered = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Cuticle Oil')).toBeTruthy();
  });

  it('lists the lines, adds up the subtotal on the device and leads to the checkout', async () => {
    holding(
      makeCart({
        id: 'cart_1',
        items: [
          makeLine({ id: 'l1', title: 'Gel Polish', subtitle: 'Rose 012', quantity: 2, unit_price: 12.5 }),
          makeLine({ id: 'l2', title: 'UV Lamp', quantity: 1, unit_price: 30 }),
        ],
        // The backend's own totals are not what the tab shows.
        item_subtotal: 999,
      } as Partial<Cart>),
    );
    const view = await show();

    // The remembered cart is refreshed exactly once when the tab opens.
    expect(server.requests.filter((r) => r.path === '/carts/cart_1')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Your cart' })).toBeTruthy();
    expect(screen.getByText('Rose 012')).toBeTruthy();
    expect(screen.getByText('AED 12.50')).toBeTruthy();
    expect(screen.getByText('AED 30.00')).toBeTruthy();
    // Two polishes at 12.50 and one lamp at 30 make 25 + 30 = 55. The 999 sent by the server would
    // show if the tab used the backend's figure.
    expect(screen.getByText('AED 55.00')).toBeTruthy();
    expect(screen.getByText('calculated at checkout')).toBeTruthy();
    // The heading is expected even though the provider list is empty in this test.
    expect(screen.getByRole('header', { name: 'WAYS TO PAY' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(await screen.findByText('checkout screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/checkout');
  });

  it("after a warm start shows the line at the cart reply's price, never a kept one", async () => {
    // The last run kept the home at 99 and, as an older version might have, the cart at 99 too.
    const kept = { calculated_amount: 99, original_amount: 99, price_list_type: null };
    const gel = makeProduct({ title: 'Gel Polish', variants: [makeVariant({ id: 'var_1', calculated_price: kept })] });
    const entry = (queryKey: unknown[], data: unknown, meta?: typeof KEPT) => ({
      queryKey,
      queryHash: JSON.stringify(queryKey),
      state: { data, status: 'success', dataUpdatedAt: Date.now(), fetchStatus: 'idle' },
      meta,
    });
    const queries = [
      entry(['home-featured', 'ae', 'retail'], { products: [gel], count: 1 }, KEPT),
      entry(['cart', 'cart_1'], makeCart({ id: 'cart_1', items: [makeLine({ id: 'l1', unit_price: 99 })] })),
    ];
    await keyValue.set(
      CACHE_STORAGE_KEY,
      JSON.stringify({ buster: `${CACHE_VERSION}|ae|retail`, timestamp: Date.now(), clientState: { queries } }),
    );
    await act(() => warmStart());
    expect(qc.getQueryData(['home-featured', 'ae', 'retail'])).toBeDefined();

    holding(
      makeCart({
        id: 'cart_1',
        items: [makeLine({ id: 'l1', title: 'Gel Polish', variant_id: 'var_1', quantity: 1, unit_price: 12.5 })],
      }),
    );
    await show();

    expect(screen.getAllByText('AED 12.50').length).toBeGreaterThan(0);
    expect(screen.queryByText('AED 99.00')).toBeNull();
  });

  it.each([
    ['ae', REGIONS.ae, true],
    ['sa', REGIONS.gcc, false],
  ] as const)(
    'delivering to %s asks region %s for its ways to pay, cash on delivery shown: %s',
    async (country, region, cash) => {
      // A region that pays cash on delivery through the default provider alone, as recorded from the shop's server.
      server.on('GET', '/payment-providers', { json: providers });
      holding(makeCart({ id: 'cart_1', items: [makeLine({ title: 'Top Coat' })] }));
      // Set before show(), so the first providers request already carries this country's region.
      act(() => useSession.setState({ country }));
      await show();
      expect(server.requests.filter((r) => r.path === '/payment-providers').map((r) => r.query)).toEqual([
        `region_id=${region}`,
      ]);
      if (cash) expect(await screen.findByText('Cash on delivery')).toBeTruthy();
      else expect(screen.queryByText('Cash on delivery')).toBeNull();
    },
  );

  it("shows the region's ways to pay, and those of a new country once it is chosen", async () => {
    server.on('GET', '/payment-providers', (r) => ({
      json: {
        payment_providers: [{ id: r.query === `region_id=${REGIONS.ae}` ? 'pp_tabby_tabby' : 'pp_tamara_tamara' }],
      },
    }));
    // Within both providers' limits, so each badge stands for a row the checkout offers.
    holding(makeCart({ id: 'cart_1', items: [makeLine({ title: 'Top Coat', unit_price: 120 })] }));
    await show();
    expect(await screen.findByText('tabby')).toBeTruthy();
    expect(screen.getByText('or 4 payments of AED 30.00 with tabby')).toBeTruthy();

    act(() => useSession.setState({ country: 'sa' }));
    expect(await screen.findByText('tamara')).toBeTruthy();
    expect(screen.queryByText('tabby')).toBeNull();
    expect(screen.getByText('or 3 payments of AED 40.00 with tamara')).toBeTruthy();
    expect(server.requests.filter((r) => r.path === '/payment-providers').at(-1)?.query).toBe(
      `region_id=${REGIONS.gcc}`,
    );
  });

  it('splits the subtotal it shows, not a delivery price chosen at an earlier checkout', async () => {
    server.on('GET', '/payment-providers', { json: { payment_providers: [{ id: 'pp_tamara_tamara' }] } });
    // The backend's total carries the AED 45 of Gulf delivery; the tab shows the lines alone.
    holding(
      makeCart({
        id: 'cart_1',
        total: 157,
        shipping_total: 45,
        items: [makeLine({ id: 'l1', title: 'Nail Drill', quantity: 1, unit_price: 112 })],
      }),
    );
    act(() => useSession.setState({ country: 'sa' }));
    await show();
    expect(screen.getAllByText('AED 112.00').length).toBeGreaterThan(0);
    expect(await screen.findByText('or 3 payments of AED 37.34 with tamara')).toBeTruthy();
    expect(screen.queryByText(/52\.34/)).toBeNull();
  });

  it('shows title and price only for a line without subtitle or picture, in an empty frame', async () => {
    holding(
      makeCart({
        id: 'cart_1',
        items: [makeLine({ title: 'Nail File', subtitle: null, thumbnail: null, unit_price: 4 })],
      }),
    );
    await show();
    expect(await screen.findByText('Nail File')).toBeTruthy();
    // The amount is expected twice, as the line's price and as the subtotal, which agree for a
    // single unit.
    expect(screen.getAllByText('AED 4.00').length).toBe(2);
    expect(screen.getByTestId('line-frame')).toBeEmptyElement();
  });

  // The columns are the control, the starting quantity, the one request expected and the resulting
  // quantity. The last row is the edge: one less than 1 removes the line with DELETE and does not
  // post a quantity of 0.
  it.each([
    ['One less', 3, ['POST', LINE_PATH, '{"quantity":2}'], 2],
    ['One more', 3, ['POST', LINE_PATH, '{"quantity":4}'], 4],
    ['Remove', 3, ['DELETE', LINE_PATH, ''], 0],
    ['One less', 1, ['DELETE', LINE_PATH, ''], 0],
  ] as const)('"%s" at quantity %i sends %j', async (control, qty, request, next) => {
    const line = makeLine({ id: 'l1', title: 'Top Coat', quantity: qty });
    holding(makeCart({ id: 'cart_1', items: [line] }));
    // A next quantity of 0 is falsy, so the changed cart has no lines.
    const changed = makeCart({ id: 'cart_1', items: next ? [{ ...line, quantity: next }] : [] });
    server.on('POST', LINE_PATH, { json: { cart: changed } });
    // The reply to a removal carries the updated cart under "parent", while the reply to a
    // quantity change carries it under "cart".
    server.on('DELETE', LINE_PATH, { json: { id: 'l1', object: 'line-item', deleted: true, parent: changed } });
    await show();

    fireEvent.press(screen.getByRole('button', { name: `${control}: Top Coat` }));

    if (next === 0) {
      // The last line gone, the tab is empty.
      expect(await screen.findByRole('header', { name: 'Your cart is empty' })).toBeTruthy();
    } else {
      expect(await screen.findByText(String(next))).toBeTruthy();
    }
    // Compares the whole list, so a second or duplicate write fails the test as well.
    expect(writes()).toEqual([request]);
  });

  it('keeps the stepper off while an add runs on another screen, and on again when it ends', async () => {
    const line = makeLine({ id: 'l1', title: 'Top Coat', quantity: 1 });
    holding(makeCart({ id: 'cart_1', items: [line] }));
    // Filled in only when the add request reaches the server handler, so it stays undefined until
    // then.
    let finish!: (reply: Reply) => void;
    // Answers with a promise that the test resolves by hand, which keeps the add in flight for as
    // long as the checks need.
    server.on('POST', '/carts/cart_1/line-items', () => new Promise<Reply>((resolve) => (finish = resolve)));
    await show();

    let adding!: Promise<void>;
    // The braces keep the promise from being returned to act, which would otherwise have to be
    // awaited. The add is started and left running, and its promise is kept for later.
    act(() => {
      adding = useSession.getState().add('variant_9');
    });
    for (const name of ['One less: Top Coat', 'One more: Top Coat', 'Remove: Top Coat']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // Pressed on purpose while disabled; the list of writes at the end shows whether it had any
    // effect.
    fireEvent.press(screen.getByRole('button', { name: 'Remove: Top Coat' }));

    // The buttons turn off before the request arrives, so the resolver may not exist yet; calling
    // it without this wait could fail.
    await waitFor(() => expect(finish).toBeDefined());
    // The reply and the end of the add both happen inside act, so the resulting state updates are
    // rendered before the next check.
    await act(async () => {
      finish({
        json: { cart: makeCart({ id: 'cart_1', items: [line, makeLine({ id: 'l2', variant_id: 'variant_9' })] }) },
      });
      await adding;
    });
    expect(screen.getByRole('button', { name: 'Remove: Top Coat' })).toBeEnabled();
    // The press while the add ran sent nothing.
    expect(writes().map(([method]) => method)).toEqual(['POST']);
  });

  // One case breaks the connection and the other gets a refusal from the server. The stock case
  // expects the shop's own wording, not the server's message.
  it.each([
    ['offline', { hangUp: true }, 'No connection. Check your network and try again.'],
    [
      'short of stock',
      {
        status: 400,
        json: {
          type: 'not_allowed',
          code: 'insufficient_inventory',
          message: 'Some variant does not have the required inventory',
        },
      },
      'Not enough in stock',
    ],
  ] as const)('says why a change failed (%s), keeps the quantity and is usable again', async (_, reply, message) => {
    holding(makeCart({ id: 'cart_1', items: [makeLine({ id: 'l1', title: 'Top Coat', quantity: 2 })] }));
    server.on('POST', LINE_PATH, reply);
    await show();

    fireEvent.press(screen.getByRole('button', { name: 'One more: Top Coat' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The control must come back after a failure, or the shopper could not try again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'One more: Top Coat' })).toBeEnabled());
    // The quantity is still 2, not the 3 that was asked for.
    expect(screen.getByText('2')).toBeTruthy();
  });
});
