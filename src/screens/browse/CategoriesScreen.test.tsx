/*
 * Drives the categories screen over real requests answered by a loopback server, first at phone
 * size and then at two tablet sizes. The beforeEach sets the window, country, language and default
 * replies, and a test that needs a failure registers its own reply over them. Presses lead to stub
 * listing screens, so a test checks where it landed by the path. The fixtures are chosen around
 * the tile threshold of five and the nesting of the tree, and the recorded requests show which ids
 * were asked for and how often.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { REGIONS } from '@/core/config';
import { qc } from '@/core/queryClient';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';

import { makeCategory } from '../../../test/factories';
import type { Recorded, Reply } from '../../../test/loopback';
import { renderRoutes, stub } from '../../../test/renderRoutes';
import { withLoopback } from '../../../test/withLoopback';
import { resetWindow, setWindow } from '../../../test/window';
import Categories from './CategoriesScreen';

const server = withLoopback();

// Manicure has three subs, makeup one small one, perfumes none; "cosmetics" and the rest are unknown here.
const mani = makeCategory({ id: 'mani', name: 'Manicure & Pedicure', handle: 'manicure-pedicure' });
const makeup = makeCategory({ id: 'makeup', name: 'Makeup', handle: 'makeup' });
const perfumes = makeCategory({ id: 'perf', name: 'Perfumes', handle: 'perfumes' });
const gels = makeCategory({ id: 'gels', name: 'Gel Polish', handle: 'gel-polish', parent_category_id: 'mani' });
const files = makeCategory({ id: 'files', name: 'Files', handle: 'files', parent_category_id: 'mani' });
const tips = makeCategory({ id: 'tips', name: 'Tips', handle: 'tips', parent_category_id: 'mani' });
const builder = makeCategory({ id: 'builder', name: 'Builder', handle: 'builder', parent_category_id: 'gels' });
const lips = makeCategory({ id: 'lips', name: 'Lips', handle: 'lips', parent_category_id: 'makeup' });
// Listed in an order unlike the departments' own.
const TREE = [perfumes, gels, makeup, files, mani, tips, builder, lips];

/**
 * Each number belongs to the whole tree under that id, not to a sum of the entries here. Files
 * sits exactly on the tile threshold with 5, while lips falls under it with 2.
 */
const COUNTS: Record<string, number> = {
  mani: 1234,
  makeup: 3,
  perf: 9,
  gels: 12,
  builder: 4,
  files: 5,
  tips: 40,
  lips: 2,
};
/**
 * The key repeats once for each id, and getAll keeps their order. The root of the tree comes
 * first, which is what the answers and filters below rely on.
 */
const treeIds = (r: Recorded) => new URLSearchParams(r.query).getAll('category_id[]');
/** The count of the first id asked for, which is the root of each summarised tree. */
const answer = (r: Recorded): Reply => ({ json: { products: [], count: COUNTS[treeIds(r)[0]] ?? 0 } });
const summaries = () => server.requests.filter((r) => r.path === '/products');
const categoriesReply: Reply = { json: { product_categories: TREE, count: TREE.length, offset: 0, limit: 200 } };

/** The categories tab, with the listing route its tiles and pills open. */
function open() {
  // Opening the tab gives back a function that a test calls after a press. It waits for the
  // listing, reads the path before going back, since afterwards the path would be that of the tab
  // again, and leaves the categories on show for the next press.
  const view = renderRoutes({ '(tabs)/categories': Categories, 'category/[handle]': stub('listing') }, '/categories');
  return async () => {
    expect(await screen.findByText('listing screen')).toBeTruthy();
    const path = view.getPathname();
    act(() => router.back());
    return path;
  };
}

// Only the department rows say whether they are expanded.
const rows = () => screen.getAllByRole('button', { expanded: false });

// The window size set by these tests outlives each of them, so it is put back once at the end.
afterAll(resetWindow);

// A phone-sized window is the default, which gives folding rows. The tablet block below sets its
// own size after this has run.
beforeEach(() => {
  setWindow(390, 844);
  act(() => {
    useSession.setState({ country: 'ae' });
    useLang.getState().setLang('en');
  });
  server.on('GET', '/product-categories', categoriesReply);
  server.on('GET', '/products', answer);
});

it('lists the departments the server knows, in the shop order, with counts grouped by comma', async () => {
  open();
  expect(await screen.findByRole('button', { name: 'Manicure & Pedicure, 1,234 items' })).toBeTruthy();
  const labels = rows().map((r) => r.props.accessibilityLabel);
  expect(labels).toEqual(['Manicure & Pedicure, 1,234 items', 'Makeup, 3 items', 'Perfumes, 9 items']);
  // No department is open yet, so a request starting with mani is the department's own summary.
  // Builder hangs under gels, two levels down, and is still among the ids, so the count covers the
  // whole tree and not just the direct subs.
  const mani = summaries().find((r) => treeIds(r)[0] === 'mani');
  expect(mani && [new URLSearchParams(mani.query).get('region_id'), treeIds(mani)]).toEqual([
    REGIONS.ae,
    ['mani', 'gels', 'files', 'tips', 'builder'],
  ]);
});

it('opens a department onto tiles of five or more, largest first, and its pill', async () => {
  const landed = open();
  fireEvent.press(await screen.findByRole('button', { name: /^Manicure & Pedicure/ }));
  expect(await screen.findByRole('button', { name: 'Tips, 40 items' })).toBeTruthy();
  // This pattern also takes in the Makeup and Perfumes rows, hence the filter by name below. It
  // passes over Manicure, as the comma inside 1,234 breaks the run of digits. Builder is in the
  // filter to prove that a sub of a sub gets no tile.
  const tiles = screen.getAllByRole('button', { name: /, \d+ items$/ }).map((b) => b.props.accessibilityLabel);
  expect(tiles.filter((l) => /^(Tips|Gel Polish|Files|Builder)/.test(l))).toEqual([
    'Tips, 40 items',
    'Gel Polish, 12 items',
    'Files, 5 items',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Gel Polish, 12 items' }));
  expect(await landed()).toBe('/category/gel-polish');
  // The department is still open after coming back from the first listing, so its pill can be
  // pressed without opening the row again.
  fireEvent.press(await screen.findByRole('link', { name: 'See all 1,234' }));
  expect(await landed()).toBe('/category/manicure-pedicure');
});

it('keeps one department open, and one whose subs are all small opens onto the pill alone', async () => {
  open();
  fireEvent.press(await screen.findByRole('button', { name: /^Manicure & Pedicure/ }));
  await screen.findByRole('button', { name: 'Tips, 40 items' });
  // Opening Makeup must close Manicure, which the missing Tips tile proves. Lips has 2 items,
  // under the threshold of five, so the pill is all that the panel holds.
  fireEvent.press(screen.getByRole('button', { name: 'Makeup, 3 items' }));
  expect(await screen.findByRole('link', { name: 'See all 3' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Tips, 40 items' })).toBeNull();
  expect(screen.queryByRole('button', { name: /^Lips/ })).toBeNull();
  expect(screen.getByRole('button', { name: 'Makeup, 3 items' })).toBeExpanded();

  // Closing and reopening within the stale time takes the tiles from the cache.
  const maniTiles = () => summaries().filter((r) => ['gels', 'files', 'tips'].includes(treeIds(r)[0]));
  // Each direct sub is summarised by a request of its own: gels, files and tips make three. The
  // department summary starts with mani and is not counted here.
  expect(maniTiles()).toHaveLength(3);
  fireEvent.press(screen.getByRole('button', { name: /^Manicure & Pedicure/ }));
  expect(await screen.findByRole('button', { name: 'Tips, 40 items' })).toBeTruthy();
  expect(maniTiles()).toHaveLength(3);
});

it('sends a department without sub-categories straight to its listing', async () => {
  const landed = open();
  fireEvent.press(await screen.findByRole('button', { name: 'Perfumes, 9 items' }));
  expect(await landed()).toBe('/category/perfumes');
  // Back on the tab there is no pill, so the press went to the listing without also opening the
  // row.
  expect(screen.queryByRole('link')).toBeNull();
});

it('draws rows without counts and a plain pill when the department summary fails', async () => {
  // Only the Makeup summary fails, yet the Manicure row loses its count too: the summaries stand
  // or fall together. Without a count the pill falls back to its plain wording.
  server.on('GET', '/products', (r) =>
    treeIds(r)[0] === 'makeup' ? { status: 500, json: { type: 'unknown_error', message: 'down' } } : answer(r),
  );
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Manicure & Pedicure' }));
  await waitFor(() => expect(screen.getByRole('link', { name: 'See everything' })).toBeTruthy());
  expect(screen.getByRole('button', { name: 'Makeup' })).toBeTruthy();
});

it('shows the offline message with a retry when the categories fail', async () => {
  // Just the first request is cut off. An automatic second try would be answered and the message
  // would never show, so the test also depends on the failure reaching the screen at once.
  let first = true;
  server.on('GET', '/product-categories', () => {
    const reply = first ? { hangUp: true } : categoriesReply;
    first = false;
    return reply;
  });
  open();
  expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: /^Manicure & Pedicure/ })).toBeTruthy();
});

it('keeps the departments on show when a later refetch of the categories fails', async () => {
  open();
  expect(await screen.findByRole('button', { name: /^Manicure & Pedicure/ })).toBeTruthy();
  // The failure is registered only after the list has loaded, so it hits the refetch that the
  // invalidation starts.
  server.on('GET', '/product-categories', { hangUp: true });
  await act(() => qc.invalidateQueries({ queryKey: ['cats'] }));
  // The query now has the status error while its earlier data stays in the cache, which is the
  // very case the screen has to tell apart from a first failure.
  await waitFor(() => expect(qc.getQueryState(['cats'])?.status).toBe('error'));
  // An empty act lets pending renders finish, so the checks below see the screen as it is after
  // the error.
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: /^Manicure & Pedicure/ })).toBeTruthy();
  expect(screen.queryByText('No connection. Check your network and try again.')).toBeNull();
});

// Both orientations are covered, as the narrower one must also get the grid.
describe.each([
  [800, 1280],
  [1280, 800],
])('on a tablet %i wide', (width, height) => {
  beforeEach(() => setWindow(width, height));

  it('shows every department open at once, its head and pill leading to its listing', async () => {
    const landed = open();
    // No press: the panels show their tiles (five or more, largest first) and their pills from the start.
    expect(await screen.findByRole('button', { name: 'Tips, 40 items' })).toBeTruthy();
    const tiles = screen.getAllByRole('button', { name: /, \d+ items$/ }).map((b) => b.props.accessibilityLabel);
    // No filter by name is needed here: the department heads are links on a tablet, so the tiles
    // are the only buttons with a count.
    expect(tiles).toEqual(['Tips, 40 items', 'Gel Polish, 12 items', 'Files, 5 items']);
    expect(await screen.findByRole('link', { name: 'See all 3' })).toBeTruthy();
    // The heads do not fold: nothing on the page says it is expanded or collapsed.
    expect(screen.queryAllByRole('button', { expanded: false })).toHaveLength(0);
    fireEvent.press(screen.getByRole('link', { name: 'Manicure & Pedicure, 1,234 items' }));
    expect(await landed()).toBe('/category/manicure-pedicure');
    // Perfumes has no subs and still gets a head that leads to its listing.
    fireEvent.press(screen.getByRole('link', { name: 'Perfumes, 9 items' }));
    expect(await landed()).toBe('/category/perfumes');
  });
});
