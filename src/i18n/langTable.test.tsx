/*
 * Covers a switch that has to wait for the Arabic table. The table module is replaced by one that
 * starts empty and records each fetch, so a test decides when a fetch succeeds or fails and can
 * look at the store in between. The `lang` code under test is the real one, and its state is reset
 * before each test along with the table and the list of fetches.
 */
import { act } from '@testing-library/react-native';

import { ar } from './ar';
import { loadLang, switchLang, turnTo, useLang } from './lang';

// As in a browser: the Arabic mockTable is fetched apart, and each fetch here is answered by the test.
let mockTable: typeof ar | null = null;
/**
 * In the order of the calls to `load`, so index 0 is the first fetch of a test.
 */
let mockFetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
// Jest moves this call above the imports and lets its factory use outer variables only when their
// names start with "mock". They are read inside `now` and `load`, so each call sees the current
// values.
jest.mock('./arTable', () => ({
  arTable: {
    now: () => mockTable,
    load: () =>
      new Promise<typeof ar>((res, rej) => {
        mockFetches.push({
          // The table is stored before the promise settles, because `turnTo` looks it up through
          // `now` once `load` resolves; without it the lookup would fall back to English.
          resolve: () => res((mockTable = jest.requireActual<typeof import('./ar')>('./ar').ar)),
          reject: rej,
        });
      }),
  },
}));
jest.mock('@/core/report', () => ({ report: jest.fn() }));

beforeEach(() => {
  mockTable = null;
  mockFetches = [];
  // English needs no fetch, so this applies at once and also clears a `pending` left by an earlier
  // test.
  act(() => useLang.getState().setLang('en'));
});

describe('a switch to a language whose table is not in yet', () => {
  it('waits visibly in the current language, then turns and keeps the choice; a second press meanwhile does nothing', async () => {
    act(() => switchLang());
    expect(useLang.getState()).toMatchObject({ lang: 'en', pending: 'ar' });
    expect(useLang.getState().t('retry')).toBe('Try again');

    act(() => switchLang());
    // Still one fetch: the second press returned early because `pending` was set.
    expect(mockFetches).toHaveLength(1);

    await act(async () => mockFetches[0].resolve());
    expect(useLang.getState()).toMatchObject({ lang: 'ar', rtl: true, pending: null });
    expect(useLang.getState().t('retry')).toBe(ar.retry);
    expect(await loadLang()).toBe('ar');
  });

  it('stays in the current language when the table cannot be fetched, keeps nothing, and the next press asks again', async () => {
    const { report } = jest.requireMock<{ report: jest.Mock }>('@/core/report');
    act(() => switchLang());
    await act(async () => mockFetches[0].reject(new Error('offline')));
    expect(useLang.getState()).toMatchObject({ lang: 'en', pending: null });
    expect(await loadLang()).toBeNull();
    expect(report).toHaveBeenCalledWith('language', expect.any(Error), expect.anything());

    // The failure put `pending` back to null, so this press is let through and starts a second
    // fetch, at index 1.
    act(() => switchLang());
    await act(async () => mockFetches[1].resolve());
    expect(useLang.getState().lang).toBe('ar');
  });

  it('gives way to a choice made while it was on its way', async () => {
    const toArabic = turnTo('ar');
    // Turning to English clears `pending`, so when the table arrives it no longer finds "ar" there
    // and changes nothing; `toArabic` still resolves.
    act(() => useLang.getState().setLang('en'));
    await act(async () => {
      mockFetches[0].resolve();
      await toArabic;
    });
    expect(useLang.getState()).toMatchObject({ lang: 'en', pending: null });
  });
});
