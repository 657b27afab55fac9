// `npm start`: the demo store and the app's development server against it, in one terminal. It shows what a
// person acts on (the addresses, every error and warning, the app's own logs) and leaves out the dev server's
// routine lines, which otherwise bury them.
import { Transform } from 'node:stream';

import concurrently from 'concurrently';

/**
 * Lines that say nothing a person acts on, matched without colours, the `[app]` prefix and outer spaces. Anything
 * not listed here passes, so a new error is never hidden.
 */
const ROUTINE: readonly RegExp[] = [
  /^$/,
  /^Starting project at /,
  /^Starting Metro Bundler$/,
  /^Logs for your project will appear below\./,
  // The check of the installed versions still runs, offline, against the table the SDK ships.
  /^Dependency validation is unreliable in offline-mode$/,
  // Offline the debugger uses the copy that came with the install.
  /^WARN +Failed to download the latest version of React Native DevTools\./,
  // In development every screen is a chunk of its own, fetched again at each page load: the entry's line is enough.
  /^Web Bundled \S+ src\//,
  // react-native-web's start-up log, forwarded from the browser.
  /^Web +INFO +%cDownload the React DevTools/,
  /^Web +LOG +Running application "main" with appParams:$/,
  /^\{"hydrate": /,
  /^Development-level warnings: ON\.$/,
  /^Performance optimizations: OFF\.$/,
];

const COLOUR = /\x1b\[[0-9;]*m/g;
const PREFIX = /^\[[\w-]+\] ?/;

const isRoutine = (line: string) => {
  const text = line.replace(COLOUR, '').replace(PREFIX, '').trim();
  return ROUTINE.some((r) => r.test(text));
};

/** Passes whole lines that are not routine; a line split over two writes is judged once it is whole. */
export function quiet(): Transform {
  let rest = '';
  const pass = (lines: string[]) =>
    lines
      .filter((l) => !isRoutine(l))
      .map((l) => `${l}\n`)
      .join('');
  return new Transform({
    transform(chunk: Buffer | string, _encoding, done) {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      done(null, pass(lines));
    },
    flush(done) {
      done(null, rest ? pass([rest]) : '');
    },
  });
}

if (require.main === module) {
  const out = quiet();
  out.pipe(process.stdout);
  const { result } = concurrently(
    [
      { name: 'store', command: 'tsx demo-store/main.ts' },
      // The development server needs nothing from the network; offline it does not look for it.
      { name: 'app', command: 'expo start --web --port 8081', env: { EXPO_OFFLINE: '1' } },
    ],
    { killOthersOn: ['failure', 'success'], outputStream: out },
  );
  result.then(
    () => (process.exitCode = 0),
    () => (process.exitCode = 1),
  );
}
