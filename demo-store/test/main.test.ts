/*
 * Starts the store's entry script as a child process and checks what is visible from outside: the
 * ready line, the answers over HTTP, the hold on the data folder and the exit codes. `run` returns
 * at once with promises; a test awaits `ready` for the address, sends requests, then signals the
 * child and awaits `exited`. Port 0 lets the system pick a free port, so stores do not collide.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { KEY } from './helpers';

/**
 * The child's working directory, which the relative script path in `run` depends on.
 */
const root = join(__dirname, '../..');
/**
 * Tests add their data folders here, and the hook below removes them once all tests are done, even
 * after a failure.
 */
const dirs: string[] = [];
after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function run(args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-store/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (err += d));
  const exited = new Promise<number | null>((res) => child.on('exit', (code) => res(code)));
  // Output may arrive in pieces, so the match runs on all text so far and requires the closing
  // newline; without it a cut-off port could be taken as the address.
  const ready = new Promise<string>((res, rej) => {
    child.stdout.on('data', () => {
      const m = out.match(/demo store ready on (http:\/\/\S+)\n/);
      if (m) res(m[1]);
    });
    // Has no effect once `ready` has resolved; before that it fails the wait with the child's
    // error output instead of leaving it hanging.
    child.on('exit', () => rej(new Error(`exited before ready: ${err}`)));
  });
  // Tests that expect a refused start await only `exited`; without this handler the rejection of
  // `ready` would go unhandled and fail them.
  ready.catch(() => undefined);
  return { child, ready, exited, output: () => out, errors: () => err };
}

describe('npm run store', () => {
  it('listens on a free port, prints one ready line with the real port and takes its own key', async () => {
    const data = mkdtempSync(join(tmpdir(), 'ysp-demo-main-'));
    dirs.push(data);
    const key = `pk_${'a'.repeat(64)}`;
    const p = run(['--reset'], {
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_STORE_DATA: data,
      DEMO_STORE_KEY: key,
      DEMO_STORE_PICTURES: join(tmpdir(), 'ysp-demo-store-test-pictures'),
    });
    const url = await p.ready;
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.notEqual(url, 'http://127.0.0.1:0');
    // Compares the whole standard output, so any extra line printed at start fails the test.
    assert.deepEqual(p.output().trim().split('\n'), [`demo store ready on ${url}`]);

    const mine = await fetch(`${url}/store/products?fields=id,thumbnail&limit=1`, {
      headers: { 'x-publishable-api-key': key },
    });
    assert.equal(mine.status, 200);
    const body = (await mine.json()) as { products: { thumbnail: string }[] };
    assert.ok(body.products[0].thumbnail.startsWith(`${url}/static/`), 'picture addresses follow the real port');
    const theirs = await fetch(`${url}/store/products?limit=1`, { headers: { 'x-publishable-api-key': KEY } });
    assert.equal(theirs.status, 400);
    // As `npm start` runs it: the mails can be read, and nothing can make the store fail.
    assert.equal((await fetch(`${url}/__demo/outbox`)).status, 200);
    assert.equal((await fetch(`${url}/__demo/faults`, { method: 'POST', body: '{}' })).status, 404);

    p.child.kill('SIGTERM');
    // A code of 0 means the store handled the signal and stopped by itself; a process ended by the
    // signal would report `null`.
    assert.equal(await p.exited, 0);
  });

  it('holds its data folder: a second start or a reset is refused and changes nothing, until the store is gone', async () => {
    const data = mkdtempSync(join(tmpdir(), 'ysp-demo-main-'));
    dirs.push(data);
    const env = {
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_STORE_DATA: data,
      DEMO_STORE_PICTURES: join(tmpdir(), 'ysp-demo-store-test-pictures'),
    };
    const first = run([], env);
    const url = await first.ready;
    const headers = { 'x-publishable-api-key': KEY, 'content-type': 'application/json' };
    const cart = (
      (await (await fetch(`${url}/store/carts`, { method: 'POST', headers, body: '{}' })).json()) as {
        cart: { id: string };
      }
    ).cart;
    const cartStatus = async (origin: string) => (await fetch(`${origin}/store/carts/${cart.id}`, { headers })).status;

    // Both ways of starting must give up with code 1 while the first store runs; the cart read
    // afterwards shows that `--reset` erased nothing.
    for (const args of [['--reset'], []]) {
      const second = run(args, env);
      assert.equal(await second.exited, 1, args.join(' '));
      assert.match(second.errors(), /data folder .* is in use by the demo store running as process \d+/);
    }
    assert.equal(await cartStatus(url), 200, 'the running store kept its cart');

    // A store killed outright leaves its lock behind; the next start takes it over, without a reset.
    first.child.kill('SIGKILL');
    // SIGKILL cannot be caught, so no cleanup runs. The exit is awaited so that the process is
    // gone before the next start checks the folder.
    await first.exited;
    const next = run([], env);
    const nextUrl = await next.ready;
    assert.equal(await cartStatus(nextUrl), 200);
    next.child.kill('SIGTERM');
    assert.equal(await next.exited, 0);
    assert.equal(existsSync(join(data, 'store.lock')), false, 'a store that stops lets go of the folder');
  });

  it('refuses an unknown flag', async () => {
    const p = run(['--fast'], { PORT: '0' });
    // An unknown flag exits with 2, apart from the 1 used for a folder in use.
    assert.equal(await p.exited, 2);
  });
});
