/*
 * Renders department tiles, banners and rows through the shared provider wrapper and checks which
 * pictures, gradients, texts and accessible names come out, alongside direct checks of the pure
 * helpers for marks and label fitting. Picture and gradient assertions read the props handed to
 * the Image and LinearGradient components, so they pin URLs and colours, not pixels. Sizes come
 * from layout events fired by hand with made-up widths, and the state they set must be in place
 * before fitted styles or measured photo widths are read. The language store is shared between
 * tests, so it goes back to English after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { SITE } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { PASTEL } from '../theme';
import { DeptBanner } from './DeptBanner';
import { DeptRow } from './DeptRow';
import { DeptTile } from './DeptTile';
import { deptMark, monogram } from './monogram';
import { twoLineFit, twoLineSplits } from './WholeWordLabel';

// The Arabic banner test leaves the store on 'ar'; without this reset the DeptRow names expected
// to end in "12 items" would depend on test order. `act` covers a component that is still mounted
// and re-renders on the change.
afterEach(() => act(() => useLang.getState().setLang('en')));

/**
 * The folder depth of these two paths matters: "thumbs/gel.jpg" has two segments and so goes
 * through the proxy, while "brand/cat/makeup.png" has three and `rz` returns it unchanged.
 */
const PHOTO = `${SITE}/static/thumbs/gel.jpg`;
const CUTOUT = `${SITE}/static/brand/cat/makeup.png`;
/**
 * The `queryAll` form gives an empty list when nothing matches, which lets tests assert that no
 * picture was drawn.
 */
const images = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source);
const gradients = () => screen.UNSAFE_queryAllByType(LinearGradient).map((g) => g.props);

describe('monogram and the department mark', () => {
  // Separators turn into spaces before the split, so "nail-art/accessories" becomes three words
  // and gives N and A. A label of separators alone leaves no words and falls to "?", and "x" has
  // no second letter to add.
  it.each([
    ['Manicure & Pedicure', 'MP'],
    ['Makeup', 'MA'],
    ['Hair & Salon Professional', 'HS'],
    ['Tools & Equipment', 'TE'],
    ['nail-art/accessories', 'NA'],
    ['Top — coat', 'TC'],
    ['  gel  ', 'GE'],
    ['x', 'X'],
    ['', '?'],
    [' & / — · - – ', '?'],
  ])('monogram(%j) is %j', (label, letters) => {
    expect(monogram(label)).toBe(letters);
  });

  // One Arabic letter anywhere switches to the first word as written, which is why the mixed label
  // gives the Latin "UV"; only a label without Arabic reaches `monogram`.
  it.each([
    ['مانيكير وباديكير', 'مانيكير'],
    ['عطور', 'عطور'],
    ['UV مصباح', 'UV'],
    ['Makeup', 'MA'],
  ])('deptMark(%j) is %j', (label, mark) => {
    expect(deptMark(label)).toBe(mark);
  });
});

describe('DeptTile', () => {
  // Both pictures are passed on purpose: the cut-out branch returns before `uri` is looked at, so
  // the photo must not appear in the list.
  it('uses the cut-out layout when given a cut-out, and then draws no photo', () => {
    renderWithProviders(<DeptTile label="Makeup" index={1} uri={PHOTO} cutout={CUTOUT} size={102} />);
    // Cut-outs are two folders deep, so they load at full size.
    expect(images()).toEqual([CUTOUT]);
    expect(gradients()[0]).toMatchObject({ colors: [...PASTEL[1]], start: { x: 0, y: 0 }, end: { x: 0, y: 1 } });
    expect(screen.getByText('Makeup')).toBeTruthy();
    // "MA" is the monogram of "Makeup", so its absence shows that the department mark was not
    // drawn as well.
    expect(screen.queryByText('MA')).toBeNull();
  });

  // Five cut-outs go in and the fifth must be dropped, with the order kept. Index 6 has to wrap
  // round to the first pastel pair.
  it('draws a collage of at most four cut-outs on the pastel card, not a monogram, for a tile of several departments', () => {
    const cuts = ['a', 'b', 'c', 'd', 'e'].map((h) => `${SITE}/static/brand/cat/${h}.png`);
    renderWithProviders(<DeptTile label="All categories" index={6} collage={cuts} size={102} />);
    expect(images()).toEqual(cuts.slice(0, 4));
    expect(gradients()[0]).toMatchObject({ colors: [...PASTEL[0]] });
    expect(screen.queryByText('AC')).toBeNull();
  });

  it('shows the photo through the proxy, without the mark, when there is no cut-out', () => {
    renderWithProviders(<DeptTile label="Gel polish" uri={PHOTO} size={102} />);
    // Asked at its drawn width: 102 at the test’s density of 2 is 204, served at the 210 step.
    expect(images()).toEqual([`${SITE}/img?p=thumbs%2Fgel.jpg&w=210`]);
    expect(gradients()).toHaveLength(0);
    expect(screen.queryByText('GP')).toBeNull();
  });

  // The Arabic size follows the tile, 102 * 0.17 = 17.34, rounded to 17, while the monogram's 30
  // does not depend on `size`.
  it.each([
    ['Manicure & Pedicure', 'MP', 30],
    ['مانيكير وباديكير', 'مانيكير', 17],
  ])('without a picture draws the mark of %j', (label, mark, fontSize) => {
    renderWithProviders(<DeptTile label={label} size={102} />);
    expect(images()).toEqual([]);
    expect(screen.getByText(mark)).toHaveStyle({ fontSize });
  });

  // Zero must still give a line, so the tile tests for a finite number and not for truthiness;
  // null and undefined fail that test and draw nothing.
  it.each([
    [undefined, null],
    [null, null],
    [0, '0 items'],
    [1250, '1,250 items'],
  ])('count %j gives the count line %j', (count, line) => {
    renderWithProviders(<DeptTile label="Makeup" count={count} size={102} />);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/items/)).toBeNull();
  });

  it('takes the same pastel at index 6 as at index 0, and reports a press', () => {
    const press = jest.fn();
    renderWithProviders(
      <>
        <DeptTile label="A" index={0} size={90} />
        <DeptTile label="B" index={6} size={90} onPress={press} />
      </>,
    );
    // Neither tile has a cut-out, so these gradients come from inside the department mark, in the
    // order the tiles are drawn.
    const [a, b] = gradients();
    expect(b.colors).toEqual(a.colors);
    fireEvent.press(screen.getByRole('button', { name: 'B' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  // Three words give the whole line plus one split at each of the two gaps, with outer spaces
  // trimmed; a single word has no gap, so it yields only itself.
  it('lays a label on two lines only between words', () => {
    expect(twoLineSplits(' Hair & Salon ')).toEqual([['Hair & Salon'], ['Hair', '& Salon'], ['Hair &', 'Salon']]);
    expect(twoLineSplits('Cosmetics')).toEqual([['Cosmetics']]);
  });

  // Widths as a browser measures them at 13, weight 800; the room is 62 % of a 102 tile.
  const measured: Record<string, number> = {
    Cosmetics: 72,
    'Manicure & Pedicure': 140,
    Manicure: 66,
    '& Pedicure': 72,
    'Manicure &': 77,
    Pedicure: 62,
    Electroporation: 99,
  };
  // One pixel of slack is added before comparing: 62 + 1 = 63 just fits. "Cosmetics" needs 73, and
  // 13 * 63 / 73 is about 11.2, cut to the half step 11. "Manicure & Pedicure" lands on the same
  // 11, since its splits are 72 and 77 wide and the narrower wins.
  it.each([
    ['a word that fits keeps the font and a box just as wide', 'Pedicure', { minWidth: 63, fontSize: 13 }],
    ['a word wider than the room shrinks the text, not widens the box', 'Cosmetics', { minWidth: 63, fontSize: 11 }],
    ['three words take the narrower of their two-line layouts', 'Manicure & Pedicure', { minWidth: 63, fontSize: 11 }],
    // 99 at 13 is 80 at 10.5: wider than the room, so the box widens to the word, no further than the stretch.
    ['a word too wide even at the smallest size widens the box', 'Electroporation', { minWidth: 78, fontSize: 10.5 }],
  ])('twoLineFit: %s', (_, label, fit) => {
    // 63 is 102 * 0.62 rounded down and 78 is 102 less the 12 inset on both sides, as the tile
    // passes them. Each split line needs an entry in `measured`, or the width turns into NaN.
    expect(twoLineFit((text) => measured[text], twoLineSplits(label), 63, 13, 78)).toEqual(fit);
  });

  it('fits the cut-out label once its lines are measured, and reads it once', () => {
    renderWithProviders(<DeptTile label="Cosmetic Accessories" cutout={CUTOUT} size={102} />);
    const probes = screen.getAllByTestId('line-probe', { includeHiddenElements: true });
    const widths: Record<string, number> = { 'Cosmetic Accessories': 150, Cosmetic: 70, Accessories: 120 };
    for (const probe of probes) {
      const width = widths[probe.props.children as string];
      // The test renderer computes no layout, so each probe is told its width. A probe unmounts
      // once its line is known; the others are keyed by their text and stay mounted for the rest
      // of the loop.
      fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 17 } } });
    }
    const label = screen.getByText('Cosmetic Accessories');
    // The best layout is "Cosmetic" over "Accessories", 120 wide. Even at 10.5 that is wider than
    // the stretch of 78, so the box stops there.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ minWidth: 78, fontSize: 10.5 });
    expect(screen.getByRole('button', { name: 'Cosmetic Accessories' })).toBeTruthy();
  });

  it('measures each line once, so a label shown again is fitted at once', () => {
    const widths: Record<string, number> = {
      'Cosmetic Accessories': 150,
      Cosmetic: 70,
      Accessories: 120,
      مستحضرات: 60,
    };
    // Probes are looked up afresh on each call, because a new label brings new ones; with none
    // left the loop does nothing.
    const measureAll = () => {
      for (const probe of screen.queryAllByTestId('line-probe', { includeHiddenElements: true })) {
        const width = widths[probe.props.children as string];
        fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 17 } } });
      }
    };
    const { rerender } = renderWithProviders(<DeptTile label="Cosmetic Accessories" cutout={CUTOUT} size={102} />);
    measureAll();
    // `rerender` keeps the same label instance and therefore its known widths; a remount would
    // start empty. The new label is one word, hence a single probe.
    rerender(<DeptTile label="مستحضرات" cutout={CUTOUT} size={102} />);
    expect(screen.getAllByTestId('line-probe', { includeHiddenElements: true })).toHaveLength(1);
    measureAll();
    expect(screen.queryAllByTestId('line-probe', { includeHiddenElements: true })).toHaveLength(0);
    // No layout event follows this switch, so the fitted style checked below can only come from
    // widths kept since the first label.
    rerender(<DeptTile label="Cosmetic Accessories" cutout={CUTOUT} size={102} />);
    expect(screen.queryAllByTestId('line-probe', { includeHiddenElements: true })).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByText('Cosmetic Accessories').props.style)).toMatchObject({
      minWidth: 78,
      fontSize: 10.5,
    });
  });
});

describe('DeptBanner', () => {
  it('mirrors its gradient and arrow in Arabic', () => {
    renderWithProviders(<DeptBanner title="Makeup" sub="Colour that holds all day" index={1} />);
    expect(gradients()[0]).toMatchObject({ start: { x: 0, y: 0 }, end: { x: 1, y: 1 } });
    expect(screen.getByText('→')).toBeTruthy();
    // The banner stays mounted through the switch, so it must follow the language store and not
    // read it just once.
    act(() => useLang.getState().setLang('ar'));
    expect(gradients()[0]).toMatchObject({ start: { x: 1, y: 0 }, end: { x: 0, y: 1 } });
    expect(screen.getByText('←')).toBeTruthy();
  });

  // The photo covers a panel 38 % of the banner wide: asked at the panel's longer side, at the test's density of 2.
  it.each([
    // a phone's banner: the panel 136 wide, taller than the 100 banner
    [358, 100, 276],
    // a short, wide tablet banner: the panel 292 wide
    [768, 100, 600],
    // a banner grown tall by large text: the height decides
    [358, 170, 344],
  ])('laid out %i by %i asks for its photo at %i', (width, height, served) => {
    renderWithProviders(<DeptBanner title="Makeup" sub="Colour" uri={PHOTO} />);
    // The photo's width depends on the banner's laid-out size, so the event has to come before the
    // URL is read. Doubled for density, the panels' longer sides are 272, 584 and 340, each just
    // under the width expected.
    fireEvent(screen.getByRole('button'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    expect(images()).toEqual([`${SITE}/img?p=thumbs%2Fgel.jpg&w=${served}`]);
  });
});

describe('DeptRow', () => {
  it.each([
    [false, '+'],
    [true, '−'],
  ])('open %s shows %s and the expanded state', (open, sign) => {
    renderWithProviders(<DeptRow label="مانيكير وباديكير" count={12} index={0} open={open} />);
    expect(screen.getByText(sign)).toBeTruthy();
    expect(screen.getByText('مانيكير')).toBeTruthy();
    // The name joins label and count as the tile's does, and the count text is English even beside
    // an Arabic label because it follows the store's language.
    const row = screen.getByRole('button', { name: 'مانيكير وباديكير, 12 items' });
    if (open) expect(row).toBeExpanded();
    else expect(row).toBeCollapsed();
  });
});
