import { act, screen } from '@testing-library/react-native';

import { ar } from '@/i18n/ar';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { renderWithProviders } from '../../test/renderWithProviders';
import { payBadges, TrustRow } from './TrustRow';

const labels = (ids: string[], country: string) => payBadges(ids, country).map((b) => b.label);

describe('payBadges', () => {
  const cards = ['VISA', 'Mastercard'];
  it.each([
    ['ae', [], cards],
    ['ae', ['pp_stripe_stripe'], cards],
    ['ae', ['pp_Tabby_tabby'], [...cards, 'tabby']],
    ['ae', ['pp_COD'], [...cards, 'Cash on delivery']],
    ['ae', ['pp_Manual_x'], [...cards, 'Cash on delivery']],
    ['ae', ['cash'], [...cards, 'Cash on delivery']],
    // The provider the checkout pays cash on delivery with, though its id names no cash.
    ['ae', ['pp_stripe_stripe', 'pp_system_default'], [...cards, 'Cash on delivery']],
    ['ae', ['pp_system_default', 'pp_TAMARA'], [...cards, 'tamara', 'Cash on delivery']],
    // Cash comes last whatever order the backend lists the providers in.
    ['ae', ['pp_cod', 'pp_tamara_x', 'pp_tabby_x'], [...cards, 'tabby', 'tamara', 'Cash on delivery']],
    // Outside the UAE the checkout takes no cash, whatever the region lists.
    ['sa', ['pp_system_default', 'pp_tamara_tamara'], [...cards, 'tamara']],
    ['kw', ['pp_cod'], cards],
  ])('%s with %j gives %j', (country, ids, expected) => {
    expect(labels(ids, country)).toEqual(expected);
  });
});

describe('TrustRow', () => {
  beforeEach(() =>
    act(() => {
      useLang.getState().setLang('en');
      useSession.setState(INITIAL_SESSION);
    }),
  );

  it('shows the cards alone until the providers are known, then the offered extras', () => {
    renderWithProviders(<TrustRow />);
    expect(screen.getByText('VISA')).toBeTruthy();
    expect(screen.getByText('Mastercard')).toBeTruthy();
    expect(screen.queryByText('Cash on delivery')).toBeNull();
    expect(screen.getByText('WAYS TO PAY')).toBeTruthy();
    expect(screen.getByText('Aramex')).toBeTruthy();
    expect(screen.getByText('Same-day Dubai & Sharjah')).toBeTruthy();
    expect(screen.getByText('Free pickup, Sharjah')).toBeTruthy();

    screen.rerender(<TrustRow providerIds={['pp_tabby_tabby', 'pp_system_default', 'pp_cod_cod']} />);
    expect(screen.getByText('tabby')).toBeTruthy();
    expect(screen.getByText('Cash on delivery')).toBeTruthy();
    expect(screen.queryByText('tamara')).toBeNull();
  });

  it.each([
    ['ae', ['Aramex', 'Same-day Dubai & Sharjah', 'Free pickup, Sharjah']],
    ['sa', ['Aramex', 'GCC delivery 4–6 working days']],
    ['om', ['Aramex', 'GCC delivery 4–6 working days']],
  ])('promises delivering to %s only what reaches it: %j', (country, badges) => {
    act(() => useSession.setState({ country }));
    renderWithProviders(<TrustRow providerIds={[]} />);
    const shown = [
      'Aramex',
      'Same-day Dubai & Sharjah',
      'Free pickup, Sharjah',
      'GCC delivery 4–6 working days',
    ].filter((label) => screen.queryByText(label) !== null);
    expect(shown).toEqual(badges);
  });

  it('draws the delivery captions and badges from the Arabic table', () => {
    act(() => useLang.getState().setLang('ar'));
    renderWithProviders(<TrustRow providerIds={['pp_system_default']} />);
    expect(screen.getByText(ar.payCash)).toBeTruthy();
    expect(screen.queryByText('Cash on delivery')).toBeNull();
    expect(screen.getByText('Aramex')).toBeTruthy();
    expect(screen.queryByText('Same-day Dubai & Sharjah')).toBeNull();
    expect(screen.getByText(ar.trustSameDay)).toBeTruthy();
    expect(screen.getByText(ar.trustPickup)).toBeTruthy();
    expect(screen.getByText(ar.trustPayTitle)).toBeTruthy();
    expect(screen.getByText('VISA')).toBeTruthy();
  });
});
