/*
 * Renders the account screen among stub routes and checks what a guest and a signed-in shopper
 * see, tap and get back on failure. HTTP requests go to a loopback server whose replies a test can
 * set, while dialogs, link opening and app info are mocks. The session is written straight into
 * its store, where beforeEach also swaps signIn and signOut for mocks, so pressing the buttons
 * tests the screen and not the session code. Session and order replies have to be in place before
 * open() renders the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Customer, Order } from '@/api/types';
import { COURIER_SITE } from '@/core/config';
import { ApiError } from '@/core/req';
import { LANG_KEY, useLang } from '@/i18n/lang';
import { confirm, inform } from '@/platform/dialog';
import { openUrl } from '@/platform/openUrl';
import { orderDate } from '@/screens/orders/orderRules';
import { DEVICE_ORDERS_KEY, INITIAL_DEVICE_ORDERS, useDeviceOrders } from '@/state/deviceOrders';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { deviceStore as store } from '../../../test/deviceStore';
import { makeLine, makeOrder } from '../../../test/factories';
import { renderRoutes, stub } from '../../../test/renderRoutes';
import { withLoopback } from '../../../test/withLoopback';
import Account from './AccountScreen';

// These bare mocks return undefined until beforeEach gives them promises to resolve. Jest hoists
// the calls above the imports, so the screen gets the mocked modules.
jest.mock('@/platform/dialog', () => ({ confirm: jest.fn(), inform: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn() }));
// A fixed version gives the settings test a known string, v1.4.0, that must not appear on this
// tab.
jest.mock('@/platform/appInfo', () => ({ appVersion: () => '1.4.0', runningUpdateId: () => '3f2a9c1d-77aa-4b1e' }));

const server = withLoopback();

/**
 * Mounts the real screen with stubs for the routes the tests navigate to; a stub shows text such
 * as "order screen", which proves the arrival. The url can carry parameters, as the registration
 * e-mail test does.
 */
const open = (url = '/account') =>
  renderRoutes(
    {
      '(tabs)/account': Account,
      'order/[id]': stub('order'),
      orders: stub('orders'),
      settings: stub('settings'),
      salon: stub('salon'),
    },
    url,
  );
/**
 * Sets the reply for the order list, with a count that matches it. Tests call it after beforeEach
 * has set an empty list and rely on the later reply winning.
 */
const answering = (orders: Order[]) => server.on('GET', '/orders', { json: { orders, count: orders.length } });
/**
 * Compares the whole path, so requests for a single order such as /orders/order_live are not
 * counted.
 */
const askedOrders = () => server.requests.filter((r) => r.path === '/orders');

const signIn = jest.fn();
const signOut = jest.fn();
const customer = (over: Partial<Customer> = {}): Customer => ({
  email: 'nadia@salon.ae',
  first_name: 'nadia',
  ...over,
});

/**
 * Sets token, customer and tier together, because the screen reads them separately: the token
 * decides about orders, the customer about the sign-in form, the tier about the banner.
 */
function signedIn(tier = 'retail', who: Customer = customer()) {
  useSession.setState({ token: 'tok_1', customer: who, tier });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the mocks below get their
  // answers again before each test. Otherwise a signIn made to reject in one test would still
  // reject in the next.
  jest.clearAllMocks();
  useLang.getState().setLang('en');
  useSession.setState({ ...INITIAL_SESSION, signIn, signOut });
  useDeviceOrders.setState(INITIAL_DEVICE_ORDERS);
  signIn.mockResolvedValue(undefined);
  // Clears the same fields signedIn() fills, so a screen that signs out falls back to its guest
  // view.
  signOut.mockImplementation(async () => useSession.setState({ token: null, customer: null, tier: 'retail' }));
  answering([]);
  jest.mocked(confirm).mockResolvedValue(true);
  jest.mocked(inform).mockResolvedValue(undefined);
  jest.mocked(openUrl).mockResolvedValue(true);
});

describe('profile and tier', () => {
  it('shows a guest card and the sign-in form while signed out, without asking for orders or offering deletion', () => {
    open();
    expect(screen.getByText('G')).toBeTruthy();
    // A guest is named as one, with no placeholder where a signed-in shopper's e-mail stands.
    expect(screen.getByRole('header', { name: 'Guest' })).toBeTruthy();
    expect(screen.queryByText('—')).toBeNull();
    expect(screen.queryByText(/pricing active|Registered salon/)).toBeNull();
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByText('Recent order')).toBeNull();
    expect(screen.queryByRole('button', { name: '⎋ Sign out' })).toBeNull();
    // A guest has no account to delete.
    expect(screen.queryByRole('button', { name: '🗑 Delete my account' })).toBeNull();
    // An empty log shows that the order query does not run without a token.
    expect(askedOrders()).toEqual([]);
  });

  it.each([
    ['retail', 'Registered salon? Sign in for trade prices.'],
    ['wholesale', '✓ Wholesale pricing active'],
    ['salon_gold', '✓ Salon pricing active'],
  ])('with the tier %s shows "%s"', (tier, text) => {
    signedIn(tier);
    open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Sign in' })).toBeNull();
    expect(screen.getByText('N')).toBeTruthy();
    expect(screen.getByText('nadia')).toBeTruthy();
  });

  // Sent late on 2 January in Greenwich is 3 January in Dubai.
  const SENT = { salon_application: { status: 'pending', submitted_at: '2027-01-02T21:30:00.000Z' } };
  // Each row holds the state's name, the language, the customer's metadata and the lines expected
  // on the banner. The first line also serves to find the link that is pressed.
  it.each([
    [
      'pending, with its date',
      'en',
      SENT,
      ['⏳ Trade application pending', 'Sent on 03 Jan 2027', 'See where it stands ›'],
    ],
    [
      'pending, with its date',
      'ar',
      SENT,
      ['⏳ طلب الأسعار التجارية قيد المراجعة', /^أُرسل في .+ 2027$/, 'اطّلعي على حالته ›'],
    ],
    [
      'pending, sent when unknown',
      'en',
      { salon_application: { status: 'pending' } },
      ['⏳ Trade application pending'],
    ],
    ['asked at registration only', 'en', { salon_requested: 'true' }, ['Your trade application is not finished yet.']],
    ['never asked', 'en', {}, ['Registered salon? Sign in for trade prices.']],
  ] as const)(
    'a retail account whose application is %s (%s) says so and leads to the salon screen',
    async (state, lang, metadata, lines) => {
      act(() => useLang.getState().setLang(lang));
      signedIn('retail', customer({ metadata }));
      const view = open();
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
      // Any trace of an application has to replace the general invitation; only the shopper who
      // never asked still sees it.
      if (state !== 'never asked') expect(screen.queryByText(/^Registered salon\?/)).toBeNull();
      // Escapes the characters a regular expression would interpret, so the question mark in
      // "Registered salon?" is matched literally. The pattern is anchored only at the start, as
      // the link's name may go on with further lines.
      const first = lines[0].replace(/[.?*+^$()[\]\\]/g, '\\$&');
      fireEvent.press(screen.getByRole('link', { name: new RegExp(`^${first}`) }));
      expect(await screen.findByText('salon screen')).toBeTruthy();
      expect(view.getPathname()).toBe('/salon');
    },
  );

  it('takes the avatar from the e-mail when there is no first name', () => {
    signedIn('retail', customer({ first_name: null, email: 'layla@spa.ae' }));
    open();
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('layla@spa.ae')).toBeTruthy();
    // The screen's section heading accounts for one of the two; the other is expected because this
    // customer has no first name.
    expect(screen.getAllByText('My account')).toHaveLength(2);
  });
});

describe('orders', () => {
  // 21:30 UTC on 4 March is 01:30 on 5 March in Dubai, hence the expected "05 Mar 2026". The two
  // lines give "2 products", and the tracking number holds a space and a slash to exercise URL
  // encoding.
  const tracked = makeOrder({
    id: 'order_new',
    display_id: 1042,
    total: 37.5,
    created_at: '2026-03-04T21:30:00.000Z',
    items: [makeLine(), makeLine()],
    fulfillments: [{ labels: [{ tracking_number: 'AX 77/1' }] }],
  });

  it('badges the orders card with the count and shows the newest order with its tracking', async () => {
    signedIn();
    answering([tracked, makeOrder(), makeOrder()]);
    open();

    expect(await screen.findByText('#1042')).toBeTruthy();
    // Checks both that the list was asked for once and that the session's token went with it.
    expect(askedOrders().map((r) => r.headers.authorization)).toEqual(['Bearer tok_1']);
    expect(screen.getByRole('button', { name: 'My orders, Track and re-order, 3' })).toBeTruthy();
    expect(screen.getByText('AED 37.50')).toBeTruthy();
    expect(screen.getByText('05 Mar 2026 · 2 products')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '📦 Track shipment' }));
    // "AX 77/1" has to arrive as "AX%2077%2F1"; an unencoded slash or space would change the link.
    expect(openUrl).toHaveBeenCalledWith(`${COURIER_SITE}/ae/en/track/results?ShipmentNumber=AX%2077%2F1`);
  });

  // Both shapes leave the order without a tracking number: an empty list of fulfillments, and a
  // fulfillment whose labels are empty. The order also has no items field, which must read as "0
  // products" instead of throwing.
  it.each([
    ['no fulfillment', []],
    ['a fulfillment without label', [{ id: 'ful_1', labels: [] }]],
  ])('offers the order itself when it has %s', async (_name, fulfillments) => {
    signedIn();
    answering([makeOrder({ id: 'order_7', display_id: 7, items: undefined, fulfillments })]);
    const view = open();

    expect(await screen.findByText(/· 0 products$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '📦 Track shipment' })).toBeNull();
    // The orders card also holds the words; the card's button is the one named by them alone.
    const button = screen
      .getAllByRole('button', { name: 'My orders' })
      .find((b) => b.props.accessibilityLabel === 'My orders');
    fireEvent.press(button!);
    expect(await screen.findByText('order screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/order/order_7');
  });

  it('shows neither badge nor recent order when the list fails', async () => {
    signedIn();
    server.on('GET', '/orders', { status: 500, json: { type: 'unknown_error', message: 'boom' } });
    open();
    // Waits until the request has gone out, so that the checks below do not merely describe a
    // screen that has not asked yet.
    await waitFor(() => expect(askedOrders()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'My orders, Track and re-order' })).toBeTruthy();
    expect(screen.queryByText('Recent order')).toBeNull();
    // The server's own message must not show either: a failed list leaves the tab as if there were
    // no orders.
    expect(screen.queryByText('boom')).toBeNull();
  });
});

describe('orders on this device', () => {
  // The two kept orders take different paths: the store answers for order_live with a newer status
  // than the kept "placed", and returns 404 for order_gone, which leaves only the kept copy to
  // show.
  const KEPT = [
    { id: 'order_live', display_id: 1042, created_at: '2026-12-01T10:30:00.000Z', cart_id: 'cart_a', status: 'placed' },
    { id: 'order_gone', display_id: 7, created_at: '2026-11-02T08:00:00.000Z', cart_id: 'cart_b', status: 'delivered' },
  ];
  // Runs after the outer beforeEach, which resets the orders held in memory; the screen then has
  // to load these from device storage.
  beforeEach(() => {
    store.data.set(DEVICE_ORDERS_KEY, JSON.stringify(KEPT));
    server.on('GET', '/orders/order_live', {
      json: { order: makeOrder({ id: 'order_live', display_id: 1042, total: 57.5, fulfillment_status: 'shipped' }) },
    });
    server.on('GET', '/orders/order_gone', { status: 404, json: { type: 'not_found', message: 'not found' } });
  });

  it('shows a guest the orders placed here as the store has them now, else as last shown, each opening its page', async () => {
    const view = open();
    expect(await screen.findByRole('header', { name: 'Orders on this device' })).toBeTruthy();
    // The kept record has no total, so AED 57.50 in the name proves that the card shows the
    // store's answer.
    expect(await screen.findByRole('button', { name: /^#1042, AED 57\.50, .*, Shipped/ })).toBeTruthy();
    // The fresh status is also written back to the device's list, replacing "placed".
    expect(useDeviceOrders.getState().orders[0].status).toBe('shipped');

    // The name is built from number, date and status. The date goes through the same orderDate as
    // the card, so the test does not fix its format.
    const kept = await screen.findByRole('button', { name: `#7, ${orderDate(KEPT[1].created_at, 'en')}, Delivered` });
    fireEvent.press(kept);
    await waitFor(() => expect(view.getPathname()).toBe('/order/order_gone'));
  });

  it("shows a signed-in shopper the account's orders instead, and keeps the device's for the next guest", async () => {
    signedIn();
    open();
    // Lets pending effects and promises settle, since a check for absence made right after
    // rendering could pass too early.
    await act(async () => undefined);
    expect(screen.queryByRole('header', { name: 'Orders on this device' })).toBeNull();
    // The prefix matches requests for single orders only; the account's list is asked for at
    // /orders.
    expect(server.requests.some((r) => r.path.startsWith('/orders/order_'))).toBe(false);
    expect(JSON.parse(store.data.get(DEVICE_ORDERS_KEY) ?? '[]')).toHaveLength(2);
  });

  it('forgets them once the shopper confirms', async () => {
    open();
    // Holds for the first tap alone. The second tap gets the default answer from beforeEach, which
    // is true.
    jest.mocked(confirm).mockResolvedValueOnce(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Forget these orders' }));
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Orders on this device' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Forget these orders' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Orders on this device' })).toBeNull());
    expect(confirm).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Forget these orders?', destructive: true }),
    );
    // The fallback "null" makes a missing key fail: the device must hold an empty list, not
    // nothing.
    expect(JSON.parse(store.data.get(DEVICE_ORDERS_KEY) ?? 'null')).toEqual([]);
  });
});

describe('sign-in', () => {
  // Types into both fields without submitting, so a test can set the moment and number of presses
  // itself.
  const fill = (email: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
  };

  it('signs in with the e-mail trimmed and the password as typed, then empties the password only', async () => {
    open();
    fill('  nadia@salon.ae ', ' secret 1 ');
    // The async act waits for the mocked sign-in to resolve and for the state updates after it, so
    // the emptied password can be read at once.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    expect(signIn).toHaveBeenCalledWith('nadia@salon.ae', ' secret 1 ');
    // Trimming applies to the value sent, not to the text in the field.
    expect(screen.getByLabelText('Email').props.value).toBe('  nadia@salon.ae ');
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  // Status 0 stands for a request without an answer, and its message, "offline" or "timeout",
  // selects a translated text instead of being shown. An error with an empty message falls to the
  // sign-in fallback. For 429, a retryAfter of 600 seconds becomes 10 minutes.
  it.each([
    ['the backend message', new ApiError(401, 'Invalid email or password'), 'Invalid email or password'],
    ['offline', new ApiError(0, 'offline'), 'No connection. Check your network and try again.'],
    ['no answer in time', new ApiError(0, 'timeout'), 'The shop did not answer in time. Please try again.'],
    ['a fallback for a bare failure', new Error(''), 'Sign-in failed.'],
    [
      'the wait after too many attempts',
      new ApiError(429, 'Too many requests', { retryAfter: 600 }),
      'Too many attempts. Try again in 10 minutes.',
    ],
  ])('shows %s when it fails', async (_name, failure, text) => {
    signIn.mockRejectedValue(failure);
    open();
    fill('nadia@salon.ae', 'wrong');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // A failed attempt keeps the password, so the shopper can correct it; only success empties the
    // field.
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
  });

  it('takes the e-mail the registration form sends', () => {
    // %40 is the encoded @ and must be decoded before it reaches the field.
    open('/account?email=nadia%40salon.ae');
    expect(screen.getByLabelText('Email').props.value).toBe('nadia@salon.ae');
  });

  it('runs one sign-in at a time', async () => {
    let finish!: () => void;
    // Keeps the first sign-in pending so the second press falls while it runs. The promise is
    // resolved inside act at the end, which lets the screen's closing state updates finish within
    // the test.
    signIn.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    open();
    fill('a@b.co', 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });
});

describe('rows', () => {
  it('switches to Arabic and keeps the choice', async () => {
    open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '🌐 Language, English' })));
    expect(useLang.getState().lang).toBe('ar');
    expect(screen.getByRole('button', { name: '🌐 اللغة, العربية' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '⚙ الإعدادات والإشعارات' })).toBeTruthy();
    // The language must reach device storage too, not just the store in memory.
    expect(store.data.get(LANG_KEY)).toBe('ar');
  });

  it('signs out at once, without a question', () => {
    signedIn();
    open();
    fireEvent.press(screen.getByRole('button', { name: '⎋ Sign out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('opens the settings, where the version, the privacy policy and the deletion request now are', async () => {
    signedIn();
    open();
    expect(screen.queryByText(/Privacy Policy|v1\.4\.0|Delete my account/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '⚙ Settings & notifications' }));
    expect(await screen.findByText('settings screen')).toBeTruthy();
  });
});
