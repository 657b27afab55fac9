// The wishlist's rules: a list of product ids, oldest first, each once.
import { listRules } from './accountList';

/** The customer metadata key that holds the account's list. */
const WISHLIST_KEY = 'wishlist';

/** Keeps the metadata write well inside what the backend stores for one customer. */
export const MAX_WISHLIST = 200;

const MAX_ID_LENGTH = 100;

/** A stored value as a product id, or null. */
export const idEntry = (v: unknown): string | null =>
  typeof v === 'string' && v.trim() !== '' && v.length <= MAX_ID_LENGTH ? v : null;

export const WISHLIST_RULES = listRules<string>({
  metadataKey: WISHLIST_KEY,
  max: MAX_WISHLIST,
  entry: idEntry,
  keyOf: (id) => id,
});

/** The ids of a stored list, each once in its first place; anything that is not an id is left out. */
export const cleanWishlist = WISHLIST_RULES.clean;
/** The account's list in the customer's metadata; a list kept as JSON text counts too, anything else is empty. */
export const readWishlist = WISHLIST_RULES.read;
/** The account's list with the device's additions after it, in the device's order; none twice. */
export const mergeWishlists = WISHLIST_RULES.merge;
/** Whether another product fits. */
export const wishlistFull = WISHLIST_RULES.full;
/** The list without the product when it is on it, else with it at the end; a full list stays as it is. */
export const toggleWishlist = WISHLIST_RULES.toggle;
