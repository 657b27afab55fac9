import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { KnipConfig } from 'knip';

const TWIN = /^(.+)\.(web|native)\.(tsx?)$/;

/**
 * The `.web`/`.native` twins under src/ that stand beside a plain module. An import of `./x` reaches the twin only
 * through the bundler, which picks it by platform, so each such twin is an entry of its own; a twin without its
 * plain module is left out, and is reported unused unless something imports it by its full name.
 */
function platformTwins(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return platformTwins(path);
    const twin = TWIN.exec(entry.name);
    if (!twin) return [];
    const base = join(dir, twin[1]);
    return existsSync(`${base}.ts`) || existsSync(`${base}.tsx`) ? [path] : [];
  });
}

const config: KnipConfig = {
  entry: [
    ...platformTwins(),
    'demo-store/test/*.test.ts',
    'bench/arabicSearch.ts',
    'bench/pictureSizes.ts',
    'assets/make-art.ts',
    '.ci/*.js',
    // The bundler reads it.
    'metro.config.js',
  ],
  project: ['**/*.{ts,tsx,js,cjs}'],
  // Its own rule for every twin (above), in place of the bundler plugin's, which makes every twin an entry.
  metro: false,
  ignoreDependencies: [
    // The benchmark runs its command-line program by path.
    'lighthouse',
    // These come with jest-expo, at the versions it runs with.
    '@jest/globals',
    'jest-environment-jsdom',
    // Comes with expo, pinned to the SDK.
    'babel-preset-expo',
  ],
  // Debian's poppler-utils, which the invoice journey reads its printed PDF with.
  ignoreBinaries: ['pdftotext', 'pdfinfo'],
  ignoreIssues: {
    // The benchmark's helpers are its own work; their unused names are left to it.
    'bench/**': ['exports', 'types'],
  },
};

export default config;
