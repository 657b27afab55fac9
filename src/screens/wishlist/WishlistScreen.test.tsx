/*
 * Tests the wishlist screen against a loopback product list, and the account page's cards that
 * lead to it and to the addresses. Saved ids are put straight into the wishlist store; the screen
 * then asks the backend for those products and draws them as cards. Two fixtures cover the stock
 * cases, one in stock and one sold out. The session starts without a customer, and one test signs
 * in to bring in the list kept with the account.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useLang } from '@/i18n/lang';
import Account from '@/screens/account/AccountScreen';
import { INITIAL_SESSION, useSession } from '@/state/session';
import { INITIAL_WISHLIST, useWishlist } from '@/state/wishlist';

import { makeProduct, makeVariant } from '../../../test/factories';
import type { Recorded } from '../../../test/loopback';
import { renderRoutes, stub } from '../../../test/renderRoutes';
import { withLoopback } from '../../../test/withLoopback';
import WishlistScreen from './WishlistScreen';

const lb = withLoopback();

/**
 * Both amounts are equal and there is no price list, so a card has a single price to show and no
 * reduction.
 */
const priced = (amount: number) => ({
  calculated_price: { calculated_amount: amount, original_amount: amount, price_list_type: null },
});
/**
 * Tracked stock of 5, so it can be added to the cart.
 */
const gel = makeProduct({
  id: 'prod_gel',
  title: 'Gel polish Coral',
  variants: [makeVariant({ id: 'v_gel', inventory_quantity: 5, manage_inventory: true, ...priced(39) })],
});
/**
 * Sold out takes all three settings together: stock is tracked, none is left and backorders are
 * not allowed.
 */
const lamp = makeProduct({
  id: 'prod_lamp',
  title: 'UV lamp 48W',
  variants: [
    makeVariant({
      id: 'v_lamp',
      inventory_quantity: 0,
      manage_inventory: true,
      allow_backorder: false,
      ...priced(189),
    }),
  ],
});

beforeEach(() => {
  useLang.getState().setLang('en');
  useSession.setState(INITIAL_SESSION);
  // The store outlives a test, so ids saved in one would otherwise show up in the next.
  useWishlist.setState(INITIAL_WISHLIST);
  lb.on('GET', '/products', (r: Recorded) => {
    // The ids arrive as a repeated `id[]` key, and getAll collects them all where get would give
    // only the first.
    const asked = new URLSearchParams(r.query).getAll('id[]');
    // The lamp comes first whatever order was asked for, so the test on saved order passes only if
    // the screen sorts the answer by the saved ids.
    const products = [lamp, gel].filter((p) => asked.includes(p.id));
    return { json: { products, count: products.length } };
  });
});

/**
 * The categories and product routes are stubs, there so that links from the wishlist have
 * somewhere to lead.
 */
const open = () =>
  renderRoutes(
    { wishlist: WishlistScreen, '(tabs)/categories': stub('categories'), 'product/[handle]': stub('product') },
    '/wishlist',
  );

describe('the wishlist screen', () => {
  it('shows the saved products in the order saved, with price and stock; a sold-out one says so', async () => {
    useWishlist.setState({ items: ['prod_gel', 'prod_lamp'] });
    open();
    expect(await screen.findByText('Gel polish Coral')).toBeTruthy();
    // A card's name starts with its title, then says its price and stock.
    const names = screen.getAllByRole('link').map((l) => l.props.accessibilityLabel);
    // The list is compared in order, gel before lamp, which is the reverse of the backend's
    // answer.
    expect(names).toEqual([
      'Gel polish Coral, AED\u00A039.00, Ships today',
      'UV lamp 48W, AED\u00A0189.00, Out of stock',
    ]);
    // The text query folds white space into plain spaces before matching, so an ordinary space
    // works here, while the labels above are raw and need the no-break space.
    expect(screen.getByText('AED 39.00')).toBeTruthy();
    // getByRole throws on a second match, so this also shows that the sold-out lamp has no such
    // button.
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeTruthy();
    expect(screen.getAllByText('Out of stock').length).toBeGreaterThan(0);
    // The list lays its cells out once more after the first paint; on a busy machine that lands after the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  it('takes a product off at once with its heart, and shows the empty state when none is left', async () => {
    // A single saved product, so one press on its heart is enough to reach the empty state.
    useWishlist.setState({ items: ['prod_gel'] });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Remove from wishlist' }));
    expect(await screen.findByRole('header', { name: 'Nothing saved yet' })).toBeTruthy();
    expect(screen.queryByText('Gel polish Coral')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(await screen.findByText('categories screen')).toBeTruthy();
  });

  it("shows what another device saved to the account's list since the sign-in", async () => {
    const customer = {
      id: 'cus_1',
      email: 'mira@example.com',
      first_name: 'Mira',
      metadata: { wishlist: ['prod_gel'] },
    };
    useSession.setState({ ready: true, token: 'tok', customer });
    // The owner matches the customer's id and the local list equals the one in the session, so the
    // lamp can come only from the backend.
    useWishlist.setState({ owner: 'cus_1', items: ['prod_gel'] });
    // The account's answer holds one id more than the session's copy, as if it had been saved
    // elsewhere after the sign-in.
    lb.on('GET', '/customers/me', {
      json: { customer: { ...customer, metadata: { wishlist: ['prod_gel', 'prod_lamp'] } } },
    });
    open();
    expect(await screen.findByText('UV lamp 48W')).toBeTruthy();
    // The store must take over the new list too, not just the screen.
    expect(useWishlist.getState().items).toEqual(['prod_gel', 'prod_lamp']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
});

describe("the account's menu cards", () => {
  // The card's name carries its title, its description and, for the wishlist, the count: two saved
  // ids give the 2 at the end.
  it.each([
    ['Wishlist, Saved products and shades, 2', 'wishlist screen'],
    ['Addresses, Home, work and drop points', 'addresses screen'],
  ])('%s opens its screen; the wishlist carries its count', async (card, shown) => {
    useWishlist.setState({ items: ['prod_gel', 'prod_lamp'] });
    renderRoutes(
      { '(tabs)/account': Account, wishlist: stub('wishlist'), 'addresses/index': stub('addresses') },
      '/account',
    );
    fireEvent.press(screen.getByRole('button', { name: card }));
    // Navigation may finish after the press returns, so the check is repeated until the stub's
    // text appears.
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });
});
