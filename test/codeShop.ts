import type { Product } from '@/api/types';

import type { Loopback, Recorded, Reply } from './loopback';

/**
 * A loopback store that sells the given products by their codes: the shop's search finds a product by its
 * variant's code and nothing else, and listings by id give those products. What else a test needs (a cart,
 * failures) it adds on top; later routes win.
 */
export function answerCodes(server: Loopback, products: readonly Product[]) {
  const byCode = new Map(products.flatMap((p) => p.variants.map((v) => [String(v.sku).toUpperCase(), p] as const)));
  server.on('GET', '/ysp-search', (r: Recorded): Reply => {
    const found = byCode.get((new URLSearchParams(r.query).get('q') ?? '').toUpperCase());
    return { json: { ids: found ? [found.id] : [] } };
  });
  server.on('GET', '/products', (r: Recorded): Reply => {
    const ids = new URLSearchParams(r.query).getAll('id[]');
    const listed = products.filter((p) => ids.includes(p.id));
    return { json: { products: listed, count: listed.length } };
  });
  server.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: {} } });
  server.on('GET', '/collections', { json: { collections: [] } });
}

/** The codes the shop's search was asked for, in the order they came. */
export const codesAsked = (server: Loopback) =>
  server.requests.filter((r) => r.path === '/ysp-search').map((r) => new URLSearchParams(r.query).get('q'));
