/** What the app keeps on the device between runs. */
export const KEYS = {
  cart: 'ysp.cart',
  // The codes the shopper typed for the basket, so a code the cart dropped can be tried again.
  codes: 'ysp.codes',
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
