import { codeKey } from '@/api/search';
import { asciiDigits } from '@/core/gulfAddress';
import type { MessageKey } from '@/i18n/en';

/** Most units one line may ask for; the store refuses more in one line. */
export const MAX_QTY = 999;

/** Most lines the pad takes, blank ones not counted: a longer paste is cut there, so one paste asks the shop little. */
export const MAX_LINES = 200;

/** Why a line of the pad cannot be ordered, as a message key. */
export type PadReason = Extract<MessageKey, 'padNoCode' | 'padSeveralCodes' | 'padSeveralNumbers' | 'padQuantity'>;

/** One code to order, with the lines of the pad it stands for. */
export type PadLine = {
  /** The line it was first typed on, from 1. */
  line: number;
  /** As typed on that line. */
  code: string;
  quantity: number;
  /** Later lines with the same code, folded into this one. */
  merged: number[];
};

/** A line that cannot be ordered, with its text as typed. */
export type BadLine = { line: number; text: string; reason: PadReason };

export type Pad = { lines: PadLine[]; bad: BadLine[] };

// Direction marks, zero-width spaces and the byte-order mark come along with pasted text.
const INVISIBLE = /[\u00AD\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g;
// Spreadsheet cells arrive split by tabs, commas or semicolons (Latin or Arabic); "×" and "*" only decorate.
const SEPARATORS = /[\s,;\u060C\u061B\u00D7*]+/;
const QUOTES = /^["'\u201C\u201D\u2018\u2019]+|["'\u201C\u201D\u2018\u2019]+$/g;
// A quantity: digits, perhaps a fraction (to refuse), perhaps a sign, with "x" before or after.
const QUANTITY = /^(x?)([-\u2212]?\d+(?:[.\u066B]\d+)?)(x?)$/i;
const BARCODE = /^\d{8,}$/;

type Read = { code: string; quantity: number } | { reason: PadReason };

function readLine(text: string): Read {
  const codes: string[] = [];
  const numbers: string[] = [];
  for (const raw of text.split(SEPARATORS)) {
    const token = raw.replace(QUOTES, '');
    if (token === '' || /^x$/i.test(token)) continue;
    const m = QUANTITY.exec(token);
    // A long run of bare digits is a barcode; with an "x" it is a quantity, however long.
    if (!m || (m[1] && m[3]) || (!m[1] && !m[3] && BARCODE.test(token))) codes.push(token);
    else numbers.push(m[2]);
  }
  if (codes.length === 0) return { reason: 'padNoCode' };
  if (codes.length > 1) return { reason: 'padSeveralCodes' };
  if (numbers.length > 1) return { reason: 'padSeveralNumbers' };
  if (numbers.length === 0) return { code: codes[0], quantity: 1 };
  const n = /^\d+$/.test(numbers[0]) ? Number(numbers[0]) : NaN;
  if (!(n >= 1 && n <= MAX_QTY)) return { reason: 'padQuantity' };
  return { code: codes[0], quantity: n };
}

/**
 * The pad's text as codes to order: one code (product code or barcode) per line with an optional quantity
 * before or after it ("GL-1204 6", "GL-1204 x6", "6 × GL-1204"), 1 without one. Blank lines are skipped;
 * a code typed again adds to its first line.
 */
export function parsePad(text: string): Pad {
  const lines: PadLine[] = [];
  const bad: BadLine[] = [];
  const byKey = new Map<string, PadLine>();
  text.split(/\r\n|\r|\n/).forEach((rawLine, i) => {
    const line = i + 1;
    const typed = rawLine.replace(INVISIBLE, '').trim();
    if (typed === '') return;
    const read = readLine(asciiDigits(typed));
    if ('reason' in read) {
      bad.push({ line, text: typed, reason: read.reason });
      return;
    }
    const key = codeKey(read.code);
    const first = byKey.get(key);
    if (first) {
      first.quantity += read.quantity;
      first.merged.push(line);
      return;
    }
    const entry: PadLine = { line, code: read.code, quantity: read.quantity, merged: [] };
    byKey.set(key, entry);
    lines.push(entry);
  });
  return { lines, bad };
}

/** The text up to its `MAX_LINES`th line that holds anything; `cut` when lines were left out after it. */
export function capLines(text: string, max: number = MAX_LINES): { text: string; cut: boolean } {
  const lines = text.split(/\r\n|\r|\n/);
  let held = 0;
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].replace(INVISIBLE, '').trim() === '') continue;
    held += 1;
    if (held > max) return { text: lines.slice(0, i).join('\n').trimEnd(), cut: true };
  }
  return { text, cut: false };
}

/** The pad's text without the given lines (numbered as `parsePad` numbers them): what is left to order. */
export function withoutLines(text: string, drop: readonly number[]): string {
  const gone = new Set(drop);
  return text
    .split(/\r\n|\r|\n/)
    .filter((_line, i) => !gone.has(i + 1))
    .join('\n')
    .trim();
}
