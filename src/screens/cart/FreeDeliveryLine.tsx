import { StyleSheet } from 'react-native';

import { fillIn, useLang } from '@/i18n/lang';
import { money, Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

/** Under the subtotal: what is left to spend for free UAE delivery, or that it is reached; nothing elsewhere. */
export function FreeDeliveryLine({ gap }: { gap: number | null }) {
  const t = useLang((s) => s.t);
  if (gap === null) return null;
  const text = gap > 0 ? fillIn(t('freeDeliveryMore'), { amount: money(gap) }) : `✓ ${t('freeDeliveryReached')}`;
  return (
    <Text variant="small" style={[styles.line, gap > 0 ? styles.more : styles.reached]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: S.xs, fontWeight: '600' },
  more: { color: C.goldInk },
  reached: { color: C.okInk },
});
