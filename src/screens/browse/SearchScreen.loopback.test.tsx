// The search over real requests: when it asks the shop, what it sends, and what the shopper reads of the answer.
import { REGIONS } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';

import './testing/gridFrame';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { makeCategory, makeProduct } from '../../../test/factories';
import { held, type Recorded, type Reply } from '../../../test/loopback';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { advance, answered, withTypingClock } from '../../../test/typingClock';
import { withLoopback } from '../../../test/withLoopback';
import Search from './SearchScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer names that begin with
 * "mock", so the prefix has to stay.
 */
const mockParams: { q?: string } = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn() },
  // Read when the screen renders, not when the factory runs, so a test can set `q` on the shared
  // object just before rendering.
  useLocalSearchParams: () => mockParams,
  usePathname: () => '/search',
  useRootNavigationState: () => undefined,
}));

const lb = withLoopback();

/**
 * It has no `name_ar`, yet the Arabic cases expect an Arabic name for it, so that name has to come
 * from the app and not from the store's answer.
 */
const dept = makeCategory({ id: 'mp', name: 'Manicure & Pedicure', handle: 'manicure-pedicure' });
/**
 * A child of `mp` whose Arabic name contains the word the tests type, so the parent and the child
 * both match.
 */
const tools = makeCategory({
  id: 'tools',
  name: 'Manicure Tools',
  handle: 'manicure-tools',
  parent_category_id: 'mp',
  metadata: { name_ar: 'أدوات المانيكير' },
});
/**
 * Its Arabic name does not contain the typed word: the tree also holds a category that should not
 * match.
 */
const polish = makeCategory({
  id: 'polish',
  name: 'Nail Polish & Colour',
  handle: 'nail-polish-color',
  parent_category_id: 'mp',
  metadata: { name_ar: 'طلاء وألوان الأظافر' },
});
/**
 * The id is the one `/ysp-search` returns, and the title is what `search` waits for.
 */
const red = makeProduct({ id: 'red', title: 'Classic Red Nail Polish', handle: 'classic-red' });

/** The store: the category tree, the shop search finding one polish, and counts of each category's tree. */
function answerStore(counts: Record<string, number>) {
  lb.on('GET', '/product-categories', {
    json: { product_categories: [dept, tools, polish], count: 3, offset: 0, limit: 200 },
  });
  lb.on('GET', '/ysp-search', { json: { ids: ['red'] } });
  // One route serves two kinds of request, told apart by `category_id[]`: with it the caller wants
  // a count, without it the products themselves.
  lb.on('GET', '/products', (r: Recorded): Reply => {
    const q = new URLSearchParams(r.query);
    const cats = q.getAll('category_id[]');
    // The first id picks the count, so a department sent along with its children is counted under
    // its own id. With `{ mp: 40, tools: 0 }`, a request led by `mp` gets 40; an id not listed
    // gets 0.
    if (cats.length) return { json: { products: [], count: counts[cats[0]] ?? 0 } };
    return { json: { products: [red], count: 1 } };
  });
}

/**
 * Keeps the queries in their encoded form, so the expectations also pin the encoding of spaces as
 * %20.
 */
const sentToShop = () => lb.requests.filter((r) => r.path === '/ysp-search').map((r) => r.query);

/**
 * The field is found by its label in the current language, so a test sets the language before
 * calling this.
 */
async function search(text: string) {
  renderWithProviders(<Search />);
  fireEvent.changeText(screen.getByLabelText(useLang.getState().t('search')), text);
  // These tests run on the real clock: the typing delay and the requests must fit in the wait,
  // hence 3000 ms and not the default 1000.
  await waitFor(() => expect(screen.getByText('Classic Red Nail Polish')).toBeTruthy(), { timeout: 3000 });
}

// The stores and the router mock live as long as the module, so a country or a recorded push would
// carry over into the next test. At the top level, this also runs before the tests in the groups
// below.
beforeEach(() => {
  useSession.setState({ country: 'ae' });
  jest.mocked(router.push).mockClear();
});

describe('an Arabic search', () => {
  // In the Arabic line the English words sit between U+2066 and U+2069, Unicode's left-to-right
  // isolate and its end, which keep them in order inside right-to-left text. The expectation has
  // to hold these invisible characters too.
  it.each([
    [
      'Arabic',
      'ar',
      ['مانيكير وباديكير, 40 منتجاً', 'أدوات المانيكير, 12 منتجاً'],
      'نتائج البحث عن: \u2066nail polish\u2069',
    ],
    ['English', 'en', ['Manicure & Pedicure, 40 products', 'Manicure Tools, 12 products'], 'Results for: nail polish'],
  ])(
    'in %s offers the departments it names with their counts, and says which words it searched',
    async (_n, lang, links, line) => {
      useLang.getState().setLang(lang);
      answerStore({ mp: 40, tools: 12, polish: 9 });
      await search('مانيكير');
      // The counts come from requests of their own, so the name with its count may appear later
      // than the product `search` waited for.
      for (const name of links) await waitFor(() => expect(screen.getByRole('link', { name })).toBeTruthy());
      expect(screen.getByText(line)).toBeTruthy();
      // The Arabic word reaches the shop as "nail polish", the words the line above shows to the
      // shopper. Comparing the whole list also proves that one search was sent, not one per
      // language.
      expect(sentToShop()).toEqual(['q=nail%20polish&limit=100']);
    },
  );

  it('opens an offered department, and offers none the country has nothing of', async () => {
    useLang.getState().setLang('ar');
    // `polish` is left out, so it would count as 0, the same as `tools`.
    answerStore({ mp: 40, tools: 0 });
    await search('مانيكير');
    // Waiting for the 40 matters: before the counts arrive a department can be offered without
    // one, and the check for `tools` below would come too early.
    const offer = await screen.findByRole('link', { name: 'مانيكير وباديكير, 40 منتجاً' });
    // A pattern and not the full name, so the link is caught with a count or without.
    expect(screen.queryByRole('link', { name: /أدوات المانيكير/ })).toBeNull();
    fireEvent.press(offer);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/category/[handle]',
      params: { handle: 'manicure-pedicure' },
    });
  });
});

it('leaves an English search as it was: no departments asked for, no words to explain', async () => {
  useLang.getState().setLang('en');
  answerStore({});
  await search('nail polish');
  // Checks the request log and not the screen: a tree that was fetched but matched nothing would
  // look the same to the shopper.
  expect(lb.requests.some((r) => r.path === '/product-categories')).toBe(false);
  expect(screen.queryByText(/Results for/)).toBeNull();
  expect(sentToShop()).toEqual(['q=nail%20polish&limit=100']);
});

/** The shop's search, finding these titles for each text it is sent; an answer waits for its gate, if any. */
let found: Record<string, string[]> = {};
/**
 * A text without a gate is answered at once, since awaiting undefined does not hold anything back.
 */
let gates: Record<string, Promise<void>> = {};
/**
 * Ids are built from the text and the position, "gel" giving `p_gel_0`, so the search route and
 * the product route agree on them without sharing any objects.
 */
const productsFor = (text: string) =>
  (found[text] ?? []).map((title, i) => makeProduct({ id: `p_${text}_${i}`, title }));
async function shopSearch(r: Recorded): Promise<Reply> {
  const text = new URLSearchParams(r.query).get('q') ?? '';
  // The request is already in the log while it waits here, so a test can count searches that have
  // no answer yet.
  await gates[text];
  return { json: { ids: productsFor(text).map((p) => p.id) } };
}
/**
 * Replaces the titles and the gates together, so nothing from an earlier call remains. Both routes
 * are set, because a result needs the ids first and then the products.
 */
function shop(titles: Record<string, string[]>, wait: Record<string, Promise<void>> = {}) {
  found = titles;
  gates = wait;
  lb.on('GET', '/ysp-search', shopSearch);
  lb.on('GET', '/products', (r: Recorded): Reply => {
    // A request without `id[]` gets no products and a count of 0, so a plain search that follows
    // an empty shop search finds nothing either.
    const ids = new URLSearchParams(r.query).getAll('id[]');
    const all = Object.keys(found).flatMap(productsFor);
    return { json: { products: all.filter((p) => ids.includes(p.id)), count: ids.length } };
  });
}
/** What the shop's search was sent, each as its query. */
const searched = () => lb.requests.filter((r) => r.path === '/ysp-search').map((r) => r.query);
/** The region of each listing of the products the search found. */
const listedIn = () =>
  lb.requests
    .filter((r) => r.path === '/products' && r.query.includes('id%5B%5D'))
    .map((r) => new URLSearchParams(r.query).get('region_id'));

/**
 * Looks for the English label, so it works only while the language is English.
 */
const input = () => screen.getByLabelText('Search');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * The default is the typing delay: one `pause()` after a key is just enough for the search to
 * start.
 */
const pause = (ms = 400) => advance(ms);
const flush = answered;

describe('typing and answers', () => {
  // Called inside this group so that the tests above keep the real clock.
  withTypingClock();
  beforeEach(() => {
    // A `q` set by one test would otherwise open the next screen with text already in it.
    delete mockParams.q;
    useSession.setState({ country: 'ae' });
    useLang.getState().setLang('en');
    // Plain answers for the requests around a search, so a test sets up just the search and
    // product routes. The empty tree means no department can be offered here.
    lb.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: {} } });
    lb.on('GET', '/collections', { json: { collections: [] } });
    lb.on('GET', '/product-categories', { json: { product_categories: [] } });
  });

  describe('when the search runs', () => {
    it('sends nothing for one character: no request, no spinner, no message', async () => {
      renderWithProviders(<Search />);
      type('g');
      // Well past 400 ms, so the silence cannot come from a timer still running.
      await pause(1000);
      expect(searched()).toEqual([]);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByText(/^Nothing matches/)).toBeNull();
    });

    it('shows blocks under the search field while the first answer is on its way, then the cards', async () => {
      const reply = held();
      shop({ gel: ['Gel Polish Red'] }, { gel: reply.gate });
      renderWithProviders(<Search />);
      type('gel');
      await pause();
      // Lets the request go out; the gate still holds its answer, so the loading state stays on
      // screen.
      await flush();
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
      expect(screen.getByLabelText('Search')).toBeTruthy();
      reply.release();
      await flush();
      expect(screen.getByText('Gel Polish Red')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
    });

    it('runs one search for a phrase typed without a pause, 400 ms after the last key', async () => {
      shop({ 'gel polish': ['Gel Polish Red'] });
      renderWithProviders(<Search />);
      // Keys come 300 ms apart, less than the 400 ms delay, so each one restarts the wait. After
      // the last round 300 ms have passed since "gel polish", and the next 100 complete the delay.
      for (const text of ['ge', 'gel', 'gel p', 'gel po', 'gel polish']) {
        type(text);
        await pause(300);
      }
      expect(searched()).toEqual([]);
      await pause(100);
      await flush();
      expect(searched()).toEqual(['q=gel%20polish&limit=100']);
      expect(listedIn()).toEqual([REGIONS.ae]);
      expect(screen.getByText('Gel Polish Red')).toBeTruthy();
    });

    it('searches the trimmed text, so texts that differ only in spaces share one answer', async () => {
      shop({ oil: ['Cuticle Oil'] });
      renderWithProviders(<Search />);
      type('  oil ');
      await pause();
      await flush();
      // This settles to the same "oil" the padded text was trimmed to, so the answer already held
      // serves it and the log keeps one entry.
      type('oil');
      await pause();
      await flush();
      expect(searched()).toEqual(['q=oil&limit=100']);
      expect(screen.getByText('Cuticle Oil')).toBeTruthy();
    });

    it('starts from the text it was opened with', async () => {
      // Set before rendering, because the field takes its first value on mount.
      mockParams.q = 'Glossy';
      shop({ Glossy: ['Glossy Top Coat'] });
      renderWithProviders(<Search />);
      expect(input().props.value).toBe('Glossy');
      // 399 + 1 reaches the 400 ms exactly: the text the screen opens with waits as long as typed
      // text does.
      await pause(399);
      expect(searched()).toEqual([]);
      await pause(1);
      await flush();
      expect(searched()).toEqual(['q=Glossy&limit=100']);
      expect(screen.getByText('Glossy Top Coat')).toBeTruthy();
    });

    it('drops a pending search when the screen closes', async () => {
      const { unmount } = renderWithProviders(<Search />);
      type('gel');
      await pause(200);
      // 200 ms of the delay are left here; the 1000 that follow would have run the timer had it
      // survived.
      unmount();
      await pause(1000);
      await flush();
      expect(searched()).toEqual([]);
    });

    it('searches again for the same text in another country', async () => {
      shop({ file: ['Nail File'] });
      renderWithProviders(<Search />);
      type('file');
      await pause();
      await flush();
      // No key and no pause: a new country searches at once, without the typing delay.
      await act(async () => useSession.setState({ country: 'sa' }));
      await flush();
      // The shop's search carries no country, so both queries read the same; the difference shows
      // in the region of the product listing, where `sa` belongs to REGIONS.gcc.
      expect(searched()).toEqual(['q=file&limit=100', 'q=file&limit=100']);
      expect(listedIn()).toEqual([REGIONS.ae, REGIONS.gcc]);
    });
  });

  describe('what the answer shows', () => {
    // Nothing set up here names a code, so the typed text alone decides. It is typed in lower case
    // and shown as AB-12.
    it.each([
      ['a product code shows', true, 'ab-12'],
      ['a plain word shows no', false, 'builder'],
    ])('%s code banner', async (_, banner, text) => {
      shop({ [text]: ['Builder Gel'] });
      renderWithProviders(<Search />);
      type(text);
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
      // The shop's search finds nothing here; the store's plain search has its count.
      const full = Array.from({ length: 100 }, (_, i) => makeProduct({ title: `Gel ${i}` }));
      shop({});
      // Set after `shop`, whose own products route it takes over from. Both cases return 100
      // products; a count of 150 means more exist, a count of 100 means these are all.
      lb.on('GET', '/products', { json: { products: full, count: more ? 150 : 100 } });
      renderWithProviders(<Search />);
      type('gel');
      await pause();
      await flush();
      if (note) expect(screen.getByText(note)).toBeTruthy();
      else expect(screen.queryByText(/best matches/)).toBeNull();
    });

    // U+2068 and U+2069 isolate the typed words, letting them take their own direction inside the
    // sentence.
    it.each([
      ['en', 'Nothing matches “\u2068glitter zzz\u2069”', 'Makeup'],
      ['ar', 'لا شيء يطابق «\u2068glitter zzz\u2069»', 'مكياج'],
    ] as const)(
      'in %s, says no product matches the words, with the words, and offers the departments',
      async (lang, title, dept) => {
        shop({});
        renderWithProviders(<Search />);
        type('glitter zzz');
        // Changed after typing, because `type` finds the field by its English label.
        act(() => useLang.getState().setLang(lang));
        await pause();
        await flush();
        expect(screen.getByRole('header', { name: title })).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: dept }));
        expect(router.push).toHaveBeenCalledWith({ pathname: '/category/[handle]', params: { handle: 'makeup' } });
      },
    );

    it('empties the grid without a message when the input is cleared', async () => {
      shop({ top: ['Top Coat'] });
      renderWithProviders(<Search />);
      type('top');
      await pause();
      await flush();
      expect(screen.getByText('Top Coat')).toBeTruthy();
      type('');
      // The old results stay until the empty text settles; nothing is sent for it, so there is no
      // answer to wait for.
      await pause();
      expect(screen.queryByText('Top Coat')).toBeNull();
      expect(screen.queryByText(/^Nothing matches/)).toBeNull();
    });

    it.each<[string, Reply, string]>([
      ['no connection', { hangUp: true }, 'No connection. Check your network and try again.'],
      [
        'a server failure',
        { status: 500, json: { message: 'boom' } },
        'We could not load this just now. Please try again.',
      ],
    ])('shows %s with a retry that searches again', async (_, failure, message) => {
      // Fills `found` for the search handler; the routes it sets are taken over by the failing
      // ones below.
      shop({ gel: ['Gel Base'] });
      // The shop's search and the plain search behind it both fail the first time.
      let down = true;
      // `down` is read at each request, not when the route is set, so one assignment brings both
      // routes back.
      const fails = (then: (r: Recorded) => Reply | Promise<Reply>) => (r: Recorded) => (down ? failure : then(r));
      lb.on('GET', '/ysp-search', fails(shopSearch));
      lb.on(
        'GET',
        '/products',
        fails(() => ({ json: { products: [], count: 0 } })),
      );
      renderWithProviders(<Search />);
      type('gel');
      await pause();
      await flush();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText(/^Nothing matches/)).toBeNull();
      down = false;
      // The products route above answers with an empty list even when it is up, so the real one is
      // set again before the retry.
      shop({ gel: ['Gel Base'] });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await flush();
      // One failed search and one retry: the failure was not repeated before the button was
      // pressed.
      expect(searched()).toHaveLength(2);
      expect(screen.getByText('Gel Base')).toBeTruthy();
    });

    it('never lets a late answer for an earlier text replace the current one', async () => {
      const early = held();
      const late = held();
      shop({ gel: ['Gel Polish'], 'gel lamp': ['UV Gel Lamp'] }, { gel: early.gate, 'gel lamp': late.gate });
      renderWithProviders(<Search />);
      type('gel');
      await pause();
      await flush();
      type('gel lamp');
      await pause();
      await flush();
      // Released in the opposite order to the sending: the answer for "gel" lands last, when "gel
      // lamp" is already on screen.
      late.release();
      await flush();
      early.release();
      await flush();
      // Both searches must have gone out, or the check on the stale answer would pass without
      // testing anything.
      expect(searched()).toHaveLength(2);
      expect(screen.getByText('UV Gel Lamp')).toBeTruthy();
      expect(screen.queryByText('Gel Polish')).toBeNull();
    });
  });
});
