const SEPARATORS = /[&·\-–—/]+/g;
const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** Two capital letters for a label: the initials of its first two words, or the first two of a single word. */
export function monogram(label: string): string {
  const words = label.replace(SEPARATORS, ' ').split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  // Whole characters, so that a letter outside the basic plane is not cut in half.
  const letters = words.length > 1 ? [...words[0]][0] + [...words[1]][0] : [...words[0]].slice(0, 2).join('');
  return letters.toUpperCase();
}

/** Whether a text holds an Arabic letter. */
export function hasArabic(text: string): boolean {
  return ARABIC_LETTER.test(text);
}

/** The mark drawn where a department has no photo: the first word of an Arabic label, else the monogram. */
export function deptMark(label: string): string {
  return hasArabic(label) ? label.trimStart().split(/\s/)[0] : monogram(label);
}
