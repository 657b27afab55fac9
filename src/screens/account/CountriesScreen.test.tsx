/*
 * Exercises the country picker against the live session and language stores and checks what ends
 * up in the session, in the device store double and on the route. Tests about what is drawn render
 * the screen alone. Tests about closing go through openedFromHome, because going back needs a page
 * underneath.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, KEYS, useSession } from '@/state/session';

import { deviceStore as store } from '../../../test/deviceStore';
import { makeCart, makeLine } from '../../../test/factories';
import { renderRoutes, stub } from '../../../test/renderRoutes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import CountriesScreen from './CountriesScreen';

/**
 * Spelled out here instead of imported from the screen, so a change to the English wording fails
 * the case with lines.
 */
const NOTE = "Changing country starts a new basket with that country's prices and delivery.";
const withLines = () => makeCart({ id: 'cart_1', items: [makeLine()] });

// Both stores live at module level and outlast a test, so language and session are put back each
// time. setState merges, which is why the whole initial session is spread in before the country.
beforeEach(() => {
  useLang.getState().setLang('en');
  useSession.setState({ ...INITIAL_SESSION, country: 'ae' });
});

/**
 * The async act lets the awaited setCountry and the navigation after it settle before the test
 * looks at the result.
 */
const pick = (name: string) => act(async () => fireEvent.press(screen.getByRole('radio', { name })));

/** The picker opened over the home tab, as the header opens it; gives the path shown after a pick. */
async function openedFromHome() {
  const view = renderRoutes({ index: stub('home'), countries: CountriesScreen }, '/');
  act(() => router.push('/countries'));
  await screen.findByRole('radio', { name: 'Kuwait' });
  // A function, not the path itself, since the path has to be read after the pick.
  return () => view.getPathname();
}

it('marks the current country', () => {
  renderWithProviders(<CountriesScreen />);
  expect(screen.getByRole('radio', { name: 'United Arab Emirates' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Kuwait' })).not.toBeChecked();
  expect(screen.getAllByText('✓')).toHaveLength(1);
});

it('closes without changing anything when the current country is chosen', async () => {
  const cart = withLines();
  useSession.setState({ cartId: cart.id, cart });
  const path = await openedFromHome();
  await pick('United Arab Emirates');
  expect(path()).toBe('/');
  // Identity, not equality: the very same cart object must still be there.
  expect(useSession.getState().cart).toBe(cart);
  expect(store.data.size).toBe(0);
});

it('forgets the basket and closes when another country is chosen', async () => {
  const cart = withLines();
  // Seeded so that its absence after the pick shows a removal and not a key that was never set.
  store.data.set(KEYS.cart, cart.id);
  useSession.setState({ cartId: cart.id, cart });
  const path = await openedFromHome();
  await pick('Kuwait');
  expect(useSession.getState()).toMatchObject({ country: 'kw', cartId: null, cart: null });
  expect(store.data.get(KEYS.country)).toBe('kw');
  expect(store.data.has(KEYS.cart)).toBe(false);
  expect(path()).toBe('/');
});

it('stays open when the country cannot be stored', async () => {
  // The failing store makes setCountry reject, so the screen skips going back and the session
  // keeps its old country.
  store.failWith(new Error('disk full'));
  const path = await openedFromHome();
  await pick('Qatar');
  expect(path()).toBe('/countries');
  expect(useSession.getState().country).toBe('ae');
});

// Covers the three shapes the screen's count meets: null and an empty list both count as 0, one
// line counts as 1 and brings the note.
it.each([
  ['no cart', null, false],
  ['an empty cart', makeCart({ items: [] }), false],
  ['a cart with lines', withLines(), true],
])('with %s shows the note: %p', (_name, cart, shown) => {
  useSession.setState({ cart });
  renderWithProviders(<CountriesScreen />);
  expect(screen.queryByText(NOTE) !== null).toBe(shown);
});

it('names every country and the note in Arabic', () => {
  useLang.getState().setLang('ar');
  useSession.setState({ cart: withLines() });
  renderWithProviders(<CountriesScreen />);
  for (const name of ['الإمارات العربية المتحدة', 'السعودية', 'الكويت', 'قطر', 'عُمان', 'البحرين']) {
    expect(screen.getByRole('radio', { name })).toBeTruthy();
  }
  expect(screen.getByText('تغيير الدولة يبدأ سلة جديدة بأسعار وشحن تلك الدولة.')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'الدولة' })).toBeTruthy();
});
