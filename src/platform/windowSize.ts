import { Dimensions, useWindowDimensions } from 'react-native';

export type WindowSize = { width: number; height: number };

/** The window's size right now. */
export function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** The window's size, redrawn on rotation and split-screen changes. */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
