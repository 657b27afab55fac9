import { formQuery, req } from '@/core/req';

import { isRecord } from './reply';
import type { CalculatedPrice, Collection, Product, TierInfo, TierPricing } from './types';

const MAX_PRICED = 100;
const MAX_WAS_PERCENT = 80;

// Fixed by the first completed getWasPercent and kept for the life of the process.
let wasPercent: number | undefined;

/** Test-only: forget the was-percent, as a fresh process would. */
export function resetWasPercentForTests(): void {
  wasPercent = undefined;
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

function percentFrom(reply: unknown): number {
  const collections = isRecord(reply) ? reply.collections : undefined;
  if (!Array.isArray(collections)) return 0;
  const site = (collections as Partial<Collection>[]).find((c) => isRecord(c) && c.handle === 'site-content');
  const meta = isRecord(site?.metadata) ? site.metadata : {};
  const enabled = String(meta.ws_was_enabled ?? '').toLowerCase() === 'true';
  if (!enabled) return 0;
  const raw = meta.ws_was_percent;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && DECIMAL.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(MAX_WAS_PERCENT, Math.max(0, n));
}

/**
 * How far above the selling price retail shoppers see the was-price, 0..80; never fails.
 * Calls made before the first one completes each ask the server; every completion sets the value.
 */
export async function getWasPercent(): Promise<number> {
  if (wasPercent !== undefined) return wasPercent;
  let value = 0;
  try {
    value = percentFrom(await req('/collections?limit=50&fields=id,handle,metadata', {}, null));
  } catch {
    value = 0;
  }
  wasPercent = value;
  return value;
}

/** Tier prices of up to 100 distinct variants for the token's tier, or null; never fails. */
export async function getTierPricing(variantIds: readonly string[], token: string | null): Promise<TierPricing | null> {
  const ids = [...new Set(variantIds.filter((id) => id !== ''))].slice(0, MAX_PRICED);
  if (ids.length === 0) return null;
  try {
    const reply = await req(`/ysp-pricing?${formQuery([['variant_ids', ids.join(',')]])}`, {}, token);
    // Without a price table the backend's own prices stay, as when the request fails.
    if (!isRecord(reply) || !isRecord(reply.prices)) return null;
    return reply as TierPricing;
  } catch {
    return null;
  }
}

// Only numbers count as prices: anything else would break the money display later.
function price(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Replaces each variant's price with its tier price and, for retail, the was-price; in place. */
export function applyPricing<P extends Product>(products: P[], pricing: TierPricing | null, percentIn: number): P[] {
  if (!pricing) return products;
  const tier = pricing.current_tier || 'retail';
  const percent = tier === 'retail' ? percentIn : 0;
  const table = isRecord(pricing.prices) ? pricing.prices : {};
  for (const product of products) {
    for (const variant of product?.variants ?? []) {
      const old = variant?.calculated_price;
      if (!old) continue;
      const entry: Record<string, unknown> = isRecord(table[variant.id]) ? table[variant.id] : {};
      // The real backend keeps the list type one level down.
      const nested = (old as { calculated_price?: { price_list_type?: unknown } }).calculated_price;
      const backendType = old.price_list_type ?? nested?.price_list_type ?? null;

      let reference = price(entry.retail) ?? price(old.original_amount) ?? price(old.calculated_amount);
      const selling = price(entry[tier]) ?? reference;
      let type = typeof backendType === 'string' ? backendType : null;
      if (reference !== null && selling !== null) {
        if (percent > 0 && reference <= selling) {
          // Multiply before dividing so that exact halves stay exact and round upward.
          reference = Math.round((selling * (100 + percent)) / 100);
          if (reference > selling) type = 'sale';
        } else if (reference > selling) {
          type = 'sale';
        }
      }
      const next: CalculatedPrice = { calculated_amount: selling, original_amount: reference, price_list_type: type };
      variant.calculated_price = next;
    }
  }
  return products;
}

function variantIds(products: readonly Product[]): string[] {
  const ids: string[] = [];
  for (const p of products) for (const v of p?.variants ?? []) if (v && typeof v.id === 'string') ids.push(v.id);
  return ids;
}

const productsOf = (reply: unknown): Product[] =>
  isRecord(reply) && Array.isArray(reply.products) ? (reply.products as Product[]) : [];

/** Prices a reply's products for display: the token's tier prices and the was-price, fetched side by side. */
export async function priced<R>(reply: R, token: string | null): Promise<R> {
  const products = productsOf(reply);
  const ids = variantIds(products);
  if (ids.length === 0) return reply;
  const [pricing, percent] = await Promise.all([getTierPricing(ids, token), getWasPercent()]);
  applyPricing(products, pricing, percent);
  return reply;
}

/**
 * Prices several replies as `priced` does each, with one tier-price read for all of them when their
 * variants fit in one; otherwise each reply is priced on its own, so none loses its share of the cap.
 */
export async function pricedTogether<R>(replies: R[], token: string | null): Promise<R[]> {
  const products = replies.flatMap(productsOf);
  const ids = new Set(variantIds(products).filter((id) => id !== ''));
  if (ids.size === 0) return replies;
  if (ids.size > MAX_PRICED) return Promise.all(replies.map((r) => priced(r, token)));
  const [pricing, percent] = await Promise.all([getTierPricing([...ids], token), getWasPercent()]);
  applyPricing(products, pricing, percent);
  return replies;
}

/** The tier the pricing endpoint gives the token's customer ("retail" for none), or null on failure. */
export async function getMyTier(token: string | null): Promise<TierInfo | null> {
  try {
    const reply = await req('/ysp-pricing', {}, token);
    const tier = isRecord(reply) && typeof reply.current_tier === 'string' ? reply.current_tier : '';
    return { tier: tier || 'retail' };
  } catch {
    return null;
  }
}
