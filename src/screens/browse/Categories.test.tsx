/*
 * Checks the departments page against a small category tree with both catalogue calls and the
 * router replaced by mocks. The cases cover the order and counts of the rows, opening a department
 * onto its tiles and its "See all" link, and going straight to a listing when there is nothing to
 * open. The last ones make a request fail and check what stays on screen. Rows, tiles and links
 * are found by role and accessible name, so the spoken labels are tested along with the layout.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { deptSummary, listCategories } from '@/api/catalogue';
import type { DeptSummary } from '@/api/types';
import { ApiError } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';

import { makeCategory } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import Categories from './Categories';

// Jest hoists this call above the imports, so the `router` imported at the top is this mock and
// its `push` can be inspected.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn() },
  usePathname: () => '/categories',
}));
// The real module is spread first, so its other exports keep working and just the two functions
// that fetch are replaced.
jest.mock('@/api/catalogue', () => ({
  ...jest.requireActual('@/api/catalogue'),
  listCategories: jest.fn(),
  deptSummary: jest.fn(),
}));

const cats = jest.mocked(listCategories);
const summary = jest.mocked(deptSummary);

// Manicure has three subs, makeup one small one, perfumes none; "cosmetics" and the rest are unknown here.
const mani = makeCategory({ id: 'mani', name: 'Manicure & Pedicure', handle: 'manicure-pedicure' });
const makeup = makeCategory({ id: 'makeup', name: 'Makeup', handle: 'makeup' });
const perfumes = makeCategory({ id: 'perf', name: 'Perfumes', handle: 'perfumes' });
const gels = makeCategory({ id: 'gels', name: 'Gel Polish', handle: 'gel-polish', parent_category_id: 'mani' });
const files = makeCategory({ id: 'files', name: 'Files', handle: 'files', parent_category_id: 'mani' });
const tips = makeCategory({ id: 'tips', name: 'Tips', handle: 'tips', parent_category_id: 'mani' });
/**
 * A grandchild: its parent is `gels`, not `mani`. It is counted among the ids of Manicure's tree
 * but must not get a tile there.
 */
const builder = makeCategory({ id: 'builder', name: 'Builder', handle: 'builder', parent_category_id: 'gels' });
const lips = makeCategory({ id: 'lips', name: 'Lips', handle: 'lips', parent_category_id: 'makeup' });
// Listed in an order unlike the departments' own.
const TREE = [perfumes, gels, makeup, files, mani, tips, builder, lips];

/**
 * The numbers sit around the limits under test: 1234 needs a grouping comma, `files` has exactly
 * the five that earn a tile, and `lips` with 2 falls short.
 */
const COUNTS: Record<string, number> = { mani: 1234, makeup: 3, perf: 9, gels: 12, builder: 4, files: 5, tips: 40, lips: 2 };
/** The count of the first id asked for, which is the root of each summarised tree. */
const answer = async (_: string, ids: readonly string[]): Promise<DeptSummary> => ({ count: COUNTS[ids[0]] ?? 0, thumb: null });

// Only the department rows say whether they are expanded.
const rows = () => screen.getAllByRole('button', { expanded: false });

// `clearAllMocks` forgets the calls but keeps implementations, so both answers are set again here.
// Otherwise the failures set up in the later tests would leak into the next one.
beforeEach(() => {
  jest.clearAllMocks();
  useSession.setState({ country: 'ae' });
  useLang.getState().setLang('en');
  cats.mockResolvedValue({ product_categories: TREE });
  summary.mockImplementation(answer);
});

it('lists the departments the server knows, in the shop order, with counts grouped by comma', async () => {
  renderWithProviders(<Categories />);
  expect(await screen.findByRole('button', { name: 'Manicure & Pedicure, 1,234 items' })).toBeTruthy();
  // Perfumes comes first in `TREE` and last on screen, so this fails if the server's order is
  // merely passed through.
  const labels = rows().map((r) => r.props.accessibilityLabel);
  expect(labels).toEqual(['Manicure & Pedicure, 1,234 items', 'Makeup, 3 items', 'Perfumes, 9 items']);
  // The root id leads, then its children in `TREE` order, then the grandchild. `answer` depends on
  // the root being first, as it looks up the count by `ids[0]`.
  expect(summary).toHaveBeenCalledWith('ae', ['mani', 'gels', 'files', 'tips', 'builder']);
});

it('opens a department onto tiles of five or more, largest first, and its pill', async () => {
  renderWithProviders(<Categories />);
  fireEvent.press(await screen.findByRole('button', { name: /^Manicure & Pedicure/ }));
  expect(await screen.findByRole('button', { name: 'Tips, 40 items' })).toBeTruthy();
  // The pattern wants a comma, a space and then digits alone, so "1,234 items" does not match,
  // while the Makeup and Perfumes rows do. That is why the names are filtered next.
  const tiles = screen.getAllByRole('button', { name: /, \d+ items$/ }).map((b) => b.props.accessibilityLabel);
  // 'Builder' is in the filter though not in the expected list: were the grandchild drawn as a
  // tile with its count, the comparison would fail. Files, with exactly 5, shows that the limit is
  // inclusive.
  expect(tiles.filter((l) => /^(Tips|Gel Polish|Files|Builder)/.test(l))).toEqual([
    'Tips, 40 items',
    'Gel Polish, 12 items',
    'Files, 5 items',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Gel Polish, 12 items' }));
  expect(router.push).toHaveBeenLastCalledWith({ pathname: '/category/[handle]', params: { handle: 'gel-polish' } });
  // The tiles are buttons and the pill is a link; the pill opens the department's own handle
  // rather than a sub-category's.
  fireEvent.press(screen.getByRole('link', { name: 'See all 1,234' }));
  expect(router.push).toHaveBeenLastCalledWith({
    pathname: '/category/[handle]',
    params: { handle: 'manicure-pedicure' },
  });
});

it('keeps one department open, and one whose subs are all small opens onto the pill alone', async () => {
  renderWithProviders(<Categories />);
  fireEvent.press(await screen.findByRole('button', { name: /^Manicure & Pedicure/ }));
  await screen.findByRole('button', { name: 'Tips, 40 items' });
  // Pressing a second department while Manicure is open must close the first, which the missing
  // Tips tile shows.
  fireEvent.press(screen.getByRole('button', { name: 'Makeup, 3 items' }));
  expect(await screen.findByRole('link', { name: 'See all 3' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Tips, 40 items' })).toBeNull();
  // Lips has 2 items, below the five a tile needs, so Makeup opens with its link and no tiles.
  expect(screen.queryByRole('button', { name: /^Lips/ })).toBeNull();
  expect(screen.getByRole('button', { name: 'Makeup, 3 items' })).toBeExpanded();

  // Closing and reopening within the stale time takes the tiles from the cache.
  const asked = summary.mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: /^Manicure & Pedicure/ }));
  expect(await screen.findByRole('button', { name: 'Tips, 40 items' })).toBeTruthy();
  // The call count was noted just before reopening, so an equal number means that no summary was
  // asked for again.
  expect(summary.mock.calls.length).toBe(asked);
});

it('sends a department without sub-categories straight to its listing', async () => {
  renderWithProviders(<Categories />);
  // No category names Perfumes as its parent, so the press navigates at once, and no panel with a
  // "See all" link is opened.
  fireEvent.press(await screen.findByRole('button', { name: 'Perfumes, 9 items' }));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/category/[handle]', params: { handle: 'perfumes' } });
  expect(screen.queryByRole('link')).toBeNull();
});

it('draws rows without counts and a plain pill when the department summary fails', async () => {
  summary.mockImplementation(async (country, ids) => {
    // Only Makeup's summary throws, yet Manicure is then looked up by its bare name, without a
    // count: one failed summary leaves the other departments uncounted too.
    if (ids[0] === 'makeup') throw new ApiError(500, 'down');
    return answer(country, ids);
  });
  renderWithProviders(<Categories />);
  fireEvent.press(await screen.findByRole('button', { name: 'Manicure & Pedicure' }));
  // With no count to put in it, the link falls back to "See everything".
  await waitFor(() => expect(screen.getByRole('link', { name: 'See everything' })).toBeTruthy());
  expect(screen.getByRole('button', { name: 'Makeup' })).toBeTruthy();
});

it('shows the offline message with a retry when the categories fail', async () => {
  // Just the first call is rejected; the retry falls through to the tree set in `beforeEach`, so
  // pressing the button is enough to recover.
  cats.mockRejectedValueOnce(new ApiError(0, 'offline'));
  renderWithProviders(<Categories />);
  expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: /^Manicure & Pedicure/ })).toBeTruthy();
});

it('keeps the departments on show when a later refetch of the categories fails', async () => {
  const { client } = renderWithProviders(<Categories />);
  expect(await screen.findByRole('button', { name: /^Manicure & Pedicure/ })).toBeTruthy();
  // Rejects from now on, unlike the `Once` form above, so a repeated fetch cannot succeed and hide
  // the failure.
  cats.mockRejectedValue(new ApiError(0, 'offline'));
  await client.invalidateQueries({ queryKey: ['cats'] });
  // Waiting for the 'error' status proves that the refetch really failed. Without it, the checks
  // below could pass while the request was still running.
  await waitFor(() => expect(client.getQueryState(['cats'])?.status).toBe('error'));
  // An empty async `act` lets pending updates reach the screen, so the check that no offline
  // message shows is made after the failure has been drawn.
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: /^Manicure & Pedicure/ })).toBeTruthy();
  // The cached departments win over the error here; the offline message is for a first load that
  // has nothing to show.
  expect(screen.queryByText('No connection. Check your network and try again.')).toBeNull();
});
