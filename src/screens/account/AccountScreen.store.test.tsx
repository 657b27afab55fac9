/** The account tab on the demo store: signing in through its form, the account's orders, signing out. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { login } from '@/api/account';
import { myOrders } from '@/api/orders';
import { useSession } from '@/state/session';

import { secureStore } from '../../../test/deviceStore';
import wrongPassword from '../../../test/replies/auth_login_wrong_password.json';
import { renderRoutes, stub } from '../../../test/renderRoutes';
import { DEMO_PASSWORD, describeWithStore, withDemoStore } from '../../../test/withDemoStore';
import Account from './AccountScreen';

/**
 * The demo store's salon account; the first test signs it in through the API and then through the
 * form, the second pairs it with a wrong password.
 */
const SALON = 'salon@demo.ysmera.ae';

const open = () =>
  renderRoutes(
    { '(tabs)/account': Account, orders: stub('orders'), 'order/[id]': stub('order'), register: stub('register') },
    '/account',
  );

function signInThroughForm(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

describeWithStore('the account tab on the demo store', () => {
  withDemoStore();
  // Raises Jest's limit of five seconds per test to sixty.
  jest.setTimeout(60000);

  it('signs the salon in: its name, its tier and its orders; signing out brings the form back and forgets the token', async () => {
    // Asks the API directly before the screen opens, so the count and number expected below come
    // from the store rather than from fixed values. The checks read orders[0], so this account
    // needs at least one order.
    const orders = await myOrders(await login(SALON, DEMO_PASSWORD));
    open();
    // The spaces around the address make sign-in depend on the form trimming the e-mail.
    signInThroughForm(` ${SALON} `, DEMO_PASSWORD);

    expect(await screen.findByText('✓ Salon pricing active')).toBeTruthy();
    expect(screen.getByText('Noura')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Sign in' })).toBeNull();
    expect(await screen.findByRole('button', { name: `My orders, Track and re-order, ${orders.length}` })).toBeTruthy();
    expect(screen.getByText(`#${orders[0].display_id}`)).toBeTruthy();
    // The token in memory and the one in secure storage must agree.
    expect(secureStore.data.get('ysp.token')).toBe(useSession.getState().token);

    fireEvent.press(screen.getByRole('button', { name: '⎋ Sign out' }));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByText(`#${orders[0].display_id}`)).toBeNull();
    expect(screen.getByRole('button', { name: 'My orders, Track and re-order' })).toBeTruthy();
    // Polled, because the form can be back before the stored token is gone.
    await waitFor(() => expect(secureStore.data.has('ysp.token')).toBe(false));
  });

  it('says what the store answers to a wrong password and stays signed out', async () => {
    open();
    signInThroughForm(SALON, 'not-the-password');
    // The expected text comes from the reply fixture, so the alert has to carry the store's own
    // message and not the app's fallback.
    expect(await screen.findByRole('alert')).toHaveTextContent(wrongPassword.message);
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
    expect(useSession.getState()).toMatchObject({ token: null, customer: null });
  });
});
