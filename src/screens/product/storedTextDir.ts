import type { TextStyle } from 'react-native';

import { useLang } from '@/i18n/lang';
import { startAlign } from '@/platform/startAlign';

const START_LEFT: TextStyle = { textAlign: startAlign(false), writingDirection: 'auto' };
const START_RIGHT: TextStyle = { textAlign: startAlign(true), writingDirection: 'auto' };

/**
 * Alignment for text the shop or a shopper wrote, in whatever language: it sits at the layout's start edge, but
 * its own letters decide its direction, so an English sentence keeps its full stop at its end in Arabic.
 */
export function useStoredTextDir(): TextStyle {
  return useLang((s) => s.rtl) ? START_RIGHT : START_LEFT;
}
