import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AccessibilityInfo, Dimensions, PixelRatio, ScrollView } from 'react-native';

import { SITE } from '@/core/config';
import { useLang } from '@/i18n/lang';

import { renderRoutes, stub } from '../../../test/renderRoutes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ADVANCE_MS, Hero, HOLD_MS } from './Hero';
import { cardTop, heroGeometry } from './heroGeometry';
import { HeroSlide } from './HeroSlide';
import { HERO_SLIDES } from './homeContent';

const { step } = heroGeometry(Dimensions.get('window').width);
// Only the current slide is left to a screen reader.
const current = () => {
  const on = screen.queryAllByRole('link');
  return on.length === 1 ? screen.getAllByRole('link', { includeHiddenElements: true }).indexOf(on[0]) : -1;
};
const scroller = () => screen.getByTestId('hero');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The spy sits on the prototype, so it catches the call whichever instance Hero's ref holds.
 * Clearing mocks between tests empties its calls but leaves it in place.
 */
const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useLang.getState().setLang('en');
});
afterEach(() => jest.useRealTimers());

// In both rows card and rise add up to the height (231 + 83 = 314), and step is the width plus 12
// (358 + 12 = 370).
it.each([
  [390, { width: 358, height: 314, card: 231, rise: 83, step: 370 }],
  [800, { width: 768, height: 456, card: 335, rise: 121, step: 780 }],
])('on a window %i wide sizes the slides %o', (w, sizes) => {
  expect(heroGeometry(w)).toEqual(sizes);
});

// A cut-out fitted to its box (62 % of the slide, its full height) reaches the slide's top only when tall enough;
// the card meets a shorter one's top, so no bare band stays above it.
it.each([
  // window, picture width / height, the card's top
  [390, undefined, 83],
  [390, 0.45, 83],
  [800, 0.45, 121],
  [1280, 0.45, 121],
  // As wide as the box is at a full rise: just reaches.
  [390, (358 * 0.62) / 314, 83],
  // A square picture on a phone: 222 high, so it rises 222 − 231 < 0 and the card fills the slide.
  [390, 1, 0],
  // Wide enough at 800 to stop 40 short of the full rise.
  [800, (768 * 0.62) / 416, 81],
  [1280, 2, 52],
])('on a window %i wide with a cut-out of shape %p puts the card %i from the top', (w, aspect, top) => {
  expect(cardTop(heroGeometry(w), aspect)).toBe(top);
});

it('left alone shows the slides 0, 1, 2, 3, 0, each for five seconds', () => {
  renderWithProviders(<Hero />);
  const seen = [current()];
  for (let i = 0; i < 4; i++) {
    wait(ADVANCE_MS - 1);
    expect(current()).toBe(seen[seen.length - 1]);
    wait(1);
    seen.push(current());
  }
  expect(seen).toEqual([0, 1, 2, 3, 0]);
  // Just the last four calls count, because Hero also scrolls without animation when it mounts.
  expect(scrolls.mock.calls.slice(-4).map(([to]) => to)).toEqual(
    [1, 2, 3, 0].map((i) => ({ x: i * step, animated: true })),
  );
});

it('takes the index from where a swipe comes to rest and waits a full five seconds from there', () => {
  renderWithProviders(<Hero />);
  wait(3000);
  fireEvent(scroller(), 'touchStart');
  fireEvent(scroller(), 'touchEnd');
  // An offset 20 short of two steps divides to just under 2 and rounds to slide 2. The new index
  // restarts the interval, so the 3 seconds already waited no longer count.
  fireEvent(scroller(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * step - 20, y: 0 } } });
  expect(current()).toBe(2);
  wait(ADVANCE_MS - 1);
  expect(current()).toBe(2);
  wait(1);
  expect(current()).toBe(3);
});

it('stands still while a finger rests on it and for four seconds after it lifts', () => {
  renderWithProviders(<Hero />);
  fireEvent(scroller(), 'touchStart');
  wait(3 * ADVANCE_MS);
  expect(current()).toBe(0);
  fireEvent(scroller(), 'touchEnd');
  // Lifted at 15 s, the hold ends at 19 s; the tick at 20 s moves on.
  wait(HOLD_MS + 999);
  expect(current()).toBe(0);
  wait(1);
  expect(current()).toBe(1);
});

it.each([
  ['focus', 'focus', 'blur'],
  ['the pointer', 'hoverIn', 'hoverOut'],
])('stands still while %s is on the current slide, and moves on once it leaves', (_, on, off) => {
  renderWithProviders(<Hero />);
  const slide = screen.getByRole('link');
  fireEvent(slide, on);
  wait(3 * ADVANCE_MS);
  expect(current()).toBe(0);
  fireEvent(slide, off);
  wait(ADVANCE_MS);
  expect(current()).toBe(1);
});

it('stands still when the system asks for reduced motion', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
  renderWithProviders(<Hero />);
  await act(async () => undefined);
  wait(3 * ADVANCE_MS);
  expect(current()).toBe(0);
  expect(scrolls).not.toHaveBeenCalledWith(expect.objectContaining({ animated: true }));
});

it('a new touch within the hold keeps it', () => {
  renderWithProviders(<Hero />);
  fireEvent(scroller(), 'touchStart');
  fireEvent(scroller(), 'touchEnd');
  // The first hold would end at 4 s. Unless the second touch cancels its timer, the tick at 5 s
  // would move the carousel.
  wait(3000);
  fireEvent(scroller(), 'touchStart');
  fireEvent(scroller(), 'touchEnd');
  // The tick at 5 s is inside the second hold (until 7 s); the one at 10 s is not.
  wait(ADVANCE_MS * 2 - 3000 - 1);
  expect(current()).toBe(0);
  wait(1);
  expect(current()).toBe(1);
});

it('leaves no timer running once it goes away', () => {
  const { unmount } = renderWithProviders(<Hero />);
  // The touch leaves a hold timer pending beside the interval, so unmounting has two timers to
  // clear.
  fireEvent(scroller(), 'touchStart');
  fireEvent(scroller(), 'touchEnd');
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

it('opens the route of the pressed slide', async () => {
  jest.useRealTimers();
  const view = renderRoutes({ index: Hero, register: stub('register') }, '/');
  fireEvent.press(
    screen
      .getAllByRole('link', { includeHiddenElements: true })
      .find((l) => /Salon owner/.test(l.props.accessibilityLabel))!,
  );
  expect(await screen.findByText('register screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/register');
  expect(HERO_SLIDES[1].href).toBe('/register');
});

it.each([
  ['en', 'Shop now  →', 'bottom right'],
  ['ar', 'تسوقي الآن  ←', 'bottom left'],
])('in %s reads "%s" and anchors the cut-out %s', (lang, cta, anchor) => {
  useLang.getState().setLang(lang);
  const { UNSAFE_root } = renderWithProviders(<Hero />);
  expect(screen.getByText(cta)).toBeTruthy();
  // Comparing sets checks that all matched images share one anchor, and an empty match would fail
  // too.
  const images = UNSAFE_root.findAll(
    (n) => typeof n.props.contentPosition === 'string' && n.props.source !== undefined,
  );
  expect(new Set(images.map((n) => n.props.contentPosition))).toEqual(new Set([anchor]));
});

describe('the cut-out picture', () => {
  // A 390 window at 2.75×: the box is 222 by 314, so an upright picture is held by the box's height.
  const geo = heroGeometry(390);
  const asked = () => {
    const img = screen.UNSAFE_getByType(Image);
    return { width: Number(new URL(img.props.source.uri ?? img.props.source).searchParams.get('w')), img };
  };
  // A picture of its own each time: a shape seen once is remembered for the session.
  const show = (shape: number | undefined, art: string) =>
    renderWithProviders(
      <HeroSlide
        slide={{ ...HERO_SLIDES[0], cutout: `${SITE}/static/brand/${art}.png`, cutoutShape: shape }}
        geo={geo}
        index={0}
        current={0}
        count={1}
        onPress={() => {}}
        onHold={() => {}}
      />,
    );
  const load = (width: number, height: number) => act(() => asked().img.props.onLoad({ source: { width, height } }));

  const density = jest.spyOn(PixelRatio, 'get');
  beforeEach(() => density.mockReturnValue(2.75));
  afterAll(() => density.mockRestore());

  it.each([
    // art shape, loaded as (width, height), asked first, asked after the load
    ['upright art of the shape given, asked at its drawn 385', 0.445, [400, 899], 400, 400],
    ['art wider than given, served as asked', 0.445, [400, 400], 400, 620],
    ['art wider than given, the site holding no wider one', 0.445, [300, 300], 400, 400],
    ['art narrower than given', 0.6, [460, 1034], 520, 520],
    ['no shape given: the box', undefined, [445, 1000], 620, 620],
  ])('%s', (title, shape, [w, h], first, after) => {
    show(shape, title.replace(/\W+/g, '-'));
    expect(asked().width).toBe(first);
    load(w, h);
    expect(asked().width).toBe(after);
  });
});
