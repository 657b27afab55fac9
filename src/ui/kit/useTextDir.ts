import type { TextStyle } from 'react-native';

import { useLang } from '@/i18n/lang';

const LTR: TextStyle = { textAlign: 'left', writingDirection: 'ltr' };
const RTL: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };

/** Alignment and writing direction of running text in the current language. */
export function useTextDir(): TextStyle {
  return useLang((s) => s.rtl) ? RTL : LTR;
}

/** "→", or "←" when the layout runs right to left. */
export function useArrow(): string {
  return useLang((s) => s.rtl) ? '←' : '→';
}
