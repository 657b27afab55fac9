/*
 * Runs the payments screen against a loopback server, so the real API code sends the request and
 * reads the reply. The session's country decides which region is asked, and the server answers
 * with that region's provider ids. The tests then compare the headings on screen with what that
 * country should see, and check the instalment texts and the Arabic names.
 */
import { act, screen } from '@testing-library/react-native';

import { REGIONS } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import PaymentsScreen from './PaymentsScreen';

// Replaces the whole router module with the few functions listed, so the screen can render without
// a navigation tree.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() } }));

const server = withLoopback();
/**
 * Keyed by the configured region ids, because the request carries a region and not a country.
 */
const REGION: Record<string, string[]> = {
  [REGIONS.ae]: ['pp_stripe_stripe', 'pp_system_default', 'pp_tabby_tabby'],
  [REGIONS.gcc]: ['pp_stripe_stripe', 'pp_system_default', 'pp_tamara_tamara'],
};
/**
 * Reads the regions back from the recorded requests, in the order they came in.
 */
const regionsAsked = () =>
  server.requests
    .filter((r) => r.path === '/payment-providers')
    .map((r) => new URLSearchParams(r.query).get('region_id'));

beforeEach(() => {
  act(() => useLang.getState().setLang('en'));
  // A region absent from the table makes this handler throw, so a wrong id cannot pass as an empty
  // list.
  server.on('GET', '/payment-providers', (r) => ({
    json: { payment_providers: REGION[new URLSearchParams(r.query).get('region_id') ?? ''].map((id) => ({ id })) },
  }));
});
afterAll(() => act(() => useLang.getState().setLang('en')));

/**
 * The page title counts as a header too, so it comes first in the expected list, before the
 * provider names.
 */
const headers = () => screen.getAllByRole('header').map((h) => h.props.children as string);

describe('PaymentsScreen', () => {
  it.each([
    ['ae', 'For delivery to 🇦🇪 United Arab Emirates', ['Bank card', 'Tabby', 'Cash on delivery']],
    // The Gulf region lists cash too, but only the UAE takes it.
    ['sa', 'For delivery to 🇸🇦 Saudi Arabia', ['Bank card', 'Tamara']],
  ])('lists in %s what the region offers there', async (country, title, names) => {
    const region = country === 'ae' ? REGIONS.ae : REGIONS.gcc;
    act(() => useSession.setState({ ...INITIAL_SESSION, country }));
    renderWithProviders(<PaymentsScreen />);
    // The second name comes from the reply, so finding it means that the list has loaded and the
    // checks below can run at once.
    expect(await screen.findByText(names[1])).toBeTruthy();
    expect(headers()).toEqual(['Payments', ...names]);
    expect(screen.getByText(title)).toBeTruthy();
    // Comparing the full list also proves that the screen asked once.
    expect(regionsAsked()).toEqual([region]);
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
    expect(await screen.findByText('تمارا')).toBeTruthy();
    expect(screen.getByText('بطاقة بنكية')).toBeTruthy();
    expect(screen.queryByText('Tamara')).toBeNull();
  });
});
