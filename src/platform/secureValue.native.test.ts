/*
 * Exercises the native `secureValue` over two in-memory stores: a Map standing in for the secure
 * store and the shared fake behind `keyValue`. Each test seeds one or both maps directly, goes
 * through `secureValue`, then inspects the maps to see where the token ended up. The maps outlive
 * a single test, so they are emptied before each one.
 */
import * as SecureStore from 'expo-secure-store';

import { keyValue } from './keyValue';
import type { MemoryKeyValue } from '../../test/memoryKeyValue';
import { secureValue } from './secureValue.native';

// The module under test is the real one; the ordinary store stays the shared memory fake.
jest.unmock('@/platform/secureValue');
// Jest lifts this call above the imports, so the factory builds its own Map and hands it out as
// `kept`; the tests reach it through the mocked module.
jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    kept,
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void kept.delete(key)),
  };
});

const plain = keyValue as MemoryKeyValue;
const kept = (SecureStore as unknown as { kept: Map<string, string> }).kept;

beforeEach(() => {
  plain.data.clear();
  kept.clear();
});

it('keeps the token in the secure store, never in the ordinary one', async () => {
  await secureValue.set('ysp.token', 'tok');
  expect(kept.get('ysp.token')).toBe('tok');
  expect(plain.data.has('ysp.token')).toBe(false);
  expect(await secureValue.get('ysp.token')).toBe('tok');
});

it('moves a token left in the clear by an earlier build into the secure store', async () => {
  plain.data.set('ysp.token', 'old');
  expect(await secureValue.get('ysp.token')).toBe('old');
  expect(kept.get('ysp.token')).toBe('old');
  expect(plain.data.has('ysp.token')).toBe(false);
});

it('removes the token from both stores', async () => {
  kept.set('ysp.token', 'tok');
  plain.data.set('ysp.token', 'stale');
  await secureValue.remove('ysp.token');
  // `get` falls back to the ordinary store, so null proves both copies are gone: a surviving
  // 'stale' would be returned here and moved across.
  expect(await secureValue.get('ysp.token')).toBeNull();
});

it('drops a token the secure store can no longer read, so start-up goes on signed out', async () => {
  kept.set('ysp.token', 'unreadable');
  // Rejects a single read, which sends `get` into its catch branch; the Map entry is still there
  // until that branch deletes it.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt the value'));
  expect(await secureValue.get('ysp.token')).toBeNull();
  expect(kept.has('ysp.token')).toBe(false);
});
