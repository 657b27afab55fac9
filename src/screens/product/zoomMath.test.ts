/*
 * Exercises the gallery and viewer maths as plain functions, without gestures or a rendered view.
 * Scale and offset cases follow a picture from pinch through release to its resting place, tap
 * cases feed each returned record into the next call, and page cases map scroll offsets to looks
 * and page numbers. Limits are tested on both sides, since a gesture can land on either.
 */
import {
  doubleTapTarget,
  nextTap,
  pageAt,
  pageLook,
  pinchScale,
  releaseTarget,
  settleTarget,
  wheelScale,
} from './zoomMath';

// A 400 x 800 window: at scale 2 the room is 200 across and 320 up or down.
const W = 400;
const H = 800;

describe('settleTarget', () => {
  // Horizontal room is 400 * (s - 1) / 2 and vertical room 0.8 * 800 * (s - 1) / 2, so scale 3
  // allows 400 and 640. In the last row both rooms are 0, and toEqual tells -0 from 0, so the
  // result must be a plain 0.
  it.each([
    ['inside the room stays put', 2, 150, -300, { s: 2, x: 150, y: -300 }],
    ['too far right and down springs back to the edge', 2, 900, 500, { s: 2, x: 200, y: 320 }],
    ['too far left and up springs back to the other edge', 3, -1000, -1000, { s: 3, x: -400, y: -640 }],
    ['at the natural size no offset survives', 1, 35, -12, { s: 1, x: 0, y: 0 }],
  ])('%s', (_case, s, x, y, expected) => {
    expect(settleTarget(s, x, y, W, H)).toEqual(expected);
  });
});

describe('pinch and release', () => {
  it.each([
    [1, 1.5, 1.5],
    [2, 2, 3], // beyond three times stops at 3
    [1.4, 0.5, 1], // below the natural size stops at 1
  ])('from %p spread by %p gives %p', (start, ratio, expected) => {
    expect(pinchScale(start, ratio)).toBeCloseTo(expected);
  });

  // The release only adds the drag to the start, 40 + 15 = 55 and -20 + 5 = -15; holding the
  // offset inside the room is left to settleTarget.
  it('snaps back to rest when released at 1.01 or below, and otherwise keeps the drag', () => {
    expect(releaseTarget(1.01, 40, 40, 10, 10)).toEqual({ s: 1, x: 0, y: 0 });
    expect(releaseTarget(2, 40, -20, 15, 5)).toEqual({ s: 2, x: 55, y: -15 });
  });
});

describe('double tap', () => {
  it('pairs two taps within 280 ms and starts a new pair with the third', () => {
    const first = nextTap(null, 1000);
    expect(first).toEqual({ double: false, lastTap: 1000 });
    const second = nextTap(first.lastTap, 1200);
    expect(second).toEqual({ double: true, lastTap: null });
    const third = nextTap(second.lastTap, 1300);
    expect(third.double).toBe(false);
    // The third tap was recorded at 1300, so 1579 is 279 ms later and still pairs.
    expect(nextTap(third.lastTap, 1579).double).toBe(true);
  });

  it('does not pair taps 280 ms apart', () => {
    expect(nextTap(1000, 1280)).toEqual({ double: false, lastTap: 1280 });
  });

  it('zooms an unzoomed picture to 2.4 centred and a zoomed one back to 1 centred', () => {
    expect(doubleTapTarget(1)).toEqual({ s: 2.4, x: 0, y: 0 });
    expect(doubleTapTarget(1.01)).toEqual({ s: 2.4, x: 0, y: 0 });
    expect(doubleTapTarget(2.4)).toEqual({ s: 1, x: 0, y: 0 });
  });
});

describe('wheelScale', () => {
  it('zooms in on a wheel pushed away, out on one pulled back, within 1 and 3', () => {
    expect(wheelScale(1, -100)).toBeGreaterThan(1);
    expect(wheelScale(2, 100)).toBeLessThan(2);
    // Exp(-1) would shrink the scale to about 0.37, so the lower bound holds it at 1.
    expect(wheelScale(1, 500)).toBe(1);
    expect(wheelScale(2.9, -5000)).toBe(3);
  });
});

describe('gallery pages', () => {
  it.each([
    [0, 0, 1, 1],
    [390, 0, 0.25, 0.86], // one page away
    [195, 0, 0.625, 0.93], // half way
    [1170, 0, 0.25, 0.86], // held beyond
    [780, 2, 1, 1],
  ])('at offset %p page %p has opacity %p and scale %p', (offset, index, opacity, scale) => {
    const look = pageLook(offset, index, 390);
    expect(look.opacity).toBeCloseTo(opacity);
    expect(look.scale).toBeCloseTo(scale);
  });

  it('rests on the nearest page', () => {
    expect(pageAt(0, 390)).toBe(0);
    // Pages 1 and 2 meet at 585, one and a half widths of 390, so 584 and 586 fall on either side.
    expect(pageAt(584, 390)).toBe(1);
    expect(pageAt(586, 390)).toBe(2);
    // A width of 0, as before layout, gives page 0 instead of dividing by zero.
    expect(pageAt(100, 0)).toBe(0);
  });
});
