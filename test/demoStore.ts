/**
 * The demo store as a child process on a free port with a throwaway data folder, for tests that talk to the
 * real backend of development rather than to scripted replies.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const MAIN = join(ROOT, 'demo-store', 'main.ts');

/** False in a copy of the app without the demo store; its tests are then skipped. */
export const demoStorePresent = existsSync(MAIN);

export type DemoStore = {
  origin: string;
  /** Sets fault rules (needs `faults`): path prefixes mapped to rules, as the store's hooks take them. */
  setFaults(rules: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  stop(): Promise<void>;
};

/** Starts the store and resolves once it says it is ready. */
export async function startDemoStore(opts: { faults?: boolean } = {}): Promise<DemoStore> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ysp-e2e-'));
  let child: ChildProcess | undefined;
  const stop = async () => {
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const origin = await new Promise<string>((resolve, reject) => {
    const args = [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), MAIN, ...(opts.faults ? ['--faults'] : [])];
    child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_STORE_DATA: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo store did not get ready:\n${out}`)), 60000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /demo store ready on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo store exited (${code}):\n${out}`));
    });
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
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
