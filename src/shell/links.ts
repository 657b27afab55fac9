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

/**
 * The app address that a link opens. A page of the shop's site under one of its web paths becomes the
 * matching screen, handle and query kept as they came; `ysmera://` links, other pages of the site and
 * everything else go to the router unchanged, which shows its not-found page for what it does not know.
 */
export function appPathFor(url: string, site: string = SITE, web: WebPaths = WEB_PATHS): string {
  const link = parse(url);
  // The router decodes the query of a whole `ysmera://` address twice, so a "+" in a reset token or an e-mail
  // would arrive as a space; as a path it is decoded once, as for the site's links.
  if (link?.protocol === `${APP_SCHEME}:` && link.search)
    return `/${link.host}${link.pathname}${link.search}${link.hash}`;
  if (!link || link.origin === 'null' || link.origin !== parse(site)?.origin) return url;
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
