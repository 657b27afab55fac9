/*
 * Checks the wording of the version line in English and its direction marks in Arabic. The lookup
 * comes from the shared language store, which returns to English after each case.
 */
import { useLang } from './lang';
import { versionLine } from './versionLine';

// Reads a line as a person sees it: the direction isolates take no room.
const visible = (text: string) => text.replace(/[\u2066\u2069]/g, '');

describe('versionLine', () => {
  afterEach(() => useLang.getState().setLang('en'));

  it.each([
    ['1.4.0', '3f2a9c1d-77aa-4b1e', 'Version 1.4.0 (update 3f2a9c1d)'],
    ['1.4.0', null, 'Version 1.4.0'],
    [null, null, 'Version ?'],
  ])('names version %s with update %s', (version, update, line) => {
    // Null is passed on purpose: undefined would bring in the default parameters, which read the
    // running app's values.
    expect(visible(versionLine(useLang.getState().t, version, update))).toBe(line);
  });

  it('keeps the version and update id left to right on an Arabic screen', () => {
    useLang.getState().setLang('ar');
    const line = versionLine(useLang.getState().t, '1.4.0', '3f2a9c1d-77aa');
    expect(line).toBe('الإصدار \u20661.4.0\u2069 (التحديث \u20663f2a9c1d\u2069)');
  });
});
