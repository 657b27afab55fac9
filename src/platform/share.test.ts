/*
 * Tests both versions of `shareLink` side by side, imported by path so that neither depends on
 * platform resolution. The device half spies on React Native's Share; the browser half swaps the
 * global `navigator` for a small object holding just the features a case needs. The fakes note
 * what they were given in `shared` and `copied`, so a case checks the side effects as well as the
 * outcome.
 */
import { Share } from 'react-native';

import { shareLink as shareNative } from './share';
import { shareLink as shareWeb } from './share.web';

const link = { title: 'UV Lamp 48W', url: 'https://shop.example/product/uv-lamp' };

describe('the share sheet on a device', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends the title and the link in the text, the title as the subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareNative(link)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { title: 'UV Lamp 48W', message: 'UV Lamp 48W\nhttps://shop.example/product/uv-lamp' },
      expect.objectContaining({ subject: 'UV Lamp 48W' }),
    );
  });

  // The answers are functions so that the rejected promise is made when the share is called, with
  // a handler waiting for it, and not while the table is built.
  it.each<[string, () => ReturnType<typeof Share.share>, string]>([
    ['the sheet closed unused', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
    ['no app to take it', () => Promise.reject(new Error('no activity')), 'failed'],
  ])('%s', async (_, answer, outcome) => {
    jest.spyOn(Share, 'share').mockImplementation(answer);
    await expect(shareNative(link)).resolves.toBe(outcome);
  });
});

describe('sharing in a browser', () => {
  type Browser = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;
  const shared: unknown[] = [];
  const copied: string[] = [];
  // With a name given, the sheet rejects with an error carrying it, since `shareLink` tells a
  // closed sheet from a refusal by `name`; without one it records the data.
  const sheet = (fails?: string) =>
    jest.fn(async (data: ShareData) => {
      if (fails) throw Object.assign(new Error(fails), { name: fails });
      shared.push(data);
    });
  const clipboard = (works = true) =>
    ({
      writeText: async (text: string) => {
        if (!works) throw new Error('denied');
        copied.push(text);
      },
    }) as unknown as Clipboard;
  // The whole descriptor is kept, not just the value, so `afterAll` puts the property back as it
  // was defined.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // It stays configurable so the next case can define it again.
  const browse = (browser: Browser) =>
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });

  beforeEach(() => {
    shared.length = 0;
    copied.length = 0;
  });
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  // The last two columns are what reached the sheet and the clipboard. The AbortError case has a
  // working clipboard yet expects no copy, while NotAllowedError with the same clipboard expects
  // the link's address there.
  it.each<[string, Browser, string, unknown[], string[]]>([
    ['a share sheet', { share: sheet(), clipboard: clipboard() }, 'shared', [link], []],
    ['a sheet that takes this link', { share: sheet(), canShare: () => true }, 'shared', [link], []],
    [
      'a sheet that cannot take it',
      { share: sheet(), canShare: () => false, clipboard: clipboard() },
      'copied',
      [],
      [link.url],
    ],
    ['no share sheet', { clipboard: clipboard() }, 'copied', [], [link.url]],
    ['the sheet closed by the shopper', { share: sheet('AbortError'), clipboard: clipboard() }, 'dismissed', [], []],
    ['the sheet refused', { share: sheet('NotAllowedError'), clipboard: clipboard() }, 'copied', [], [link.url]],
    ['no sheet and no clipboard', {}, 'failed', [], []],
    ['no sheet and a clipboard that refuses', { clipboard: clipboard(false) }, 'failed', [], []],
  ])('%s', async (_, browser, outcome, sheets, copies) => {
    browse(browser);
    await expect(shareWeb(link)).resolves.toBe(outcome);
    expect(shared).toEqual(sheets);
    expect(copied).toEqual(copies);
  });
});
