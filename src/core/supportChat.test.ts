/*
 * Reads the built links back with the URL parser, as the receiving side would. Each case passes
 * its own chat link, so the configured default plays no part.
 */
import { chatWith } from './supportChat';

describe('the support chat with a message written', () => {
  it.each([
    ['a plain chat link', 'https://wa.me/971500000000', 'https://wa.me/971500000000?text='],
    ['a link that has a query already', 'https://chat.example/s?team=shop', 'https://chat.example/s?team=shop&text='],
    ['a link with a fragment, dropped', 'https://wa.me/971500000000#top', 'https://wa.me/971500000000?text='],
  ])('%s', (_, chat, start) => {
    const text = 'Please cancel my order #1042 & thanks';
    const link = chatWith(text, chat);
    // Only the start is compared; the encoded text after it is checked by decoding.
    expect(link.startsWith(start)).toBe(true);
    // The message is one value: its "&" and "#" start no parameter and no fragment of their own.
    expect(new URL(link).searchParams.get('text')).toBe(text);
    expect(new URL(link).hash).toBe('');
  });

  it('carries an Arabic message whole, its number kept left to right', () => {
    const text = 'مرحباً، أرجو إلغاء طلبي \u2066#1042\u2069.';
    // The invisible direction marks around the number must survive encoding and decoding too.
    expect(new URL(chatWith(text, 'https://wa.me/1')).searchParams.get('text')).toBe(text);
  });
});
