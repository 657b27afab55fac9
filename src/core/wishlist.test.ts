/*
 * Exercises the wishlist rules as pure functions on plain arrays, with no device storage or
 * backend. Reading, cleaning and merging share one filter, so the limits on ids, repeats and
 * length seen in one group hold for the others. Sizes are written in terms of MAX_WISHLIST, so the
 * cases follow a change of the limit.
 */
import { cleanWishlist, MAX_WISHLIST, mergeWishlists, readWishlist, toggleWishlist, wishlistFull } from './wishlist';

/**
 * Distinct ids numbered from 0: ids(3) gives prod_0, prod_1 and prod_2. They must differ, since
 * repeats would collapse and never reach the limit.
 */
const ids = (n: number, prefix = 'prod_') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('readWishlist', () => {
  it.each<[string, unknown, string[]]>([
    ['a list of ids', { wishlist: ['prod_1', 'prod_2'] }, ['prod_1', 'prod_2']],
    ['a list kept as JSON text', { wishlist: '["prod_1","prod_2"]' }, ['prod_1', 'prod_2']],
    ['repeats, once each in their first place', { wishlist: ['prod_2', 'prod_1', 'prod_2'] }, ['prod_2', 'prod_1']],
    ['entries that are not ids left out', { wishlist: ['prod_1', 7, null, '', '  ', { id: 'prod_3' }, ['prod_4'], 'x'.repeat(101), 'prod_2'] }, ['prod_1', 'prod_2']],
    ['no key', { signup_source: 'android_app' }, []],
    ['no metadata', null, []],
    ['metadata that is not a map', 'wishlist', []],
    ['a map instead of a list', { wishlist: { 0: 'prod_1' } }, []],
    ['text that is not JSON', { wishlist: 'prod_1,prod_2' }, []],
    ['JSON text of something else', { wishlist: '{"a":1}' }, []],
  ])('reads %s', (_name, metadata, list) => {
    // The run of 101 letters is one over the longest id allowed; such an entry is dropped whole,
    // not shortened.
    expect(readWishlist(metadata)).toEqual(list);
  });

  it('reads no more than the longest list it may write', () => {
    // With a limit of 200, 205 ids go in and the first 200 come out, so the newest entries are the
    // ones lost.
    expect(readWishlist({ wishlist: ids(MAX_WISHLIST + 5) })).toEqual(ids(MAX_WISHLIST));
  });
});

describe('mergeWishlists', () => {
  it.each<[string, string[], string[], string[]]>([
    ['the device list into an empty account', [], ['b', 'a'], ['b', 'a']],
    ['the device\'s new ones after the account\'s, in the device\'s order', ['a', 'b'], ['c', 'b', 'd'], ['a', 'b', 'c', 'd']],
    ['nothing new', ['a', 'b'], ['b', 'a'], ['a', 'b']],
    ['an empty device', ['a'], [], ['a']],
  ])('merges %s', (_name, account, device, merged) => {
    expect(mergeWishlists(account, device)).toEqual(merged);
  });

  it('gives the same list when merged again, so a second sign-in writes nothing new', () => {
    const once = mergeWishlists(['a', 'b'], ['c', 'a']);
    // The first merge gives a, b, c; merging c, a into it finds both already present.
    expect(mergeWishlists(once, ['c', 'a'])).toEqual(once);
  });

  it('keeps the account\'s products first when the two together are too many', () => {
    const merged = mergeWishlists(ids(MAX_WISHLIST - 1, 'acc_'), ['dev_1', 'dev_2']);
    expect(merged).toHaveLength(MAX_WISHLIST);
    // 199 account ids leave room for one more: acc_198 is the last of them, dev_1 takes the free
    // place and dev_2 is dropped.
    expect(merged.slice(-2)).toEqual([`acc_${MAX_WISHLIST - 2}`, 'dev_1']);
  });
});

describe('toggleWishlist', () => {
  it.each<[string, string[], string, string[]]>([
    ['adds a product at the end', ['a'], 'b', ['a', 'b']],
    ['removes a saved product and keeps the others in place', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['adds to an empty list', [], 'a', ['a']],
    ['refuses an empty id', ['a'], '', ['a']],
  ])('%s', (_name, list, id, next) => {
    // Copied before the call, because comparing the list with itself afterwards could not reveal a
    // change made in place.
    const before = [...list];
    expect(toggleWishlist(list, id)).toEqual(next);
    expect(list).toEqual(before);
  });

  it('adds nothing to a full list, but still removes from it', () => {
    const full = ids(MAX_WISHLIST);
    expect(wishlistFull(full)).toBe(true);
    expect(toggleWishlist(full, 'one_more')).toEqual(full);
    // Removal is tried before the limit is looked at, which is what lets a full list shrink.
    // prod_0 stands first, so the rest is slice(1), with 199 ids and room again.
    expect(toggleWishlist(full, 'prod_0')).toEqual(full.slice(1));
    expect(wishlistFull(full.slice(1))).toBe(false);
  });
});

describe('cleanWishlist', () => {
  it('gives an empty list for anything that is not a list', () => {
    // A bare string gives an empty list here; JSON text is parsed in readWishlist, before the
    // cleaning.
    for (const v of [undefined, null, 'prod_1', 3, { a: 'prod_1' }]) expect(cleanWishlist(v)).toEqual([]);
  });
});
