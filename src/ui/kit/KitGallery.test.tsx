/*
 * Renders the gallery once and changes the language through its own button, to check that mounted
 * components follow the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ar } from '@/i18n/ar';
import { useLang } from '@/i18n/lang';
import { renderWithProviders } from '../../../test/renderWithProviders';
import KitGallery from './KitGallery';

afterEach(() => act(() => useLang.getState().setLang('en')));

it('draws the whole kit and switches it to Arabic in place', () => {
  renderWithProviders(<KitGallery />);
  expect(screen.getByRole('button', { name: 'Checkout' })).toBeTruthy();
  // The button is named after the language it switches to, so it reads "عربي" while the app is in
  // English.
  fireEvent.press(screen.getByRole('button', { name: 'عربي' }));
  expect(useLang.getState().rtl).toBe(true);
  expect(screen.getByRole('button', { name: ar.checkout })).toBeTruthy();
  // The section action gets an arrow that points left in Arabic.
  expect(screen.getByText(`${ar.allCategories} ←`)).toBeTruthy();
});
