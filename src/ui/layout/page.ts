import type { ViewStyle } from 'react-native';

import { C, R, S, SHADOW } from '@/ui/theme';

/** Tablets keep the account pages to a readable column. */
export const MAX_W = 680;

/** The white card every block of the account pages sits on. */
export const CARD: ViewStyle = {
  backgroundColor: C.card,
  borderRadius: R.lg,
  borderWidth: 1,
  borderColor: C.line,
  padding: S.lg,
  ...SHADOW.card,
};
