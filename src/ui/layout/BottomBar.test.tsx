/*
 * Checks the bottom bar on its own, with the router mocked: which tab a path lights, the labels,
 * the cart badge and the space under the items. The mocked path, the language and the session
 * outlast a test, so all three are reset before each one. Tests then set the path or the stores
 * and read the bar as a screen reader or a shopper would.
 */
import { act, screen } from '@testing-library/react-native';
import { usePathname } from 'expo-router';

import { ar } from '@/i18n/ar';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';
import { makeCart, makeLine } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';

import { activeTab, BottomBar } from './BottomBar';

// With no navigation state to look into, the lit tab depends on the mocked path alone. Tabs lying
// under stacked pages need a real router.
jest.mock('expo-router', () => ({ usePathname: jest.fn(() => '/'), useRootNavigationState: () => undefined }));

beforeEach(() => {
  useLang.getState().setLang('en');
  useSession.setState(INITIAL_SESSION);
  // `mockReturnValue` holds until it is replaced, so one test's path would carry over to the next.
  jest.mocked(usePathname).mockReturnValue('/');
});

describe('activeTab', () => {
  // Browsing pages light Categories and personal pages Account, while a path that belongs to no
  // tab falls back to Home. `/checkout` and `/countries` begin like `/cart` and `/categories`, so
  // a match on the first letters would be too loose.
  it.each([
    ['', 'home'],
    ['/', 'home'],
    ['/cart', 'cart'],
    ['/account', 'account'],
    ['/categories', 'categories'],
    ['/category/gel-polish', 'categories'],
    ['/product/uv-lamp-48w', 'categories'],
    ['/search', 'categories'],
    ['/orders', 'account'],
    ['/order/order_01', 'account'],
    ['/addresses/new', 'account'],
    ['/wishlist', 'account'],
    ['/payments', 'account'],
    ['/salon', 'account'],
    ['/settings', 'account'],
    ['/checkout', 'home'],
    ['/countries', 'home'],
    ['/register', 'home'],
  ])('%j lights %s', (path, key) => {
    expect(activeTab(path)).toBe(key);
  });
});

describe('BottomBar', () => {
  it('marks the item of the current route as selected, and only that one', () => {
    jest.mocked(usePathname).mockReturnValue('/product/uv-lamp-48w');
    renderWithProviders(<BottomBar />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'Categories', 'Cart', 'Account']);
    expect(screen.getByRole('tab', { name: 'Categories', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  });

  it('labels the items in the current language', () => {
    useLang.getState().setLang('ar');
    renderWithProviders(<BottomBar />);
    expect(screen.getByRole('tab', { name: ar.home, selected: true })).toBeTruthy();
    expect(screen.getByText(ar.account)).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
  });

  // The badge adds up units, not lines: 2 and 3 give 5, where counting lines would give 2. Large
  // sums are written out in full.
  it.each([
    ['lines of 2 and 3', [2, 3], '5'],
    ['120 units, uncapped', [120], '120'],
  ])('shows the units in the cart on the cart item: %s', (_, quantities, shown) => {
    useSession.setState({ cart: makeCart({ items: quantities.map((quantity) => makeLine({ quantity })) }) });
    renderWithProviders(<BottomBar />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('drops the badge when the last line goes, and shows none without a cart', () => {
    useSession.setState({ cart: makeCart({ items: [makeLine({ quantity: 2 })] }) });
    renderWithProviders(<BottomBar />);
    expect(screen.getByText('2')).toBeTruthy();

    // The badge follows the store without a redraw from outside.
    act(() => useSession.setState({ cart: makeCart({ items: [] }) }));
    expect(screen.queryByText('2')).toBeNull();
    act(() => useSession.setState({ cart: null }));
    // Without a cart the badge must be absent, not a zero.
    expect(screen.queryByText('0')).toBeNull();
  });

  // The larger of the inset and 8 is used, not their sum: an inset of 16 gives 16 rather than 24,
  // and no inset still leaves 8.
  it.each([
    [16, 16],
    [0, 8],
  ])('keeps clear of the system navigation bar: inset %i gives %i below the items', (bottom, space) => {
    renderWithProviders(<BottomBar />, { insets: { bottom } });
    expect(screen.getByTestId('bottom-bar')).toHaveStyle({ paddingBottom: space });
  });
});
