/*
 * Checks when the instalment line appears and how it reads. Language and country reach the
 * component through shared stores, provider ids and amount as props, so each case fills the stores
 * first and then renders. English is restored once all cases have run.
 */
import { act, screen } from '@testing-library/react-native';

import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { renderWithProviders } from '../../test/renderWithProviders';
import { InstalmentLine } from './InstalmentLine';

/**
 * The lists differ in the provider that splits a price: tabby in UAE, tamara in GULF. Pairing a
 * country with the other list leaves no offer, as the Saudi row with UAE shows.
 */
const UAE = ['pp_stripe_stripe', 'pp_system_default', 'pp_tabby_tabby'];
const GULF = ['pp_stripe_stripe', 'pp_tamara_tamara'];

afterAll(() => act(() => useLang.getState().setLang('en')));

describe('InstalmentLine', () => {
  // Worked for 10.01: 1001 fils over four parts is 250 each with 1 left over, so the first part is
  // 251 fils, AED 2.51. Just below, 9.99 gets no line, and neither does 5000.01.
  it.each<[string, string, string[] | undefined, number | null, string | null]>([
    ['en', 'ae', UAE, 42, 'or 4 payments of AED 10.50 with tabby'],
    // The odd fils go on the first part, the one the line names.
    ['en', 'ae', UAE, 10.01, 'or 4 payments of AED 2.51 with tabby'],
    ['en', 'ae', UAE, 9.99, null],
    ['en', 'ae', UAE, 5000.01, null],
    ['en', 'sa', GULF, 300, 'or 3 payments of AED 100.00 with tamara'],
    ['en', 'om', GULF, 98, null],
    // A region without the provider of the country, providers not known yet, or no price: no line.
    ['en', 'sa', UAE, 300, null],
    ['en', 'ae', undefined, 42, null],
    ['en', 'ae', UAE, null, null],
  ])('%s, %s, %j, %p: %p', (lang, country, ids, amount, expected) => {
    act(() => {
      useLang.getState().setLang(lang);
      useSession.setState({ ...INITIAL_SESSION, country });
    });
    renderWithProviders(<InstalmentLine providerIds={ids} amount={amount} />);
    // Where no line is expected, the search is for words common to the English lines, so one with
    // an unexpected amount or provider would fail too.
    if (expected) expect(screen.getByText(expected)).toBeTruthy();
    else expect(screen.queryByText(/payments of/)).toBeNull();
  });

  it('reads in Arabic with the same amount', () => {
    act(() => {
      useLang.getState().setLang('ar');
      useSession.setState({ ...INITIAL_SESSION, country: 'ae' });
    });
    renderWithProviders(<InstalmentLine providerIds={UAE} amount={42} />);
    // Matches the amount alone, which stays in Latin digits. The next check rules out a line that
    // kept its English words.
    expect(screen.getByText(/AED 10\.50/)).toBeTruthy();
    expect(screen.queryByText(/or 4 payments/)).toBeNull();
  });
});
