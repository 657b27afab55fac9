/*
 * Mounts the viewer with its providers and drives it through simulated gestures, picking a
 * picture's detector by a test id made of the gesture's name and the picture's address. Results
 * are judged from outside: the counter and hint on show, the width in the image's address, calls
 * to onClose and the styles of the controls. The gesture handler's jest setup is imported first
 * because it stubs the native module that later imports load. Language and window size live
 * outside the rendered tree, so they are set back around the tests.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Modal, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SITE } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { imageWidth } from '@/core/imageWidths';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { resetWindow, setWindow } from '../../../test/window';
import { Zoomable } from './Zoomable';

/**
 * The addresses must differ: each one is part of its page's gesture ids.
 */
const PICS = ['a.jpg', 'b.jpg', 'c.jpg'];
/**
 * Sends one complete tap. Zooming takes two of these in quick succession, since the page pairs
 * taps itself through nextTap.
 */
const tap = (uri: string) =>
  fireGestureHandler(getByGestureTestId(`tap:${uri}`), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);

// The hint and the close label are matched by their English words.
beforeEach(() => act(() => useLang.getState().setLang('en')));
afterEach(resetWindow);

describe('Zoomable', () => {
  // The rerender also moves index from 1 to 0, which makes the viewer reset its page; the counter
  // goes because it needs more than one picture.
  it('counts pages from the one it opened on, and shows no counter for a single picture', () => {
    const view = renderWithProviders(<Zoomable label="Trio" images={PICS} index={1} visible onClose={jest.fn()} />);
    expect(screen.getByText('2 / 3')).toBeTruthy();
    view.rerender(<Zoomable label="Trio" images={['a.jpg']} index={0} visible onClose={jest.fn()} />);
    expect(screen.queryByText(/\d \/ \d/)).toBeNull();
  });

  it('hides the hint while a double tap has the picture zoomed, and shows it again after the next pair', async () => {
    renderWithProviders(<Zoomable label="Trio" images={PICS} index={0} visible onClose={jest.fn()} />);
    expect(screen.getByText('Pinch to zoom · double-tap')).toBeTruthy();
    // A settle reports its scale to React through scheduleOnRN, so the awaited act lets that state
    // change land before the hint is looked for.
    await act(async () => {
      tap('a.jpg');
      tap('a.jpg');
    });
    expect(screen.queryByText('Pinch to zoom · double-tap')).toBeNull();
    await act(async () => {
      tap('a.jpg');
      tap('a.jpg');
    });
    expect(screen.getByText('Pinch to zoom · double-tap')).toBeTruthy();
  });

  it('keeps the hint after a pinch that ends at the natural size, and drops it after one past it', async () => {
    renderWithProviders(<Zoomable label="Trio" images={PICS} index={0} visible onClose={jest.fn()} />);
    // Pinching from 1 by 0.6 is held at 1, so the settle reports an unzoomed picture. The focal
    // point stays at 0, which leaves the offsets out of the result.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('pinch:a.jpg'), [
        { state: State.BEGAN, scale: 1, focalX: 0, focalY: 0 },
        { state: State.ACTIVE, scale: 1, focalX: 0, focalY: 0 },
        { state: State.ACTIVE, scale: 0.6, focalX: 0, focalY: 0 },
        { state: State.END, scale: 0.6, focalX: 0, focalY: 0 },
      ]),
    );
    expect(screen.getByText('Pinch to zoom · double-tap')).toBeTruthy();
    // The second picture has its own scale, still 1, so this pinch ends at 1.8. All pages are
    // mounted and report to the same viewer state, so it counts although the first is in view.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('pinch:b.jpg'), [
        { state: State.BEGAN, scale: 1, focalX: 0, focalY: 0 },
        { state: State.ACTIVE, scale: 1, focalX: 0, focalY: 0 },
        { state: State.ACTIVE, scale: 1.8, focalX: 0, focalY: 0 },
        { state: State.END, scale: 1.8, focalX: 0, focalY: 0 },
      ]),
    );
    expect(screen.queryByText('Pinch to zoom · double-tap')).toBeNull();
  });

  it('asks for the picture at the width it is drawn, then at the zoomed width once a zoom settles, and keeps it', async () => {
    // The address is on the shop's own site because a picture that rz cannot size is drawn from
    // its bare address, which carries no w to read.
    const pic = `${SITE}/static/p/rose.jpg`;
    // A phone at two pixels a dp: the square picture is drawn 390 dp wide.
    setWindow(390, 844);
    renderWithProviders(<Zoomable label="Rose" images={[pic]} index={0} visible onClose={jest.fn()} />);
    // Looks the image up afresh on each call, as its source changes when a zoom settles.
    const asked = () => {
      const [image] = screen.UNSAFE_getAllByType(Image);
      return Number(new URL(image.props.source.uri).searchParams.get('w'));
    };
    expect(asked()).toBe(imageWidth(780));
    await act(async () => {
      tap(pic);
      tap(pic);
    });
    // A double tap zooms to 2.4: the picture is asked at that width.
    expect(asked()).toBe(imageWidth(780 * 2.4));
    // This pair settles at 1, but the page keeps the larger of 2.4 and 1 as the scale it asks at,
    // so the width stays that for 1872 pixels.
    await act(async () => {
      tap(pic);
      tap(pic);
    });
    // Zoomed out again, it keeps the sharper one rather than asking for a third.
    expect(asked()).toBe(imageWidth(780 * 2.4));
  });

  it('closes from its button and from the system back action', () => {
    // A bare mock leaves visible true, so the viewer is still mounted for the second way of
    // closing.
    const onClose = jest.fn();
    renderWithProviders(<Zoomable label="Trio" images={PICS} index={0} visible onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: '✕' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The modal layer hands the device's back action to the viewer.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('keeps its cross, counter and hint clear of the system bars it is drawn under', () => {
    // A status bar, a gesture bar, and a camera cut-out on the right of a phone turned on its side.
    renderWithProviders(<Zoomable label="Trio" images={PICS} index={0} visible onClose={jest.fn()} />, {
      insets: { top: 24, bottom: 16, right: 40 },
    });
    // The controls' styles are arrays of a fixed part and an inset part, so they are flattened
    // before an edge is read.
    const at = (element: ReactTestInstance) => StyleSheet.flatten<ViewStyle>(element.props.style);
    const close = at(screen.getByRole('button', { name: 'Close' }));
    // Lower bounds let the spacing change without breaking the test: the cross now sits at 24 + 14
    // = 38 from the top and 40 + 16 = 56 from the right.
    expect(close.top).toBeGreaterThanOrEqual(24);
    expect(close.right).toBeGreaterThanOrEqual(40);
    expect(at(screen.getByText('1 / 3')).top).toBeGreaterThanOrEqual(24);
    expect(at(screen.getByText('Pinch to zoom · double-tap')).bottom).toBeGreaterThanOrEqual(16);
  });
});
