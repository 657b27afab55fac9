/** The demo store's test hooks and a few direct reads, for checking what the app did on the server. */
import { DEMO_PUBLISHABLE_KEY } from '../../src/core/settings.js';

/**
 * Each field is optional, so a rule names just the faults it wants.
 */
export type FaultRule = {
  status?: number;
  rate?: number;
  latency?: number;
  malformed?: boolean;
  hang?: boolean;
  stall?: boolean;
};
export type Report = { received_at: string; body: Record<string, unknown> };

export type StoreHooks = ReturnType<typeof storeHooks>;

export function storeHooks(origin: string) {
  // Sends one request with the publishable key and gives the parsed JSON. The content type is set
  // only when there is a body, and the bearer header only when there is a token. A status outside
  // 2xx throws with the method, the path and the first 300 characters of the reply.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'x-publishable-api-key': DEMO_PUBLISHABLE_KEY };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(origin + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first: the error message needs it, and an empty reply must give undefined,
    // since `JSON.parse('')` throws.
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text.slice(0, 300)}`);
    return text ? JSON.parse(text) : undefined;
  };
  return {
    origin,
    call,
    setFaults: (rules: Record<string, FaultRule | boolean>) => call('POST', '/__demo/faults', rules),
    clearFaults: () => call('DELETE', '/__demo/faults'),
    reports: async (): Promise<Report[]> => (await call('GET', '/__demo/reports')).reports,
    clearReports: () => call('DELETE', '/__demo/reports'),
    cart: async (id: string) => (await call('GET', `/store/carts/${id}`)).cart,
    signIn: async (email: string, password: string): Promise<string> =>
      (await call('POST', '/store/auth/customer/emailpass', { email, password })).token,
    // The `undefined` fills the body's place so that the token lands in the fourth parameter. The
    // query asks for at most 50 orders.
    orders: async (token: string) => (await call('GET', '/store/orders?limit=50', undefined, token)).orders,
  };
}
