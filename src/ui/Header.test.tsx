/*
 * Drives the header through its visible text, roles and labels, then reads the language store, the
 * device store or the route to see what a press did. Language and session are module-wide stores
 * that outlive a test, so both are set back before each one. The clock is faked so that hint
 * changes can be stepped exactly; the navigation test alone goes back to the real one. That test
 * also mounts the header inside a small route tree, because its presses need somewhere to land.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { deviceStore as store } from '../../test/deviceStore';
import { renderRoutes, stub } from '../../test/renderRoutes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Header, HINT_MS } from './Header';

beforeEach(() => {
  // Has to come before a test renders: the header starts its interval on mount, and one started on
  // the real clock would not follow advanceTimersByTime.
  jest.useFakeTimers();
  useLang.getState().setLang('en');
  useSession.setState(INITIAL_SESSION);
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the hint on by n terms. The act wrapper lets the state updates from the interval reach the
 * screen before the next expectation.
 */
const tick = (n = 1) => act(() => jest.advanceTimersByTime(HINT_MS * n));

describe('Header', () => {
  it('moves the search hint on every 2600 ms and is back at the first term after six changes', () => {
    renderWithProviders(<Header />);
    expect(screen.getByText('Gel Polish')).toBeTruthy();
    // One millisecond short of the interval, then the missing one: together they pin the change to
    // HINT_MS itself, not merely to some time around it.
    act(() => jest.advanceTimersByTime(HINT_MS - 1));
    expect(screen.getByText('Gel Polish')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('UV Lamp')).toBeTruthy();
    // One change has happened already, so five more make six, and 6 % 6 is index 0 again.
    tick(5);
    expect(screen.getByText('Gel Polish')).toBeTruthy();
  });

  it('switches language from the pill at once, keeping the hint position, and stores the choice', async () => {
    renderWithProviders(<Header />);
    // Two changes put the hint on its third term. Starting away from the first one is what would
    // expose a counter that restarts on a language switch.
    tick(2);
    expect(screen.getByText('Builder Gel')).toBeTruthy();

    // The pill is labelled with the language it leads to, so the English header is searched for
    // the Arabic name and the Arabic header for EN.
    fireEvent.press(screen.getByRole('button', { name: 'عربي' }));

    expect(screen.getByText('جل بناء')).toBeTruthy();
    expect(useLang.getState()).toMatchObject({ lang: 'ar', rtl: true });
    expect(screen.getByRole('button', { name: 'EN' })).toBeTruthy();
    // The text changes within the press, but the write to the device finishes later; an empty
    // async act lets pending promises run before the stored value is read.
    await act(async () => undefined);
    expect(store.data.get('ysp.lang')).toBe('ar');

    fireEvent.press(screen.getByRole('button', { name: 'EN' }));
    expect(screen.getByText('Builder Gel')).toBeTruthy();
    await act(async () => undefined);
    expect(store.data.get('ysp.lang')).toBe('en');
  });

  it('switches even when the choice cannot be stored', async () => {
    store.failWith(new Error('disk full'));
    renderWithProviders(<Header />);
    fireEvent.press(screen.getByRole('button', { name: 'عربي' }));
    await act(async () => undefined);
    expect(useLang.getState().lang).toBe('ar');
  });

  it.each([
    [
      'en',
      'sa',
      '🇸🇦',
      'Saudi Arabia',
      '🚚 GCC delivery 4–6 working days',
      'GCC delivery 4–6 working days · Door to door, prepaid',
    ],
    [
      'ar',
      'sa',
      '🇸🇦',
      'السعودية',
      '🚚 توصيل الخليج 4–6 أيام عمل',
      'توصيل الخليج 4–6 أيام عمل · من الباب إلى الباب، مدفوع مسبقاً',
    ],
    [
      'en',
      'ae',
      '🇦🇪',
      'United Arab Emirates',
      '⚡ Same-day dispatch',
      'Free UAE delivery over AED 1,000 · GCC delivery 4–6 working days',
    ],
    [
      'ar',
      'ae',
      '🇦🇪',
      'الإمارات العربية المتحدة',
      '⚡ شحن في نفس اليوم',
      'توصيل مجاني داخل الإمارات فوق \u2066AED 1,000\u2069 · الخليج 4–6 أيام عمل',
    ],
  ])(
    'in %s, delivering to %s, names the country with its flag, and promises only what reaches it',
    (lang, country, flag, name, note, strip) => {
      useLang.getState().setLang(lang);
      useSession.setState({ country });
      renderWithProviders(<Header />);
      expect(screen.getByText(flag)).toBeTruthy();
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getByText(note)).toBeTruthy();
      // A string passed to getByText must match the whole text, so the strip's leading star is
      // part of what is expected.
      expect(screen.getByText(`✦ ${strip}`)).toBeTruthy();
    },
  );

  it('opens the country picker and the search screen, passing no search term', async () => {
    jest.useRealTimers();
    const view = renderRoutes({ index: () => <Header />, countries: stub('countries'), search: stub('search') }, '/');
    // No country is set here, so this is the initial session's. The label joins country and
    // delivery note and leaves out the lightning icon that the note shows on screen.
    fireEvent.press(screen.getByRole('button', { name: 'Deliver to United Arab Emirates, Same-day dispatch' }));
    expect(await screen.findByText('countries screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/countries');

    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
    expect(await screen.findByText('search screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/search');
    // The hint beside the search label is just an example; empty parameters show that the term on
    // display is not carried into the search.
    expect(view.getSearchParams()).toEqual({});
  });

  it.each([
    ['passing nothing shows the gold strip', true, {}],
    ['showStrip false hides it', false, { showStrip: false }],
    ['showStrip true shows it', true, { showStrip: true }],
  ])('%s', (_, shown, props) => {
    renderWithProviders(<Header {...props} />);
    // Uses queryByText because getByText would throw in the hidden case. The pattern covers one
    // part of the strip, whose sentence goes on after the amount.
    expect(!!screen.queryByText(/Free UAE delivery over AED 1,000/)).toBe(shown);
  });

  it('stops its timer when it goes away', () => {
    const view = renderWithProviders(<Header />);
    view.unmount();
    // The interval would still be counted here if the effect's cleanup did not clear it on
    // unmount.
    expect(jest.getTimerCount()).toBe(0);
  });
});
