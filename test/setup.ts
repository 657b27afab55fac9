// Shared set-up for every Jest test.

// The preset replaces fetch with a stub; tests that talk to a loopback server need a real one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
global.fetch = require('node-fetch') as typeof fetch;

// The device's stores live in memory, one of each per test file, emptied before every test (setupAfterEnv).
jest.mock('@/platform/keyValue', () => ({ keyValue: jest.requireActual('./memoryKeyValue').memoryKeyValue() }));
jest.mock('@/platform/secureValue', () => ({ secureValue: jest.requireActual('./memoryKeyValue').memoryKeyValue() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => values.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void values.set(k, v),
    deleteItemAsync: async (k: string) => void values.delete(k),
  };
});

// The system's notifications: a fake that records what the app asked and posted.
jest.mock('expo-notifications', () => jest.requireActual('./fakeNotifications'));

// Reanimated's worklets run as plain functions under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
