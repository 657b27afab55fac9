import { SITE } from '@/core/config';
import { linkPaths } from '@/core/settings';

// Expo inlines EXPO_PUBLIC_* at build time only when they are read by their full name.
const WEB_PATHS = linkPaths({
  EXPO_PUBLIC_PRODUCT_PATH: process.env.EXPO_PUBLIC_PRODUCT_PATH,
  EXPO_PUBLIC_CATEGORY_PATH: process.env.EXPO_PUBLIC_CATEGORY_PATH,
  EXPO_PUBLIC_ORDER_PATH: process.env.EXPO_PUBLIC_ORDER_PATH,
  EXPO_PUBLIC_RESET_PATH: process.env.EXPO_PUBLIC_RESET_PATH,
});

type WebPaths = typeof WEB_PATHS;

const APP_SCHEME = 'ysmera';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Where a link the app cannot follow lands: a path no route has, so the router shows its not-found page. */
export const NOT_FOUND_PATH = '/not-found';

// One slash and then anything but another: a browser reads "//host" and "/\host" as another site's address, and
// drops tabs and line ends before it reads one.
const ONE_SLASH = /^\/(?![/\\])[^\t\n\r]*$/;

/** The path when it is one of the app's own (a single "/" first), else the not-found page's. */
export function appPathOnly(path: string): string {
  return ONE_SLASH.test(path) ? path : NOT_FOUND_PATH;
}

// A development build is launched through addresses of its own, which the router reads itself.
const DEV_LAUNCH = /^exps?(\+[a-z0-9.+-]+)?:\/\//i;

/**
 * The app path that a link opens, never anything but a path with a single "/" first. A page of the shop's site
 * under one of its web paths becomes the matching screen, handle and query kept as they came; other pages of the
 * site keep their path, and a `ysmera://` link becomes its path; the router shows its not-found page for what
 * it does not know. Another site's address, or what is no address, opens the not-found page.
 */
export function appPathFor(url: string, site: string = SITE, web: WebPaths = WEB_PATHS): string {
  if (DEV_LAUNCH.test(url)) return url;
  return appPathOnly(pathOf(url, site, web));
}

function pathOf(url: string, site: string, web: WebPaths): string {
  const link = parse(url);
  if (!link) return url;
  // The router decodes the query of a whole `ysmera://` address twice, so a "+" in a reset token or an e-mail
  // would arrive as a space; as a path it is decoded once, as for the site's links.
  if (link.protocol === `${APP_SCHEME}:`) return `/${link.host}${link.pathname}${link.search}${link.hash}`;
  if (link.origin === 'null' || link.origin !== parse(site)?.origin) return NOT_FOUND_PATH;
  const { pathname, search, hash } = link;
  const screens: [string, string][] = [
    [web.product, '/product'],
    [web.category, '/category'],
    [web.order, '/order'],
  ];
  for (const [from, to] of screens) {
    if (pathname.startsWith(`${from}/`)) return to + pathname.slice(from.length) + search + hash;
  }
  if (pathname === web.resetPassword) return `/reset-password${search}${hash}`;
  return pathname + search + hash;
}

/** The shop's own page of a product: the link a shopper shares, which opens the product in the app again. */
export function productLink(handle: string, site: string = SITE, web: WebPaths = WEB_PATHS): string {
  return `${site}${web.product}/${encodeURIComponent(handle)}`;
}

/** Called by the router for every link that opens the app. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return appPathFor(path);
}
