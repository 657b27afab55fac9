import * as SecureStore from 'expo-secure-store';

import { keyValue, type KeyValue } from './keyValue';

/**
 * Secrets live in the Keystore-backed secure store. A value an earlier build left in the
 * ordinary store is moved across on first read, so nobody is signed out and no copy stays in
 * the clear.
 */
export const secureValue: KeyValue = {
  async get(key) {
    let kept: string | null;
    try {
      kept = await SecureStore.getItemAsync(key);
    } catch {
      // The Keystore can no longer decrypt it (a restored backup, a new lock screen): the secret is
      // lost either way, so it is dropped and the shopper starts signed out instead of never starting.
      await SecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
    if (typeof kept === 'string') return kept;
    const plain = await keyValue.get(key);
    if (plain === null) return null;
    await SecureStore.setItemAsync(key, plain);
    await keyValue.remove(key);
    return plain;
  },
  set: (key, value) => SecureStore.setItemAsync(key, value),
  async remove(key) {
    await SecureStore.deleteItemAsync(key);
    await keyValue.remove(key);
  },
};
