/*
 * Checks the back control in two settings: rendered alone, for its accessible name and the way its
 * glyph points in each language, and mounted in a small route tree, for where a press leads. The
 * language sits in a store the tests share, so it is put back to English after each one; the
 * navigation tests rely on that when they look the button up as 'Back'.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useLang } from '@/i18n/lang';

import { renderRoutes, stub } from '../../test/renderRoutes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { BackBar, type BackGlyph } from './BackBar';

afterEach(() => useLang.getState().setLang('en'));

describe('BackBar', () => {
  it.each<[string, BackGlyph, string, string]>([
    ['en', '‹', 'Back', '‹'],
    ['en', '←', 'Back', '←'],
    ['ar', '‹', 'رجوع', '›'],
    ['ar', '←', 'رجوع', '→'],
  ])('in %s the %s control is named and points the way back', (lang, glyph, name, shown) => {
    useLang.getState().setLang(lang);
    renderWithProviders(<BackBar title="Orders" glyph={glyph} home="/(tabs)" />);
    const back = screen.getByRole('button', { name });
    expect(back).toHaveTextContent(shown);
    expect(screen.getByRole('header', { name: 'Orders' })).toBeTruthy();
  });

  const routes = {
    '(tabs)/index': stub('home'),
    '(tabs)/cart': stub('cart'),
    // Home is the cart here, so the fallback ends on '/cart' and cannot be mistaken for a step
    // back to '/'.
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
    const view = renderRoutes(routes, '/checkout');
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('cart screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/cart');
  });
});
