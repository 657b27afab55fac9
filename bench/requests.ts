/**
 * The store API requests a cold screen makes: how many, how many of them the same request twice, how many
 * CORS preflights went before them, and in how many waves they came (a request sent only once another's
 * answer was in stands in a later wave than that one: each wave costs the phone at least a round trip).
 */
import type { CDPSession } from 'playwright-core';

export type Traffic = {
  gets: number;
  duplicates: number;
  /** The paths asked for more than once. */
  duplicated: string[];
  preflights: number;
  waves: number;
  /** GETs that were sent only after some answer had come in. */
  laterGets: number;
  /** Bytes on the wire of the store's answers, preflights included. */
  bytes: number;
};

type Sent = { method: string; key: string; path: string; start: number; end: number | null };

/** Listens to a page's requests to `origin`'s store API from now on; `read` sums them up. */
export async function watchStore(
  cdp: CDPSession,
  origin: string,
): Promise<{ read: () => Traffic; quietFor: () => number }> {
  const sent = new Map<string, Sent>();
  let bytes = 0;
  let lastEvent = Date.now();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith(`${origin}/store/`)) return;
    const auth = e.request.headers.authorization ?? e.request.headers.Authorization ?? '';
    const key = `${e.request.method} ${e.request.url} ${auth}`;
    sent.set(e.requestId, {
      method: e.request.method,
      key,
      path: e.request.url.slice(origin.length),
      start: e.timestamp,
      end: null,
    });
    lastEvent = Date.now();
  });
  cdp.on('Network.loadingFinished', (e) => {
    const s = sent.get(e.requestId);
    if (!s) return;
    s.end = e.timestamp;
    bytes += e.encodedDataLength;
    lastEvent = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    const s = sent.get(e.requestId);
    if (!s) return;
    s.end = e.timestamp;
    lastEvent = Date.now();
  });
  const read = (): Traffic => {
    const all = [...sent.values()];
    const gets = all.filter((s) => s.method === 'GET').sort((a, b) => a.start - b.start);
    const wave = new Map<Sent, number>();
    for (const g of gets) {
      let w = 1;
      for (const q of gets) if (q !== g && q.end !== null && q.end <= g.start) w = Math.max(w, (wave.get(q) ?? 1) + 1);
      wave.set(g, w);
    }
    const seen = new Set<string>();
    const again = gets.filter((g) => seen.has(g.key) || !seen.add(g.key));
    return {
      gets: gets.length,
      duplicates: again.length,
      duplicated: [...new Set(again.map((g) => g.path))],
      preflights: all.filter((s) => s.method === 'OPTIONS').length,
      waves: Math.max(0, ...wave.values()),
      laterGets: [...wave.values()].filter((w) => w > 1).length,
      bytes,
    };
  };
  const pending = () => [...sent.values()].some((s) => s.end === null);
  return { read, quietFor: () => (pending() ? 0 : Date.now() - lastEvent) };
}
