/**
 * The demo store in this process, listening on a free loopback port with a throwaway data folder, for tests
 * that talk to the real backend of development rather than to scripted replies.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVER = join(__dirname, '..', 'demo-store', 'server.ts');

/** False in a copy of the app without the demo store; its tests are then skipped. */
export const demoStorePresent = existsSync(SERVER);

// Pictures are drawn once per machine and shared; each store gets its own database.
const PICTURES = join(tmpdir(), 'ysp-demo-store-test-pictures');

export type DemoStore = {
  origin: string;
  /** Sets fault rules (needs `faults`): path prefixes mapped to rules, as the store's hooks take them. */
  setFaults(rules: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  stop(): Promise<void>;
};

/** Builds the store, seeds it and resolves once it listens. */
export async function startDemoStore(opts: { faults?: boolean } = {}): Promise<DemoStore> {
  // Required here, not imported above, so that a copy without the demo store still loads this file.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildServer } = require('../demo-store/server') as typeof import('../demo-store/server');
  const dataDir = mkdtempSync(join(tmpdir(), 'ysp-jest-store-'));
  // Every test request comes from 127.0.0.1, far more often than one shopper's address would.
  const app = await buildServer({
    dataDir,
    pictureDir: PICTURES,
    faults: opts.faults,
    writeLimits: { cartsPerAddress: 100_000, reviewsPerAddress: 100_000 },
    refusalDelayMs: 0,
  });
  const stop = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  let origin: string;
  try {
    origin = await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await stop();
    throw error;
  }
  const hook = async (method: string, body?: unknown) => {
    const res = await fetch(`${origin}/__demo/faults`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`fault hook: ${res.status} ${await res.text()}`);
  };
  return { origin, setFaults: (rules) => hook('POST', rules), clearFaults: () => hook('DELETE'), stop };
}
