/*
 * Checks that `readJson` returns parsed JSON as it stands and turns an absent, empty, malformed or
 * unreadable value into null instead of rejecting.
 */
import { deviceStore } from '../../test/deviceStore';
import { readJson } from './deviceJson';

const KEY = 'ysp.test';

afterEach(() => deviceStore.failWith(null));

describe('a JSON value read from the device', () => {
  it.each<[string, string | null, unknown]>([
    ['a list', '["prod_a"]', ['prod_a']],
    ['a record', '{"stock":false}', { stock: false }],
    ['nothing kept', null, null],
    ['an empty text', '', null],
    ['text that is not JSON', '{"stock":', null],
  ])('%s', async (_case, kept, value) => {
    if (kept !== null) await deviceStore.set(KEY, kept);
    await expect(readJson(KEY)).resolves.toEqual(value);
  });

  it('is nothing when the device cannot be read', async () => {
    await deviceStore.set(KEY, '["prod_a"]');
    // A valid list is kept first, so the null can only come from the failing read.
    deviceStore.failWith(new Error('storage gone'));
    await expect(readJson(KEY)).resolves.toBeNull();
  });
});
