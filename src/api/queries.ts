import { infiniteQueryOptions, keepPreviousData, queryOptions } from '@tanstack/react-query';

import { KEPT } from '@/core/queryCache';

import { currentUsual, rankUsual } from './usual';

import { listAddresses } from './addresses';
import { paymentProviders } from './cart';
import {
  deptSummary,
  getFacets,
  getFamily,
  getProduct,
  listCategories,
  listProducts,
  listProductsTogether,
  withDescendants,
} from './catalogue';
import { allOrders, getOrder, myOrders } from './orders';
import { regionCart, returnOptions, returnProducts, returnReasons } from './returns';
import { emptyReviews, getReviews, recentReviews } from './reviews';
import type { Category, DeptSummary, Product, ProductList, Tier } from './types';

/** Stale times beyond the cache's default of one minute. */
export const STALE = {
  summary: 600_000,
  recentReviews: 900_000,
  facets: 300_000,
  productReviews: 600_000,
  payProviders: 600_000,
  // A pad is edited for minutes; the cart still checks stock and price at each add.
  code: 120_000,
  // Only this app changes the address book, and its writes put the new list in the cache.
  addresses: 300_000,
  // The shop's return reasons, ways back and return marks change with its settings, not with each order.
  returns: 600_000,
} as const;

/**
 * How long a product page's reads are kept once no screen shows them (the cache's default is five minutes):
 * long enough for a return to a product just left, short enough that a run of products opened one after
 * another does not stay in memory whole.
 */
export const PRODUCT_PAGE_GC = 30_000;

const joinIds = (cats: readonly Category[]) => cats.map((c) => c.id).join(',');

// A read with prices carries the country and the price tier in its key: a shopper who signs in or moves asks
// under new keys, and no entry shows one tier's prices to another.

/**
 * The shopper's token, which decides the tier prices, read when a priced request is made rather than when its
 * query was described: a read the cache makes again after a sign-in or sign-out carries the token then in force.
 * It is no part of a key, since keys are kept on the device.
 */
export type TokenReader = () => string | null;

/** The whole category tree, shared by home, categories and listings. */
export const catsQuery = () => queryOptions({ queryKey: ['cats'], queryFn: () => listCategories(), meta: KEPT });

export const recentReviewsQuery = () =>
  queryOptions({
    queryKey: ['recent-reviews'],
    queryFn: () => recentReviews(6),
    staleTime: STALE.recentReviews,
    meta: KEPT,
  });

/** Count and picture of each department's whole subtree, keyed by department id. */
export const deptSummaryQuery = (country: string, depts: readonly Category[], cats: readonly Category[]) =>
  queryOptions({
    queryKey: ['dept-summary', country, joinIds(depts)],
    queryFn: async () => {
      const sums = await Promise.all(depts.map((d) => deptSummary(country, withDescendants(cats, d.id))));
      return Object.fromEntries(depts.map((d, i) => [d.id, sums[i]])) as Record<string, DeptSummary>;
    },
    enabled: depts.length > 0,
    staleTime: STALE.summary,
    meta: KEPT,
  });

/** Each sub-category of the open department with its subtree's count and picture, in order. */
export const subSummaryQuery = (
  country: string,
  deptId: string | null,
  subs: readonly Category[],
  cats: readonly Category[],
) =>
  queryOptions({
    queryKey: ['sub-summary', country, deptId],
    queryFn: async () => {
      const sums = await Promise.all(subs.map((s) => deptSummary(country, withDescendants(cats, s.id))));
      return subs.map((category, i) => ({ category, ...sums[i] }));
    },
    enabled: deptId !== null && subs.length > 0,
    staleTime: STALE.summary,
  });

export const homeFeaturedQuery = (country: string, tier: Tier, token: TokenReader) =>
  queryOptions({
    queryKey: ['home-featured', country, tier],
    queryFn: () => listProducts({ country, limit: 10, order: '-created_at', token: token() }),
    meta: KEPT,
  });

/** How many departments get a product row on the home screen. */
export const HOME_ROWS = 4;

/** Ten products of each of the first four departments, in department order, priced with one tier-price read. */
export const homeRowsQuery = (
  country: string,
  tier: Tier,
  depts: readonly Category[],
  cats: readonly Category[],
  token: TokenReader,
) => {
  const first = depts.slice(0, HOME_ROWS);
  return queryOptions({
    queryKey: ['home-rows', country, tier, joinIds(depts)],
    queryFn: async () => {
      const lists = await listProductsTogether(
        first.map((category) => ({ country, categoryIds: withDescendants(cats, category.id), limit: 10 })),
        token(),
      );
      return first.map((category, i) => ({ category, products: lists[i].products as Product[] }));
    },
    enabled: depts.length > 0,
    meta: KEPT,
  });
};

/** Products per page of a category listing. */
export const LISTING_PAGE = 40;

/** Where the next listing page starts; none once the server's count is reached or a page came back empty. */
export function nextOffset(last: ProductList, pages: readonly ProductList[]): number | undefined {
  const loaded = pages.reduce((n, p) => n + p.products.length, 0);
  return last.products.length > 0 && loaded < last.count ? loaded : undefined;
}

/** A category tree's products, page by page, all pages held under one key. */
export const catProductsQuery = (
  ids: readonly string[],
  country: string,
  tier: Tier,
  sort: string,
  order: string | undefined,
  token: TokenReader,
) =>
  infiniteQueryOptions({
    queryKey: ['cat-products', ids.join(','), country, tier, sort],
    queryFn: ({ pageParam }) =>
      listProducts({ country, categoryIds: ids, limit: LISTING_PAGE, offset: pageParam, order, token: token() }),
    initialPageParam: 0,
    getNextPageParam: nextOffset,
    enabled: ids.length > 0,
  });

export const facetsQuery = (facetId: string) =>
  queryOptions({
    queryKey: ['facets', facetId],
    queryFn: () => getFacets(facetId),
    enabled: facetId !== '',
    staleTime: STALE.facets,
  });

export const productQuery = (handle: string, country: string, tier: Tier, token: TokenReader) =>
  queryOptions({
    queryKey: ['product', handle, country, tier],
    queryFn: () => getProduct(handle, country, token()),
    gcTime: PRODUCT_PAGE_GC,
  });

export const familyQuery = (product: Product | null | undefined, country: string, tier: Tier, token: TokenReader) =>
  queryOptions({
    queryKey: ['family', product?.id, country, tier],
    queryFn: () => getFamily(product as Product, country, token()),
    enabled: !!product && !!(product.metadata?.ysp_mother_sku || product.metadata?.ysp_variant_family_id),
    gcTime: PRODUCT_PAGE_GC,
  });

export const relatedQuery = (categoryId: string | undefined, country: string, tier: Tier, token: TokenReader) =>
  queryOptions({
    queryKey: ['related', categoryId, country, tier],
    queryFn: () => listProducts({ country, categoryId, limit: 8, token: token() }),
    enabled: !!categoryId,
  });

export const productReviewsQuery = (productId: string | undefined) =>
  queryOptions({
    queryKey: ['product-reviews', productId],
    // The same list as the reviews block's: one request serves both, and a failure reads as no reviews.
    queryFn: ({ client }) => client.fetchQuery(reviewsQuery(productId as string)).catch(emptyReviews),
    enabled: !!productId,
    staleTime: STALE.productReviews,
    gcTime: PRODUCT_PAGE_GC,
  });

/** The reviews block's own list: one retry after any failure. */
export const reviewsQuery = (productId: string) =>
  queryOptions({
    queryKey: ['reviews', productId],
    queryFn: () => getReviews(productId),
    retry: 1,
    gcTime: PRODUCT_PAGE_GC,
  });

export const payProvidersQuery = (country: string) =>
  queryOptions({
    queryKey: ['pay-providers', country],
    queryFn: () => paymentProviders(country),
    staleTime: STALE.payProviders,
  });

/** Shared by the account tab and the orders list. */
export const ordersQuery = (token: string | null) =>
  queryOptions({ queryKey: ['orders', token], queryFn: () => myOrders(token as string), enabled: !!token });

/**
 * The products the shopper buys most often, from every page of their orders, each with the variant on sale today;
 * the reply depends on who asks and where.
 */
export const usualQuery = (token: string | null, country: string, tier: Tier) =>
  queryOptions({
    queryKey: ['usual', token, country, tier],
    queryFn: async () => {
      const usual = rankUsual(await allOrders(token as string));
      if (usual.length === 0) return usual;
      // Without today's catalogue the rail still offers what was bought; an add then says what went wrong.
      const today = await productsByIds(
        country,
        usual.map((u) => u.productId),
        token,
      ).catch(() => null);
      return today ? currentUsual(usual, today.products) : usual;
    },
    enabled: !!token,
  });

/** Keyed by the token: the list is that customer's. Shared by the address book and the checkout. */
export const addressesQuery = (token: string | null) =>
  queryOptions({
    queryKey: ['addresses', token],
    queryFn: () => listAddresses(token as string),
    enabled: !!token,
    staleTime: STALE.addresses,
  });

/** The token is not part of the key: the order is read by its id. */
export const orderQuery = (id: string, token: string | null) =>
  queryOptions({ queryKey: ['order', id], queryFn: () => getOrder(id, token) });

/** Most products one lookup asks for: a longer order is looked up in parts. */
export const MAX_LOOKUP = 50;

/** The products of these ids as they are sold now, looked up `MAX_LOOKUP` at a time. */
async function productsByIds(country: string, productIds: readonly string[], token: string | null) {
  const parts: (readonly string[])[] = [];
  for (let i = 0; i < productIds.length; i += MAX_LOOKUP) parts.push(productIds.slice(i, i + MAX_LOOKUP));
  const lists = await Promise.all(parts.map((ids) => listProducts({ country, ids, limit: ids.length, token })));
  return { products: lists.flatMap((list) => list.products) };
}

/** The products of an order's lines, as they are sold now. */
export const reorderQuery = (country: string, tier: Tier, productIds: readonly string[], token: TokenReader) =>
  queryOptions({
    queryKey: ['reorder', country, tier, productIds],
    queryFn: () => productsByIds(country, productIds, token()),
    enabled: productIds.length > 0,
  });

/**
 * The saved products in the order they were saved; one the catalogue no longer sells is left out. While a
 * changed list is read, the earlier answer stays on screen.
 */
export const wishlistQuery = (country: string, tier: Tier, productIds: readonly string[], token: TokenReader) =>
  queryOptions({
    queryKey: ['wishlist', country, tier, productIds],
    queryFn: async () => {
      const { products } = await productsByIds(country, productIds, token());
      const byId = new Map(products.map((p) => [p.id, p]));
      return productIds.flatMap((id) => byId.get(id) ?? []);
    },
    enabled: productIds.length > 0,
    placeholderData: keepPreviousData,
  });

/**
 * The watched products as sold now, in one read: the alerts list and the stock check share it, so the check
 * never asks again for what the list has just read.
 */
export const stockAlertsQuery = (country: string, tier: Tier, productIds: readonly string[], token: TokenReader) =>
  queryOptions({
    queryKey: ['stock-alerts', country, tier, productIds],
    queryFn: async () => (await productsByIds(country, productIds, token())).products,
    enabled: productIds.length > 0,
    placeholderData: keepPreviousData,
  });

export const returnReasonsQuery = () =>
  queryOptions({ queryKey: ['return-reasons'], queryFn: returnReasons, staleTime: STALE.returns });

/**
 * The region's ways back, asked for a cart of the region: the one given (the order's own, or the basket when it is
 * of that region), else a new empty one, made once per region while the answer stays fresh.
 */
export const returnOptionsQuery = (regionId: string | null, cartId: string | null) =>
  queryOptions({
    queryKey: ['return-options', regionId, cartId],
    queryFn: async () => returnOptions(cartId ?? (await regionCart(regionId as string))),
    enabled: !!cartId || !!regionId,
    staleTime: STALE.returns,
  });

export const returnProductsQuery = (productIds: readonly string[]) =>
  queryOptions({
    queryKey: ['return-products', productIds],
    queryFn: () => returnProducts(productIds),
    staleTime: STALE.returns,
  });
