/*
 * Serves the shop's pictures, original or resized, a few fixed HTML pages, the Android link
 * statement and redirects into the web app, and collects error reports from clients. A picture
 * path is first checked as text by safePath, then read through a memory cache that resolves links
 * on a miss. Resizing adds three more layers: finished buffers in memory, jobs still running, and
 * files in cacheDir. Settings are parsed while the routes are registered, so a malformed app
 * origin or certificate stops registration instead of failing a later request.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, realpathSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';

import { imageWidth, W } from '../../src/core/imageWidths';
import { linkPaths } from '../../src/core/settings.js';
import { checkQuery, type RawQuery } from '../lib/check';
import { invalid, notFound } from '../lib/errors';
import type { Store } from '../store/context';

/**
 * Keys are lower case, so callers lower-case the extension before looking it up. The resizing
 * route also uses this table to decide what it accepts.
 */
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
};

/** A picture path below /static/: no "..", no backslash, no leading "/", nothing outside the folder. */
function safePath(root: string, p: string | undefined): string {
  // The final pattern is an allowlist, so spaces and non-ASCII letters are refused as well. ".."
  // is looked for anywhere, which means a name like "photo..old.jpg" is refused too.
  if (
    !p ||
    p.includes('..') ||
    p.includes('\\') ||
    p.startsWith('/') ||
    p.includes('\0') ||
    !/^[A-Za-z0-9._/-]+$/.test(p)
  ) {
    throw invalid('Invalid request: Invalid picture path');
  }
  const full = resolve(root, p);
  // The separator matters: without it, a sibling folder "pics-old" would pass as being inside
  // "pics". It also refuses ".", which resolves to the root itself. The root must already be
  // absolute.
  if (!full.startsWith(root + sep)) throw invalid('Invalid request: Invalid picture path');
  return full;
}

/** Keeps recent buffers up to a byte budget, dropping the oldest first. */
class BufferCache {
  /**
   * A Map iterates in insertion order, which is what makes the eviction below drop the oldest.
   * Reading an entry doesn't refresh it, so a popular buffer still leaves in its turn.
   */
  private map = new Map<string, Buffer>();
  /**
   * Must equal the summed length of the buffers in map, so any new code that adds or removes
   * entries has to adjust it.
   */
  private bytes = 0;
  constructor(private readonly budget: number) {}
  get(k: string) {
    return this.map.get(k);
  }
  set(k: string, v: Buffer) {
    // A known key keeps its buffer, its place and its byte count. Storing it again would add its
    // length to the total a second time.
    if (this.map.has(k)) return;
    this.map.set(k, v);
    this.bytes += v.length;
    // With a budget of 100 and buffers of 60 and 30 held, adding 40 makes 130; dropping the 60
    // leaves 70 and the loop stops. A buffer larger than the whole budget pushes out everything,
    // itself last.
    for (const [key, buf] of this.map) {
      if (this.bytes <= this.budget) break;
      this.map.delete(key);
      this.bytes -= buf.length;
    }
  }
}

/**
 * Both arguments are inserted as raw HTML with no escaping, so they must be fixed text or markup
 * that is already escaped.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Ysmera</title>
<style>body{font-family:system-ui,sans-serif;max-width:680px;margin:2rem auto;padding:0 1rem;line-height:1.55;color:#2b2b30}
h1{font-family:Georgia,serif}section[lang=ar]{direction:rtl;text-align:right;border-top:1px solid #ddd;margin-top:2rem;padding-top:1rem}</style>
</head><body>${body}</body></html>`;

const DELETE_PAGE = page(
  'Delete your account',
  `<h1>Delete your Ysmera account</h1>
<p>You can ask us to delete your account and the personal data that belongs to it at any time.</p>
<ol><li>Message our support team on WhatsApp from the account tab of the app, or write to the support address on your invoice.</li>
<li>Tell us the email address of the account.</li><li>We confirm the request and delete the account within 30 days.</li></ol>
<p>We keep invoices for as long as UAE law requires; everything else is deleted.</p>
<section lang="ar"><h2>حذف حسابك</h2><p>يمكنك أن تطلب حذف حسابك وبياناتك الشخصية في أي وقت عبر الدعم على واتساب، مع ذكر البريد الإلكتروني للحساب. نحذف الحساب خلال 30 يوماً.</p></section>`,
);

const PRIVACY_PAGE = page(
  'Privacy Policy',
  `<h1>Privacy Policy</h1>
<p>We collect what we need to deliver your orders: your name, email, phone number and delivery address, and the contents of your orders.</p>
<p>Card payments are handled by our payment provider; we never see or store card numbers.</p>
<p>The app sends us short technical reports when it fails, without personal data, so that we can fix problems.</p>
<p>We share your address and phone number only with the courier delivering your order.</p>
<p>You can ask for a copy of your data, or for its deletion, through our support team.</p>
<section lang="ar"><h2>سياسة الخصوصية</h2><p>نجمع فقط ما نحتاجه لتوصيل طلباتك: الاسم والبريد الإلكتروني ورقم الهاتف وعنوان التوصيل. لا نخزن أرقام البطاقات.</p></section>`,
);

/**
 * Goes into the link statement, where Android compares it with the package name of the installed
 * app.
 */
const APP_PACKAGE = 'ae.ysmera.shop';

/** DEMO_STORE_APP_CERT: the app's signing certificate fingerprints, comma-separated, as Android spells them. */
function appCertificates(setting: string | undefined): string[] {
  // An unset value gives an empty list, and blank pieces such as the one after a trailing comma
  // are ignored.
  return (setting ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
    .map((v) => {
      const hex = v.replace(/:/g, '');
      if (!/^[0-9A-Fa-f]{64}$/.test(hex)) {
        throw new Error(
          `DEMO_STORE_APP_CERT must hold SHA-256 fingerprints of 64 hexadecimal digits, colons allowed (got "${v}")`,
        );
      }
      // Digits are regrouped in pairs, so "ab12…" and "AB:12:…" end up the same. The check above
      // guarantees 64 digits, hence 32 pairs and never a null match.
      return hex.toUpperCase().match(/../g)!.join(':');
    });
}

/** The development web app, which `npm start` serves. */
const DEFAULT_APP_ORIGIN = 'http://localhost:8081';

/** DEMO_STORE_APP_ORIGIN: an http(s) origin and nothing more, so the redirect can lead nowhere else. */
function appOriginOf(setting: string | undefined): string {
  // One trailing slash is forgiven, because URL.origin never ends in one and the comparison below
  // is exact.
  const given = (setting ?? DEFAULT_APP_ORIGIN).replace(/\/$/, '');
  let url: URL | null = null;
  try {
    url = new URL(given);
  } catch {
    // Reported below.
  }
  // Comparing with url.origin rejects whatever goes beyond scheme, host and port. It also rejects
  // an upper-case host or a default port written out, since parsing normalises both.
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== given) {
    throw new Error(`DEMO_STORE_APP_ORIGIN must be an origin such as http://localhost:8081 (got "${setting}")`);
  }
  return url.origin;
}

type SiteOptions = { pictureDir: string; cacheDir: string; appOrigin?: string };

export function siteRoutes(app: FastifyInstance, store: Store, opts: SiteOptions) {
  const appOrigin = appOriginOf(opts.appOrigin);
  const root = resolve(opts.pictureDir);
  // Originals and resized pictures have separate budgets, 96 and 64 MiB, so large originals can't
  // push the resized ones out.
  const files = new BufferCache(96 * 1024 * 1024);
  const sized = new BufferCache(64 * 1024 * 1024);
  // Resizes in progress, by the same key as sized. Requests for the same picture and width wait on
  // one job instead of each starting their own.
  const pending = new Map<string, Promise<Buffer>>();
  mkdirSync(opts.cacheDir, { recursive: true });

  /** The file a picture path really names: a link that leads out of the folder is as missing as no file. */
  const realFile = (full: string): string => {
    let real: string;
    try {
      real = realpathSync(full);
    } catch {
      throw notFound('Picture not found');
    }
    // The root is resolved as well, because it may itself sit behind a link and the two paths
    // would then never share a prefix. A folder is refused by isFile.
    if (!real.startsWith(realpathSync(root) + sep) || !statSync(real).isFile()) throw notFound('Picture not found');
    return real;
  };

  // Once a file is cached, neither the disk nor realFile is consulted, so a picture replaced on
  // disk keeps its old bytes until it is evicted or the process restarts.
  const read = (full: string): Buffer => {
    let buf = files.get(full);
    if (!buf) {
      buf = readFileSync(realFile(full));
      files.set(full, buf);
    }
    return buf;
  };

  const send = (reply: FastifyReply, type: string, buf: Buffer) =>
    reply.header('cache-control', 'public, max-age=86400').type(type).send(buf);

  app.get<{ Params: { '*': string } }>('/static/*', (req, reply) => {
    const full = safePath(root, req.params['*']);
    return send(reply, TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream', read(full));
  });

  app.get('/img', async (req, reply) => {
    const q = checkQuery(req.query as RawQuery, { p: 'string', w: 'number' });
    const full = safePath(root, q.str('p'));
    const type = TYPES[extname(full).toLowerCase()];
    if (!type || type === 'image/svg+xml' || type === 'image/gif')
      throw invalid('Invalid request: Not a resizable picture');
    // Only the shared steps, so a run of odd widths cannot fill the cache with sizes nobody asks for again.
    const w = imageWidth(q.num('w') ?? W.card);
    // Uses the width after snapping, so all requested widths that land on the same step share one
    // entry.
    const key = `${full}@${w}`;
    const hit = sized.get(key);
    if (hit) return send(reply, type, hit);
    let job = pending.get(key);
    if (!job) {
      job = (async () => {
        // Read before looking in cacheDir, so a resized copy left on disk doesn't by itself keep a
        // deleted original available.
        const src = read(full);
        // Hashing turns a path with slashes into one flat file name. Only path and width go into
        // it, so a changed picture needs a new name to be resized afresh.
        const diskName = join(opts.cacheDir, `${createHash('sha1').update(key).digest('hex')}${extname(full)}`);
        if (existsSync(diskName)) return readFileSync(diskName);
        // A picture 300 pixels wide stays at 300 when 600 is asked for.
        const img = sharp(src).resize({ width: w, withoutEnlargement: true });
        const out = await (
          type === 'image/png'
            ? img.png()
            : type === 'image/webp'
              ? img.webp({ quality: 80 })
              : img.jpeg({ quality: 80 })
        ).toBuffer();
        writeFileSync(diskName, out);
        return out;
      })().finally(() => pending.delete(key));
      // There is no await between the lookup and this line, so two requests can't both start a
      // job. The cleanup in finally runs later, even if the job fails at once, so it removes this
      // entry and the next request tries again.
      pending.set(key, job);
    }
    const buf = await job;
    sized.set(key, buf);
    return send(reply, type, buf);
  });

  app.post('/api/client-error', { bodyLimit: 16 * 1024 }, (req, reply) => {
    let body = req.body;
    // Fastify hands over a text/plain body as a string, so a report sent that way is parsed here.
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        throw invalid('Invalid request: the body is not valid JSON');
      }
    }
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw invalid('Invalid request: Expected a JSON object');
    store.reports.push({ received_at: new Date().toISOString(), body });
    // Keeps the newest 500 reports in memory by dropping the oldest one.
    if (store.reports.length > 500) store.reports.shift();
    return reply.code(204).send();
  });

  // Android asks for this before it lets the app open the site's links; no certificate, no statement.
  const certificates = appCertificates(process.env.DEMO_STORE_APP_CERT);
  app.get('/.well-known/assetlinks.json', () => {
    if (!certificates.length) throw notFound('No app signing certificate is set');
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: APP_PACKAGE, sha256_cert_fingerprints: certificates },
      },
    ];
  });

  // The reset mail links to the shop's site, as the real shop's mails do. On Android that link opens the app; a
  // browser lands here and is sent on to the app's own page, with the token and e-mail and nothing else.
  app.get('/reset-password', (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const kept = new URLSearchParams();
    for (const name of ['token', 'email']) {
      const value = q[name];
      // A parameter given twice arrives as an array and is left out.
      if (typeof value === 'string') kept.set(name, value);
    }
    const search = kept.size ? `?${kept}` : '';
    // The address carries the reset token: no-store keeps the redirect out of caches, and
    // no-referrer keeps the address from being passed on as the referrer.
    return reply
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .redirect(`${appOrigin}/reset-password${search}`, 302);
  });

  // The order confirmation links to the order's page on the shop's site; a browser goes on to the web app's.
  app.get<{ Params: { id: string } }>(`${linkPaths(process.env).order}/:id`, (req, reply) =>
    reply
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .redirect(`${appOrigin}/order/${encodeURIComponent(req.params.id)}`, 302),
  );

  app.get('/ae/help/delete-account', (_req, reply) => reply.type('text/html; charset=utf-8').send(DELETE_PAGE));
  app.get('/ae/help/privacy', (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE));
  app.get('/', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Demo store',
        `<h1>Ysmera demo store</h1><p>The store API answers under <code>/store</code>.
<a href="/ae/help/privacy">Privacy</a> · <a href="/ae/help/delete-account">Delete account</a></p>`,
      ),
    ),
  );
}
