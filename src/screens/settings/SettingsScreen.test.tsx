/*
 * Opens the settings page inside test routes with dialogs, links and app info mocked, while the
 * language and preference stores do their own work. A test presses a row, then checks what the
 * mocks were asked and what the stores hold. beforeEach sets the smooth course: the shopper
 * confirms, links open and signing out clears the session. Single tests override one of these to
 * follow another way through the deletion request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Customer } from '@/api/types';
import { SITE, WHATSAPP } from '@/core/config';
import { LANG_KEY, useLang } from '@/i18n/lang';
import { confirm, inform } from '@/platform/dialog';
import { openUrl } from '@/platform/openUrl';
import { NOTIFY_PREFS_KEY, useNotifyPrefs } from '@/state/notifyPrefs';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { deviceStore as store } from '../../../test/deviceStore';
import { renderRoutes, stub } from '../../../test/renderRoutes';
import SettingsScreen from './SettingsScreen';

// Jest lifts these calls above the imports, so the screen gets the mocks although its import
// stands higher up.
jest.mock('@/platform/dialog', () => ({ confirm: jest.fn(), inform: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn() }));
// The update id is longer than what the page shows: the version line is expected to end at its
// first eight characters, 3f2a9c1d.
jest.mock('@/platform/appInfo', () => ({ appVersion: () => '1.4.0', runningUpdateId: () => '3f2a9c1d-77aa-4b1e' }));

// The notification rows read the system's permission as the page opens.
const open = async () => {
  const view = renderRoutes({ settings: SettingsScreen, countries: stub('countries') }, '/settings');
  // An empty async act gives the permission read time to settle, so its state update lands here
  // and not in the middle of a later check.
  await act(async () => undefined);
  return view;
};
// The version and update id are kept left to right inside either language.
const ltr = (text: string) => `\u2066${text}\u2069`;

const signOut = jest.fn();
const nadia: Customer = { email: 'nadia@salon.ae', first_name: 'Nadia' };
const signedIn = () => useSession.setState({ token: 'tok_1', customer: nadia });

beforeEach(() => {
  // This clears recorded calls but leaves implementations in place, so the defaults are set again
  // below; otherwise an override from one test would reach the next.
  jest.clearAllMocks();
  useLang.getState().setLang('en');
  // The mock replaces the store's own signOut, and the screen picks it up through its selector.
  useSession.setState({ ...INITIAL_SESSION, country: 'sa', signOut });
  // It really empties the session, because the delete row disappears only when the customer is
  // gone.
  signOut.mockImplementation(async () => useSession.setState({ token: null, customer: null }));
  jest.mocked(confirm).mockResolvedValue(true);
  jest.mocked(inform).mockResolvedValue(undefined);
  jest.mocked(openUrl).mockResolvedValue(true);
});

describe('settings', () => {
  it.each([
    [
      'en',
      `Version ${ltr('1.4.0')} (update ${ltr('3f2a9c1d')})`,
      '🔒 Privacy Policy',
      '📍 Delivery country, 🇸🇦 Saudi Arabia',
    ],
    ['ar', `الإصدار ${ltr('1.4.0')} (التحديث ${ltr('3f2a9c1d')})`, '🔒 سياسة الخصوصية', '📍 دولة التوصيل, 🇸🇦 السعودية'],
  ])(
    '(%s) names the version and its update in words, and the privacy policy from the tables',
    async (lang, version, privacy, place) => {
      // Set before the page opens, so the first render is already in the language under test.
      useLang.getState().setLang(lang);
      await open();
      expect(screen.getByText(version)).toBeTruthy();
      expect(screen.queryByText(/OTA/)).toBeNull();
      // A row's accessible name is its label and value joined by a comma, so this checks the
      // country's name and flag as well.
      expect(screen.getByRole('button', { name: place })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: privacy }));
      expect(openUrl).toHaveBeenCalledWith(`${SITE}/ae/help/privacy`);
    },
  );

  it('switches the language and keeps the choice; the country row opens the country picker', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '🌐 Language, English' })));
    expect(useLang.getState().lang).toBe('ar');
    expect(store.data.get(LANG_KEY)).toBe('ar');
    // Finding the row by its Arabic name shows that the open page was redrawn in the new language.
    fireEvent.press(screen.getByRole('button', { name: '📍 دولة التوصيل, 🇸🇦 السعودية' }));
    expect(await screen.findByText('countries screen')).toBeTruthy();
  });

  it('never offers a guest the deletion of an account', async () => {
    await open();
    // The initial session has no customer, and without one the row is not drawn at all.
    expect(screen.queryByRole('button', { name: /Delete/ })).toBeNull();
    expect(screen.queryByText('Delete your account?')).toBeNull();
  });
});

describe('deletion request', () => {
  // The message and the address are encoded together as one value, so spaces and the @ must arrive
  // escaped.
  const chat = `${WHATSAPP}?text=${encodeURIComponent('Delete my account. Email on the account: nadia@salon.ae')}`;
  // The mocks resolve at once, so this act carries the whole chain: confirm, open a link, sign
  // out, inform.
  const request = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '🗑 Delete my account' })));
  // Runs after the outer beforeEach, so the session reset there does not undo this sign-in.
  beforeEach(signedIn);

  it("names the customer's e-mail in the chat message, signs out and confirms", async () => {
    await open();
    await request();
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Delete your account?',
        cancelLabel: 'Keep my account',
        confirmLabel: 'Request deletion',
        destructive: true,
      }),
    );
    // Comparing the full call list also proves that the help page was not tried once the chat had
    // opened.
    expect(jest.mocked(openUrl).mock.calls).toEqual([[chat]]);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(inform).toHaveBeenCalledWith(expect.objectContaining({ title: 'Request sent' }));
    // Signed out: the row goes with the account.
    expect(screen.queryByRole('button', { name: '🗑 Delete my account' })).toBeNull();
  });

  it.each([
    ['en', 'OK'],
    ['ar', 'حسناً'],
  ])('in %s the notice is closed with %s', async (lang, ok) => {
    useLang.getState().setLang(lang);
    await open();
    // The row's name is looked up because it differs by language, while the button text is given
    // literally in the table.
    const deleteRow = screen.getByRole('button', { name: `🗑 ${useLang.getState().t('deleteAccount')}` });
    await act(async () => fireEvent.press(deleteRow));
    expect(inform).toHaveBeenCalledWith(
      expect.objectContaining({ title: useLang.getState().t('deleteSentTitle'), okLabel: ok }),
    );
  });

  it('falls back to the help page when the chat cannot open', async () => {
    // The first call, the chat, fails and the second, the help page, opens; one success is enough
    // for the request to count as sent.
    jest.mocked(openUrl).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await open();
    await request();
    expect(jest.mocked(openUrl).mock.calls).toEqual([[chat], [`${SITE}/ae/help/delete-account`]]);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(inform).toHaveBeenCalledTimes(1);
  });

  it('stops, still signed in, when neither link opens', async () => {
    // Without Once, the refusal holds for both links.
    jest.mocked(openUrl).mockResolvedValue(false);
    await open();
    await request();
    expect(openUrl).toHaveBeenCalledTimes(2);
    // Signing out comes only after a link has opened, so a request that went nowhere leaves the
    // shopper's session as it was.
    expect(signOut).not.toHaveBeenCalled();
    expect(inform).not.toHaveBeenCalled();
  });

  it('does nothing when the shopper keeps the account', async () => {
    jest.mocked(confirm).mockResolvedValue(false);
    await open();
    await request();
    expect(openUrl).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  // The fake behind expo-notifications holds the answer to give and counts how often it was asked.
  const system = () =>
    (jest.requireMock('expo-notifications') as typeof import('../../../test/fakeNotifications')).fakeSystem;
  // Looked up again on each use, so the checked state is read from the current render. The hint is
  // part of the name.
  const stockSwitch = () =>
    screen.getByRole('switch', { name: 'Stock alerts, When a product you watch is back in stock' });
  // Both start on, so the first press in the test turns one off and the second turns it on again.
  beforeEach(() => useNotifyPrefs.setState({ stock: true, orders: true }));

  it.each([
    ['granted', 'Your phone lets Ysmera send notifications.'],
    ['denied', /Your phone does not let Ysmera send notifications/],
  ] as const)('asks the system only when one is turned on; %s, the page says so', async (answer, text) => {
    system().answer = answer;
    await open();
    expect(screen.getByText(/Your phone will ask/)).toBeTruthy();
    await act(async () => fireEvent.press(stockSwitch()));
    expect(stockSwitch()).not.toBeChecked();
    // Neither opening the page nor turning a switch off may bring up the system's question.
    expect(system().asked).toBe(0);

    await act(async () => fireEvent.press(stockSwitch()));
    expect(stockSwitch()).toBeChecked();
    expect(system().asked).toBe(1);
    // A refusal appears twice, in the toast and in the line under the switches, so a query for a
    // single match would throw.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The stored choice is the same for both answers: a refusal by the system does not switch the
    // preference off.
    expect(JSON.parse(store.data.get(NOTIFY_PREFS_KEY) ?? '{}')).toEqual({ stock: true, orders: true });
  });
});
