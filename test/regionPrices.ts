import { REGIONS } from '@/core/config';
import type { Product } from '@/api/types';

import { makeProduct, makeVariant } from './factories';
import type { Loopback, Recorded } from './loopback';

/** What a product costs in each region, as the store API prices it with `region_id`. */
export const REGION_PRICE: Record<string, number> = { [REGIONS.ae]: 45, [REGIONS.gcc]: 52 };

/** The product as the store answers for the region a request names. */
export function pricedFor(r: Recorded, over: Partial<Product> = {}): Product {
  const amount = REGION_PRICE[new URLSearchParams(r.query).get('region_id') ?? ''];
  return makeProduct({
    id: 'prod_gel',
    handle: 'rose-gel',
    title: 'Rose Gel',
    variants: [
      makeVariant({
        id: 'var_gel',
        calculated_price: { calculated_amount: amount, original_amount: amount, price_list_type: null },
      }),
    ],
    ...over,
  });
}

/** Answers product listings and look-ups with the one product, priced for the region asked; nothing else. */
export function answerRegionPrices(server: Loopback, over: Partial<Product> = {}) {
  server.on('GET', '/products', (r) => {
    const product = pricedFor(r, over);
    return { json: { products: [product], count: 1 } };
  });
  server.on('GET', '/payment-providers', { json: { payment_providers: [] } });
}
