/** The cart tab's trust row over the real providers request, answered as the shop's server answers it. */
import { act, screen, waitFor } from '@testing-library/react-native';

import { REGIONS } from '@/core/config';
import { qc } from '@/core/queryClient';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeCart, makeLine } from '../../../test/factories';
import providers from '../../../test/replies/payment_providers.json';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import CartScreen from './CartScreen';

const server = withLoopback();

// Session and language live in stores outside the component, so they are reset before each case;
// otherwise the country and cart of one row would carry over to the next.
beforeEach(() => {
  act(() => {
    useLang.getState().setLang('en');
    useSession.setState(INITIAL_SESSION);
  });
  // A region that pays cash on delivery through the default provider alone, as recorded.
  server.on('GET', '/payment-providers', { json: providers });
});

// Both rows receive the same recorded reply, so the different outcome must come from the delivery
// country and not from what the server sent.
it.each([
  ['ae', REGIONS.ae, true],
  ['sa', REGIONS.gcc, false],
] as const)('delivering to %s, region %s paying through the default provider alone, shows cash on delivery: %s', async (country, region, cash) => {
  const cart = makeCart({ id: 'cart_1', items: [makeLine({ title: 'Top Coat' })] });
  server.on('GET', '/carts/cart_1', { json: { cart } });
  // The cart is put in the session before rendering, so the screen starts with a line to show.
  act(() => useSession.setState({ country, cartId: 'cart_1', cart }));
  renderWithProviders(<CartScreen />);
  // Waiting for the query to succeed matters for the "sa" row: its check that the text is absent
  // would also pass before any reply had arrived.
  await waitFor(() => expect(qc.getQueryState(['pay-providers', country])?.status).toBe('success'));
  // Comparing the full list proves both the region and that the providers were asked for once.
  expect(server.requests.filter((r) => r.path === '/payment-providers').map((r) => r.query)).toEqual([`region_id=${region}`]);
  if (cash) expect(await screen.findByText('Cash on delivery')).toBeTruthy();
  else expect(screen.queryByText('Cash on delivery')).toBeNull();
});
