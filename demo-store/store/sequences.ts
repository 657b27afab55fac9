import type { DB } from '../db';
import { getMeta, setMeta } from '../db';

/**
 * The next number of a count kept in the database, starting after `floor` (the highest number already given).
 * Like the backend's sequences, a number is spent once taken, even when what it was taken for is then refused:
 * the caller decides, by committing, whether a refusal spends one.
 */
export function takeNumber(db: DB, name: string, floor: number): number {
  const last = Math.max(Number(getMeta(db, `seq:${name}`) ?? 0), floor);
  setMeta(db, `seq:${name}`, String(last + 1));
  return last + 1;
}
