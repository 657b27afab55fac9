import { act } from '@testing-library/react-native';

// Taken before any test fakes the clock.
const realTimeout = global.setTimeout;

/**
 * The screen's own timers (a pause in typing) on the test's clock, while replies from a loopback server come
 * on the machine's: sockets, `nextTick` and `setImmediate` stay real. Call inside a `describe`.
 */
export function withTypingClock() {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());
}

/** Moves the test's clock on. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Lets the replies under way arrive and the cache hand them to the screen. */
export const answered = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) {
      await jest.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => realTimeout(resolve, 10));
    }
  });
