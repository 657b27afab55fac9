import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useLang } from '@/i18n/lang';

import { Zoomable } from './Zoomable';

const PICS = ['a.jpg', 'b.jpg', 'c.jpg'];
const tap = (uri: string) =>
  fireGestureHandler(getByGestureTestId(`tap:${uri}`), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);

beforeEach(() => act(() => useLang.getState().setLang('en')));

describe('Zoomable', () => {
  it('counts pages from the one it opened on, and shows no counter for a single picture', () => {
    const view = render(<Zoomable label="Trio" images={PICS} index={1} visible onClose={jest.fn()} />);
    expect(screen.getByText('2 / 3')).toBeTruthy();
    view.rerender(<Zoomable label="Trio" images={['a.jpg']} index={0} visible onClose={jest.fn()} />);
    expect(screen.queryByText(/\d \/ \d/)).toBeNull();
  });

  it('hides the hint while a double tap has the picture zoomed, and shows it again after the next pair', async () => {
    render(<Zoomable label="Trio" images={PICS} index={0} visible onClose={jest.fn()} />);
    expect(screen.getByText('Pinch to zoom · double-tap')).toBeTruthy();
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
    render(<Zoomable label="Trio" images={PICS} index={0} visible onClose={jest.fn()} />);
    await act(async () =>
      fireGestureHandler(getByGestureTestId('pinch:a.jpg'), [
        { state: State.BEGAN, scale: 1, focalX: 0, focalY: 0 },
        { state: State.ACTIVE, scale: 1, focalX: 0, focalY: 0 },
        { state: State.ACTIVE, scale: 0.6, focalX: 0, focalY: 0 },
        { state: State.END, scale: 0.6, focalX: 0, focalY: 0 },
      ]),
    );
    expect(screen.getByText('Pinch to zoom · double-tap')).toBeTruthy();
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

  it('closes from its button and from the system back action', () => {
    const onClose = jest.fn();
    render(<Zoomable label="Trio" images={PICS} index={0} visible onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: '✕' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The modal layer hands the device's back action to the viewer.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
