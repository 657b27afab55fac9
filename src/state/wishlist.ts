import { WISHLIST_RULES } from '@/core/wishlist';

import { type AccountListFields, accountListStore, ListFull } from './accountList';

/** Where a guest's list is kept on the device. */
export const WISHLIST_DEVICE_KEY = 'ysp.wishlist';

/** A toggle turned away because the list holds as many products as it may. */
export { ListFull as WishlistFull };

export type WishlistFields = AccountListFields<string>;

export const INITIAL_WISHLIST: WishlistFields = { items: [], owner: null };

/** The saved product ids, oldest first; a guest's on the device, an account's in its metadata. */
export const useWishlist = accountListStore(WISHLIST_RULES, WISHLIST_DEVICE_KEY);

/** Whether the product is on the shown list; redraws only when that changes. */
export function useWished(productId: string | undefined): boolean {
  return useWishlist((s) => (productId ? s.items.includes(productId) : false));
}
