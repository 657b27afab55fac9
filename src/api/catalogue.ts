import { regionFor } from '@/core/config';
import { encodeValue, formQuery, req, type Params } from '@/core/req';

import { priced, pricedTogether } from './pricing';
import { isRecord, listField, MalformedReply } from './reply';
import type {
  Category,
  CategoryList,
  DeptSummary,
  Facets,
  Family,
  FamilyItem,
  FamilyReply,
  Product,
  ProductList,
  ProductQuery,
} from './types';

/** The product fields every listing asks for, in the store API's selector syntax. */
const PRODUCT_FIELDS =
  'id,title,handle,subtitle,description,thumbnail,created_at,*images,*variants,*variants.calculated_price,+variants.inventory_quantity,*categories,*metadata';

const CATEGORY_FIELDS = 'id,name,handle,parent_category_id,description,metadata';
const MAX_FAMILY = 100;

/** A product listing before pricing; a reply without a product list is a failure, not an empty shelf. */
async function unpricedList(params: Params, token: string | null): Promise<ProductList> {
  const reply = await req<unknown>(`/products?${formQuery(params)}`, {}, token);
  const products = listField<Product>(reply, 'products');
  const count = isRecord(reply) && typeof reply.count === 'number' ? reply.count : products.length;
  return { ...(reply as object), products, count } as ProductList;
}

function listParams(q: Omit<ProductQuery, 'token'>): Params {
  const params: [string, string | number][] = [
    ['region_id', regionFor(q.country)],
    ['fields', PRODUCT_FIELDS],
    ['limit', q.limit ?? 20],
    ['offset', q.offset ?? 0],
  ];
  if (q.categoryId) params.push(['category_id[]', q.categoryId]);
  for (const id of q.categoryIds ?? []) params.push(['category_id[]', id]);
  for (const id of q.ids ?? []) params.push(['id[]', id]);
  if (q.q) params.push(['q', q.q]);
  if (q.order) params.push(['order', q.order]);
  return params;
}

/** Products of one country, filtered and ordered as asked, with tier prices applied. */
export async function listProducts(q: ProductQuery): Promise<ProductList> {
  return priced(await unpricedList(listParams(q), q.token), q.token);
}

/** Several listings as `listProducts` gives each, their tier prices read together once all are in. */
export async function listProductsTogether(
  qs: readonly Omit<ProductQuery, 'token'>[],
  token: string | null,
): Promise<ProductList[]> {
  return pricedTogether(await Promise.all(qs.map((q) => unpricedList(listParams(q), token))), token);
}

/** One priced product by handle, or null when there is none. */
export async function getProduct(handle: string, country: string, token: string | null): Promise<Product | null> {
  const reply = await req<unknown>(
    `/products?${formQuery([
      ['handle', handle],
      ['region_id', regionFor(country)],
      ['fields', PRODUCT_FIELDS],
      ['limit', 1],
    ])}`,
    {},
    token,
  );
  if (!isRecord(reply) || !Array.isArray(reply.products)) return null;
  const out = await priced(reply as { products: Product[] }, token);
  return out.products[0] ?? null;
}

/** How many products some categories hold, and a picture to stand for them. Not priced. */
export async function deptSummary(country: string, categoryIds: readonly string[]): Promise<DeptSummary> {
  const params: [string, string | number][] = [
    ['region_id', regionFor(country)],
    ['fields', 'id,thumbnail'],
    ['limit', 8],
  ];
  for (const id of categoryIds) params.push(['category_id[]', id]);
  const reply = await req<unknown>(`/products?${formQuery(params)}`, {}, null);
  if (!isRecord(reply) || typeof reply.count !== 'number') throw new MalformedReply('count');
  const products = Array.isArray(reply.products) ? (reply.products as Partial<Product>[]) : [];
  const thumb = products.find((p) => isRecord(p) && typeof p.thumbnail === 'string' && p.thumbnail !== '')?.thumbnail;
  return { count: reply.count, thumb: thumb ?? null };
}

/** The root id followed by every category below it, breadth first, siblings in list order. */
export function withDescendants(
  categories: readonly Pick<Category, 'id' | 'parent_category_id'>[],
  rootId: string,
): string[] {
  const out = [rootId];
  const seen = new Set(out);
  for (let i = 0; i < out.length; i++) {
    for (const c of categories) {
      if (c.parent_category_id === out[i] && !seen.has(c.id)) {
        seen.add(c.id);
        out.push(c.id);
      }
    }
  }
  return out;
}

/** The whole category tree in one page of at most 200. */
export async function listCategories(): Promise<CategoryList> {
  const reply = await req<unknown>(`/product-categories?limit=200&fields=${CATEGORY_FIELDS}`, {}, null);
  listField<Category>(reply, 'product_categories');
  return reply as CategoryList;
}

function emptyFacets(): Facets {
  return { category: null, breadcrumb: [], total: null, children: [], finishes: [] };
}

/** A category's subcategories, breadcrumb and finishes; never fails, the empty facets stand in. */
export async function getFacets(categoryId: string | null | undefined): Promise<Facets> {
  if (!categoryId) return emptyFacets();
  let reply: unknown;
  try {
    reply = await req(`/ysp-facets?category_id=${encodeValue(categoryId)}`, {}, null);
  } catch {
    return emptyFacets();
  }
  if (!isRecord(reply)) return emptyFacets();
  const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
  return {
    category: isRecord(reply.category) ? (reply.category as Facets['category']) : null,
    breadcrumb: list(reply.breadcrumb),
    total: typeof reply.total === 'number' ? reply.total : null,
    children: list(reply.children),
    finishes: list(reply.finishes),
  };
}

/** The shade family of a product with its members priced, or null when it has fewer than two. */
export async function getFamily(
  product: Pick<Product, 'id'>,
  country: string,
  token: string | null,
): Promise<Family | null> {
  let reply: FamilyReply | null = null;
  try {
    reply = await req<FamilyReply>(`/ysp-variant-family?product_id=${encodeValue(product.id)}`, {}, null);
  } catch {
    return null;
  }
  const raw = isRecord(reply) && Array.isArray(reply.items) ? reply.items : [];
  const kept = raw.filter(
    (it) => isRecord(it) && it.product_id !== undefined && it.product_id !== null && String(it.product_id) !== '',
  );
  if (kept.length < 2) return null;

  const ids = kept.slice(0, MAX_FAMILY).map((it) => String(it.product_id));
  const params: [string, string | number][] = [
    ['region_id', regionFor(country)],
    ['fields', PRODUCT_FIELDS],
    ['limit', Math.min(kept.length, MAX_FAMILY)],
  ];
  for (const id of ids) params.push(['id[]', id]);
  const { products } = await priced(await unpricedList(params, token), token);

  const byId = new Map(products.filter(isRecord).map((p) => [String(p.id), p]));
  const items: FamilyItem[] = [];
  kept.forEach((it, i) => {
    const p = byId.get(String(it.product_id));
    if (!p) return;
    items.push({
      product: p,
      value: typeof it.value === 'string' && it.value !== '' ? it.value : p.title,
      position: typeof it.position === 'number' ? it.position : i,
    });
  });
  items.sort((a, b) => a.position - b.position);
  if (items.length < 2) return null;
  return {
    // Empty when the backend names none: the screen says "shade" in the shopper's language.
    theme: typeof reply?.theme === 'string' ? reply.theme.trim() : '',
    title: typeof reply?.family_title === 'string' ? reply.family_title : '',
    items,
  };
}
