/*
 * Draws a screen that throws on demand inside the real crash boundary, and the failed-fetch view
 * on its own, with reporting, link opening and build details mocked. The boundary cases start from
 * one helper that fills the shared query cache, nests the failing screen deeply and returns the
 * reset spy, which empties that cache. Whether a retry recovers hangs on a module-level flag that
 * the screen reads at every draw, so a case has to change it between the first render and the
 * press. Flag, mocks and language outlive a case and are put back before each one.
 */
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { WHATSAPP } from '@/core/config';
import { qc } from '@/core/queryClient';
import { report } from '@/core/report';
import { ApiError } from '@/core/req';
import { ar } from '@/i18n/ar';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';

import { renderWithProviders } from '../../test/renderWithProviders';
import { ErrorBoundary } from './ErrorBoundary';
import { QueryError } from './QueryError';

jest.mock('@/core/report', () => ({ report: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn() }));
// The update id is longer than what the version line shows: the build case below expects only
// "3f2a9c1d", the part before the first hyphen.
jest.mock('@/platform/appInfo', () => ({ appVersion: () => '1.4.0', runningUpdateId: () => '3f2a9c1d-77aa-4b1e' }));

let broken = true;
const fetches = jest.fn(async () => 'fresh');

function Screen() {
  // With an endless stale time the seeded answer counts as fresh, so a drawn screen fetches only
  // if the cache was emptied first. That makes the fetch count a measure of the reset.
  const q = useQuery({ queryKey: ['screen'], queryFn: fetches, staleTime: Infinity });
  if (broken) throw new Error('cannot read "title" of undefined');
  return <Text>Screen {q.data ?? '…'}</Text>;
}

// Deep enough that the tree's description runs past 800 characters.
function Nest({ depth, children }: { depth: number; children: ReactNode }) {
  return depth === 0 ? (
    <>{children}</>
  ) : (
    <View>
      <Nest depth={depth - 1}>{children}</Nest>
    </View>
  );
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  broken = true;
  fetches.mockClear();
  jest.mocked(report).mockClear();
  // A full reset, since the support chat cases install their own outcomes. Afterwards `openUrl`
  // returns undefined, on which the crash screen's `.catch` would throw, so a case that presses
  // "Message us" must set an outcome first.
  jest.mocked(openUrl).mockReset();
  useLang.getState().setLang('en');
  // React logs every caught render failure; the test checks what the app does with it.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/**
 * Seeds the cache before drawing, so the screen has an answer to fall back on. `onReset` runs in
 * the same press that clears the boundary's error, so the cache is already empty when the children
 * are drawn again.
 */
function renderGuarded(resetsHome = false) {
  qc.setQueryData(['screen'], 'cached');
  const onReset = jest.fn(() => qc.clear());
  renderWithProviders(
    <ErrorBoundary onReset={onReset} resetsHome={resetsHome}>
      <Nest depth={60}>
        <Screen />
      </Nest>
    </ErrorBoundary>,
  );
  return { client: qc, onReset };
}

describe('ErrorBoundary', () => {
  it('replaces a screen that fails while drawing with the crash screen, reported once with a cut component stack', () => {
    renderGuarded();

    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByText(/The app hit a problem on this screen/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Message us' })).toBeTruthy();
    expect(screen.queryByText(/^Screen/)).toBeNull();

    expect(report).toHaveBeenCalledTimes(1);
    const [where, error, extra] = jest.mocked(report).mock.calls[0];
    expect(where).toBe('render');
    expect((error as Error).message).toBe('cannot read "title" of undefined');
    // React lists the failing component first and its parents after it, so "Screen" survives the
    // cut at the end.
    const stack = String(extra?.componentStack);
    expect(stack).toMatch(/Screen/);
    // An exact length proves the cut only because the 60 nested levels push the full stack past
    // the limit; a shallower tree would fail here.
    expect(stack.length).toBe(800);
  });

  it('rebuilds the screens with an emptied cache from the primary button', async () => {
    const { onReset } = renderGuarded();

    // Must precede the press, which redraws the children before it returns.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(onReset).toHaveBeenCalledTimes(1);
    // Without the reset the screen would show its cached answer and never ask again.
    expect(await screen.findByText('Screen fresh')).toBeTruthy();
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  // `broken` stays true here, so the retry clears the held error, the redraw throws again and the
  // boundary catches it anew.
  it('shows the crash screen again when the screen fails again', () => {
    renderGuarded();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
  });

  it.each([
    ['no app can take the link', () => Promise.resolve(false)],
    ['opening throws', () => Promise.reject(new Error('no activity'))],
  ])('opens the support chat from the ghost button, and does nothing more when %s', async (_, outcome) => {
    jest.mocked(openUrl).mockImplementation(outcome);
    renderGuarded();
    fireEvent.press(screen.getByRole('button', { name: 'Message us' }));
    expect(openUrl).toHaveBeenCalledWith(WHATSAPP);
    // Gives the rejected opening a turn to reach its catch handler before the screen is checked.
    await Promise.resolve();
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    // The one call is the render failure from the first draw; a link that would not open adds no
    // report.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, ar.crashCta, ar.crashBody],
    [true, ar.backHome, ar.crashBodyHome],
  ])('speaks the language in force when the crash screen is drawn (leading home: %p)', (home, cta, body) => {
    // Set before rendering, because the boundary reads its texts from the language store as it
    // draws.
    useLang.getState().setLang('ar');
    renderGuarded(home);
    expect(screen.getByRole('header', { name: ar.crashTitle })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByRole('button', { name: cta })).toBeTruthy();
    expect(screen.getByRole('button', { name: ar.crashWhatsapp })).toBeTruthy();
  });

  // U+2066 and U+2069 isolate the version and the update id as left-to-right runs, so they keep
  // their order inside the Arabic sentence. They are invisible but part of the string that has to
  // match.
  it.each([
    ['en', 'Version \u20661.4.0\u2069 (update \u20663f2a9c1d\u2069)'],
    ['ar', 'الإصدار \u20661.4.0\u2069 (التحديث \u20663f2a9c1d\u2069)'],
  ])('names the build that failed, as Settings does (%s)', (lang, line) => {
    useLang.getState().setLang(lang);
    renderGuarded();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('QueryError', () => {
  // Only status 0 selects the connection message, whatever the error's own text: offline and
  // timeout share it. A plain Error has no status at all and falls to the general message, like
  // 500 and 404.
  it.each([
    ['offline', new ApiError(0, 'offline'), 'No connection. Check your network and try again.'],
    ['timeout', new ApiError(0, 'timeout'), 'No connection. Check your network and try again.'],
    ['500', new ApiError(500, 'boom'), 'We could not load this just now. Please try again.'],
    ['404', new ApiError(404, 'Not found'), 'We could not load this just now. Please try again.'],
    ['no status', new Error('parse failure'), 'We could not load this just now. Please try again.'],
  ])('%s shows its message and retries on press', (_, error, message) => {
    const onRetry = jest.fn();
    renderWithProviders(<QueryError error={error} onRetry={onRetry} />);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
