/**
 * What anonymous writes may keep: carts and reviews one client address may make in a window, the distinct lines
 * of a cart, and the days an open cart is kept after it was last used.
 */
export type WriteLimits = {
  cartsPerAddress: number;
  reviewsPerAddress: number;
  windowMinutes: number;
  cartLines: number;
  cartDays: number;
};

/**
 * Roomy for a demo on one machine, where the browser and the emulator share one address; tight enough that a
 * script cannot fill the disk. The quick-order pad sends up to 200 lines, which must fit in one cart.
 */
export const DEFAULT_WRITE_LIMITS: WriteLimits = {
  cartsPerAddress: 60,
  reviewsPerAddress: 10,
  windowMinutes: 60,
  cartLines: 250,
  cartDays: 30,
};
