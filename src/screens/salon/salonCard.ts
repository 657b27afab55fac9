import { StyleSheet } from 'react-native';

import { C, R, S } from '@/ui/theme';

/** The white card the salon screen's form and pad stand in, and the colour of its heading. */
export const SALON_CARD = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: S.lg,
    marginTop: S.lg,
  },
  title: { color: C.ink },
});
