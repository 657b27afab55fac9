/** A listing over the real requests, with the delivery country changed under it. */
import './testing/gridFrame';

import { act, screen, waitFor } from '@testing-library/react-native';

import { REGIONS } from '@/core/config';
import { useSession } from '@/state/session';
import { money } from '@/ui/kit';

import { makeCategory } from '../../../test/factories';
import { answerRegionPrices, REGION_PRICE } from '../../../test/regionPrices';
import { renderRoutes } from '../../../test/renderRoutes';
import { withLoopback } from '../../../test/withLoopback';
import CategoryScreen from './CategoryScreen';

/**
 * Serves the requests of this file, so the region sent with the product query decides which price
 * comes back.
 */
const server = withLoopback();

/**
 * Gives an empty list instead of throwing while no price is drawn, which suits both the waiting
 * and the check for absence.
 */
const prices = () => screen.queryAllByText(/^AED \d/).map((t) => t.props.children as string);

it("lists the chosen country's prices at once, never those of the country left", async () => {
  const dept = makeCategory({ id: 'dept', name: 'Manicure & Pedicure', handle: 'manicure-pedicure' });
  server.on('GET', '/product-categories', { json: { product_categories: [dept], count: 1, offset: 0, limit: 200 } });
  answerRegionPrices(server);
  act(() => useSession.setState({ country: 'ae' }));
  renderRoutes({ 'category/[handle]': CategoryScreen }, '/category/manicure-pedicure');
  await waitFor(() => expect(prices()).toEqual([money(REGION_PRICE[REGIONS.ae])]));

  await act(() => useSession.getState().setCountry('sa'));
  // Checked straight after the switch, without waiting: a listing that kept the old cards until
  // the new ones arrived would fail here.
  expect(prices()).not.toContain(money(REGION_PRICE[REGIONS.ae]));
  // Saudi Arabia is priced under the shared `gcc` region, while the Emirates have a region of
  // their own.
  await waitFor(() => expect(prices()).toEqual([money(REGION_PRICE[REGIONS.gcc])]));
});
