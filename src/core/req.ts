import { API, PUBLISHABLE_KEY } from './config';

/** What an error reply says beside its message. */
export type ApiErrorDetail = {
  /** The backend's `code`, such as "insufficient_inventory". */
  code?: string;
  /** Seconds to wait before asking again, from a Retry-After header. */
  retryAfter?: number;
};

/** The one failure of store API calls: status 0 when no response arrived ("offline" or "timeout"). */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;
  readonly retryAfter?: number;
  constructor(status: number, message: string, detail: ApiErrorDetail = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (detail.code !== undefined) this.code = detail.code;
    if (detail.retryAfter !== undefined) this.retryAfter = detail.retryAfter;
  }
}

/** A Retry-After value in seconds: a count of seconds or an HTTP date; undefined when it is neither. */
export function retryAfterSeconds(value: string | null, now = Date.now()): number | undefined {
  const v = value?.trim() ?? '';
  if (/^\d+$/.test(v)) return Number(v);
  // An HTTP date names its day and month; a bare "-5" would parse as a year.
  const at = /[a-z]/i.test(v) ? Date.parse(v) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** A failure's own message, or the fallback when it carries none (or only blanks). */
export function messageOf(failure: unknown, fallback: string): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

export type ReqOptions = { method?: 'GET' | 'POST' | 'DELETE'; body?: string };

/** Checkout and order paths wait longer: completing a cart can take the payment provider a while. */
export const TIMEOUTS = { long: 45000, short: 15000 };
const LONG_PREFIXES = ['/carts', '/orders', '/payment'];

/** A plain prefix test on the path before its query string. */
export function timeoutFor(path: string, table: typeof TIMEOUTS = TIMEOUTS): number {
  const bare = path.split('?', 1)[0];
  return LONG_PREFIXES.some((p) => bare.startsWith(p)) ? table.long : table.short;
}

type Transport = { base: string; timeouts: typeof TIMEOUTS };
let transport: Transport = { base: API, timeouts: TIMEOUTS };

/** Tests point the wrapper at a loopback server and shorten the time-outs. */
export function setTransportForTests(next: Partial<Transport> | null): void {
  transport = next ? { ...transport, ...next } : { base: API, timeouts: TIMEOUTS };
}

/**
 * One store API request: fixed headers, a time-out, parsed JSON or an ApiError. It carries the bearer token it
 * is given and no other: the wrapper keeps none, and every call names its token (none is `null`), so a request
 * made for the shopper says so where it is made. An empty token counts as none.
 */
export async function req<T = unknown>(path: string, opts: ReqOptions, token: string | null): Promise<T> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'x-publishable-api-key': PUBLISHABLE_KEY,
  };
  if (token) headers.authorization = `Bearer ${token}`;

  // The timer covers the whole exchange: a reply that sends its headers and then stalls must end too.
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        reject(new ApiError(0, 'timeout'));
        abort.abort();
      },
      timeoutFor(path, transport.timeouts),
    );
  });
  expired.catch(() => undefined);

  try {
    let res: Response;
    try {
      const sent = fetch(transport.base + path, {
        method: opts.method ?? 'GET',
        headers,
        body: opts.body,
        signal: abort.signal,
      });
      // Once the timer has won, the aborted fetch fails unheard.
      sent.catch(() => undefined);
      res = await Promise.race([sent, expired]);
    } catch (e) {
      throw e instanceof ApiError ? e : new ApiError(0, 'offline');
    }

    // A failure while reading the body is not an ApiError: it carries no status. Running out of time is.
    const reading = res.text();
    reading.catch(() => undefined);
    const text = await Promise.race([reading, expired]);
    let parsed: unknown = undefined;
    if (text !== '') {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = { message: text };
      }
    }
    if (res.status >= 200 && res.status <= 299) return parsed as T;
    const body = parsed as { message?: unknown; code?: unknown } | undefined;
    const msg = body?.message;
    throw new ApiError(res.status, typeof msg === 'string' && msg !== '' ? msg : `Request failed (${res.status})`, {
      code: typeof body?.code === 'string' ? body.code : undefined,
      retryAfter: retryAfterSeconds(res.headers.get('retry-after')),
    });
  } finally {
    clearTimeout(timer);
  }
}

/** HTML form encoding of one text: letters, digits and * - . _ stay, a space is "+". */
function formEncode(s: string): string {
  return encodeURIComponent(s)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export type Params = readonly (readonly [string, string | number])[];

/** A parameter list as an HTML form query, in the order given; a repeated key once per value. */
export function formQuery(params: Params): string {
  return params.map(([k, v]) => `${formEncode(k)}=${formEncode(String(v))}`).join('&');
}

/** One value percent-encoded; letters, digits and - _ . ! ~ * ' ( ) stay as they are. */
export function encodeValue(value: string | number): string {
  return encodeURIComponent(String(value));
}
