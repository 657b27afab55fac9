import { setTransportForTests, TIMEOUTS } from '@/core/req';

import { startLoopback, type Loopback } from './loopback';

/**
 * One loopback server per test file, standing in for the store API: `req` is pointed at it,
 * routes and records are cleared after each test. Paths are recorded without the "/store" prefix.
 */
export function withLoopback(timeouts: typeof TIMEOUTS = TIMEOUTS): Loopback {
  let inner: Loopback | undefined;
  const get = (): Loopback => {
    if (!inner) throw new Error('loopback server is not running yet (use it inside a test)');
    return inner;
  };
  beforeAll(async () => {
    inner = await startLoopback('/store');
    setTransportForTests({ base: inner.base, timeouts });
  });
  afterEach(() => inner?.reset());
  afterAll(async () => {
    setTransportForTests(null);
    await inner?.close();
  });
  return {
    get base() {
      return get().base;
    },
    get requests() {
      return get().requests;
    },
    on: (method, path, handler) => get().on(method, path, handler),
    reset: () => get().reset(),
    close: () => get().close(),
  };
}
