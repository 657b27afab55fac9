import { randomBytes } from 'node:crypto';

const B32 = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** A time-ordered id with 80 random bits, like the backend's: unguessable, so an order can be read by id alone. */
export function newId(prefix: string, now = Date.now()): string {
  let time = '';
  let t = now;
  for (let i = 0; i < 10; i++) {
    time = B32[t % 32] + time;
    t = Math.floor(t / 32);
  }
  const bytes = randomBytes(16);
  let rand = '';
  for (let i = 0; i < 16; i++) rand += B32[bytes[i] % 32];
  return `${prefix}_${time}${rand}`;
}

/** Deterministic ids for seeded records, so a reseed keeps every link and bookmark valid. */
export function seedId(prefix: string, n: number): string {
  let s = '';
  let v = n * 2654435761 + 97;
  for (let i = 0; i < 16; i++) {
    s += B32[v % 32];
    v = Math.floor(v / 32) + n * (i + 7) * 131;
  }
  return `${prefix}_01SEED${String(n).padStart(4, '0')}${s}`;
}
