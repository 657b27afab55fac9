/*
 * Renders the back control on its own in English and Arabic, to check its spoken name and which
 * way its arrow or chevron points, and then inside a small set of routes, to check where a press
 * leads. The language comes from a shared store, set before each render and put back to English
 * after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useLang } from '@/i18n/lang';

import { renderRoutes, stub } from '../../test/renderRoutes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { BackBar } from './BackBar';

afterEach(() => useLang.getState().setLang('en'));

describe('BackBar', () => {
  it.each<[string, string, string]>([
    ['en', 'Back', '←'],
    ['ar', 'رجوع', '→'],
  ])('in %s the arrow control is named and points the way back', (lang, name, shown) => {
    useLang.getState().setLang(lang);
    // `glyph` only chooses the arrow over the chevron; the language decides which way it points.
    renderWithProviders(<BackBar title="Orders" glyph="←" home="/(tabs)" />);
    expect(screen.getByRole('button', { name })).toHaveTextContent(shown);
    expect(screen.getByRole('header', { name: 'Orders' })).toBeTruthy();
  });

  // Drawn, not written: a browser may turn a chevron letter in an Arabic page. The square's corner points left
  // turned by -45°, right by 135°.
  it.each<[string, string, string]>([
    ['en', 'Back', '-45deg'],
    ['ar', 'رجوع', '135deg'],
  ])('in %s the chevron control is named and its chevron turned to the way back', (lang, name, turn) => {
    useLang.getState().setLang(lang);
    renderWithProviders(<BackBar title="Checkout" home="/(tabs)" />);
    const back = screen.getByRole('button', { name });
    expect(back).toHaveTextContent('');
    // The first transform is the sideways nudge, left open here; only the turn is checked.
    expect(within(back).getByTestId('back-chevron')).toHaveStyle({ transform: [expect.anything(), { rotate: turn }] });
  });

  const routes = {
    '(tabs)/index': stub('home'),
    '(tabs)/cart': stub('cart'),
    // Its home is the cart, not the first screen, so the two tests below can tell a real step back
    // from the fallback.
    checkout: () => <BackBar title="Checkout" home="/(tabs)/cart" />,
  };

  it('goes back to the screen it was opened from', async () => {
    const view = renderRoutes(routes, '/');
    act(() => router.push('/checkout'));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });

  it('goes to its home when nothing lies behind, as when opened from a link', async () => {
    // Starting on the checkout leaves nothing to go back to, so `goBack` replaces it with `home`.
    const view = renderRoutes(routes, '/checkout');
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('cart screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/cart');
  });
});
