import * as SecureStore from 'expo-secure-store';

import { keyValue, type KeyValue } from './keyValue';

/**
 * Secrets live in the Keystore-backed secure store. A value an earlier build left in the
 * ordinary store is moved across on first read, so nobody is signed out and no copy stays in
 * the clear.
 */
export const secureValue: KeyValue = {
  async get(key) {
    const kept = await SecureStore.getItemAsync(key);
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
