import type { FastifyRequest } from 'fastify';

/**
 * The request's path as the router reads it: percent-decoded, without the query. Hooks that guard a path
 * test this, never the raw URL, since "/%73tore/products" reaches the same handler as "/store/products".
 */
export function routePath(req: FastifyRequest): string {
  const raw = req.url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    // The router refuses a malformed escape before any hook runs; this keeps the raw text for anything else.
    return raw;
  }
}
