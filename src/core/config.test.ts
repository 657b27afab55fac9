/*
 * Checks the region lookup, the picture tables and the validation of settings. The config module
 * reads the environment once, while it loads, so the expected region ids and local addresses hold
 * only with those settings unset and a platform other than Android. The checkSettings cases pass
 * their own objects and do not depend on that environment.
 */
import { checkSettings } from './settings';
import { CATEGORY_CUTOUT, CATEGORY_IMAGE, COUNTRIES, REGIONS, regionFor } from './config';

describe('regionFor', () => {
  it.each([
    ['ae', REGIONS.ae],
    ['sa', REGIONS.gcc],
    ['bh', REGIONS.gcc],
    ['fr', REGIONS.gcc],
    ['', REGIONS.gcc],
  ])('%s gives its region', (code, region) => expect(regionFor(code)).toBe(region));

  it('defaults to the shop backend region ids', () => {
    expect(REGIONS).toEqual({ ae: 'reg_01KWW90PRQ2RJZKPDQCKG6389K', gcc: 'reg_gccexport19aug' });
  });
});

describe('tables', () => {
  it('keeps the countries in display order', () => {
    expect(COUNTRIES.map((c) => c.code)).toEqual(['ae', 'sa', 'kw', 'qa', 'om', 'bh']);
    // The count covers the tile handles and polygel together. Polygel is written after the spread,
    // so its hero picture would win over a tile of the same handle.
    expect(Object.keys(CATEGORY_CUTOUT)).toHaveLength(23);
    expect(CATEGORY_CUTOUT['color-bleach']).toBe('http://127.0.0.1:9000/static/brand/cat/color-bleach.png');
    // A picture the site serves: it has no "/static/brand/cat/polygel.png".
    expect(CATEGORY_CUTOUT.polygel).toBe('http://127.0.0.1:9000/static/brand/ys-hero-polygel.png');
  });

  // On an ordinary object "constructor" and "toString" would find inherited functions. These
  // tables have no prototype, so only their own handles are found.
  it.each(['constructor', '__proto__', 'toString', 'no-such-handle'])('finds no picture for the handle %s', (h) => {
    expect(CATEGORY_CUTOUT[h]).toBeUndefined();
    expect(CATEGORY_IMAGE[h]).toBeUndefined();
  });
});

describe('checkSettings', () => {
  // The well-formed key is 67 characters long, so the 66-character slice below is short by just
  // one.
  const key = 'pk_' + 'a'.repeat(64);
  it('accepts no settings and well-formed ones', () => {
    expect(checkSettings({})).toEqual([]);
    expect(
      checkSettings({
        EXPO_PUBLIC_SITE: 'https://shop.example',
        EXPO_PUBLIC_PUBLISHABLE_KEY: key,
        EXPO_PUBLIC_COURIER_SITE: 'http://127.0.0.1:9000',
        EXPO_PUBLIC_WHATSAPP: 'https://wa.me/971500000001',
        EXPO_PUBLIC_REGION_AE: 'reg_123',
      }),
    ).toEqual([]);
  });

  it.each([
    [{ EXPO_PUBLIC_SITE: 'https://shop.example/' }, 'EXPO_PUBLIC_SITE'],
    [{ EXPO_PUBLIC_SITE: 'shop.example' }, 'EXPO_PUBLIC_SITE'],
    [{ EXPO_PUBLIC_SITE: 'ftp://shop.example' }, 'EXPO_PUBLIC_SITE'],
    [{ EXPO_PUBLIC_SITE: 'https://shop.example/store' }, 'EXPO_PUBLIC_SITE'],
    [{ EXPO_PUBLIC_PUBLISHABLE_KEY: key.slice(0, 66) }, 'EXPO_PUBLIC_PUBLISHABLE_KEY'],
    [{ EXPO_PUBLIC_PUBLISHABLE_KEY: key.toUpperCase() }, 'EXPO_PUBLIC_PUBLISHABLE_KEY'],
    [{ EXPO_PUBLIC_COURIER_SITE: 'https://courier.example/' }, 'EXPO_PUBLIC_COURIER_SITE'],
    [{ EXPO_PUBLIC_WHATSAPP: 'javascript:alert(1)' }, 'EXPO_PUBLIC_WHATSAPP'],
  ])('refuses %p naming %s', (env, setting) => {
    // Comparing the whole list also proves that one bad value reports one problem, under its own
    // setting.
    expect(checkSettings(env).map((p) => p.setting)).toEqual([setting]);
  });
});
