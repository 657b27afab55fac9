/*
 * Mounts the real root and tabs layouts in a test router with stub screens, and follows start-up,
 * layout direction, links and crash recovery. Time is faked throughout; most tests go through
 * `startedAt`, which runs past the splash before anything is checked. `productBroken` makes the
 * product screen throw as it opens, `answerBroken` once its query has answered. The session, query
 * cache, language and last reopened address live outside the component tree, so they are set back
 * before each test.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { qc } from '@/core/queryClient';
import { report } from '@/core/report';
import { ar } from '@/i18n/ar';
import { useLang } from '@/i18n/lang';
import { deviceLanguage } from '@/platform/locale';
import { INITIAL_SESSION, useSession } from '@/state/session';

import RootLayout from './RootLayout';
import { resetCrashMemoryForTests } from './ScreenGuard';
import TabsLayout from './TabsLayout';
import { deviceStore } from '../../test/deviceStore';

jest.mock('@/core/report', () => ({ report: jest.fn() }));
jest.mock('@/platform/locale', () => ({ deviceLanguage: jest.fn(() => 'en') }));
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(() => Promise.resolve()) }));
// Both fakes return promises because the root layout and the splash call `.catch` on the results.
jest.mock('@/platform/splash', () => ({
  keepNativeSplash: jest.fn(() => Promise.resolve()),
  hideNativeSplash: jest.fn(() => Promise.resolve()),
}));

let productBroken = false;
// Opening the product fails at once when broken; its answer from the server breaks it later.
let answerBroken = false;
function Product() {
  const q = useQuery({
    queryKey: ['product'],
    // Null is a legal query result where undefined is not, so the fetch succeeds and the screen
    // fails later, reading `title` of null while drawing. Until the answer arrives the data is
    // undefined and the screen draws without a title.
    queryFn: async () => (answerBroken ? null : { title: 'Gel Base' }),
  });
  if (productBroken) throw new Error('price of undefined');
  return <Text>Product screen {q.data === undefined ? '' : (q.data as { title: string }).title}</Text>;
}

/**
 * Keys are route file paths without their extension. A group in parentheses, such as `(tabs)`,
 * arranges screens but adds nothing to the address.
 */
const routes = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>Home screen</Text>,
  '(tabs)/categories': () => <Text>Categories screen</Text>,
  '(tabs)/cart': () => <Text>Cart screen</Text>,
  '(tabs)/account': () => <Text>Account screen</Text>,
  'product/[handle]': Product,
  'category/[handle]': () => <Text>Category screen</Text>,
  search: () => <Text>Search screen</Text>,
  checkout: () => <Text>Checkout screen</Text>,
  'order/[id]': () => <Text>Order screen</Text>,
};

// The fake clock moves `Date.now()` along with the timers, which the crash guard's time limit
// depends on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  // Each step has its own `act`, so state set by one timer is drawn, and its effects run, before
  // the next step. The last step is trimmed: 25 ms runs as 10, 10 and 5.
  for (let left = ms; left > 0; left -= 10) act(() => jest.advanceTimersByTime(Math.min(10, left)));
}

type Node = { props: { style?: unknown }; parent: Node | null };
// The layout direction a screen inherits: that of its nearest ancestor that sets one.
function directionOf(node: Node | null): string | undefined {
  // Starts at the node itself and climbs. Flattening is needed because the layout passes its
  // direction inside a style array.
  for (let n = node; n; n = n.parent) {
    const d = (StyleSheet.flatten(n.props.style as never) as { direction?: string } | undefined)?.direction;
    if (d) return d;
  }
  return undefined;
}

async function startedAt(url: string) {
  const view = renderRouter(routes, { initialUrl: url });
  // Lets promises settle before the clock moves, so start-up can finish its asynchronous work.
  await act(async () => undefined);
  // The splash needs 900 ms minimum, 470 ms for the longer exit animation and 240 ms of fade, 1610
  // ms in all, which leaves 90 ms to spare.
  advance(1700);
  return view;
}

/**
 * Taken at load, before a test swaps in its own boot, so that `beforeEach` can put the real one
 * back.
 */
const realBoot = useSession.getState().boot;
const store = deviceStore;

beforeEach(() => {
  store.data.clear();
  useSession.setState({ ...INITIAL_SESSION, boot: realBoot });
  productBroken = false;
  answerBroken = false;
  // The guard's memory is a module variable: a product crash in one test could otherwise turn the
  // next test's "Try again" into "Back to home".
  resetCrashMemoryForTests();
  qc.clear();
  jest.mocked(report).mockClear();
  jest.mocked(deviceLanguage).mockReturnValue('en');
  act(() => useLang.getState().setLang('en'));
});

it('starts under the splash, then shows the tabs in the device language, right to left for Arabic', async () => {
  jest.mocked(deviceLanguage).mockReturnValue('ar');
  renderRouter(routes, { initialUrl: '/' });
  expect(screen.getByTestId('splash', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => undefined);
  advance(1700);

  // The splash is hidden from accessibility, so without this option the query could come back
  // empty while it is still on screen.
  expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('Home screen')).toBeTruthy();
  expect(screen.getByRole('tab', { name: ar.home, selected: true })).toBeTruthy();
  expect(directionOf(screen.getByText('Home screen') as unknown as Node)).toBe('rtl');
  expect(report).not.toHaveBeenCalled();
});

it('keeps the splash up while the session boot runs, and takes it away after', async () => {
  // Sets `ready` itself, since that flag, not the promise, is what the root layout hands to the
  // splash.
  const slowBoot = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        useSession.setState({ ready: true });
        resolve();
      }, 3000),
    );
  // Must be in place before the render, because start-up runs from the layout's mount effect.
  useSession.setState({ boot: slowBoot });
  renderRouter(routes, { initialUrl: '/' });
  await act(async () => undefined);
  // Long past the 900 ms minimum, the splash still waits for the session.
  advance(2900);
  expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeTruthy();
  // The clock reaches 3900 ms: boot ends at 3000, and the 710 ms exit is over by about 3710.
  advance(1000);
  expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeNull();
});

it('turns the whole layout over at once when the language changes', async () => {
  await startedAt('/');
  expect(directionOf(screen.getByText('Home screen') as unknown as Node)).toBe('ltr');
  act(() => useLang.getState().setLang('ar'));
  expect(directionOf(screen.getByText('Home screen') as unknown as Node)).toBe('rtl');
  expect(screen.getByRole('tab', { name: ar.home })).toBeTruthy();
});

it.each(['/account', '/(tabs)/account'])('%s opens the account tab', async (url) => {
  const view = await startedAt(url);
  expect(view.getPathname()).toBe('/account');
  expect(screen.getByText('Account screen')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Account', selected: true })).toBeTruthy();
});

it('shows the crash screen for a screen that throws while opening, and opens it again with an empty cache', async () => {
  const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = await startedAt('/');
  qc.setQueryData(['cached-before-the-crash'], 1);
  // Broken only after home has opened, so the crash belongs to the pushed product screen alone.
  productBroken = true;
  act(() => router.push('/product/gel-base'));

  expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
  expect(jest.mocked(report).mock.calls.map((c) => c[0])).toEqual(['render']);
  // The address stays the one that failed while the crash screen shows.
  expect(view.getPathname()).toBe('/product/gel-base');

  productBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.queryByRole('header', { name: 'Something went wrong' })).toBeNull();
  expect(view.getPathname()).toBe('/product/gel-base');
  expect(await screen.findByText('Product screen Gel Base')).toBeTruthy();
  // The entry seeded before the crash is gone, which shows that the reset emptied the whole cache
  // and not just the product's query.
  expect(qc.getQueryData(['cached-before-the-crash'])).toBeUndefined();
  silence.mockRestore();
});

it('rebuilds a screen that failed once open, and shows it when it is healthy again', async () => {
  const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  answerBroken = true;
  const view = await startedAt('/product/gel-base');
  // Allows the null answer to arrive and the screen to draw with it, which is when it throws.
  await act(async () => undefined);
  expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();

  answerBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  act(() => jest.runOnlyPendingTimers());
  // The screen asks for its answer again and draws it.
  expect(await screen.findByText('Product screen Gel Base')).toBeTruthy();
  expect(view.getPathname()).toBe('/product/gel-base');
  silence.mockRestore();
});

// The guard's limit is 30000 ms from the reopening. A second crash after 5000 ms falls inside it
// and leads home; after 31000 ms it counts as a first failure and offers the retry again.
it.each([
  ['soon', 'Back to home', 5000],
  ['only after a long while', 'Try again', 31000],
])('a screen that fails again %s after it was reopened offers "%s"', async (_, cta, later) => {
  const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  answerBroken = true;
  const view = await startedAt('/product/gel-base');
  await screen.findByRole('header', { name: 'Something went wrong' });
  answerBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('Product screen Gel Base');

  // Its next answer is broken again.
  act(() => jest.advanceTimersByTime(later));
  answerBroken = true;
  // Invalidating makes the mounted screen fetch again; the null that comes back replaces the good
  // answer and breaks the next draw.
  await act(async () => qc.invalidateQueries());
  await screen.findByRole('header', { name: 'Something went wrong' });
  expect(view.getPathname()).toBe('/product/gel-base');

  answerBroken = false;
  // Finding the button by its name also checks which of the two resets the crash screen offers.
  fireEvent.press(screen.getByRole('button', { name: cta }));
  // The way home is queued with a zero timeout so that the boundary redraws first; this runs it.
  act(() => jest.runOnlyPendingTimers());
  if (cta === 'Back to home') {
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  } else {
    expect(await screen.findByText('Product screen Gel Base')).toBeTruthy();
    expect(view.getPathname()).toBe('/product/gel-base');
  }
  expect(screen.queryByRole('header', { name: 'Something went wrong' })).toBeNull();
  silence.mockRestore();
});
