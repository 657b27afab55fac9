import { encodeValue, req } from '@/core/req';

import { listProducts } from './catalogue';
import { isRecord } from './reply';
import { normalizeQuery, planSearch, type SearchPlan } from './searchText';
import type { Product, SearchQuery, SearchResult, Variant } from './types';

const BARCODE = /^\d{8,}$/;
const SHORT_CODE = /^[A-Za-z]{2,3}-?\d{2,}$/;

/**
 * A product code: two or three letters, an optional dash and digits, or a barcode of 8+ digits; digits and
 * dashes typed on an Arabic keyboard count as theirs.
 */
export function looksLikeCode(text: string): boolean {
  const s = normalizeQuery(text).trim();
  if (s.length < 4 || /\s/.test(s)) return false;
  return BARCODE.test(s) || SHORT_CODE.test(s);
}

async function shopSearch(
  text: string,
  country: string,
  limit: number,
  token: string | null,
): Promise<{ products: Product[]; more: boolean } | null> {
  const ids = await shopIds(text, limit, token);
  if (!ids) return null;
  const { products } = await listProducts({ country, ids, limit: ids.length, token });
  const byId = new Map(products.map((p) => [String(p.id), p]));
  return { products: ids.flatMap((id) => byId.get(id) ?? []), more: ids.length >= limit };
}

/** The ids the shop's search ranks for a text, or null when it runs degraded, finds nothing or fails. */
async function shopIds(text: string, limit: number, token: string | null): Promise<string[] | null> {
  const reply = await req<unknown>(`/ysp-search?q=${encodeValue(text)}&limit=${limit}`, {}, token).catch(() => null);
  if (!isRecord(reply) || reply.degraded || !Array.isArray(reply.ids) || reply.ids.length === 0) return null;
  return (reply.ids as unknown[]).map(String);
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** How many of the words a title holds, each at the start of one of its words. */
function titleHolds(title: string, words: readonly string[]): number {
  return words.filter((w) => new RegExp(`(^|[^\\p{L}\\p{N}])${escapeRegExp(w)}`, 'iu').test(title)).length;
}

/**
 * The store's plain text search matches one phrase as it is. A query brought to the catalogue's words gets the
 * whole phrase and, when the phrase names more than a product kind, the kind alone; what comes back is ranked by
 * how many of the phrase's words a title holds (the kind's finds all hold the kind somewhere, so the other words
 * decide), the phrase's own finds first among equals. A query as typed keeps the store's order.
 */
async function plainSearch(plan: SearchPlan, country: string, limit: number, token: string | null) {
  const ask = (q: string) => listProducts({ country, q, limit, offset: 0, token });
  const [whole, kind] = await Promise.all([ask(plan.text), plan.kind ? ask(plan.kind) : null]);
  const more = whole.count > whole.products.length || (!!kind && kind.count > kind.products.length);
  if (!plan.translated) return { products: whole.products, more };
  const seen = new Set(whole.products.map((p) => p.id));
  const found = [...whole.products, ...(kind?.products.filter((p) => !seen.has(p.id)) ?? [])];
  const words = plan.text.toLowerCase().split(' ');
  const ranked = found
    .map((product) => ({ product, held: titleHolds(product.title ?? '', words) }))
    .sort((a, b) => b.held - a.held)
    .map((r) => r.product);
  return { products: ranked.slice(0, limit), more: more || ranked.length > limit };
}

/**
 * The shop's ranked search, which knows product codes; the store's plain text search stands in whenever that
 * endpoint fails, runs degraded or finds nothing. Both get the query normalised and, where it names the shop's
 * Arabic words, brought to the catalogue's English ones.
 */
export async function searchProducts(q: SearchQuery): Promise<SearchResult> {
  const limit = q.limit ?? 40;
  const typed = normalizeQuery(q.q);
  const code = looksLikeCode(typed);
  const plan: SearchPlan = code ? { text: typed } : planSearch(typed);
  const translated = plan.translated ? { translated: plan.translated } : {};
  try {
    const found = await shopSearch(plan.text, q.country, limit, q.token);
    if (found) return { ...found, matchedCode: code ? typed.trim().toUpperCase() : null, ...translated };
  } catch {
    // fall through to the plain search
  }
  return { ...(await plainSearch(plan, q.country, limit, q.token)), matchedCode: null, ...translated };
}

/** A code as codes are compared: case, spaces and the keyboard's digits do not count. */
export function codeKey(code: string | null | undefined): string {
  return normalizeQuery(code ?? '')
    .replace(/\s+/g, '')
    .toUpperCase();
}

export type CodeMatch = { product: Product; variant: Variant };

/** One code's answer: its match (null for none), or why it could not be looked up. */
export type CodeAnswer = PromiseSettledResult<CodeMatch | null>;

/** Runs one request on the caller's terms (a limit on requests in flight, say); each request once. */
export type RunRequest = <T>(request: () => Promise<T>) => Promise<T>;

// The exact match comes first in the shop's ranking; a few more guard against a ranking that differs.
const CODE_LIMIT = 12;
/** Most products one listing of a batch asks for, which keeps its address short. */
export const LISTED_IDS = 50;

function matchOf(products: readonly Product[], code: string): CodeMatch | null {
  const key = codeKey(code);
  for (const product of products) {
    for (const variant of product.variants ?? []) {
      if (codeKey(variant.sku) === key || codeKey(variant.barcode) === key) return { product, variant };
    }
  }
  return null;
}

/**
 * The product and variant whose own code or barcode is each of the given ones, looked up together: each code
 * is searched on its own (the search is ranked and matches prefixes, so its nearest product is not taken for the
 * code), and the products all the searches name are listed and priced in as few requests as their number allows.
 * A code the shop's search cannot answer is looked up in the store's plain text search. One answer per code, in
 * their order; a failed plain search fails only its code.
 */
export async function findByCodes(
  codes: readonly string[],
  country: string,
  token: string | null,
  run: RunRequest = (request) => request(),
): Promise<CodeAnswer[]> {
  const searched = await Promise.all(
    codes.map((code) =>
      codeKey(code) === '' ? null : run(() => shopIds(normalizeQuery(code).trim(), CODE_LIMIT, token)),
    ),
  );
  const ids = [...new Set(searched.flatMap((found) => found ?? []))];
  const parts: string[][] = [];
  for (let i = 0; i < ids.length; i += LISTED_IDS) parts.push(ids.slice(i, i + LISTED_IDS));
  const listed = await Promise.allSettled(
    parts.map((part) => run(() => listProducts({ country, ids: part, limit: part.length, token }))),
  );
  const byId = new Map(
    listed.flatMap((l) => (l.status === 'fulfilled' ? l.value.products : [])).map((p) => [String(p.id), p]),
  );
  const unlisted = new Set(parts.filter((_, i) => listed[i].status === 'rejected').flat());

  return Promise.allSettled(
    codes.map(async (code, i) => {
      if (codeKey(code) === '') return null;
      const found = searched[i];
      // As for any search, a shop search that fails on the way falls back to the store's plain one.
      if (!found || found.some((id) => unlisted.has(id))) {
        const plain = await run(() =>
          listProducts({ country, q: normalizeQuery(code).trim(), limit: CODE_LIMIT, offset: 0, token }),
        );
        return matchOf(plain.products, code);
      }
      return matchOf(
        found.flatMap((id) => byId.get(id) ?? []),
        code,
      );
    }),
  );
}

/** The product and variant whose own code or barcode is the given one, or null. */
export async function findByCode(code: string, country: string, token: string | null): Promise<CodeMatch | null> {
  const [answer] = await findByCodes([code], country, token);
  if (answer.status === 'rejected') throw answer.reason;
  return answer.value;
}
