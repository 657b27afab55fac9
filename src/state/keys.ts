/** What the app keeps on the device between runs. */
export const KEYS = {
  cart: 'ysp.cart',
  country: 'ysp.country',
  token: 'ysp.token',
  // The prices a start asks for before the account's tier has been read again.
  tier: 'ysp.tier',
} as const;

/**
 * Where the cart of an account is kept while it is signed out: the store API cannot list a customer's
 * carts, so the device remembers it for that account's next sign-in.
 */
export function accountCartKey(customerId: string): string {
  return `ysp.cart.${customerId}`;
}
