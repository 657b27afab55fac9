/**
 * A real HTTP server on 127.0.0.1 for tests: it records every request (method, path, raw query,
 * headers, raw body bytes) and answers with scripted replies, so request building is checked on
 * the wire rather than against a mocked fetch (test/setup.ts installs a real HTTP fetch).
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = {
  method: string;
  /** The path as sent, before "?", still percent-encoded. */
  path: string;
  /** The raw query string after "?" (empty when there is none), still encoded. */
  query: string;
  /** Path and query as sent. */
  url: string;
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  /** The body bytes exactly as received. */
  body: Buffer;
  /** The body as UTF-8 text ('' when there was none). */
  text: string;
};

export type Reply = {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as is, with a plain-text content type. */
  text?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Cut the connection instead of answering. */
  hangUp?: boolean;
  /** Send the status, the headers and the first half of the body, then never finish. */
  stall?: boolean;
  /** Extra response headers. */
  headers?: Record<string, string>;
};

export type Handler = Reply | ((r: Recorded) => Reply | Promise<Reply>);

type Route = { method: string; path: string | RegExp; handler: Handler };

export type Loopback = {
  /** Origin plus `prefix`, ready for `setTransportForTests({ base })`. */
  base: string;
  /** Every request received since the last `reset`, in arrival order. */
  requests: Recorded[];
  /**
   * Answer requests whose method and bare path (exact text, or a RegExp tested on it) match.
   * The prefix given to `startLoopback` is not part of the path compared here.
   * Later routes win over earlier ones, so a test can override a default.
   */
  on(method: string, path: string | RegExp, handler: Handler): void;
  /** Requests received whose reply has not gone out yet (a held reply stays here until released). */
  readonly waiting: number;
  /** Forget the routes and the recorded requests. */
  reset(): void;
  close(): Promise<void>;
};

const NOT_FOUND: Reply = { status: 404, json: { type: 'not_found', message: 'No scripted reply' } };

/** Starts a server on a free loopback port; `prefix` is stripped from paths before routing. */
export async function startLoopback(prefix = ''): Promise<Loopback> {
  let routes: Route[] = [];
  const requests: Recorded[] = [];
  let waiting = 0;

  const server: Server = createServer((incoming, res) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (c: Buffer) => chunks.push(c));
    incoming.on('end', async () => {
      const url = incoming.url ?? '/';
      const q = url.indexOf('?');
      const fullPath = q < 0 ? url : url.slice(0, q);
      const path = prefix && fullPath.startsWith(prefix) ? fullPath.slice(prefix.length) || '/' : fullPath;
      const body = Buffer.concat(chunks);
      const rec: Recorded = {
        method: incoming.method ?? 'GET',
        path,
        query: q < 0 ? '' : url.slice(q + 1),
        url,
        headers: incoming.headers,
        body,
        text: body.toString('utf8'),
      };
      requests.push(rec);
      waiting++;
      res.once('close', () => waiting--);

      const route = [...routes]
        .reverse()
        .find((r) => r.method === rec.method && (typeof r.path === 'string' ? r.path === path : r.path.test(path)));
      let reply: Reply;
      try {
        reply = route ? (typeof route.handler === 'function' ? await route.handler(rec) : route.handler) : NOT_FOUND;
      } catch (e) {
        reply = { status: 599, text: `loopback handler threw: ${String(e)}` };
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      if (reply.hangUp) {
        res.socket?.destroy();
        return;
      }
      const status = reply.status ?? 200;
      const json = reply.json !== undefined;
      const out = json ? JSON.stringify(reply.json) : (reply.text ?? '');
      res.writeHead(status, { 'content-type': json ? 'application/json' : 'text/plain', ...reply.headers });
      if (reply.stall) res.write(out.slice(0, Math.ceil(out.length / 2)));
      else res.end(out);
    });
  });
  // Keep-alive sockets would hold `close` open until they time out.
  server.keepAliveTimeout = 1;

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    base: `http://127.0.0.1:${port}${prefix}`,
    requests,
    get waiting() {
      return waiting;
    },
    on(method, path, handler) {
      routes.push({ method: method.toUpperCase(), path, handler });
    },
    reset() {
      routes = [];
      requests.length = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())));
    },
  };
}

/** Resolves once the condition holds (polled every few ms); rejects after `ms`. */
export function until(cond: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (cond()) resolve();
      else if (Date.now() > end) reject(new Error('condition not met in time'));
      else setTimeout(tick, 5);
    };
    tick();
  });
}

/** A reply held back until the test lets it go: `handler` answers with it once `release` has been called. */
export function held(reply: Reply = {}) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release, handler: async (): Promise<Reply> => (await gate, reply) };
}
