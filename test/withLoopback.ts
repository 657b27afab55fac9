import { setTransportForTests, TIMEOUTS } from '@/core/req';

import { startLoopback, type Loopback } from './loopback';

/**
 * One loopback server per test file, standing in for the store API: `req` is pointed at it,
 * routes and records are cleared after each test. Paths are recorded without the "/store" prefix.
 */
export function withLoopback(timeouts: typeof TIMEOUTS = TIMEOUTS): Loopback & { readonly inFlight: number } {
  let inner: Loopback | undefined;
  // Requests the app has sent whose reply has not arrived (its headers; a reply that stalls mid-body counts as
  // arrived): on a loaded machine a reply can take longer than any fixed pause, so a test that waits for quiet
  // asks this too, and then gives the body a few pauses to be read.
  let inFlight = 0;
  const realFetch = global.fetch;
  const get = (): Loopback => {
    if (!inner) throw new Error('loopback server is not running yet (use it inside a test)');
    return inner;
  };
  beforeAll(async () => {
    inner = await startLoopback('/store');
    setTransportForTests({ base: inner.base, timeouts });
    global.fetch = ((...args: Parameters<typeof fetch>) => {
      inFlight++;
      return realFetch(...args).finally(() => inFlight--);
    }) as typeof fetch;
  });
  afterEach(() => inner?.reset());
  afterAll(async () => {
    setTransportForTests(null);
    global.fetch = realFetch;
    await inner?.close();
  });
  return {
    get base() {
      return get().base;
    },
    get requests() {
      return get().requests;
    },
    get waiting() {
      return get().waiting;
    },
    get inFlight() {
      return inFlight;
    },
    on: (method, path, handler) => get().on(method, path, handler),
    reset: () => get().reset(),
    close: () => get().close(),
  };
}
