/*
 * Checks which payment and delivery badges a shopper is shown. The labels helper reduces payBadges
 * to its label texts, which are held first against a fixed table and then against paymentChoices
 * run on the same inputs, so badges and checkout rows cannot drift apart. The rendered TrustRow is
 * then checked for what it adds: delivery badges by country, captions and translated labels.
 * Country and language reach it through the session and language stores, so tests set those before
 * rendering.
 */
import { act, screen } from '@testing-library/react-native';

import { paymentChoices } from '@/core/payments';
import { ar } from '@/i18n/ar';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { renderWithProviders } from '../../test/renderWithProviders';
import { payBadges, TrustRow } from './TrustRow';

/**
 * A total left out stays undefined, which sends payBadges down its no-total branch, where
 * instalment limits are not applied.
 */
const labels = (ids: string[], country: string, total?: number) => payBadges(ids, country, total).map((b) => b.label);

// Pure function tests: nothing is rendered and no store is read, so the cash label here is the
// fixed English one, before TrustRow translates it.
describe('payBadges', () => {
  // One card provider yields two badges, so both names come and go together.
  const cards = ['VISA', 'Mastercard'];
  const UAE = ['pp_stripe_stripe', 'pp_system_default', 'pp_tabby_tabby'];
  const GULF = ['pp_stripe_stripe', 'pp_tamara_tamara'];
  // An empty id list means the providers are not known yet and gives the cards; a list with ids of
  // which none match gives no badge at all, as the 'cash' row shows.
  it.each<[string, string[], number | undefined, string[]]>([
    ['ae', [], undefined, cards],
    ['ae', ['pp_stripe_stripe'], undefined, cards],
    ['ae', UAE, undefined, [...cards, 'tabby', 'Cash on delivery']],
    // The checkout offers no way to pay the region does not list, nor one the app does not know.
    ['ae', ['pp_Tabby_tabby'], undefined, ['tabby']],
    ['ae', ['pp_COD'], undefined, []],
    ['ae', ['pp_Manual_x'], undefined, []],
    ['ae', ['cash'], undefined, []],
    ['ae', ['pp_system_default', 'pp_TAMARA'], undefined, ['Cash on delivery']],
    // The checkout's order whatever order the backend lists the providers in; tamara is not offered in the UAE.
    [
      'ae',
      ['pp_system_default', 'pp_tamara_x', 'pp_tabby_x', 'pp_stripe_x'],
      undefined,
      [...cards, 'tabby', 'Cash on delivery'],
    ],
    // Outside the UAE the checkout takes no cash, whatever the region lists.
    ['sa', ['pp_system_default', ...GULF], undefined, [...cards, 'tamara']],
    ['kw', ['pp_cod'], undefined, []],
    // With a total, an instalment badge only inside the provider's limits, both ends included.
    ['ae', UAE, 9.99, [...cards, 'Cash on delivery']],
    ['ae', UAE, 10, [...cards, 'tabby', 'Cash on delivery']],
    ['ae', UAE, 5000, [...cards, 'tabby', 'Cash on delivery']],
    ['ae', UAE, 5000.01, [...cards, 'Cash on delivery']],
    ['sa', GULF, 98.99, cards],
    ['sa', GULF, 99, [...cards, 'tamara']],
  ])('%s with %j for %p gives %j', (country, ids, total, expected) => {
    // Compares whole arrays, so a wrong order or a repeated badge fails as well as a missing one.
    expect(labels(ids, country, total)).toEqual(expected);
  });

  it.each([
    ['ae', 70],
    ['ae', 9],
    ['sa', 120],
    ['om', 50],
  ])('shows in %s for %p exactly the rows the checkout offers', (country, total) => {
    // The same four ids go in for each country, so differences between the cases come from country
    // and total alone.
    const ids = ['pp_stripe_stripe', 'pp_system_default', 'pp_tabby_tabby', 'pp_tamara_tamara'];
    const rows = paymentChoices(ids, country, total).map((c) => c.name);
    const badges = labels(ids, country, total);
    // Maps a checkout row's name to the badge that stands for it, with VISA speaking for the card
    // row.
    const named = { card: 'VISA', tabby: 'tabby', tamara: 'tamara', cod: 'Cash on delivery' } as const;
    // Mastercard is dropped because the card row has two badges. For 'ae' and 9, tabby is below
    // its minimum of 10, so both sides come to VISA and Cash on delivery.
    expect(badges.filter((b) => b !== 'Mastercard')).toEqual(rows.map((r) => named[r]));
  });
});

describe('TrustRow', () => {
  beforeEach(() =>
    act(() => {
      // The stores outlive a single test; without this reset the Arabic and the 'om' cases would
      // leak into whichever test ran next.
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

    // Same mounted row, now with known providers. getByText throws on a second match, so this also
    // holds the cash badge to one.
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
    // Filtering this fixed list tests presence only: the result follows the order written here,
    // not the order on screen.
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
    renderWithProviders(<TrustRow providerIds={['pp_stripe_stripe', 'pp_system_default']} />);
    expect(screen.getByText(ar.payCash)).toBeTruthy();
    // TrustRow swaps the cash label by comparing with the CASH object itself; if that match broke,
    // the English text would turn up here.
    expect(screen.queryByText('Cash on delivery')).toBeNull();
    expect(screen.getByText('Aramex')).toBeTruthy();
    expect(screen.queryByText('Same-day Dubai & Sharjah')).toBeNull();
    expect(screen.getByText(ar.trustSameDay)).toBeTruthy();
    expect(screen.getByText(ar.trustPickup)).toBeTruthy();
    // The caption is upper-cased before drawing, but Arabic has no letter case, so the table's
    // text matches unchanged.
    expect(screen.getByText(ar.trustPayTitle)).toBeTruthy();
    expect(screen.getByText('VISA')).toBeTruthy();
  });
});
