import { reasonGrid } from './ReasonCard';

describe('reasonGrid', () => {
  // The four reasons fill whole rows at every width, and the row fits inside the screen's margins.
  it.each([
    [390, 2, 174],
    [599, 2, 278],
    [600, 4, 134],
    [800, 4, 184],
    [840, 4, 194],
    [1280, 4, 304],
  ])('on a window %i wide: %i columns of %i', (w, cols, size) => {
    const grid = reasonGrid(w);
    expect(grid).toEqual({ cols, size });
    expect(4 % grid.cols).toBe(0);
    expect(grid.cols * grid.size + 10 * (grid.cols - 1)).toBeLessThanOrEqual(w - 32);
  });
});
