import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Wheel zoom exists only where there is a mouse wheel, on the web. */
export function useWheel(_target: RefObject<View | null>, _onWheel: (deltaY: number) => void): void {}
