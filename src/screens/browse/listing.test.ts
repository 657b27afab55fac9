/*
 * Pins the pure rules behind a category listing: title and age tests, quick filters, the place of
 * a handle in the category tree, labels, sort parameters and the choice of tiles. Time-dependent
 * rules get a fixed "now" passed in, so results do not depend on the day the tests run. Categories
 * and products come from factories, with only the fields a case cares about set.
 */
import { makeCategory, makeProduct, makeVariant } from '../../../test/factories';

import {
  applyQuick,
  idSetOf,
  isKit,
  isNew,
  NEW_FOR_MS,
  placeOf,
  quickCounts,
  sortFromParam,
  switcherLabel,
  type QuickKey,
} from './listing';
import { tilesOf } from './subTiles';

// The product card this module reads the stock rule from imports the router.
jest.mock('expo-router', () => ({ router: {} }));

describe('kit and set as whole words', () => {
  // The edges of the word match: a hyphen or space ends a word, so "KIT-12" passes, but an
  // underscore counts as a word character, so "kit_box" has no boundary after "kit" and fails.
  it.each([
    ['Gel Kit', true],
    ['KIT-12', true],
    ['Set of 6', true],
    ['Brush set', true],
    ['kit', true],
    ['Kits', false],
    ['Toolkit', false],
    ['sets', false],
    ['Setting spray', false],
    ['kit_box', false],
    ['', false],
  ])('%j → %s', (title, expected) => {
    expect(isKit(title)).toBe(expected);
  });

  it('treats a missing title as empty', () => {
    expect(isKit(undefined)).toBe(false);
  });
});

describe('new for 30 days', () => {
  const now = Date.parse('2026-03-31T12:00:00.000Z');
  // Builds a creation time a given number of milliseconds before the fixed "now"; a larger number
  // means an older product.
  const at = (ms: number) => ({ created_at: new Date(now - ms).toISOString() });

  // The limit itself is excluded: an age of 2,591,999,999 ms is new and 2,592,000,000 ms is not.
  // An empty time is rejected before parsing, and "soon" parses to NaN, which the finite check
  // turns into false.
  it.each([
    ['a day old', at(86_400_000), true],
    ['one millisecond short of 30 days', at(NEW_FOR_MS - 1), true],
    ['exactly 30 days old', at(NEW_FOR_MS), false],
    ['older', at(NEW_FOR_MS + 1), false],
    ['no creation time', { created_at: '' }, false],
    ['an unreadable creation time', { created_at: 'soon' }, false],
  ])('%s', (_, p, expected) => {
    expect(isNew(p, now)).toBe(expected);
  });
});

describe('quick filters', () => {
  const now = Date.parse('2026-03-31T00:00:00.000Z');
  const fresh = new Date(now - 86_400_000).toISOString();
  const soldOut = [makeVariant({ inventory_quantity: 0 })];
  // Each product passes a different mix: a is in stock, new and a kit; b is only new; c is in
  // stock with a family; d is only a kit, since an empty mother SKU does not count as a family.
  const page = [
    makeProduct({ id: 'a', title: 'Gel Kit', created_at: fresh }),
    makeProduct({ id: 'b', title: 'Top coat', created_at: fresh, variants: soldOut }),
    makeProduct({ id: 'c', title: 'Base coat', metadata: { ysp_mother_sku: 'BC' } }),
    makeProduct({ id: 'd', title: 'Set of 6', variants: soldOut, metadata: { ysp_mother_sku: '' } }),
  ];
  const ids = (ps: readonly { id: string }[]) => ps.map((p) => p.id);

  it('counts each filter over the whole page and leaves out those none pass', () => {
    expect(quickCounts(page, now)).toEqual([
      { key: 'stock', label: 'chip_stock', count: 2 },
      { key: 'new', label: 'chip_new', count: 2 },
      { key: 'family', label: 'chip_family', count: 1 },
      { key: 'kit', label: 'chip_kit', count: 2 },
    ]);
    // A product that passes no filter gives an empty list, not four entries with a count of zero.
    expect(quickCounts([makeProduct({ title: 'Plain', variants: soldOut })], now)).toEqual([]);
    expect(quickCounts([], now)).toEqual([]);
  });

  // Active filters combine with "and": stock alone keeps a and c, and adding new leaves a. Family
  // and kit share no product here, so the result is empty.
  it.each<[QuickKey[], string[]]>([
    [[], ['a', 'b', 'c', 'd']],
    [['stock'], ['a', 'c']],
    [['stock', 'new'], ['a']],
    [['kit'], ['a', 'd']],
    [['family', 'kit'], []],
  ])('%j keeps %j in server order', (active, expected) => {
    expect(ids(applyQuick(page, new Set(active), now))).toEqual(expected);
  });
});

describe('where a handle sits', () => {
  const dept = makeCategory({ id: 'dept', handle: 'manicure-pedicure' });
  const gels = makeCategory({ id: 'gels', handle: 'gels', parent_category_id: 'dept' });
  const files = makeCategory({ id: 'files', handle: 'files', parent_category_id: 'dept' });
  const builder = makeCategory({ id: 'builder', handle: 'builder', parent_category_id: 'gels' });
  // Its parent id matches no category in the list, which is how a handle ends up opened but
  // without a heading.
  const orphan = makeCategory({ id: 'orphan', handle: 'orphan', parent_category_id: 'gone' });
  const cats = [dept, gels, files, builder, orphan];

  it('heads a top category by itself and lists its children', () => {
    const place = placeOf(cats, 'manicure-pedicure');
    expect(place.heading).toBe(dept);
    expect(place.siblings).toEqual([gels, files]);
    // With nothing selected the root is the heading, so the whole department is covered, including
    // builder two levels down.
    expect(idSetOf(cats, null, place)).toEqual(['dept', 'gels', 'files', 'builder']);
  });

  it('heads a sub-category by its parent, while the selection narrows the ids', () => {
    const place = placeOf(cats, 'gels');
    expect(place.opened).toBe(gels);
    expect(place.heading).toBe(dept);
    expect(place.siblings).toEqual([gels, files]);
    expect(idSetOf(cats, 'gels', place)).toEqual(['gels', 'builder']);
  });

  it('lists an orphan by its own tree, without heading or siblings', () => {
    const place = placeOf(cats, 'orphan');
    expect(place.heading).toBeUndefined();
    expect(place.siblings).toEqual([]);
    // The heading is undefined, so the root falls back to the opened category itself.
    expect(idSetOf(cats, null, place)).toEqual(['orphan']);
  });

  it('asks for nothing without a category list', () => {
    expect(idSetOf([], null, placeOf([], 'gels'))).toEqual([]);
  });
});

// The cut needs a space before the ampersand, which is why "Tools&More" stays whole.
it.each([
  ['Manicure & Pedicure', 'Manicure'],
  ['Hair & Salon Professional', 'Hair'],
  ['Makeup', 'Makeup'],
  ['Tools&More', 'Tools&More'],
])('switcher label of %j is %j', (text, expected) => {
  expect(switcherLabel(text)).toBe(expected);
});

// A repeated parameter counts by its first value, and an unknown or absent one falls back to
// relevance.
it.each([
  ['new', 'newest'],
  ['name', 'name'],
  [undefined, 'relevance'],
  ['price', 'relevance'],
  [['new', 'name'], 'newest'],
])('sort parameter %j opens on %j', (param, expected) => {
  expect(sortFromParam(param)).toBe(expected);
});

// Counts 4 and 0 fall below the minimum of 5. Of the rest, 40 comes first, and a stays ahead of d
// because both have 5 and a is listed earlier.
it('gives tiles only to sub-categories of five or more, largest first, ties in list order', () => {
  const sub = (id: string, count: number) => ({ category: makeCategory({ id }), count, thumb: null });
  const tiles = tilesOf([sub('a', 5), sub('b', 4), sub('c', 40), sub('d', 5), sub('e', 0)]);
  expect(tiles.map((t) => t.category.id)).toEqual(['c', 'a', 'd']);
});
