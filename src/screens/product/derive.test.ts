/*
 * Checks the product screen's pure helpers with plain values and factory products, without
 * rendering anything. The tables pin the edges where a helper changes its answer: missing data, a
 * zero average, equal prices, the start of the rail and the limits of quantity and text length.
 */
import type { FamilyItem } from '@/api/types';
import { makeProduct, makeVariant } from '../../../test/factories';

import { familyPricesDiffer, isLongDescription, pictures, railOffset, rating, shadePrice, stepQty } from './derive';

/**
 * The amount goes on the first variant, the only one the price helpers read; null stands for a
 * product without a price.
 */
const priced = (amount: number | null) =>
  makeProduct({
    variants: [
      makeVariant({ calculated_price: { calculated_amount: amount, original_amount: amount, price_list_type: null } }),
    ],
  });
const item = (amount: number | null): FamilyItem => ({ product: priced(amount), value: 'x', position: 0 });

describe('pictures', () => {
  // An empty list falls back to the thumbnail, but a list holding only empty addresses would give
  // nothing.
  it.each([
    [
      'the images, empty ones dropped',
      { images: [{ url: 'a' }, { url: '' }, { url: 'b' }], thumbnail: 't' },
      ['a', 'b'],
    ],
    ['the thumbnail when there are no images', { images: [], thumbnail: 't' }, ['t']],
    ['nothing without either', { images: [], thumbnail: null }, []],
  ])('%s', (_case, fields, expected) => {
    expect(pictures(fields)).toEqual(expected);
  });
});

describe('rating', () => {
  // The rating is text here, so these rows also cover its conversion to a number.
  const meta = { rating: '4.5', rating_count: 7 };
  // Value and count are chosen separately: an average of 0 is kept as a number, while a count of 0
  // gives way to the metadata's 7.
  it.each([
    ['the summary wins, an average of 0 included', { reviews: [], count: 0, average: 0 }, { value: 0, count: 7 }],
    [
      'no average falls back to the metadata and its count',
      { reviews: [], count: 0, average: null },
      { value: 4.5, count: 7 },
    ],
    ['a summary with reviews gives its own count', { reviews: [], count: 3, average: 4 }, { value: 4, count: 3 }],
    ['no summary yet reads the metadata', undefined, { value: 4.5, count: 7 }],
  ])('%s', (_case, summary, expected) => {
    expect(rating(makeProduct({ metadata: meta }), summary)).toEqual(expected);
  });

  it('gives no number and no count without any rating', () => {
    const r = rating(makeProduct({ metadata: {} }), undefined);
    expect(r.value).toBeNaN();
    expect(r.count).toBe(0);
  });
});

describe('shades', () => {
  // Amounts are gathered in a set after null is dropped: the first family leaves only 45, the
  // second 45 and 45.5.
  it('finds prices differing only when two numeric amounts differ', () => {
    expect(familyPricesDiffer([item(45), item(45), item(null)])).toBe(false);
    expect(familyPricesDiffer([item(45), item(45.5), item(45)])).toBe(true);
  });

  // The gap is a no-break space, and 12.345 shows the rounding to two decimals.
  it.each([
    [45, 'AED\u00A045'],
    [45.5, 'AED\u00A045.50'],
    [12.345, 'AED\u00A012.35'],
    [null, ''],
  ])('writes %p as %j', (amount, text) => {
    expect(shadePrice(priced(amount))).toBe(text);
  });

  // From index 2 on, the offset is (index - 1) * 71, so index 4 gives 3 * 71 = 213.
  it.each([
    [0, null],
    [1, null],
    [2, 71],
    [4, 213], // the fifth shade: the fourth is first in view
  ])('scrolls the rail for index %p to %p', (index, offset) => {
    expect(railOffset(index)).toBe(offset);
  });
});

// A step past a bound is clamped: 0 becomes 1 and 21 becomes 20.
it('keeps the quantity between 1 and 20', () => {
  expect(stepQty(1, -1)).toBe(1);
  expect(stepQty(19, 1)).toBe(20);
  expect(stepQty(20, 1)).toBe(20);
});

it('calls a description long from 261 code units', () => {
  expect(isLongDescription('a'.repeat(260))).toBe(false);
  expect(isLongDescription('a'.repeat(261))).toBe(true);
});
