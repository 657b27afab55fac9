/**
 * The scroll position that puts a rail `fromStart` units past its start. Right to left, a device counts
 * positions from the left edge while the rail starts at its right end.
 */
export function railScrollX(fromStart: number, rtl: boolean, contentWidth: number, viewWidth: number): number {
  return rtl ? Math.max(0, contentWidth - viewWidth - fromStart) : fromStart;
}
