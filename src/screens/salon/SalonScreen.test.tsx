/*
 * Runs the salon screen inside real routes against a loopback store, from a guest through an
 * application to an approved account. The session store holds what the device believes, and the
 * server's replies hold what the shop says. The screen first draws from the device and then from
 * the re-read on opening, so a test sets both before it calls `open`. Results are checked on the
 * screen, in the requests received and in the session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Customer } from '@/api/types';
import { qc } from '@/core/queryClient';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { renderRoutes, stub } from '../../../test/renderRoutes';
import { withLoopback } from '../../../test/withLoopback';
import { MenuCards } from '../account/MenuCards';
import SalonScreen from './SalonScreen';

const server = withLoopback();

/**
 * The account and register routes are stubs: the tests need them as places to arrive at, checked
 * by path, and not for their content.
 */
const open = () =>
  renderRoutes({ salon: SalonScreen, '(tabs)/account': stub('account'), register: stub('register') }, '/salon');

/**
 * Has no phone and no application, so the form starts out blank. The metadata key is there to show
 * that sending an application leaves other keys alone.
 */
const NADIA: Customer = {
  id: 'cus_1',
  email: 'nadia@salon.ae',
  first_name: 'Nadia',
  metadata: { signup_source: 'app' },
};

/** The shop as the re-read on opening finds it: this customer record and this tier. */
function shopSays(customer: Customer, tier = 'retail') {
  // The re-read takes the customer and the tier from two separate requests, so both need an
  // answer.
  server.on('GET', '/customers/me', { json: { customer } });
  server.on('GET', '/ysp-pricing', { json: { current_tier: tier, prices: {} } });
}

/**
 * Makes device and shop agree. A test where they differ calls `shopSays` again after this and
 * before `open`.
 */
function signedIn(customer: Customer, tier = 'retail') {
  useSession.setState({ token: 'tok_1', customer, tier, ready: true });
  shopSays(customer, tier);
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async `act` lets work started by the press, such as a request or a change of route, move on
 * before the next check.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Filters on the method because the re-read on opening uses the same path with GET.
 */
const metadataWrites = () => server.requests.filter((r) => r.method === 'POST' && r.path === '/customers/me');

beforeEach(() => {
  useLang.getState().setLang('en');
  useSession.setState(INITIAL_SESSION);
  server.on('GET', '/orders', { json: { orders: [], count: 0, offset: 0, limit: 50 } });
});

// Here the menu cards are real and the salon screen is a stub. The button's name is the card's
// texts read as one, so a change to any of them shows up here.
it('opens from the account tab’s card', async () => {
  const Cards = () => <MenuCards ordersCount={0} inset={32} />;
  const view = renderRoutes({ '(tabs)/account': Cards, salon: stub('salon') }, '/account');
  await press('Salon / Business, Professional prices and bulk orders, PRO');
  expect(view.getPathname()).toBe('/salon');
});

describe('a shopper without trade prices', () => {
  // The guest can read the offer, but pressing apply leads to the sign-in choice and not to the
  // form, as there is no account to save an application on.
  it('as a guest, reads what the tiers give and is sent to sign in or register before applying', async () => {
    const view = open();
    expect(screen.getByText('Prices below retail on the whole range')).toBeTruthy();
    await press('Apply for trade prices');
    expect(screen.getByText('Sign in or create an account to apply.')).toBeTruthy();
    expect(screen.queryByLabelText('Trade licence number')).toBeNull();
    await press('Create an account');
    expect(view.getPathname()).toBe('/register');
    // A guest has nothing to re-read.
    expect(server.requests.filter((r) => r.path === '/customers/me')).toEqual([]);
  });

  it('sends the application as its own metadata key, then says it was received and shows it pending', async () => {
    signedIn(NADIA);
    open();
    await press('Apply for trade prices');
    await press('Send application');
    // Sending the blank form marks its four fields and must stop there, without a request.
    expect(screen.getAllByText('Please fill in this field.')).toHaveLength(4);
    expect(metadataWrites()).toEqual([]);

    // Answers as the shop would, with the sent keys merged over the existing metadata. The app
    // takes its new state from this reply.
    server.on('POST', '/customers/me', (r) => ({
      json: { customer: { id: 'cus_1', metadata: { ...NADIA.metadata, ...JSON.parse(r.text).metadata } } },
    }));
    type('Salon or business name', 'Noura Studio');
    type('Trade licence number', 'CN-123456');
    type('Emirate or country', 'Dubai');
    type('Mobile number (WhatsApp)', '050 123 4567');
    await press('Send application');

    expect(await screen.findByText('✓ Application received — we will confirm by WhatsApp')).toBeTruthy();
    expect(screen.getByText(/Your application is being checked/)).toBeTruthy();
    const [write] = metadataWrites();
    expect(write.headers.authorization).toBe('Bearer tok_1');
    const sent = JSON.parse(write.text);
    // Nothing but the application may be sent. Other metadata keys are left out, so an old copy on
    // the device cannot overwrite them.
    expect(Object.keys(sent)).toEqual(['metadata']);
    expect(Object.keys(sent.metadata)).toEqual(['salon_application']);
    // The mobile is sent in international form: the spaces and the leading 0 go, and +971 is put
    // in front.
    expect(sent.metadata.salon_application).toMatchObject({
      business_name: 'Noura Studio',
      trade_licence: 'CN-123456',
      emirate: 'Dubai',
      phone: '+971501234567',
      status: 'pending',
    });
    // The session must hold the pending status too, since the screen derives what it shows from
    // there.
    expect(useSession.getState().customer?.metadata?.salon_application).toMatchObject({ status: 'pending' });
  });

  it('starts the form on the mobile given at registration, and sends it', async () => {
    const registered = { ...NADIA, phone: '050 765 4321', metadata: { salon_requested: 'true' } };
    signedIn(registered);
    server.on('POST', '/customers/me', (r) => ({
      json: { customer: { ...registered, metadata: { ...registered.metadata, ...JSON.parse(r.text).metadata } } },
    }));
    // No press on the apply button is needed: the request made at registration opens the form
    // directly.
    open();
    // The field shows the number as it was registered; the change to international form is seen
    // only in what is sent.
    expect((await screen.findByLabelText('Mobile number (WhatsApp)')).props.value).toBe('050 765 4321');
    type('Salon or business name', 'Noura Studio');
    type('Trade licence number', 'CN-123456');
    type('Emirate or country', 'Dubai');
    await press('Send application');
    expect(await screen.findByText(/Application received/)).toBeTruthy();
    expect(JSON.parse(metadataWrites()[0].text).metadata.salon_application.phone).toBe('+971507654321');
  });

  it('says the application was not sent when the shop refuses it, and keeps the form', async () => {
    signedIn(NADIA);
    // With a 500 the session's customer gets no application, so the state does not move to pending
    // and the form stays mounted with what was typed.
    server.on('POST', '/customers/me', { status: 500, json: { message: 'boom' } });
    open();
    await press('Apply for trade prices');
    type('Salon or business name', 'Noura Studio');
    type('Trade licence number', 'CN-1');
    type('Emirate or country', 'Dubai');
    type('Mobile number (WhatsApp)', '+971501234567');
    await press('Send application');
    expect(await screen.findByText('We could not send the application. Please try again.')).toBeTruthy();
    expect(screen.queryByText(/Application received/)).toBeNull();
    expect(screen.getByLabelText('Salon or business name').props.value).toBe('Noura Studio');
  });

  // Both rows start from a device that knows nothing of the request, so the text can only come
  // from the re-read.
  it.each<[string, Customer['metadata'], string]>([
    ['the registration switch opens the form to complete', { salon_requested: 'true' }, 'You asked for trade prices'],
    [
      'an application sent from another device shows pending',
      { salon_application: { status: 'pending' } },
      'Your application is being checked',
    ],
  ])('%s, as the shop says on opening', async (_case, metadata, text) => {
    // The device still holds the account as it was before.
    signedIn(NADIA);
    // Replaces the customer reply set by `signedIn`, leaving the device with the older record.
    shopSays({ ...NADIA, metadata });
    open();
    expect(await screen.findByText(new RegExp(text))).toBeTruthy();
    // The thank-you belongs to an application sent on this screen; one found by the re-read shows
    // just its status.
    expect(screen.queryByText(/Application received/)).toBeNull();
  });
});

describe('a salon or wholesale shopper', () => {
  // The tier alone decides: this customer has no application in the metadata and still gets the
  // tools. The checks need no waiting, because the device already holds the tier.
  it.each([
    ['salon_gold', '✓ Salon pricing active'],
    ['wholesale', '✓ Wholesale pricing active'],
  ])('%s sees the tier in words and the quick order, not the application', (tier, words) => {
    signedIn(NADIA, tier);
    open();
    expect(screen.getByText(words)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Quick order by code' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apply for trade prices' })).toBeNull();
  });

  it('is found approved on opening: the tools show and the cached prices are fetched again', async () => {
    signedIn({ ...NADIA, metadata: { salon_application: { status: 'pending' } } });
    // Puts an entry in the app's shared query cache, standing for prices fetched under the old
    // tier, so that there is something to invalidate.
    qc.setQueryData(['home-featured', 'ae'], { products: [], count: 0 });
    // The shop now reports both the approval and the new tier, while the device still has a
    // pending application at retail.
    shopSays({ ...NADIA, metadata: { salon_application: { status: 'approved' } } }, 'salon_gold');
    open();
    expect(await screen.findByText('✓ Salon pricing active')).toBeTruthy();
    expect(screen.getByLabelText('Quick order by code')).toBeTruthy();
    // The tier can reach the screen before the cache is marked, hence the wait. An invalidated
    // query counts as stale and is fetched again when it is next used.
    await waitFor(() => expect(qc.getQueryState(['home-featured', 'ae'])?.isInvalidated).toBe(true));
  });
});
