/*
 * Checks that the filter returned by quiet drops the routine lines of npm start and passes on the
 * rest in order. Every case goes through one helper that writes chunks, ends the stream and
 * gathers the output as one string. Of the two line lists, one must vanish and the other must come
 * out unchanged, colour codes included.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { quiet } from '../start';

const red = (s: string) => `\x1b[31m${s}\x1b[39m`;

// What `npm start` printed on a fresh clone, line for line, and what it must go on showing.
const ROUTINE_LINES = [
  '[app] ',
  '[app] \x1b[90mStarting project at /home/me/ysmera\x1b[39m',
  '[app] \x1b[2mStarting Metro Bundler\x1b[22m',
  '[app] Logs for your project will appear below.',
  '[app] \x1b[33mDependency validation is unreliable in offline-mode\x1b[39m',
  '[app] \x1b[33m\x1b[7m\x1b[1m WARN \x1b[22m\x1b[27m\x1b[39m Failed to download the latest version of React Native DevTools. Using a fallback version instead. Connect to the internet or check your network settings.',
  '[app] \x1b[32m\x1b[1mWeb\x1b[22m Bundled \x1b[39m\x1b[2m2094ms\x1b[22m\x1b[0m\x1b[2m src/screens/account/OrderScreen.tsx (754 modules)\x1b[22m\x1b[0m',
  '[app] Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold',
  '[app] Web  LOG  Running application "main" with appParams:',
  '[app]  {"hydrate": undefined, "rootTag": "#root"} ',
  '[app] Development-level warnings: ON.',
  '[app] Performance optimizations: OFF.',
];

/**
 * Some of these differ from routine lines only in detail: the bundle of index.ts stays while that
 * of OrderScreen.tsx goes, and the app's own LOG line stays while the one about running the
 * application goes.
 */
const KEPT_LINES = [
  '[store] demo store ready on http://127.0.0.1:9000',
  '[store] [demo-store] password reset mail to retail@demo.ysmera.ae: http://127.0.0.1:9000/reset-password?token=x',
  '[store] [demo-store] GET /store/carts/cart_1: TypeError: Cannot read properties of undefined',
  '[app] Waiting on \x1b[4mhttp://localhost:8081\x1b[24m',
  '[app] \x1b[32m\x1b[1mWeb\x1b[22m Bundled \x1b[39m\x1b[2m3459ms\x1b[22m\x1b[0m\x1b[2m index.ts (1178 modules)\x1b[22m\x1b[0m',
  `[app] ${red('Web Bundling failed 412ms src/screens/cart/CartScreen.tsx (930 modules)')}`,
  '[app] SyntaxError: /home/me/ysmera/src/screens/cart/CartScreen.tsx: Unexpected token (12:4)',
  '[app] Web  ERROR  Uncaught TypeError: price is undefined',
  '[app] Web  WARN  Each child in a list should have a unique "key" prop.',
  '[app] Web  LOG  basket restored',
  '[app] expo start --web --port 8081 exited with code 1',
];

/** Writes the chunks through the filter and reads what comes out. */
async function through(chunks: string[]): Promise<string> {
  // The listeners go on before the first write. The end event comes only once the output has been
  // consumed, so the text is complete when the promise settles.
  const out = quiet();
  let text = '';
  out.on('data', (d: Buffer) => (text += d.toString()));
  const done = new Promise((res) => out.on('end', res));
  for (const c of chunks) out.write(c);
  out.end();
  await done;
  return text;
}

describe('npm start output', () => {
  it('leaves out the routine lines and keeps the addresses, errors, warnings and the app logs, in order', async () => {
    const longest = Math.max(ROUTINE_LINES.length, KEPT_LINES.length);
    // Alternates the lists so that dropped lines sit between kept ones. With 12 routine and 11
    // kept lines the last pair holds an undefined, which the filter below removes.
    const mixed = Array.from({ length: longest }, (_, i) => [ROUTINE_LINES[i], KEPT_LINES[i]]).flat();
    const input = mixed.filter((l) => l !== undefined).join('\n') + '\n';
    assert.equal(await through([input]), KEPT_LINES.map((l) => `${l}\n`).join(''));
  });

  it('judges a line only once it is whole, however it was written', async () => {
    const ready = '[store] demo store ready on http://127.0.0.1:9000';
    // The cuts fall inside words and inside the [store] prefix; judged in pieces, "tro Bundler"
    // would not be recognised.
    assert.equal(
      await through(['[app] Starting Me', 'tro Bundler\n[sto', 're] demo store ready on', ' http://127.0.0.1:9000\n']),
      `${ready}\n`,
    );
    // A last line without a newline is still written when the stream ends, and gains the newline.
    assert.equal(await through([`${ready}\n[app] Web  ERROR  unfinished`]), `${ready}\n[app] Web  ERROR  unfinished\n`);
  });
});
