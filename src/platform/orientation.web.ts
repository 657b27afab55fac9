/** A browser tab cannot be locked outside full screen; the page simply follows the window. */
export function lockPortrait(): Promise<void> {
  return Promise.resolve();
}
