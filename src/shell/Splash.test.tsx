import { act, render } from '@testing-library/react-native';

import { hideNativeSplash } from '@/platform/splash';

import { Splash as NativeSplash } from './Splash';
import { Splash as WebSplash } from './Splash.web';

// Hiding rejects here, so these tests also cover the splash carrying on when there is no native
// one to hide.
jest.mock('@/platform/splash', () => ({
  keepNativeSplash: jest.fn(() => Promise.resolve()),
  hideNativeSplash: jest.fn(() => Promise.reject(new Error('no native splash'))),
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(hideNativeSplash).mockClear();
});
afterEach(() => jest.useRealTimers());

// Small steps, so that animation frames and the callbacks they schedule all get their turn.
function advance(ms: number) {
  for (let left = ms; left > 0; left -= 10) act(() => jest.advanceTimersByTime(Math.min(10, left)));
}

// Exit: zoom 460 ms beside bloom 90 + 380 ms, then a 240 ms fade.
const EXIT = 470 + 240;

// The browser's splash plays the same timeline as CSS animations; both must hand over at the same moments.
describe.each([
  ['on a device', NativeSplash],
  ['in a browser', WebSplash],
])('Splash %s', (_where, Splash) => {
  it('hides the native splash and, when everything is ready at once, leaves 900 ms plus its exit later', () => {
    const onHidden = jest.fn();
    render(<Splash done onHidden={onHidden} />);
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);

    advance(900 + EXIT - 40);
    expect(onHidden).not.toHaveBeenCalled();
    advance(80);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('waits for a boot that takes 3 s, then plays its exit', () => {
    const onHidden = jest.fn();
    const view = render(<Splash done={false} onHidden={onHidden} />);
    advance(3000);
    expect(onHidden).not.toHaveBeenCalled();

    view.rerender(<Splash done onHidden={onHidden} />);
    advance(EXIT - 40);
    expect(onHidden).not.toHaveBeenCalled();
    advance(80);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });
});
