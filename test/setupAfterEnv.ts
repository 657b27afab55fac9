import { notifyManager } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';
import { format } from 'node:util';

import { qc } from '@/core/queryClient';

import type { MemoryKeyValue } from './memoryKeyValue';

// A busy machine, or a cold transform cache, can take more than the default second to settle a screen.
configure({ asyncUtilTimeout: 10000 });

// The cache tells its screens about answers on a timer of its own, lists measure themselves on the next frame
// (a timer here too) and the header turns its search hint on an interval: inside act, each redraws as a test
// awaits it rather than after it has looked.
notifyManager.setNotifyFunction((fn) => act(fn));
global.requestAnimationFrame = (callback) => setTimeout(() => act(() => callback(Date.now())), 0) as unknown as number;
const everyInterval = global.setInterval;
global.setInterval = ((tick: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
  everyInterval(() => act(() => tick(...args)), ms)) as typeof setInterval;

// Screens run on the app's own cache, as they do in the app, so a change of country or a sign-in reaches them.
// Between tests it is emptied: nothing is answered from an earlier test, and no timer of one outlives it. A
// failed read is not tried again unless a test asks for it: the retry rule has tests of its own.
qc.setDefaultOptions({ ...qc.getDefaultOptions(), queries: { ...qc.getDefaultOptions().queries, retry: false } });
afterEach(() => {
  qc.clear();
});

// Looked up when a test starts, so that a file with a store of its own (one that answers in order, say) keeps it.
beforeEach(() => {
  for (const [path, name] of [
    ['@/platform/keyValue', 'keyValue'],
    ['@/platform/secureValue', 'secureValue'],
  ] as const) {
    const store = (jest.requireMock(path) as Record<string, Partial<MemoryKeyValue>>)[name];
    store.data?.clear();
    store.failWith?.(null);
  }
  (jest.requireMock('expo-notifications') as typeof import('./fakeNotifications')).fakeSystem.reset();
});

// React writes its warnings (an update outside act, a missing key) to console.error: any such line fails the
// test during which it was written, or, arriving after the file's last test, the file.
const logged: string[] = [];
const originalError = console.error;
beforeAll(() => {
  console.error = (...args: unknown[]) => {
    logged.push(format(...args));
  };
});
afterEach(() => {
  const lines = logged.splice(0);
  if (lines.length) throw new Error(`console.error was called:\n\n${lines.join('\n\n')}`);
});
afterAll(() => {
  console.error = originalError;
  const lines = logged.splice(0);
  if (lines.length) throw new Error(`console.error was called after the last test:\n\n${lines.join('\n\n')}`);
});
