/**
 * The scroll position that puts a rail `fromStart` units past its start. Right to left, browsers count from
 * the right edge into negative numbers.
 */
export function railScrollX(fromStart: number, rtl: boolean, _contentWidth: number, _viewWidth: number): number {
  return rtl ? -fromStart : fromStart;
}
