/*
 * Pins the cache policy of the shared query client: which failures are tried again and after what
 * pauses, how long a result counts as fresh, and what dropCachedPrices and emptyCache do to stored
 * entries. The tests run on the real qc with stub query functions, so they share its cache, its
 * default options and the online flag. The cleanup after each test resets the cache, the flag and
 * the timers, while the retry tests swap the default retry rule in and out themselves.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';

import { dropCachedPrices, emptyCache, isRefusal, qc, SESSION_QUERY, shouldRetry } from './queryClient';
import { ApiError } from './req';

/** Watches one query as a screen would, so the cache's defaults apply. */
function watch(key: string, queryFn: () => Promise<unknown>) {
  const observer = new QueryObserver(qc, { queryKey: [key], queryFn });
  // Subscribing starts the first fetch and makes the query active. By default invalidateQueries
  // refetches active queries only, so a test holds the subscription until its assertions are done.
  const stop = observer.subscribe(() => undefined);
  return { observer, stop };
}

afterEach(() => {
  // The three 'flaky' cases use one key, so an entry left behind would carry one case's error into
  // the next.
  qc.clear();
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

describe('isRefusal', () => {
  // Only a 4xx is the backend saying no; a server failure or a lost connection says nothing about the request.
  it.each([
    [0, false],
    [399, false],
    [400, true],
    [404, true],
    [499, true],
    [500, false],
    [503, false],
  ])('a failure of status %i is a refusal: %s', (status, refusal) => {
    expect(isRefusal(new ApiError(status, 'x'))).toBe(refusal);
    // With a failure count of 0 the limit of two retries is not reached, so the answer depends on
    // the status alone.
    expect(shouldRetry(0, new ApiError(status, 'x'))).toBe(!refusal);
  });

  // A status counts only when it is a number, so the text '404' is still worth a retry, and
  // undefined or null must not throw.
  it.each([
    ['a failure without status', new Error('body cut off')],
    ['a status that is no number', { status: '404' }],
    ['nothing', undefined],
    ['null', null],
  ])('%s is no refusal', (_, failure) => {
    expect(isRefusal(failure)).toBe(false);
  });
});

describe('retry policy', () => {
  // Screen tests run with retries off (test/setupAfterEnv.ts); here the app's own rule is under test.
  beforeEach(() => {
    const defaults = qc.getDefaultOptions();
    // setDefaultOptions replaces the whole set, so both levels are spread; otherwise staleTime,
    // retryDelay and networkMode would be lost.
    qc.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: shouldRetry } });
  });
  afterEach(() => {
    const defaults = qc.getDefaultOptions();
    qc.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
  });

  it('gives up at once on a 4xx', async () => {
    jest.useFakeTimers();
    const fn = jest.fn().mockRejectedValue(new ApiError(404, 'Not found'));
    const { observer, stop } = watch('p404', fn);

    // Longer than both pauses together (1000 + 2000 ms), so a second attempt would have shown up.
    await jest.advanceTimersByTimeAsync(10000);

    expect(fn).toHaveBeenCalledTimes(1);
    expect(observer.getCurrentResult().error).toMatchObject({ status: 404 });
    stop();
  });

  it.each([
    ['offline', new ApiError(0, 'offline')],
    ['a 503', new ApiError(503, 'Service Unavailable')],
    ['a failure without status', new Error('body cut off')],
  ])('tries %s three times, pausing 1000 ms and then 2000 ms', async (_label, failure) => {
    jest.useFakeTimers();
    const fn = jest.fn().mockRejectedValue(failure);
    const { observer, stop } = watch('flaky', fn);

    // Lets the first attempt fail so that its pause is scheduled. From there failure counts 0 and
    // 1 give pauses of 1000 and 2000 ms, and at 2 shouldRetry says stop: three calls in all.
    await jest.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(fn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(fn).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(3);

    await jest.advanceTimersByTimeAsync(60000);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(observer.getCurrentResult().error).toBe(failure);
    stop();
  });
});

it('asks while the device believes it is offline, so the screen sees the failure', async () => {
  // With the library's default network mode this fetch would be paused and its promise left
  // pending; networkMode 'always' runs it regardless of the flag.
  onlineManager.setOnline(false);
  const fn = jest.fn().mockRejectedValue(new ApiError(0, 'offline'));
  const query = qc.fetchQuery({ queryKey: ['offline'], queryFn: fn, retry: false });

  await expect(query).rejects.toMatchObject({ status: 0 });
  expect(fn).toHaveBeenCalledTimes(1);
});

it('serves a fresh result from the cache for a minute', async () => {
  jest.useFakeTimers();
  const fn = jest.fn().mockResolvedValue('product');
  await qc.fetchQuery({ queryKey: ['product', 'ae', 'h'], queryFn: fn });
  // Fake timers move Date.now as well, which the age is measured by: at 59999 ms the result is
  // fresh, at exactly 60000 ms it is stale.
  jest.advanceTimersByTime(59999);
  await qc.fetchQuery({ queryKey: ['product', 'ae', 'h'], queryFn: fn });
  expect(fn).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  await qc.fetchQuery({ queryKey: ['product', 'ae', 'h'], queryFn: fn });
  expect(fn).toHaveBeenCalledTimes(2);
});

it('dropCachedPrices marks every query stale and fetches the watched ones again', async () => {
  qc.setQueryData(['cats'], []);
  qc.setQueryData(['product', 'kw', 'gel'], {});
  const list = jest.fn().mockResolvedValue({ products: [] });
  const { stop } = watch('cat-products', list);
  // Waiting here lets the first load finish before the count is cleared, so the one call expected
  // below can only come from dropCachedPrices.
  await qc.refetchQueries({ queryKey: ['cat-products'] });
  list.mockClear();

  dropCachedPrices();

  // Must be read before anything is awaited: a successful refetch clears isInvalidated again.
  expect(
    qc
      .getQueryCache()
      .getAll()
      .every((q) => q.state.isInvalidated),
  ).toBe(true);
  await new Promise((settle) => setTimeout(settle, 0));
  expect(list).toHaveBeenCalledTimes(1);
  stop();
});

it('after a change of country marks the old country’s entries stale without fetching them again', async () => {
  const watchKey = (queryKey: string[]) => {
    const fn = jest.fn().mockResolvedValue({});
    const observer = new QueryObserver(qc, { queryKey, queryFn: fn });
    return { fn, stop: observer.subscribe(() => undefined) };
  };
  // Both queries are watched, so only the key decides: the one containing 'ae' is marked without a
  // fetch, and ['cats'], which names no country, is fetched again.
  const old = watchKey(['home-featured', 'ae']);
  const cats = watchKey(['cats']);
  await qc.refetchQueries();
  old.fn.mockClear();
  cats.fn.mockClear();

  dropCachedPrices('ae');

  expect(
    qc
      .getQueryCache()
      .getAll()
      .every((q) => q.state.isInvalidated),
  ).toBe(true);
  await new Promise((settle) => setTimeout(settle, 0));
  expect(old.fn).not.toHaveBeenCalled();
  expect(cats.fn).toHaveBeenCalledTimes(1);
  old.stop();
  cats.stop();
});

describe('emptyCache', () => {
  it("removes the screens' data but keeps the session's background reads", () => {
    // Only the first part of a key is compared with SESSION_QUERY, so this entry goes and the cart
    // entry below stays.
    qc.setQueryData(['product', 'uv-lamp', 'ae'], { id: 'p' });
    qc.setQueryData([SESSION_QUERY, 'cart'], { id: 'cart_1' });
    emptyCache();
    expect(qc.getQueryData(['product', 'uv-lamp', 'ae'])).toBeUndefined();
    expect(qc.getQueryData([SESSION_QUERY, 'cart'])).toEqual({ id: 'cart_1' });
  });
});
