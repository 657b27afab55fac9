/*
 * Checks the pad's text rules with plain strings, without rendering or a server. The tables first
 * take single lines through `parsePad`, then a whole pad checks numbering and merging. The later
 * groups cover `withoutLines` and `capLines`, which must count lines just as the parser does,
 * because the line numbers from one are handed to the other.
 */
import { capLines, MAX_LINES, parsePad, withoutLines, type PadReason } from './padRules';

const one = (text: string) => parsePad(text);

describe('a line of the pad', () => {
  // Columns are the case, the typed text, the code and the quantity. A bare run of eight or more
  // digits is read as a barcode, while an "x" on it makes it a quantity: in "6291000791907 x24"
  // the first part is the code and 24 the amount.
  it.each([
    ['code and quantity', 'GL-1204 6', 'GL-1204', 6],
    ['"x" before the quantity', 'GL-1204 x6', 'GL-1204', 6],
    ['capital "X" apart', 'GL-1204 X 6', 'GL-1204', 6],
    ['multiplication sign before the quantity', 'GL-1204 ×6', 'GL-1204', 6],
    ['quantity first, sign apart', '6 × GL-1204', 'GL-1204', 6],
    ['quantity first, "x" attached', '6x GL-1204', 'GL-1204', 6],
    ['sign between, no spaces', 'GL-1204×12', 'GL-1204', 12],
    ['a code alone', 'GL-1204', 'GL-1204', 1],
    ['a barcode alone', '6291000791907', '6291000791907', 1],
    ['a barcode with a quantity', '6291000791907 3', '6291000791907', 3],
    ['a long number with "x" is a quantity, not a second barcode', '6291000791907 x24', '6291000791907', 24],
    ['spreadsheet cells split by a tab', 'GL-1204\t6', 'GL-1204', 6],
    ['CSV cells with quotes', '"GL-1204","6"', 'GL-1204', 6],
    ['semicolons and spaces around', '  GL-1204 ;  6  ', 'GL-1204', 6],
    ['Arabic-Indic digits', 'GL-١٢٠٤ ٦', 'GL-1204', 6],
    ['Extended Arabic-Indic digits and the Arabic comma', '۶۲۹۱۰۰۰۷۹۱۹۰۷،۱۲', '6291000791907', 12],
    ['direction marks from a pasted Arabic text', '\u200FGL-1204\u200E ٦', 'GL-1204', 6],
    ['leading zeros', 'GL-1204 006', 'GL-1204', 6],
    ['the largest quantity', 'GL-1204 999', 'GL-1204', 999],
  ])('%s: %j', (_case, text, code, quantity) => {
    expect(one(text)).toEqual({ lines: [{ line: 1, code, quantity, merged: [] }], bad: [] });
  });

  // The reason follows the order of checks in `readLine`: codes first, then the count of numbers,
  // then the range. So "6 12" is `padNoCode` although it also holds two numbers. "2.5" is
  // recognised as a quantity and then refused, instead of passing for a second code.
  it.each<[string, string, PadReason]>([
    ['a quantity alone', '6', 'padNoCode'],
    ['a quantity with "x" alone', 'x6', 'padNoCode'],
    ['two short numbers', '6 12', 'padNoCode'],
    ['two codes', 'GL-1204 GL-1205', 'padSeveralCodes'],
    ['words around a code', 'Rose Silk GL-1204', 'padSeveralCodes'],
    ['two quantities', 'GL-1204 6 12', 'padSeveralNumbers'],
    ['a quantity on each side', '2 × GL-1204 × 3', 'padSeveralNumbers'],
    ['zero', 'GL-1204 0', 'padQuantity'],
    ['zero in Arabic-Indic digits', 'GL-1204 ٠', 'padQuantity'],
    ['a negative quantity', 'GL-1204 -6', 'padQuantity'],
    ['a fraction', 'GL-1204 2.5', 'padQuantity'],
    ['more than a line may hold', 'GL-1204 1000', 'padQuantity'],
    ['an absurd quantity marked with "x"', 'GL-1204 x123456789', 'padQuantity'],
  ])('%s is refused: %j', (_case, text, reason) => {
    // The text comes back as typed: the Arabic-Indic zero stays as it was, although a converted
    // copy was parsed.
    expect(one(text)).toEqual({ lines: [], bad: [{ line: 1, text, reason }] });
  });
});

describe('the whole pad', () => {
  it('numbers the lines as typed, skipping blank ones, and keeps the order of first appearance', () => {
    const text = [
      '',
      'GL-1204 6',
      '   ',
      'nonsense here',
      'AC-2103\t2',
      '\t',
      'gl-1204 x3',
      '6291000791907',
      ' GL-1204 ',
    ].join('\n');
    expect(parsePad(text)).toEqual({
      lines: [
        { line: 2, code: 'GL-1204', quantity: 10, merged: [7, 9] },
        { line: 5, code: 'AC-2103', quantity: 2, merged: [] },
        { line: 8, code: '6291000791907', quantity: 1, merged: [] },
      ],
      bad: [{ line: 4, text: 'nonsense here', reason: 'padSeveralCodes' }],
    });
  });

  it('reads Windows and old Mac line ends alike, and an empty pad as nothing', () => {
    expect(parsePad('GL-1204 2\r\nAC-2103 1\rNC-1305').lines.map((l) => [l.line, l.code])).toEqual([
      [1, 'GL-1204'],
      [2, 'AC-2103'],
      [3, 'NC-1305'],
    ]);
    expect(parsePad('')).toEqual({ lines: [], bad: [] });
    expect(parsePad('\n \n\t')).toEqual({ lines: [], bad: [] });
  });

  it('does not merge a refused line into a good one with the same code', () => {
    expect(parsePad('GL-1204 2\nGL-1204 0')).toEqual({
      lines: [{ line: 1, code: 'GL-1204', quantity: 2, merged: [] }],
      bad: [{ line: 2, text: 'GL-1204 0', reason: 'padQuantity' }],
    });
  });
});

describe('the pad after "Add all"', () => {
  const text = 'GL-1204 2\r\nGL-12 1\n\nAC-2103 x3\ngl-1204 1\nNC-1305';

  it.each<[string, number[], string]>([
    ['the added lines and the lines merged into them go', [1, 5, 4], 'GL-12 1\n\nNC-1305'],
    ['nothing added keeps the lines, with plain line ends', [], 'GL-1204 2\nGL-12 1\n\nAC-2103 x3\ngl-1204 1\nNC-1305'],
    ['everything added leaves an empty pad', [1, 2, 4, 5, 6], ''],
  ])('%s', (_case, drop, left) => {
    expect(withoutLines(text, drop)).toBe(left);
  });

  it('numbers what is left as the parser numbered it before, so the kept lines are the refused ones', () => {
    const before = parsePad(text);
    const added = before.lines.filter((l) => l.code !== 'GL-12').flatMap((l) => [l.line, ...l.merged]);
    expect(parsePad(withoutLines(text, added)).lines.map((l) => l.code)).toEqual(['GL-12']);
  });
});

describe('the pad cut at its lines', () => {
  // The codes all differ, so `parsePad` merges none of them and the number of codes equals the
  // number of lines.
  const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `AB-${from + i}`);

  // An uncut text comes back untouched, with its blank lines and last line end. A cut one is
  // joined again with plain line ends: in the last row CC-3 is the third filled line against a
  // limit of 2, so the text stops after BB-2.
  it.each<[string, string, number, string, boolean]>([
    ['as many lines as it takes stay whole', 'AA-1\nBB-2\nCC-3', 3, 'AA-1\nBB-2\nCC-3', false],
    ['one line more is cut after the last it takes', 'AA-1\nBB-2\nCC-3\nDD-4', 3, 'AA-1\nBB-2\nCC-3', true],
    [
      'blank and invisible lines count for nothing',
      'AA-1\n\n \u200F\nBB-2\n\nCC-3\n',
      3,
      'AA-1\n\n \u200F\nBB-2\n\nCC-3\n',
      false,
    ],
    ['any line end counts', 'AA-1\r\nBB-2\rCC-3\r\nDD-4', 2, 'AA-1\nBB-2', true],
  ])('%s', (_case, text, max, kept, cut) => {
    expect(capLines(text, max)).toEqual({ text: kept, cut });
  });

  it(`takes ${MAX_LINES} lines, so a long paste asks for no more codes than that`, () => {
    const { text, cut } = capLines(many(10_000).join('\n'));
    expect(cut).toBe(true);
    expect(parsePad(text).lines.map((l) => l.code)).toEqual(many(MAX_LINES));
  });
});
