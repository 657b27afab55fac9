import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useLang } from '@/i18n/lang';
import { renderWithProviders } from '../../test/renderWithProviders';

import { BackBar, type BackGlyph } from './BackBar';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) } }));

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

  it('goes back, or home when nothing lies behind', () => {
    renderWithProviders(<BackBar title="Checkout" home="/(tabs)/cart" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    jest.mocked(router.canGoBack).mockReturnValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/cart');
  });
});
