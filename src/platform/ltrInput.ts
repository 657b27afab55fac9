/** Extra input props that keep typed addresses and numbers left to right; the style's direction serves here. */
export const LTR_INPUT = {};
