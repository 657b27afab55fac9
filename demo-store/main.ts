import { buildServer, type StoreOptions } from './server';

// Settings come from the environment; the two flags from the command line.
const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--reset' && a !== '--faults');
if (unknown.length) {
  console.error(`unknown option ${unknown.join(' ')} (known: --reset, --faults)`);
  process.exit(2);
}

const env = process.env;
const host = env.HOST || '127.0.0.1';
const port = env.PORT === undefined || env.PORT === '' ? 9000 : Number(env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (got "${env.PORT}")`);
  process.exit(2);
}

/** A positive whole number from the environment, or nothing when unset. */
function count(name: string): number | undefined {
  const v = env[name];
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 1) {
    console.error(`${name} must be a whole number of at least 1 (got "${v}")`);
    process.exit(2);
  }
  return n;
}

/** The settings that were given, without the others, which keep their defaults. */
const given = <T extends Record<string, number | undefined>>(values: T) =>
  Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;

const authLimits = given({
  perAddress: count('DEMO_STORE_AUTH_PER_ADDRESS'),
  perEmail: count('DEMO_STORE_AUTH_PER_EMAIL'),
  windowMinutes: count('DEMO_STORE_AUTH_WINDOW_MINUTES'),
});
const writeLimits = given({
  cartsPerAddress: count('DEMO_STORE_CARTS_PER_ADDRESS'),
  reviewsPerAddress: count('DEMO_STORE_REVIEWS_PER_ADDRESS'),
  windowMinutes: count('DEMO_STORE_WRITE_WINDOW_MINUTES'),
  cartLines: count('DEMO_STORE_CART_LINES'),
  cartDays: count('DEMO_STORE_CART_DAYS'),
});

const opts: StoreOptions = {
  dataDir: env.DEMO_STORE_DATA || '.data',
  key: env.DEMO_STORE_KEY || undefined,
  corsOrigins: (env.DEMO_STORE_CORS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  tokenSecret: env.DEMO_STORE_TOKEN_SECRET || undefined,
  demoPassword: env.DEMO_STORE_DEMO_PASSWORD || undefined,
  publicUrl: env.DEMO_STORE_PUBLIC_URL || undefined,
  appOrigin: env.DEMO_STORE_APP_ORIGIN || undefined,
  pictureDir: env.DEMO_STORE_PICTURES || undefined,
  authLimits,
  writeLimits,
  reset: args.includes('--reset'),
  faults: args.includes('--faults'),
};

async function main() {
  const app = await buildServer(opts);
  await app.listen({ host, port });
  const addr = app.server.address();
  const real = addr && typeof addr === 'object' ? addr.port : port;
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`demo store ready on http://${shown}:${real}`);
  let stopping = false;
  const stop = () => {
    // A second signal, or a close that takes over 3 s, ends the process anyway.
    if (stopping) process.exit(1);
    stopping = true;
    // React Native's timer types hide Node's handle; unref keeps this timer from holding the process open.
    const force = setTimeout(() => process.exit(1), 3000) as unknown as { unref(): void };
    force.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error('demo store failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
