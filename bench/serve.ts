/**
 * A web export served the way a host would: text compressed with gzip, pictures as they are, app routes
 * answered with index.html. Every file is read and compressed once at start, so the server adds no time
 * of its own to what is measured.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { onStop } from '../e2e/lib/procs';

// What an export holds; compressible is what hosts compress by default.
const KINDS: Record<string, { type: string; compressible: boolean }> = {
  '.html': { type: 'text/html; charset=utf-8', compressible: true },
  '.js': { type: 'text/javascript; charset=utf-8', compressible: true },
  '.css': { type: 'text/css; charset=utf-8', compressible: true },
  '.json': { type: 'application/json; charset=utf-8', compressible: true },
  '.map': { type: 'application/json; charset=utf-8', compressible: true },
  '.svg': { type: 'image/svg+xml', compressible: true },
  '.ttf': { type: 'font/ttf', compressible: true },
  '.ico': { type: 'image/x-icon', compressible: true },
  '.png': { type: 'image/png', compressible: false },
  '.jpg': { type: 'image/jpeg', compressible: false },
  '.jpeg': { type: 'image/jpeg', compressible: false },
  '.webp': { type: 'image/webp', compressible: false },
  '.woff': { type: 'font/woff', compressible: false },
  '.woff2': { type: 'font/woff2', compressible: false },
};

type Entry = { type: string; raw: Buffer; gz: Buffer | null };

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)],
  );
}

/** Every file of the export under its URL path; only these paths are ever answered. */
export function loadExport(root: string): Map<string, Entry> {
  const files = new Map<string, Entry>();
  for (const file of walk(root)) {
    const kind = KINDS[extname(file).toLowerCase()] ?? { type: 'application/octet-stream', compressible: false };
    const raw = readFileSync(file);
    const path = `/${relative(root, file).split(sep).join('/')}`;
    files.set(path, { type: kind.type, raw, gz: kind.compressible ? gzipSync(raw) : null });
  }
  return files;
}

function lookup(files: Map<string, Entry>, url: string): Entry | undefined {
  let path = url.split('?')[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const hit = files.get(path) ?? files.get(`${path}.html`) ?? files.get(`${path.replace(/\/$/, '')}/index.html`);
  // A path that names a file stays 404; app routes get the page.
  return hit ?? (extname(path) ? undefined : files.get('/index.html'));
}

/** Serves the export on loopback until the script stops. */
export function serveGzipped(root: string, port: number): Promise<string> {
  const files = loadExport(root);
  const server = createServer((req, res) => {
    const entry = lookup(files, req.url ?? '/');
    if (!entry || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res
        .writeHead(entry ? 405 : 404, { 'content-type': 'text/plain' })
        .end(entry ? 'method not allowed' : 'not found');
      return;
    }
    const gzip = entry.gz !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? entry.gz! : entry.raw;
    res.writeHead(200, {
      'content-type': entry.type,
      'content-length': body.length,
      'cache-control': 'no-cache',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  onStop(
    () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  );
  return new Promise((res, rej) => {
    server.once('error', rej);
    server.listen(port, '127.0.0.1', () => res(`http://127.0.0.1:${port}`));
  });
}
