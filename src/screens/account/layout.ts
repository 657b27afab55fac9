/** Tablets keep the account pages to a readable column. */
export const MAX_W = 680;
