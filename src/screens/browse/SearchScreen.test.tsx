// The list lays out in a fixed frame under test, so its rows render.
import { searchProducts } from '@/api/search';
import type { SearchResult } from '@/api/types';
import { ApiError } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';

import './testing/gridFrame';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { makeProduct } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import Search from './SearchScreen';

/**
 * Shared by the tests and the router mock, so a `q` put on it is what the next rendered screen
 * opens with.
 */
const mockParams: { q?: string } = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn() },
  useLocalSearchParams: () => mockParams,
  usePathname: () => '/search',
  useRootNavigationState: () => undefined,
}));
// With no factory given, Jest replaces the module's functions by mocks that return undefined, so a
// test that expects a search supplies its answer first. No request is made.
jest.mock('@/api/search');

/**
 * The same function the screen calls, typed as a mock.
 */
const search = jest.mocked(searchProducts);

/**
 * Called without titles it gives a finished search with no products, which is how the no-match
 * case is made.
 */
function answer(...titles: string[]): SearchResult {
  return { products: titles.map((title) => makeProduct({ title })), matchedCode: null, more: false };
}

/** A search whose answer the test hands over when it likes. */
function deferred() {
  // The `!` holds because a promise runs its executor at once, so `resolve` is set before the
  // function returns.
  let resolve!: (r: SearchResult) => void;
  const promise = new Promise<SearchResult>((r) => (resolve = r));
  return { promise, resolve };
}

const input = () => screen.getByLabelText('Search');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * Wrapped in `act` so that renders caused by the timers are done before the next check; the async
 * form also lets promises settle between timers.
 */
const pause = (ms = 400) => act(() => jest.advanceTimersByTimeAsync(ms));
// Answers reach the screen through the query cache's zero-delay notifications.
const flush = () =>
  act(async () => {
    // A timer fired in the first round may queue another as promises settle; the second round runs
    // that one.
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  // Must come before the render, or the typing delay would be set on the real clock and `pause`
  // would not move it.
  jest.useFakeTimers();
  // Clears the answers as well as the calls, so a queued answer that was not used cannot reach the
  // next test.
  search.mockReset();
  delete mockParams.q;
  useSession.setState({ country: 'ae' });
  useLang.getState().setLang('en');
});
// Hands the real clock back, so the fake one does not outlast the test that asked for it.
afterEach(() => jest.useRealTimers());

describe('when the search runs', () => {
  it('sends nothing for one character: no request, no spinner, no message', async () => {
    renderWithProviders(<Search />);
    type('g');
    // More than twice the typing delay, so a search that was merely late would have shown itself.
    await pause(1000);
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(/^Nothing matches/)).toBeNull();
  });

  it('shows blocks under the search field while the first answer is on its way, then the cards', async () => {
    const reply = deferred();
    // The promise stays pending until the test resolves it, which holds the screen in its loading
    // state for as long as the checks need.
    search.mockReturnValue(reply.promise);
    renderWithProviders(<Search />);
    type('gel');
    await pause();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    reply.resolve(answer('Gel Polish Red'));
    await flush();
    expect(screen.getByText('Gel Polish Red')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('runs one search for a phrase typed without a pause, 400 ms after the last key', async () => {
    search.mockResolvedValue(answer('Gel Polish Red'));
    renderWithProviders(<Search />);
    for (const text of ['ge', 'gel', 'gel p', 'gel po', 'gel polish']) {
      type(text);
      // At 300 ms per key the delay is not reached between keys. The five rounds take 1500 ms in
      // all, yet just 300 count, since the last key started the wait again.
      await pause(300);
    }
    expect(search).not.toHaveBeenCalled();
    await pause(100);
    await flush();
    expect(search).toHaveBeenCalledTimes(1);
    // The exact argument is checked: the settled phrase, the country's code and the limit of 100
    // that the note on best matches also names.
    expect(search).toHaveBeenCalledWith({ country: 'ae', q: 'gel polish', limit: 100 });
    expect(screen.getByText('Gel Polish Red')).toBeTruthy();
  });

  it('searches the trimmed text, so texts that differ only in spaces share one answer', async () => {
    search.mockResolvedValue(answer('Cuticle Oil'));
    renderWithProviders(<Search />);
    type('  oil ');
    await pause();
    await flush();
    type('oil');
    await pause();
    await flush();
    // The second text trims to the same "oil", so it is served from the held answer and the mock
    // is not called again.
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][0].q).toBe('oil');
    expect(screen.getByText('Cuticle Oil')).toBeTruthy();
  });

  it('starts from the text it was opened with', async () => {
    mockParams.q = 'Glossy';
    search.mockResolvedValue(answer('Glossy Top Coat'));
    renderWithProviders(<Search />);
    expect(input().props.value).toBe('Glossy');
    // One millisecond short of the delay; the single one after it starts the search.
    await pause(399);
    expect(search).not.toHaveBeenCalled();
    await pause(1);
    await flush();
    expect(search).toHaveBeenCalledWith(expect.objectContaining({ q: 'Glossy' }));
    expect(screen.getByText('Glossy Top Coat')).toBeTruthy();
  });

  it('drops a pending search when the screen closes', async () => {
    const { unmount } = renderWithProviders(<Search />);
    type('gel');
    await pause(200);
    // Closing at 200 ms has to cancel the timer, which would otherwise fire within the 1000 ms
    // that follow.
    unmount();
    await pause(1000);
    expect(search).not.toHaveBeenCalled();
  });

  it('searches again for the same text in another country', async () => {
    search.mockResolvedValue(answer('Nail File'));
    renderWithProviders(<Search />);
    type('file');
    await pause();
    await flush();
    // The text is already settled, so the new country searches without another pause.
    await act(async () => useSession.setState({ country: 'sa' }));
    expect(search).toHaveBeenLastCalledWith({ country: 'sa', q: 'file', limit: 100 });
  });
});

describe('what the answer shows', () => {
  // Both cases type "ab-12", so the banner follows `matchedCode` in the answer and not the look of
  // the text.
  it.each([
    [
      'a product code shows',
      true,
      { products: [makeProduct({ title: 'Builder Gel' })], matchedCode: 'AB-12', more: false },
    ],
    [
      'a plain word shows no',
      false,
      { products: [makeProduct({ title: 'Builder Gel' })], matchedCode: null, more: false },
    ],
  ])('%s code banner', async (_, banner, reply) => {
    search.mockResolvedValue(reply);
    renderWithProviders(<Search />);
    type('ab-12');
    await pause();
    await flush();
    expect(screen.getByText('Builder Gel')).toBeTruthy();
    if (banner) expect(screen.getByText('Matched product code AB-12')).toBeTruthy();
    else expect(screen.queryByText(/Matched product code/)).toBeNull();
  });

  it.each([
    [true, 'The 100 best matches. Add a word or a product code to narrow them down.'],
    [false, null],
  ])('with more matches than the page (%p), says these are the best and to narrow the words', async (more, note) => {
    // Both cases hold 100 products, so the note has to follow the `more` flag; a full page alone
    // must not bring it up.
    const full = Array.from({ length: 100 }, (_, i) => makeProduct({ title: `Gel ${i}` }));
    search.mockResolvedValue({ products: full, matchedCode: null, more });
    renderWithProviders(<Search />);
    type('gel');
    await pause();
    await flush();
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText(/best matches/)).toBeNull();
  });

  it.each([
    ['en', 'Nothing matches “\u2068glitter zzz\u2069”', 'Makeup'],
    ['ar', 'لا شيء يطابق «\u2068glitter zzz\u2069»', 'مكياج'],
  ] as const)(
    'in %s, says no product matches the words, with the words, and offers the departments',
    async (lang, title, dept) => {
      search.mockResolvedValue(answer());
      renderWithProviders(<Search />);
      type('glitter zzz');
      // The language changes after typing, while `type` can still find the field by its English
      // label, and before the answer is drawn.
      act(() => useLang.getState().setLang(lang));
      await pause();
      await flush();
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: dept }));
      expect(router.push).toHaveBeenCalledWith({ pathname: '/category/[handle]', params: { handle: 'makeup' } });
    },
  );

  it('empties the grid without a message when the input is cleared', async () => {
    search.mockResolvedValue(answer('Top Coat'));
    renderWithProviders(<Search />);
    type('top');
    await pause();
    await flush();
    expect(screen.getByText('Top Coat')).toBeTruthy();
    type('');
    // The cleared text has to settle first; until then the old cards are still shown. The checks
    // then tell a cleared field from a search that found nothing.
    await pause();
    expect(screen.queryByText('Top Coat')).toBeNull();
    expect(screen.queryByText(/^Nothing matches/)).toBeNull();
  });

  // Status 0 stands for a request that got no response and 500 for one the server failed; the
  // shopper reads a different message for each.
  it.each([
    ['no connection', new ApiError(0, 'offline'), 'No connection. Check your network and try again.'],
    ['a server failure', new ApiError(500, 'boom'), 'We could not load this just now. Please try again.'],
  ])('shows %s with a retry that searches again', async (_, error, message) => {
    // Answers are used in order: the first search fails and the second succeeds. An automatic
    // repeat would use up the success before the button is pressed.
    search.mockRejectedValueOnce(error).mockResolvedValueOnce(answer('Gel Base'));
    renderWithProviders(<Search />);
    type('gel');
    await pause();
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(/^Nothing matches/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(search).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Gel Base')).toBeTruthy();
  });

  it('never lets a late answer for an earlier text replace the current one', async () => {
    const early = deferred();
    const late = deferred();
    // Chosen by text and not by order of call, so each search keeps its own promise whichever is
    // resolved first.
    search.mockImplementation(({ q }) => (q === 'gel' ? early.promise : late.promise));
    renderWithProviders(<Search />);
    type('gel');
    await pause();
    type('gel lamp');
    await pause();
    // The current text is answered first and the earlier one after it, the order in which a stale
    // answer could overwrite the screen.
    late.resolve(answer('UV Gel Lamp'));
    await flush();
    early.resolve(answer('Gel Polish'));
    await flush();
    // Two calls prove that "gel" was really searched, so its late answer did exist and was kept
    // off the screen.
    expect(search).toHaveBeenCalledTimes(2);
    expect(screen.getByText('UV Gel Lamp')).toBeTruthy();
    expect(screen.queryByText('Gel Polish')).toBeNull();
  });
});
