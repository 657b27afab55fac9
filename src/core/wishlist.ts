// The wishlist's rules: a list of product ids, oldest first, each once. A guest's lives on the device, a signed-in
// shopper's in the customer's metadata, where the shop's admin or an older app may have left anything.

/** The customer metadata key that holds the account's list. */
export const WISHLIST_KEY = 'wishlist';

/** Keeps the metadata write well inside what the backend stores for one customer. */
export const MAX_WISHLIST = 200;

const MAX_ID_LENGTH = 100;

const isId = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= MAX_ID_LENGTH;

/** The ids of a stored list, each once in its first place; anything that is not an id is left out. */
export function cleanWishlist(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const v of value) {
    if (!isId(v)) continue;
    seen.add(v);
    if (seen.size === MAX_WISHLIST) break;
  }
  return [...seen];
}

/** The account's list in the customer's metadata; a list kept as JSON text counts too, anything else is empty. */
export function readWishlist(metadata: unknown): string[] {
  if (typeof metadata !== 'object' || metadata === null) return [];
  let value = (metadata as Record<string, unknown>)[WISHLIST_KEY];
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return cleanWishlist(value);
}

/** The account's list with the device's additions after it, in the device's order; none twice. */
export function mergeWishlists(account: readonly string[], device: readonly string[]): string[] {
  return cleanWishlist([...account, ...device]);
}

/** Whether another product fits. */
export function wishlistFull(list: readonly string[]): boolean {
  return list.length >= MAX_WISHLIST;
}

/** The list without the product when it is on it, else with it at the end; a full list stays as it is. */
export function toggleWishlist(list: readonly string[], productId: string): string[] {
  if (list.includes(productId)) return list.filter((id) => id !== productId);
  if (!isId(productId) || wishlistFull(list)) return [...list];
  return [...list, productId];
}
