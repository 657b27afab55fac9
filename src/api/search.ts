import { encodeValue, req } from '@/core/req';

import { listProducts } from './catalogue';
import { isRecord } from './reply';
import type { Product, SearchQuery, SearchResult } from './types';

const BARCODE = /^\d{8,}$/;
const SHORT_CODE = /^[A-Za-z]{2,3}-?\d{2,}$/;

/** A product code: two or three letters, an optional dash and digits, or a barcode of 8+ digits. */
export function looksLikeCode(text: string): boolean {
  const s = text.trim();
  if (s.length < 4 || /\s/.test(s)) return false;
  return BARCODE.test(s) || SHORT_CODE.test(s);
}

async function shopSearch(q: SearchQuery, limit: number): Promise<{ products: Product[]; more: boolean } | null> {
  const reply = await req<unknown>(`/ysp-search?q=${encodeValue(q.q)}&limit=${limit}`);
  if (!isRecord(reply) || reply.degraded || !Array.isArray(reply.ids) || reply.ids.length === 0) return null;
  const ids = (reply.ids as unknown[]).map(String);
  const { products } = await listProducts({ country: q.country, ids, limit: ids.length });
  const byId = new Map(products.map((p) => [String(p.id), p]));
  return { products: ids.flatMap((id) => byId.get(id) ?? []), more: ids.length >= limit };
}

/**
 * The shop's ranked search, which knows product codes; the store's plain text search stands in
 * whenever that endpoint fails, runs degraded or finds nothing.
 */
export async function searchProducts(q: SearchQuery): Promise<SearchResult> {
  const limit = q.limit ?? 40;
  const code = looksLikeCode(q.q);
  try {
    const found = await shopSearch(q, limit);
    if (found) return { ...found, matchedCode: code ? q.q.trim().toUpperCase() : null };
  } catch {
    // fall through to the plain search
  }
  const { products, count } = await listProducts({ country: q.country, q: q.q, limit, offset: 0 });
  return { products, matchedCode: null, more: count > products.length };
}
