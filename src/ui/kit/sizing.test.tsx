/*
 * Checks the rail and card grid arithmetic as plain functions at chosen widths, then the hooks
 * against a window width fed through `Dimensions`. The tables pin the rounding and the class
 * edges. The hook tests show that the results follow the current window.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useDeptGrid } from '../dept/useDeptGrid';
import { useTileGrid } from '../dept/useTileGrid';
import { cardGrid, useCardGrid } from './useCardGrid';
import { railSize, useRail } from './useRail';

function setWidth(width: number) {
  const window = { width, height: 1280, scale: 2, fontScale: 1 };
  // Setting the dimensions notifies mounted hooks, so `act` lets their re-renders finish before
  // the next expect.
  act(() => Dimensions.set({ window, screen: window }));
}

describe('railSize', () => {
  // Ten items at 390 exceed three per view, so n is 3.35 with 3 gaps: (390 - 32 - 30) / 3.35 =
  // 97.9, floored to 97. Zero items take the same path.
  it.each([
    // width, count, options, size, fits
    [390, 3, {}, 112, true],
    [390, 10, {}, 97, false],
    [390, 0, {}, 97, false],
    [390, 1, {}, 358, true],
    [390, 2, { wide: true }, 174, true],
    [390, 3, { wide: true }, 143, false],
    [800, 4, {}, 184, true],
    [800, 5, {}, 167, false],
    [1024, 6, {}, 157, true],
    [1024, 6, { wide: true }, 176, false],
    [390, 10, { gap: 0, inset: 0 }, 116, false],
  ])('w %d, %d items, %j: size %d, fits %s', (w, count, options, size, fits) => {
    expect(railSize(w, count, options)).toEqual({ size, fits });
  });
});

describe('cardGrid', () => {
  // 599 and 600 sit on either side of the medium edge: the third column shrinks the card from 278
  // to 182.
  it.each([
    [390, {}, 2, 174],
    [599, {}, 2, 278],
    [600, {}, 3, 182],
    [800, {}, 3, 249],
    [840, {}, 4, 194],
    [390, { inset: 0, gap: 0 }, 2, 195],
  ])('w %d, %j: %d columns of %d', (w, options, cols, size) => {
    expect(cardGrid(w, options)).toEqual({ cols, size });
  });
});

describe('the sizing hooks follow the window width', () => {
  const initial = Dimensions.get('window');
  afterAll(() => act(() => Dimensions.set({ window: initial, screen: initial })));

  it.each([
    [390, { cols: 2, size: 174 }, { size: 143, fits: false }, { visible: 3, size: 102 }, { cols: 3, size: 103 }],
    [800, { cols: 3, size: 249 }, { size: 249, fits: true }, { visible: 4, size: 171 }, { cols: 4, size: 177 }],
  ])('at %d wide', (w, card, rail, dept, tile) => {
    setWidth(w);
    const { result } = renderHook(() => ({
      card: useCardGrid(),
      rail: useRail(3, { wide: true }),
      dept: useDeptGrid(),
      tile: useTileGrid(59),
    }));
    expect(result.current).toEqual({ card, rail, dept, tile });
  });

  it('recompute on rotation', () => {
    setWidth(390);
    const { result } = renderHook(() => useCardGrid());
    expect(result.current.cols).toBe(2);
    // The hook stays mounted here, so the new columns must come from its own re-render.
    setWidth(844);
    expect(result.current).toEqual({ cols: 4, size: 195 });
  });
});
