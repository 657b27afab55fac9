/**
 * What a browser run drives: a demo store with faults on a free port and a fresh data folder, and the web
 * export built against it, served on loopback. Everything is stopped by `stopAll`.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import sirv from 'sirv';

import { buildWeb, freePort, onStop, startStore, type Store } from './procs';

export type Site = { store: Store; app: string; dist: string };

/** `reuse` points at an export built earlier against a store on `storePort`, for quick reruns. */
export async function startSite(tag: string, reuse?: { dist: string; storePort: number }): Promise<Site> {
  const port = reuse?.storePort ?? (await freePort());
  // Known before the store starts, so its reset links lead on to this app.
  const appPort = await freePort();
  // The store seeds while the export builds.
  const [store, dist] = await Promise.all([
    startStore(port, { faults: true, appOrigin: `http://127.0.0.1:${appPort}` }),
    reuse ? reuse.dist : buildWeb(`http://127.0.0.1:${port}`, { tag }),
  ]);
  return { store, dist, app: await serveExport(dist, appPort) };
}

/** Serves an export as a host serves a single-page app: its files, and index.html for the app's routes. */
function serveExport(dist: string, port = 0): Promise<string> {
  const server = createServer(sirv(dist, { single: true }));
  onStop(
    () =>
      new Promise<void>((res) => {
        server.close(() => res());
        server.closeAllConnections();
      }),
  );
  return new Promise((res, rej) => {
    server.once('error', rej);
    server.listen(port, '127.0.0.1', () => res(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
}
