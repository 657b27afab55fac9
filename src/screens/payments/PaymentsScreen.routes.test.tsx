/*
 * Follows the way from the account menu to the payments screen with both real screens mounted in a
 * router. The loopback server offers card and Tabby but no cash, so the last check shows that the
 * list depends on the reply, even though the UAE accepts cash.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useLang } from '@/i18n/lang';
import Account from '@/screens/account/AccountScreen';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { renderRoutes } from '../../../test/renderRoutes';
import { withLoopback } from '../../../test/withLoopback';
import PaymentsScreen from './PaymentsScreen';

const server = withLoopback();

beforeEach(() => {
  useLang.getState().setLang('en');
  // The store outlives a single render, so language and session are set before the routes are
  // drawn.
  useSession.setState({ ...INITIAL_SESSION, country: 'ae' });
  server.on('GET', '/payment-providers', {
    json: { payment_providers: [{ id: 'pp_stripe_stripe' }, { id: 'pp_tabby_tabby' }] },
  });
});

it('opens the Payments screen from the account menu, with the region’s ways to pay', async () => {
  const view = renderRoutes({ '(tabs)/account': Account, payments: PaymentsScreen }, '/account');
  // The button's accessible name joins the menu entry's title and its subtitle.
  fireEvent.press(await screen.findByRole('button', { name: 'Payments, Cards, Tabby and Tamara' }));
  expect(await screen.findByText('Tabby')).toBeTruthy();
  expect(view.getPathname()).toBe('/payments');
  expect(screen.getByText('Bank card')).toBeTruthy();
  expect(screen.queryByText('Cash on delivery')).toBeNull();
});
