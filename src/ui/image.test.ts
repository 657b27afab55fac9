import { PixelRatio } from 'react-native';

import { SITE } from '@/core/config';
import { IMAGE_WIDTHS } from '@/core/imageWidths';

import { px, rz, W } from './image';

describe('rz', () => {
  it.each([
    [`${SITE}/static/x.webp?v=2`, W.card, `${SITE}/img?p=x.webp&w=400`],
    [`${SITE}/static/banners/nails.jpg`, W.hero, `${SITE}/img?p=banners%2Fnails.jpg&w=700`],
    // Any host: the site's proxy serves every "/static/" asset.
    ['https://cdn.example.com/static/p/a b+c.png', W.chip, `${SITE}/img?p=p%2Fa%20b%2Bc.png&w=120`],
    ["https://cdn.example.com/static/it's(1)!~*.jpg", W.tile, `${SITE}/img?p=it's(1)!~*.jpg&w=200`],
    [`${SITE}/static/a&w=9.jpg`, W.zoom, `${SITE}/img?p=a%26w%3D9.jpg&w=1000`],
  ])('%s at %d goes through the proxy', (url, width, expected) => {
    expect(rz(url, width)).toBe(expected);
  });

  // These have no "/static/" in them, nothing after it once the query is cut off, or a path more
  // than one folder deep.
  it.each([
    `${SITE}/static/brand/cat/makeup.png`,
    'https://images.example.com/p/thumb.jpg',
    `${SITE}/static/`,
    `${SITE}/static/?v=2`,
    // Only the first "/static/" counts, so this path is two folders deep.
    `${SITE}/static/one/static/two.png`,
  ])('leaves %s unchanged', (url) => {
    expect(rz(url, W.card)).toBe(url);
  });

  it.each([
    [W.chip * 2.625, 320],
    [W.card * 1.5, 600],
    [W.hero * 3, 2000],
    [1, 64],
  ])('asks the proxy for a width it makes: %d as %d', (width, served) => {
    expect(rz(`${SITE}/static/p/x.jpg`, width)).toBe(`${SITE}/img?p=p%2Fx.jpg&w=${served}`);
  });

  it.each([undefined, null, ''])('gives no URL for %j', (url) => {
    expect(rz(url, W.card)).toBeUndefined();
  });
});

describe('px', () => {
  // A 152 card, a 66 cart line and a 400 gallery page on the densities phones and tablets have: asked in device
  // pixels, never fewer than the screen shows (a soft picture) and never a whole step more.
  it.each([
    [152, 1, 154],
    [152, 2.625, 400],
    [152, 2.75, 420],
    [66, 3, 200],
    [400, 2, 800],
    [0.5, 1.5, 64],
  ])('a picture drawn %d wide at %d× is asked at %d', (dp, ratio, served) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(rz(`${SITE}/static/p/x.jpg`, px(dp))).toBe(`${SITE}/img?p=p%2Fx.jpg&w=${served}`);
  });
});

describe('the widths the resizer makes', () => {
  it('keeps every width asked before, so a cached or bookmarked size still means the same picture', () => {
    const before = [120, 160, 200, 240, 320, 400, 480, 560, 640, 700, 800, 960, 1000, 1200, 1400, 1600, 1800, 2000];
    expect(before.filter((w) => !IMAGE_WIDTHS.includes(w))).toEqual([]);
    expect(Object.values(W).filter((w) => !IMAGE_WIDTHS.includes(w))).toEqual([]);
  });

  it('rises in steps of at most a twentieth, so an exact ask never carries a tenth more bytes than it needs', () => {
    const steep = IMAGE_WIDTHS.slice(1).filter((w, i) => w <= IMAGE_WIDTHS[i] || w / IMAGE_WIDTHS[i] > 1.05);
    expect(steep).toEqual([]);
  });
});
