/*
 * Turns a price into a one-line offer to pay in parts, or draws nothing. The session's country
 * joins the two data props in instalmentOffer, and instalmentLine words the result with the
 * current language's t.
 */
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { instalmentOffer } from '@/core/payments';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { Text } from '@/ui/kit';

import { instalmentLine } from './payWords';
import { C } from './theme';

/**
 * Providers and amount may both be missing, so a caller can render the line before its data has
 * arrived. A given style comes after the line's own and wins where the two overlap.
 */
type Props = {
  providerIds: readonly string[] | undefined;
  amount: number | null | undefined;
  style?: StyleProp<TextStyle>;
};

/** "or 4 payments of AED 10.50 with tabby" under a price, when the region splits it in the shopper's country. */
export function InstalmentLine({ providerIds, amount, style }: Props) {
  const t = useLang((s) => s.t);
  const country = useSession((s) => s.country);
  // Missing ids become an empty list, in which no provider can match, and a missing amount becomes
  // null; either way the text comes out empty and the component returns null.
  const line = instalmentLine(instalmentOffer(providerIds ?? [], country, amount ?? null), t);
  return line ? (
    <Text variant="label" style={[styles.line, style]}>
      {line}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  line: { color: C.text2, marginTop: 2 },
});
