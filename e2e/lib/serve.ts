/** A small static server for a web export: files as they are, anything else falls back to index.html. */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { onStop } from './procs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Gives the file to send for a URL path, or null when there is none. The exact path is tried
 * first, then the same path with `.html` added, so `/cart` finds `cart.html` in the export when no
 * file is called `cart`.
 */
function fileFor(root: string, urlPath: string): string | null {
  let rel: string;
  try {
    // Throws on a broken escape such as `%zz`, which then counts as no file instead of ending the
    // server.
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // `join` and `normalize` fold `..` segments away first, so the prefix test below compares the
  // place the path really leads to.
  const full = normalize(join(root, rel));
  // Stay inside the export folder whatever the address says.
  if (full !== root && !full.startsWith(root + sep)) return null;
  // `statSync` throws for a missing path, and a folder is not a file: both go on to the `.html`
  // try.
  try {
    if (statSync(full).isFile()) return full;
  } catch {
    // fall through
  }
  const html = `${full}.html`;
  try {
    if (statSync(html).isFile()) return html;
  } catch {
    // fall through
  }
  return null;
}

export function serveStatic(root: string, port: number): Promise<{ url: string; server: Server }> {
  const dir = normalize(root);
  const server = createServer((req, res) => {
    // The query is cut off because it would otherwise become part of the file name and its
    // extension.
    const path = (req.url ?? '/').split('?')[0];
    let file = fileFor(dir, path);
    // Paths that look like files stay 404; app routes get the page.
    if (!file && !extname(path)) file = join(dir, 'index.html');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  // `close` waits for open connections, and a browser keeps idle ones alive; dropping them lets
  // the stop finish.
  onStop(() => new Promise<void>((res) => {
    server.close(() => res());
    server.closeAllConnections();
  }));
  return new Promise((res, rej) => {
    server.once('error', rej);
    // The address repeats the `port` argument, so callers must pass a real port, not 0.
    server.listen(port, '127.0.0.1', () => res({ url: `http://127.0.0.1:${port}`, server }));
  });
}
