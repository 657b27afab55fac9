/*
 * Tests start-up with reporting, locale, orientation and window size mocked, but with the real
 * language and session stores over an in-memory device store. One suite checks that the language
 * is settled before the session boots and that storage failures still leave the app ready. The
 * other checks which windows are locked. Both read failures from the mocked `report`.
 */
import { report } from '@/core/report';
import { useLang } from '@/i18n/lang';
import { deviceLanguage } from '@/platform/locale';
import { lockPortrait } from '@/platform/orientation';
import { windowSize } from '@/platform/windowSize';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { lockPhonesToPortrait, startUp } from './startup';
import { deviceStore } from '../../test/deviceStore';

// Jest lifts these calls above the imports, so `startup` already receives the mocks when it loads.
jest.mock('@/core/report', () => ({ report: jest.fn() }));
jest.mock('@/platform/locale', () => ({ deviceLanguage: jest.fn() }));
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('@/platform/windowSize', () => ({ windowSize: jest.fn() }));

// The mocked store, seeded per test.
const store = deviceStore;

const reported = jest.mocked(report);
/**
 * Gives each report as `where/step`, such as `startup/language`; the error itself is left out.
 */
const steps = () => reported.mock.calls.map(([where, , extra]) => `${where}/${String(extra?.step)}`);

beforeEach(() => {
  store.data.clear();
  store.failWith(null);
  reported.mockClear();
  useLang.getState().setLang('en');
  // Puts back the boot that `start` replaces. `realBoot` is declared further down, but this hook
  // runs only after the whole module has loaded.
  useSession.setState({ ...INITIAL_SESSION, boot: realBoot });
});

const realBoot = useSession.getState().boot;

// Runs start-up and records the order in which language and session were settled.
async function start() {
  const order: string[] = [];
  useSession.setState({
    boot: () => {
      order.push('boot');
      return realBoot();
    },
  });
  // The callback reads the language at the moment it is called, so the entry shows whether it was
  // already set by then.
  await startUp(() => order.push(`language ready as ${useLang.getState().lang}`));
  return order;
}

describe('language, then session', () => {
  // The columns are the stored language, the device's, the one expected, and the one expected to
  // be written. The last is undefined where a stored choice exists, since nothing is written then.
  it.each([
    ['an Arabic device on first start', null, 'ar', 'ar', 'ar'],
    ['a French device on first start', null, 'fr', 'en', 'en'],
    ['a device that lists no locale', null, null, 'en', 'en'],
    ['a stored "en" on an Arabic device', 'en', 'ar', 'en', undefined],
    ['a stored "ar" on an English device', 'ar', 'en', 'ar', undefined],
  ])('%s', async (_, stored, device, lang, written) => {
    if (stored) store.data.set('ysp.lang', stored);
    jest.mocked(deviceLanguage).mockReturnValue(device);
    const setSpy = jest.spyOn(store, 'set');

    const order = await start();

    expect(useLang.getState().lang).toBe(lang);
    expect(useLang.getState().rtl).toBe(lang === 'ar');
    expect(store.data.get('ysp.lang')).toBe(stored ?? written);
    if (stored) expect(setSpy).not.toHaveBeenCalled();
    // The session boots only after the language is settled.
    expect(order).toEqual([`language ready as ${lang}`, 'boot']);
    expect(useSession.getState().ready).toBe(true);
    expect(reported).not.toHaveBeenCalled();
    setSpy.mockRestore();
  });

  it('opens in English with "ae" when the key-value store cannot be read, reporting both steps', async () => {
    jest.mocked(deviceLanguage).mockReturnValue('ar');
    store.failWith(new Error('storage unavailable'));

    await start();

    // Reading fails before `setLang` is reached, so English stays. The failed boot is reported as
    // well, and `bootSession` sets `ready` itself.
    expect(steps()).toEqual(['startup/language', 'startup/session']);
    expect(useLang.getState().lang).toBe('en');
    expect(useSession.getState()).toMatchObject({ ready: true, country: 'ae', cart: null, token: null });
  });

  it('still boots, in the language it set, when only storing the first choice fails', async () => {
    jest.mocked(deviceLanguage).mockReturnValue('ar');
    // Only the first write is rejected, and that is the language. `setLang` ran before it, so
    // Arabic stays in use.
    jest.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

    await start();

    expect(steps()).toEqual(['startup/language']);
    expect(useLang.getState().lang).toBe('ar');
    expect(useSession.getState().ready).toBe(true);
  });
});

describe('orientation', () => {
  // The reset drops earlier calls and behaviour. A promise must be returned because the code calls
  // `.catch` on the result.
  beforeEach(() => jest.mocked(lockPortrait).mockReset().mockResolvedValue(undefined));

  // The shorter side decides: 891 by 411 gives 411 and is locked, while exactly 600 is no longer
  // below the limit.
  it.each([
    ['a phone of 411 by 891 is locked', 411, 891, true],
    ['a phone on its side is locked', 891, 411, true],
    ['a tablet whose shorter side is 800 is not', 800, 1280, false],
    ['a window whose shorter side is exactly 600 is not', 600, 960, false],
  ])('%s', (_, width, height, locked) => {
    jest.mocked(windowSize).mockReturnValue({ width, height });
    lockPhonesToPortrait();
    expect(lockPortrait).toHaveBeenCalledTimes(locked ? 1 : 0);
  });

  it('reports a refused lock as "orientation-lock"', async () => {
    jest.mocked(windowSize).mockReturnValue({ width: 411, height: 891 });
    jest.mocked(lockPortrait).mockRejectedValue(new Error('refused'));
    lockPhonesToPortrait();
    // The function returns nothing to wait for, so these turns let the rejection reach its
    // handler.
    await Promise.resolve();
    await Promise.resolve();
    expect(steps()).toEqual(['startup/orientation-lock']);
  });

  it('reports a missing facility as "orientation-lock-unavailable" without throwing', () => {
    // This throws at once instead of rejecting, so it lands in the `catch` block and gets the
    // other step name.
    jest.mocked(windowSize).mockImplementation(() => {
      throw new Error('no window');
    });
    expect(() => lockPhonesToPortrait()).not.toThrow();
    expect(steps()).toEqual(['startup/orientation-lock-unavailable']);
  });
});
