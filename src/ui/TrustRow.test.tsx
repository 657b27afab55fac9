import { act, screen } from '@testing-library/react-native';

import { ar } from '@/i18n/ar';
import { useLang } from '@/i18n/lang';
import { renderWithProviders } from '../../test/renderWithProviders';

import { payBadges, TrustRow } from './TrustRow';


const labels = (ids: string[]) => payBadges(ids).map((b) => b.label);

describe('payBadges', () => {
  it.each([
    [[], ['VISA', 'Mastercard']],
    [['pp_stripe_stripe'], ['VISA', 'Mastercard']],
    [['pp_Tabby_tabby'], ['VISA', 'Mastercard', 'tabby']],
    [['pp_system_default', 'pp_TAMARA'], ['VISA', 'Mastercard', 'tamara']],
    [['pp_COD'], ['VISA', 'Mastercard', 'Cash on delivery']],
    [['pp_Manual_x'], ['VISA', 'Mastercard', 'Cash on delivery']],
    [['cash'], ['VISA', 'Mastercard', 'Cash on delivery']],
    // Cash comes last whatever order the backend lists the providers in.
    [['pp_cod', 'pp_tamara_x', 'pp_tabby_x'], ['VISA', 'Mastercard', 'tabby', 'tamara', 'Cash on delivery']],
  ])('%j gives %j', (ids, expected) => {
    expect(labels(ids)).toEqual(expected);
  });
});

describe('TrustRow', () => {
  beforeEach(() => act(() => useLang.getState().setLang('en')));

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

  it('draws the delivery captions and badges from the Arabic table', () => {
    act(() => useLang.getState().setLang('ar'));
    renderWithProviders(<TrustRow providerIds={[]} />);
    expect(screen.getByText('Aramex')).toBeTruthy();
    expect(screen.queryByText('Same-day Dubai & Sharjah')).toBeNull();
    expect(screen.getByText(ar.trustSameDay)).toBeTruthy();
    expect(screen.getByText(ar.trustPickup)).toBeTruthy();
    expect(screen.getByText(ar.trustPayTitle)).toBeTruthy();
    expect(screen.getByText('VISA')).toBeTruthy();
  });
});
