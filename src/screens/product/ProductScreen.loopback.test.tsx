/** The product screen over the real requests, with the delivery country changed under it. */
import { act, screen, waitFor } from '@testing-library/react-native';

import { useSession } from '@/state/session';
import { money } from '@/ui/kit';

import { answerRegionPrices, REGION_PRICE } from '../../../test/regionPrices';
import { renderRoutes } from '../../../test/renderRoutes';
import { withLoopback } from '../../../test/withLoopback';
import { REGIONS } from '@/core/config';
import ProductScreen from './ProductScreen';

const server = withLoopback();

// The first amount on the page is the product's own price: the rails of other products come below it.
const shownPrice = () => screen.queryAllByText(/^AED \d/)[0]?.props.children as string | undefined;

it("shows the chosen country's price at once, never the one of the country left", async () => {
  answerRegionPrices(server);
  act(() => useSession.setState({ country: 'ae' }));
  renderRoutes({ 'product/[handle]': ProductScreen }, '/product/rose-gel');
  await waitFor(() => expect(shownPrice()).toBe(money(REGION_PRICE[REGIONS.ae])));

  await act(() => useSession.getState().setCountry('sa'));
  expect(shownPrice()).not.toBe(money(REGION_PRICE[REGIONS.ae]));
  await waitFor(() => expect(shownPrice()).toBe(money(REGION_PRICE[REGIONS.gcc])));

  // Back to the UAE: its price again, and never Saudi Arabia's on the way.
  await act(() => useSession.getState().setCountry('ae'));
  expect(shownPrice()).not.toBe(money(REGION_PRICE[REGIONS.gcc]));
  await waitFor(() => expect(shownPrice()).toBe(money(REGION_PRICE[REGIONS.ae])));
});

it("asks for the product's reviews once: the stars under the title and the reviews block read one reply", async () => {
  answerRegionPrices(server, { metadata: { rating: 2, rating_count: '1' } });
  server.on('GET', '/ysp-reviews', { json: { reviews: [], count: 7, average: 4 } });
  act(() => useSession.setState({ country: 'ae' }));
  renderRoutes({ 'product/[handle]': ProductScreen }, '/product/rose-gel');

  // The stars show the store's average and count, not the product's own metadata.
  expect(await screen.findByLabelText('4/5 (7)')).toBeTruthy();
  await act(async () => undefined);
  expect(server.requests.filter((r) => r.path === '/ysp-reviews')).toHaveLength(1);
});
