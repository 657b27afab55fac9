import { act, render, screen } from '@testing-library/react-native';

import { FADE_MS, FadeSwap } from './FadeSwap';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// expo-image hands its sources down as a list.
const uriOf = (id: string) => [screen.queryByTestId(id)?.props.source].flat()[0]?.uri ?? null;
const shown = () => uriOf('fade-shown');
const previous = () => uriOf('fade-previous');

// Small steps, so animation frames and the callbacks they schedule all get their turn.
function advance(ms: number) {
  for (let left = ms; left > 0; left -= 10) act(() => jest.advanceTimersByTime(Math.min(10, left)));
}

describe('FadeSwap', () => {
  it('shows the first picture at once, with nothing behind it', () => {
    render(<FadeSwap uri="a.jpg" />);
    expect(shown()).toBe('a.jpg');
    expect(previous()).toBeNull();
  });

  it('fades over the old picture and lets it go once the fade is done', () => {
    const view = render(<FadeSwap uri="a.jpg" />);
    view.rerender(<FadeSwap uri="b.jpg" />);
    expect(shown()).toBe('b.jpg');
    expect(previous()).toBe('a.jpg');
    advance(FADE_MS + 40);
    expect(previous()).toBeNull();
  });

  it('ends on the last of two quick changes with no leftover picture', () => {
    const view = render(<FadeSwap uri="a.jpg" />);
    view.rerender(<FadeSwap uri="b.jpg" />);
    advance(100);
    view.rerender(<FadeSwap uri="c.jpg" />);
    // The picture that was still fading in is the one faded over now.
    expect(previous()).toBe('b.jpg');
    advance(FADE_MS - 60);
    expect(previous()).not.toBeNull();
    advance(100);
    expect(shown()).toBe('c.jpg');
    expect(previous()).toBeNull();
  });
});
