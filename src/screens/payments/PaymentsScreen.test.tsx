/*
 * Tests the payments screen with the cart API mocked, so no request leaves the test. The mock
 * picks its provider list from the country it is given, the session supplies that country, and the
 * assertions read the resulting headings and texts. The cases cover the UAE, a Gulf country and
 * the Arabic wording.
 */
import { act, screen } from '@testing-library/react-native';

import * as cartApi from '@/api/cart';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { renderWithProviders } from '../../../test/renderWithProviders';
import PaymentsScreen from './PaymentsScreen';

// The factory replaces the entire module: any other export of it is undefined for code loaded in
// this test.
jest.mock('@/api/cart', () => ({ paymentProviders: jest.fn() }));
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() } }));

const api = cartApi as jest.Mocked<typeof cartApi>;
const REGION: Record<string, string[]> = {
  ae: ['pp_stripe_stripe', 'pp_system_default', 'pp_tabby_tabby'],
  gcc: ['pp_stripe_stripe', 'pp_system_default', 'pp_tamara_tamara'],
};

beforeEach(() => {
  act(() => useLang.getState().setLang('en'));
  // Any country but the UAE gets the Gulf list, so both `sa` and `kw` are answered with Tamara.
  api.paymentProviders.mockImplementation(async (c) => REGION[c === 'ae' ? 'ae' : 'gcc']);
});
// The language store is shared state, so it is put back to English after the Arabic test.
afterAll(() => act(() => useLang.getState().setLang('en')));

const headers = () => screen.getAllByRole('header').map((h) => h.props.children as string);

describe('PaymentsScreen', () => {
  it.each([
    ['ae', 'For delivery to 🇦🇪 United Arab Emirates', ['Bank card', 'Tabby', 'Cash on delivery']],
    // The Gulf region lists cash too, but only the UAE takes it.
    ['sa', 'For delivery to 🇸🇦 Saudi Arabia', ['Bank card', 'Tamara']],
  ])('lists in %s what the region offers there', async (country, title, names) => {
    // Spreading the initial session resets what an earlier test left behind; the country is then
    // the one difference.
    act(() => useSession.setState({ ...INITIAL_SESSION, country }));
    renderWithProviders(<PaymentsScreen />);
    expect(await screen.findByText(names[1])).toBeTruthy();
    // An exact comparison, so for `sa` it fails if cash appears, although the mocked list contains
    // it.
    expect(headers()).toEqual(['Payments', ...names]);
    expect(screen.getByText(title)).toBeTruthy();
    // The mock sits above the region lookup, so the country code is what can be checked here.
    expect(api.paymentProviders).toHaveBeenCalledWith(country);
    expect(screen.getByText('🔒 The app never sees or stores card numbers.')).toBeTruthy();
  });

  it('says how instalments work, with the totals they take', async () => {
    act(() => useSession.setState({ ...INITIAL_SESSION, country: 'ae' }));
    renderWithProviders(<PaymentsScreen />);
    expect(
      await screen.findByText('4 interest-free payments, one every two weeks; the first with the order. UAE only.'),
    ).toBeTruthy();
    expect(screen.getByText('For orders from AED 10.00 to AED 5000.00.')).toBeTruthy();
  });

  it('reads in Arabic', async () => {
    act(() => {
      useLang.getState().setLang('ar');
      useSession.setState({ ...INITIAL_SESSION, country: 'kw' });
    });
    renderWithProviders(<PaymentsScreen />);
    // The Arabic provider name is awaited first; the absence of "Tamara" would prove nothing while
    // the list is still loading.
    expect(await screen.findByText('تمارا')).toBeTruthy();
    expect(screen.getByText('بطاقة بنكية')).toBeTruthy();
    expect(screen.queryByText('Tamara')).toBeNull();
  });
});
