// The gallery and viewer maths, kept pure so that the gesture worklets and the tests share them.

const MIN_SCALE = 1;
const MAX_SCALE = 3;
/** A double tap on an unzoomed picture zooms to this. */
const TAP_SCALE = 2.4;
/** Scales up to this count as the natural size. */
const ZOOMED_ABOVE = 1.01;
/** Two taps closer than this make a double tap. */
const DOUBLE_TAP_MS = 280;

export type Settled = { s: number; x: number; y: number };

const clamp = (v: number, lo: number, hi: number) => {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
};

export const isZoomed = (s: number) => {
  'worklet';
  return s > ZOOMED_ABOVE;
};

/**
 * Where a picture comes to rest: offsets held within the room the scale leaves, in the units of the
 * transform (scale first, then translate), so an offset of `room` puts the picture's edge on the window's.
 */
export function settleTarget(s: number, x: number, y: number, width: number, height: number): Settled {
  'worklet';
  const roomX = (width * (s - 1)) / 2;
  const roomY = (0.8 * height * (s - 1)) / 2;
  // `+ 0` turns the -0 of a clamp at zero room into 0.
  return { s, x: clamp(x, -roomX, roomX) + 0, y: clamp(y, -roomY, roomY) + 0 };
}

/** The scale of a pinch: the fingers' spread against their spread at the start, held between 1 and 3. */
export function pinchScale(startScale: number, spreadRatio: number): number {
  'worklet';
  return clamp(startScale * spreadRatio, MIN_SCALE, MAX_SCALE);
}

/** Where a release leaves the picture before the clamp: back to rest at the natural size, else moved by the drag. */
export function releaseTarget(s: number, startX: number, startY: number, dx: number, dy: number): Settled {
  'worklet';
  if (!isZoomed(s)) return { s: 1, x: 0, y: 0 };
  return { s, x: startX + dx, y: startY + dy };
}

/** Milliseconds, readable from a gesture callback. */
export function clock(): number {
  'worklet';
  return Date.now();
}

export type TapOutcome = { double: boolean; lastTap: number | null };

/**
 * One tap against the time of the last recorded tap: a second tap within 280 ms completes a pair and clears
 * the record, so a third quick tap starts a new pair.
 */
export function nextTap(lastTap: number | null, now: number): TapOutcome {
  'worklet';
  if (lastTap !== null && now - lastTap < DOUBLE_TAP_MS) return { double: true, lastTap: null };
  return { double: false, lastTap: now };
}

/** A double tap zooms in to 2.4 centred, or back out to 1 centred. */
export function doubleTapTarget(settledScale: number): Settled {
  'worklet';
  return { s: isZoomed(settledScale) ? 1 : TAP_SCALE, x: 0, y: 0 };
}

/** The new scale after one wheel step: up for a wheel pushed away, within 1 and 3. */
export function wheelScale(s: number, deltaY: number): number {
  'worklet';
  return clamp(s * Math.exp(-deltaY * 0.002), MIN_SCALE, MAX_SCALE);
}

/** The page a scroll offset rests on. */
export function pageAt(offset: number, width: number): number {
  'worklet';
  return width > 0 ? Math.round(offset / width) : 0;
}

/**
 * Opacity and scale of gallery page `index` at a scroll offset: 1 and 1 at its own place, 0.25 and 0.86 a page
 * away, linear in between and held beyond.
 */
export function pageLook(offset: number, index: number, width: number): { opacity: number; scale: number } {
  'worklet';
  const away = width > 0 ? Math.min(1, Math.abs(offset - index * width) / width) : 0;
  return { opacity: 1 - 0.75 * away, scale: 1 - 0.14 * away };
}
