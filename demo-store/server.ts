import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parse as parseQuery } from 'node:querystring';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { DEMO_PUBLISHABLE_KEY } from '../src/core/settings.js';
import { getMeta, openDb, SCHEMA_VERSION } from './db';
import { hashPassword, Tokens } from './lib/auth';
import { readJson, readText } from './lib/body';
import { StoreError, Unauthorized } from './lib/errors';
import { lockDataDir } from './lib/lock';
import { routePath } from './lib/route';
import { catalogueRoutes } from './routes/catalogue';
import { cartRoutes } from './routes/carts';
import { checkoutRoutes } from './routes/checkout';
import { type AuthLimits, customerRoutes, DEFAULT_AUTH_LIMITS } from './routes/customers';
import { demoRoutes } from './routes/demo';
import { demoOrderRoutes } from './routes/demoOrders';
import { faultRoutes, injectFault } from './routes/faults';
import { payRoutes } from './routes/pay';
import { promotionRoutes } from './routes/promotions';
import { returnRoutes } from './routes/returns';
import { shopRoutes } from './routes/shop';
import { siteRoutes } from './routes/site';
import { seed } from './seed';
import { renderPictures } from './seed/pictures';
import { buildProducts } from './seed/products';
import { Catalog } from './store/catalog';
import { Store } from './store/context';
import { DEFAULT_WRITE_LIMITS, type WriteLimits } from './store/limits';
import { makeRegions } from './store/regions';

export type StoreOptions = {
  /** Data folder for the database, pictures and the token secret (default ".data"). */
  dataDir?: string;
  /** The publishable key the store API accepts (default: the app's demo key). */
  key?: string;
  /** Extra allowed browser origins besides loopback ones. */
  corsOrigins?: string[];
  /** Also serve the fault hooks (latency, failures, declines, degraded search, the error reports) and apply them. */
  faults?: boolean;
  /** Drop the data and seed again. */
  reset?: boolean;
  /** Secret for signing bearer tokens and keying address tags; without it one is generated and kept in the data folder. */
  tokenSecret?: string;
  /** Password of the demo accounts when seeding. */
  demoPassword?: string;
  /** Where pictures are drawn and served from (default "<dataDir>/static"); tests may share one. */
  pictureDir?: string;
  /** Origin written into picture addresses and reset links; default: the address the server listens on. */
  publicUrl?: string;
  /**
   * Where the app answers on the web; the reset mail's link on this site sends the browser there (default: the
   * development web app).
   */
  appOrigin?: string;
  /** Sign-in, registration and password reset attempts allowed per address and per e-mail in a window (default: `DEFAULT_AUTH_LIMITS`). */
  authLimits?: Partial<AuthLimits>;
  /** Carts and reviews per address, lines per cart, days an unused cart is kept (default: `DEFAULT_WRITE_LIMITS`). */
  writeLimits?: Partial<WriteLimits>;
  /** Keys each table of counters holds at once, beyond which a new one is refused (default 200,000). */
  counterKeys?: number;
  /** How long a refusal past a limit waits before it answers (default 1000 ms). */
  refusalDelayMs?: number;
  logger?: boolean;
};

export const DEFAULT_DEMO_PASSWORD = 'ysmera-demo-2026';
const DEFAULT_REFUSAL_DELAY_MS = 1000;

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

const isLoopback = (address: string | undefined) =>
  !!address && (address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address));

function tokenSecret(dataDir: string, given: string | undefined): string {
  if (given) return given;
  const file = join(dataDir, 'token-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

const BODY_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Invalid request: the body is too large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Invalid request: unsupported content type'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Invalid request: wrong content length'],
};

/** Builds the demo store (seeding the data folder on first use); the caller decides whether to listen. */
export async function buildServer(opts: StoreOptions = {}): Promise<FastifyInstance> {
  const dataDir = resolve(opts.dataDir ?? '.data');
  mkdirSync(dataDir, { recursive: true });
  // Before anything reads or resets the folder, so a refused start changes nothing.
  const release = lockDataDir(dataDir);
  try {
    const app = await assemble(opts, dataDir);
    app.addHook('onClose', async () => release());
    return app;
  } catch (err) {
    release();
    throw err;
  }
}

async function assemble(opts: StoreOptions, dataDir: string): Promise<FastifyInstance> {
  const pictureDir = resolve(opts.pictureDir ?? join(dataDir, 'static'));
  const key = opts.key || DEMO_PUBLISHABLE_KEY;
  const db = openDb(dataDir);
  const regions = makeRegions();
  const startMs = Date.now();

  if (opts.reset || getMeta(db, 'schema') !== SCHEMA_VERSION) {
    seed(db, regions, { passwordHash: await hashPassword(opts.demoPassword || DEFAULT_DEMO_PASSWORD), now: startMs });
  }
  await renderPictures(pictureDir, buildProducts().products);

  const catalog = new Catalog(db, regions, startMs);
  const secret = tokenSecret(dataDir, opts.tokenSecret);
  const store = new Store(
    db,
    catalog,
    regions,
    new Tokens(secret),
    { ...DEFAULT_WRITE_LIMITS, ...opts.writeLimits },
    { secret, counterKeys: opts.counterKeys },
  );
  // Old carts and ended counters go at start and then every ten minutes; the timer never keeps the process running.
  store.sweep();
  const sweeper = setInterval(() => store.sweep(), 600_000);
  (sweeper as unknown as { unref(): void }).unref();

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, querystringParser: (s: string) => parseQuery(s) },
  });

  // Refusals go through done, so they reach the error handler and answer with the backend's 400 body.
  const parser =
    (read: (body: Buffer) => unknown) =>
    (_req: unknown, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
      try {
        done(null, read(body as Buffer));
      } catch (err) {
        done(err as Error, undefined);
      }
    };
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, parser(readJson));
  app.addContentTypeParser('text/plain', { parseAs: 'buffer' }, parser(readText));

  const refusalDelay = opts.refusalDelayMs ?? DEFAULT_REFUSAL_DELAY_MS;
  app.setErrorHandler(async (err: FastifyError | StoreError | Unauthorized, req, reply) => {
    if (err instanceof StoreError) {
      // Past a limit the refusal comes after a pause: a client that floods waits for every answer, so it sends
      // few, and other shoppers' requests go on as before.
      if (err.status === 429 && refusalDelay) await new Promise((res) => setTimeout(res, refusalDelay));
      return reply.code(err.status).send(err.body());
    }
    if (err instanceof Unauthorized) return reply.code(401).send({ message: 'Unauthorized' });
    const known = 'code' in err && typeof err.code === 'string' ? BODY_ERRORS[err.code] : undefined;
    if (known) return reply.code(known[0]).send({ type: 'invalid_data', message: known[1] });
    const status = 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send({ type: 'invalid_data', message: `Invalid request: ${err.message}` });
    req.log.error(err);
    if (!opts.logger) console.error(`[demo-store] ${req.method} ${req.url}:`, err);
    return reply
      .code(500)
      .send({ code: 'unknown_error', type: 'unknown_error', message: 'An unknown error occurred.' });
  });

  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ type: 'not_found', message: `Cannot ${req.method} ${req.url.split('?')[0]}` }),
  );

  const allowed = new Set(opts.corsOrigins ?? []);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOOPBACK.test(origin) || allowed.has(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'PUT', 'PATCH', 'POST', 'DELETE'],
    allowedHeaders: ['x-publishable-api-key', 'content-type', 'authorization'],
    // Every store request carries the key header, so each would wait for a preflight the browser could keep.
    maxAge: 86400,
    // The app tells a shopper how long to wait after too many sign-in attempts.
    exposedHeaders: ['retry-after'],
  });

  if (opts.faults) app.addHook('onRequest', (req, reply) => injectFault(store, req, reply));

  // Picture addresses follow the address the server really listens on (PORT=0 included).
  app.server.on('listening', () => {
    if (opts.publicUrl) return;
    const addr = app.server.address();
    if (addr && typeof addr === 'object') {
      const host =
        addr.address === '0.0.0.0' || addr.address === '::'
          ? '127.0.0.1'
          : addr.family === 'IPv6'
            ? `[${addr.address}]`
            : addr.address;
      catalog.setOrigin(`http://${host}:${addr.port}`);
    }
  });
  if (opts.publicUrl) catalog.setOrigin(opts.publicUrl.replace(/\/$/, ''));

  app.addHook('onRequest', async (req, reply) => {
    const path = routePath(req);
    if (req.method === 'OPTIONS' || !path.startsWith('/store/') || path.startsWith('/store/auth/')) return;
    const given = req.headers['x-publishable-api-key'];
    if (!given) {
      return reply.code(400).send({
        type: 'not_allowed',
        message:
          'Publishable API key required in the request header: x-publishable-api-key. You can manage your keys in settings in the dashboard.',
      });
    }
    if (given !== key)
      return reply
        .code(400)
        .send({ type: 'not_allowed', message: 'A valid publishable key is required to proceed with the request' });
  });

  await app.register(
    async (api) => {
      catalogueRoutes(api, store);
      cartRoutes(api, store);
      promotionRoutes(api, store);
      returnRoutes(api, store);
      checkoutRoutes(api, store, { returnOrigins: opts.corsOrigins });
      customerRoutes(api, store, { ...DEFAULT_AUTH_LIMITS, ...opts.authLimits });
      shopRoutes(api, store);
    },
    { prefix: '/store' },
  );
  siteRoutes(app, store, { pictureDir, cacheDir: join(dataDir, 'img-cache'), appOrigin: opts.appOrigin });
  payRoutes(app, store);
  // The demo hooks (the outbox, what the shop's staff do by hand) are what a person needs to try the app, so they
  // are always served; the fault hooks only with faults. Neither answers another machine: the store may listen on
  // every network for a phone, and the outbox holds reset links.
  await app.register(async (hooks) => {
    hooks.addHook('onRequest', async (req) => {
      if (!isLoopback(req.ip)) throw new StoreError(403, 'not_allowed', 'The demo hooks answer this machine only');
    });
    demoRoutes(hooks, store);
    demoOrderRoutes(hooks, store);
    if (opts.faults) faultRoutes(hooks, store);
  });

  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
  });
  app.decorate('demoStore', store);
  return app;
}
