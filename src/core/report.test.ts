/*
 * Checks the failure reporter from outside: the JSON it posts, when it stays silent, and that its
 * own trouble never reaches the caller. The reporter remembers sent keys and a count in module
 * state, so each test loads its own copy and replaces the global fetch with a stub. It calls fetch
 * before returning, which is why most tests can inspect the stub straight after the call without
 * waiting.
 */
import { ApiError } from './req';

// A fixed label lets the body be compared exactly, whatever machine runs the tests.
jest.mock('@/platform/apiLevel', () => ({ platformLabel: () => 'android 34' }));

type Report = typeof import('./report').report;
let report: Report;
let fetchMock: jest.Mock;

/** Each test gets a fresh process: no keys sent, nothing counted. */
beforeEach(() => {
  fetchMock = jest.fn().mockResolvedValue({ ok: true });
  global.fetch = fetchMock;
  // A separate module registry gives sentKeys and sentCount a new start. With a shared copy, a
  // repeated 'startup' and 'offline' pair would be dropped as already sent, and all tests would
  // draw on the same limit of 20. ApiError comes from the outer registry, which works because the
  // reporter reads fields and does not test the class.
  jest.isolateModules(() => {
    ({ report } = jest.requireActual<typeof import('./report')>('./report'));
  });
});

afterEach(() => jest.useRealTimers());

function sentBodies(): Record<string, unknown>[] {
  return fetchMock.mock.calls.map(([, init]) => JSON.parse(init.body));
}

it('posts one JSON record to the site, with extra keys last and overriding', () => {
  const error = new ApiError(503, 'Service Unavailable');
  // A real stack differs by machine and line, so it is pinned for the exact comparison.
  error.stack = 'at boot (session.ts:1)';

  report('startup', error, { step: 'session', source: 'override' });

  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toMatch(/\/api\/client-error$/);
  expect(init).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' } });
  expect(init.headers).not.toHaveProperty('x-publishable-api-key');
  expect(init.headers).not.toHaveProperty('authorization');
  const body = sentBodies()[0];
  // Entries are compared as a list to check order too. Spreading extra over an existing key
  // replaces the value in place, so source stays first, while the new key step lands at the end.
  expect(Object.entries(body)).toEqual([
    ['source', 'override'],
    ['where', 'startup'],
    ['message', 'Service Unavailable'],
    ['status', 503],
    ['stack', 'at boot (session.ts:1)'],
    ['platform', 'android 34'],
    ['url', 'app://startup'],
    ['step', 'session'],
  ]);
});

// Values that are not objects have no status or stack to read: text is used as it is, and
// undefined and null become 'unknown'.
it.each([
  ['a plain text', 'splash failed', 'splash failed'],
  ['nothing', undefined, 'unknown'],
  ['null', null, 'unknown'],
])('reports %s with a readable message, no status and an empty stack', (_label, error, message) => {
  report('render', error);
  const body = sentBodies()[0];
  expect(body).toMatchObject({ message, stack: '' });
  expect(body).not.toHaveProperty('status');
});

it('cuts the message to 300 characters and the stack to 1500', () => {
  const error = new Error('m'.repeat(400));
  error.stack = 's'.repeat(2000);
  report('render', error);
  const body = sentBodies()[0];
  expect(body.message).toBe('m'.repeat(300));
  expect(body.stack).toBe('s'.repeat(1500));
});

describe('de-duplication', () => {
  it('sends the same where, status and message once', () => {
    report('startup', new ApiError(0, 'offline'), { step: 'session' });
    // The extra record is not part of the key: both calls give 'startup:0:offline', so the second
    // is dropped although its step differs.
    report('startup', new ApiError(0, 'offline'), { step: 'language' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('tells reports apart by where, status and the first 300 characters of the message', () => {
    report('startup', new ApiError(0, 'offline'));
    report('render', new ApiError(0, 'offline'));
    report('startup', new ApiError(0, 'timeout'));
    report('startup', new ApiError(500, 'offline'));
    report('startup', new Error('x'.repeat(300) + 'a'));
    // The message is cut before the key is built, so the final 'b' is gone and this equals the
    // call above: six calls, five requests.
    report('startup', new Error('x'.repeat(300) + 'b'));
    expect(fetchMock).toHaveBeenCalledTimes(5);
  });

  it('keys a failure without a numeric status with nothing between the colons', () => {
    report('startup', new Error('boom'));
    // A status given as text is ignored, so this repeats the key 'startup::boom'. The number 0 on
    // the next line is kept and gives 'startup:0:boom', hence two requests.
    report('startup', { message: 'boom', status: '500' });
    report('startup', { message: 'boom', status: 0 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('sends at most 20 reports in a process', () => {
    // All 21 messages differ, so only the limit can stop the last one.
    for (let i = 1; i <= 21; i++) report('render', new Error(`crash ${i}`));
    expect(fetchMock).toHaveBeenCalledTimes(20);
    expect(sentBodies()[19].message).toBe('crash 20');
  });
});

describe('never failing its caller', () => {
  it.each([
    ['a rejected request', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    [
      'a fetch that throws at once',
      () =>
        fetchMock.mockImplementation(() => {
          throw new TypeError('no fetch');
        }),
    ],
  ])('survives %s', async (_label, arrange) => {
    arrange();
    expect(() => report('startup', new Error('x'))).not.toThrow();
    // Gives the rejection a turn to reach the reporter's catch while the test is still running.
    await new Promise((settle) => setTimeout(settle, 0));
  });

  it('survives an extra record that cannot be written as JSON', () => {
    const loop: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle. That happens inside the promise executor, so it becomes a
    // rejection that is swallowed.
    loop.self = loop;
    expect(() => report('render', new Error('x'), { componentStack: loop })).not.toThrow();
  });

  it('gives up on a request that has not been answered after 10 seconds', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation((_url, init) => {
      signal = init.signal;
      // Never settles, so the reporter's timer is not cleared and has to fire at 10000 ms.
      return new Promise(() => undefined);
    });

    report('startup', new Error('slow'));
    jest.advanceTimersByTime(9999);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(signal?.aborted).toBe(true);
  });
});
