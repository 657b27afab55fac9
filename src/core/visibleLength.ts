// Characters that draw nothing: format characters (zero-width spaces and joiners, direction marks, the
// byte-order mark, the soft hyphen), controls, lone surrogates, and the blank fillers some scripts have.
const INVISIBLE = /[\p{Cf}\p{Cc}\p{Cs}\u115F\u1160\u2800\u3164\uFFA0]/gu;
// Not every engine has the segmenter (Hermes on Android may not); without it each code point counts.
const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('en', { granularity: 'grapheme' }) : null;

function segments(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * How long a text looks: the characters a reader sees, an accent counted with its letter and an emoji joined
 * from several as one, a run of spaces between words as one and spaces around the text not at all.
 */
export function visibleLength(text: string): number {
  let n = 0;
  let gap = false;
  for (const segment of segments(text)) {
    const shown = segment.replace(INVISIBLE, '');
    if (!shown) continue;
    if (/^\s+$/u.test(shown)) {
      gap = n > 0;
      continue;
    }
    n += gap ? 2 : 1;
    gap = false;
  }
  return n;
}
