/*
 * Checks the trust row at two levels with the providers request mocked. `payBadges` is tested as a
 * plain function over tables of ids and countries, and the rendered `TrustRow` is tested for how
 * its badges follow the arriving answer, the country and the language. Country and language live
 * in shared stores, so they are reset before each rendered test, and each such test sets its own
 * provider answer before rendering.
 */
import { act, screen } from '@testing-library/react-native';

import { paymentProviders } from '@/api/cart';
import { useSession } from '@/core/session';
import { ar } from '@/i18n/ar';
import { useLang } from '@/i18n/lang';
import { renderWithProviders } from '../../test/renderWithProviders';

import { payBadges, TrustRow } from './TrustRow';

// Automocked, so `paymentProviders` returns undefined until a test gives it an answer.
jest.mock('@/api/cart');
// Jest hoists this call above the imports, so the factory loads the in-memory store itself through
// `requireActual` instead of using an imported name.
jest.mock('@/platform/keyValue', () => ({ keyValue: jest.requireActual('@/platform/keyValueMemory').memoryKeyValue() }));
const providers = jest.mocked(paymentProviders);

/**
 * Only labels are compared, so a change of badge colours leaves these cases alone.
 */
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
    // `toEqual` on arrays checks order as well as content, which is what pins cash to the last
    // place.
    expect(labels(ids, country)).toEqual(expected);
  });
});

describe('TrustRow', () => {
  beforeEach(() => {
    // Drops both the answers and the recorded calls of the test before, so
    // `toHaveBeenLastCalledWith` sees this test's calls only.
    providers.mockReset();
    act(() => {
      useSession.setState({ country: 'ae' });
      useLang.getState().setLang('en');
    });
  });

  it('shows the cards alone until the providers arrive, then the offered extras', async () => {
    let answer!: (ids: string[]) => void;
    // A promise's executor runs at once, so `answer` is already assigned when the test calls it
    // below. Until then the request stays pending and the row has to draw without providers.
    providers.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithProviders(<TrustRow />);

    expect(screen.getByText('VISA')).toBeTruthy();
    expect(screen.getByText('Mastercard')).toBeTruthy();
    expect(screen.queryByText('Cash on delivery')).toBeNull();
    expect(screen.getByText('WAYS TO PAY')).toBeTruthy();
    expect(screen.getByText('Aramex')).toBeTruthy();
    expect(screen.getByText('Same-day Dubai & Sharjah')).toBeTruthy();
    expect(screen.getByText('Free pickup, Sharjah')).toBeTruthy();

    // Two of these ids mean cash, yet one badge is expected: `getByText` throws when it finds more
    // than one match.
    await act(async () => answer(['pp_tabby_tabby', 'pp_system_default', 'pp_cod_cod']));
    expect(await screen.findByText('tabby')).toBeTruthy();
    expect(screen.getByText('Cash on delivery')).toBeTruthy();
    expect(screen.queryByText('tamara')).toBeNull();
  });

  it("follows the country: a new country asks for that region's providers", async () => {
    // The answer depends on the country asked for, so the badges show which region's providers are
    // in use.
    providers.mockImplementation(async (country) => (country === 'ae' ? ['pp_cod'] : ['pp_tamara']));
    renderWithProviders(<TrustRow />);
    expect(await screen.findByText('Cash on delivery')).toBeTruthy();

    await act(async () => useSession.setState({ country: 'sa' }));
    expect(await screen.findByText('tamara')).toBeTruthy();
    // The first country's cash badge must go when the country changes, not linger beside the new
    // one.
    expect(screen.queryByText('Cash on delivery')).toBeNull();
    expect(providers).toHaveBeenLastCalledWith('sa');
  });

  it.each([
    ['ae', ['Aramex', 'Same-day Dubai & Sharjah', 'Free pickup, Sharjah']],
    ['sa', ['Aramex', 'GCC delivery 4–6 working days']],
    ['om', ['Aramex', 'GCC delivery 4–6 working days']],
  ])('promises delivering to %s only what reaches it: %j', async (country, badges) => {
    providers.mockResolvedValue([]);
    act(() => useSession.setState({ country }));
    renderWithProviders(<TrustRow />);
    // An empty async `act` lets the resolved provider answer reach the component before the screen
    // is read.
    await act(async () => undefined);
    // Filtering the full list of promises catches a badge that should be absent as well as one
    // that is missing. The result follows this list's order, so the order on screen is not tested
    // here.
    const shown = ['Aramex', 'Same-day Dubai & Sharjah', 'Free pickup, Sharjah', 'GCC delivery 4–6 working days'].filter(
      (label) => screen.queryByText(label) !== null,
    );
    expect(shown).toEqual(badges);
  });

  it('draws the delivery captions and badges from the Arabic table', async () => {
    providers.mockResolvedValue([]);
    act(() => useLang.getState().setLang('ar'));
    renderWithProviders(<TrustRow />);
    await act(async () => undefined);
    expect(screen.getByText('Aramex')).toBeTruthy();
    expect(screen.queryByText('Same-day Dubai & Sharjah')).toBeNull();
    expect(screen.getByText(ar.trustSameDay)).toBeTruthy();
    expect(screen.getByText(ar.trustPickup)).toBeTruthy();
    // The caption is upper-cased when drawn, which leaves Arabic letters as they are, so the
    // table's own text can be matched.
    expect(screen.getByText(ar.trustPayTitle)).toBeTruthy();
    expect(screen.getByText('VISA')).toBeTruthy();
  });
});
