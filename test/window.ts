import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const initial = Dimensions.get('window');

/** Sets the window the screens lay out for, as a device rotating or a split screen would. */
export function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

/** Puts back the window the test environment started with. */
export function resetWindow() {
  act(() => Dimensions.set({ window: initial, screen: initial }));
}
