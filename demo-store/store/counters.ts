import { createHmac } from 'node:crypto';
import { isIPv6 } from 'node:net';

/** Whether an attempt may go ahead, and when not, how many seconds until its window ends. */
export type Take = { allowed: true } | { allowed: false; retryAfter: number };

/** Keys counted at once, beyond which a new key is refused until windows end: memory stays bounded. */
const MAX_KEYS = 200_000;
// When full, ended windows are looked for this often at most, so a flood cannot make every request walk them all.
const FULL_PURGE_MS = 10_000;

/**
 * Attempts counted per key in fixed windows. No key is ever pushed out while its window runs, however many other
 * keys a flood brings (a cache of bounded size would drop the oldest, and with it a victim's count); once
 * `MAX_KEYS` are counted, a new key is refused instead, and ended windows are forgotten by `purge`.
 */
export class Counters {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();
  private purgedAt = 0;

  constructor(private readonly maxKeys = MAX_KEYS) {}

  /** Counts one attempt on the key; past `max` in the window it is refused and counts nothing. */
  take(key: string, max: number, windowMs: number, now = Date.now()): Take {
    const w = this.windows.get(key);
    if (!w || w.endsAt <= now) {
      if (!w && this.windows.size >= this.maxKeys) {
        if (now - this.purgedAt >= FULL_PURGE_MS) this.purge(now);
        if (this.windows.size >= this.maxKeys) return { allowed: false, retryAfter: Math.ceil(FULL_PURGE_MS / 1000) };
      }
      this.windows.set(key, { count: 1, endsAt: now + windowMs });
      return { allowed: true };
    }
    if (w.count >= max) return { allowed: false, retryAfter: Math.max(1, Math.ceil((w.endsAt - now) / 1000)) };
    w.count++;
    return { allowed: true };
  }

  /** Gives an attempt back, for one that succeeded and should not count. */
  give(key: string): void {
    const w = this.windows.get(key);
    if (w && w.count > 0) w.count--;
  }

  /** The attempts counted on the key in its current window. */
  count(key: string, now = Date.now()): number {
    const w = this.windows.get(key);
    return w && w.endsAt > now ? w.count : 0;
  }

  /** Forgets windows that have ended; answers how many. */
  purge(now = Date.now()): number {
    this.purgedAt = now;
    let n = 0;
    for (const [key, w] of this.windows) {
      if (w.endsAt > now) continue;
      this.windows.delete(key);
      n++;
    }
    return n;
  }
}

/**
 * A client's address as rows keep it, by the key it is counted by: never the address itself, and keyed with the
 * store's secret, since a plain hash of every IPv4 address is quickly made and would undo it.
 */
export function clientTagger(secret: string): (ip: string) => string {
  // A key of its own, so a tag can never stand for anything else signed with the secret.
  const key = createHmac('sha256', secret).update('client-tag').digest();
  return (ip) => createHmac('sha256', key).update(clientKey(ip)).digest('base64url');
}

/**
 * The key a client address is counted by: an IPv4 address as it is (also when mapped into IPv6), an IPv6
 * address by its /64, the block one subscriber is usually given, so that stepping through it gains nothing.
 */
export function clientKey(ip: string): string {
  const bare = ip.replace(/%.*$/, '');
  if (!isIPv6(bare)) return bare;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped) return mapped[1];
  const gap = bare.includes('::');
  const [head, tail] = gap ? bare.split('::') : [bare, ''];
  const groups = (s: string) =>
    s
      .split(':')
      .filter(Boolean)
      // An IPv4 address at the end stands for the last two groups.
      .flatMap((g) => {
        if (!g.includes('.')) return [g];
        const [a, b, c, d] = g.split('.').map(Number);
        return [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
      });
  const front = groups(head);
  const back = groups(tail);
  const all = gap ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back] : front;
  return `${all
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
