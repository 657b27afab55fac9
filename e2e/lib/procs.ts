/**
 * The processes a browser run needs: a demo store on its own port and data folder, a web export built
 * against it, a static server for the export and Chromium. Everything started here is stopped by `stopAll`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer as netServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const EXPO = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

const cleanups: (() => Promise<void> | void)[] = [];
export function onStop(fn: () => Promise<void> | void) {
  cleanups.push(fn);
}
export async function stopAll() {
  while (cleanups.length) {
    const fn = cleanups.pop()!;
    try {
      await fn();
    } catch (err) {
      console.error('cleanup failed:', err instanceof Error ? err.message : err);
    }
  }
}

/**
 * Runs a script's main and exits with the code it returns (0 when it returns nothing, 1 when it throws),
 * stopping every process it started on the way out, also on Ctrl-C.
 */
export function runScript(main: () => Promise<number | void>) {
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.once(sig, () => {
      void stopAll().finally(() => process.exit(130));
    });
  }
  let code = 1;
  main()
    .then((c) => (code = c ?? 0))
    .catch((err) => {
      console.error(err instanceof Error ? (err.stack ?? err.message) : err);
      code = 1;
    })
    .finally(async () => {
      await stopAll();
      process.exit(code);
    });
}

export function tempDir(tag: string): string {
  const dir = mkdtempSync(join(tmpdir(), `ysp-${tag}-`));
  onStop(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A loopback port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = netServer();
    s.unref();
    s.on('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = addr && typeof addr === 'object' ? addr.port : 0;
      s.close(() => res(port));
    });
  });
}

function stopChild(child: ChildProcess, ms = 5000): Promise<void> {
  return new Promise((res) => {
    if (child.exitCode !== null || child.signalCode !== null) return res();
    const timer = setTimeout(() => child.kill('SIGKILL'), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      res();
    });
    child.kill('SIGTERM');
  });
}

/** The demo accounts' password in the stores started here. */
export const DEMO_PASSWORD = 'ysmera-demo-2026';

export type Store = { origin: string; dataDir: string; child: ChildProcess; log: () => string };

/** Starts the demo store with the test hooks on a fresh data folder and waits for its ready line. */
/** `appOrigin` is where the web app is served, which the reset mail's link leads on to. */
export function startStore(port: number, opts: { faults?: boolean; appOrigin?: string } = {}): Promise<Store> {
  const data = tempDir('store');
  const args = [TSX, join(ROOT, 'demo-store', 'main.ts')];
  if (opts.faults !== false) args.push('--faults');
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    // Every browser worker signs in and makes carts from 127.0.0.1, more often than one shopper's limits allow.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_STORE_DATA: data,
      DEMO_STORE_DEMO_PASSWORD: DEMO_PASSWORD,
      DEMO_STORE_AUTH_PER_ADDRESS: '100000',
      DEMO_STORE_AUTH_PER_EMAIL: '100000',
      DEMO_STORE_CARTS_PER_ADDRESS: '100000',
      DEMO_STORE_REVIEWS_PER_ADDRESS: '100000',
      ...(opts.appOrigin ? { DEMO_STORE_APP_ORIGIN: opts.appOrigin } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  onStop(() => stopChild(child));
  let out = '';
  const log = () => out;
  return new Promise((res, rej) => {
    const timer = setTimeout(() => rej(new Error(`the demo store did not get ready in 90 s:\n${out}`)), 90_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.length > 200_000) out = out.slice(-100_000);
      const m = /demo store ready on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        res({ origin: m[1].replace(/\/$/, ''), dataDir: data, child, log });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      rej(new Error(`the demo store exited (${code}):\n${out}`));
    });
  });
}

/** Runs a command to its end; rejects with its output when it fails. */
export function run(
  cmd: string,
  args: string[],
  opts: { cwd: string; env?: Record<string, string>; timeoutMs?: number },
): Promise<string> {
  return new Promise((res, rej) => {
    const child = spawn(cmd, args, {
      cwd: opts.cwd,
      env: { ...process.env, ...opts.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), opts.timeoutMs ?? 300_000);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) res(out);
      else rej(new Error(`${cmd} ${args.join(' ')} failed (${code ?? signal}):\n${out.slice(-4000)}`));
    });
  });
}

/** Builds the web export of the app in `cwd` against `site` into a fresh temp folder; `sourceMaps` writes maps beside it. */
export async function buildWeb(
  site: string,
  opts: { cwd?: string; tag?: string; pointsAtSite?: boolean; sourceMaps?: boolean } = {},
): Promise<string> {
  const out = tempDir(opts.tag ?? 'web');
  const cwd = opts.cwd ?? ROOT;
  // Metro's shared transform cache keeps EXPO_PUBLIC_* values inlined by an earlier build with other
  // settings, so a build against this run's store gets a cache of its own.
  const cache = tempDir('metro-cache');
  const maps = opts.sourceMaps ? ['--source-maps', 'external'] : [];
  await run(process.execPath, [EXPO, 'export', '-p', 'web', '--output-dir', out, ...maps], {
    cwd,
    // The journeys look at the watched products and the orders at every start and return, not every 15 minutes.
    env: { EXPO_PUBLIC_SITE: site, EXPO_PUBLIC_CHECK_MINUTES: '0', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
    timeoutMs: 600_000,
  });
  if (!existsSync(join(out, 'index.html'))) throw new Error(`the web export wrote no index.html into ${out}`);
  if (
    opts.pointsAtSite !== false &&
    !bundleNames(out).some((f) => readFileSync(f, 'utf8').includes(JSON.stringify(site)))
  ) {
    throw new Error(`the web export in ${out} does not point at ${site}`);
  }
  return out;
}

/** Debian's Chromium: CHROME_PATH when set, else the first `chromium` on PATH. */
export function findChromium(): string {
  const given = process.env.CHROME_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROME_PATH points at ${given}, which does not exist`);
    return given;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install the "chromium" package or set CHROME_PATH');
}

// The closed network here refuses Chromium's own background connections; these keep it from trying.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** How the browser runs start Chromium. Chromium refuses its sandbox to root, so root alone goes without. */
export function chromiumLaunch() {
  return { executablePath: findChromium(), args: CHROMIUM_ARGS, chromiumSandbox: process.getuid?.() !== 0 };
}

/** The JavaScript files of a web export. */
export function bundleNames(dist: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => join(dir, f))
    : [];
}
