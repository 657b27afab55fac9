import type { TextStyle } from 'react-native';

import { useLang } from '@/i18n/lang';
import { startAlign } from '@/platform/startAlign';

const LTR: TextStyle = { textAlign: startAlign(false), writingDirection: 'ltr' };
const RTL: TextStyle = { textAlign: startAlign(true), writingDirection: 'rtl' };

/** Alignment and writing direction of running text in the current language. */
export function useTextDir(): TextStyle {
  return useLang((s) => s.rtl) ? RTL : LTR;
}

/** "→", or "←" when the layout runs right to left. */
export function useArrow(): string {
  return useLang((s) => s.rtl) ? '←' : '→';
}
