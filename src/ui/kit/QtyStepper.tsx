import { Pressable, StyleSheet, View } from 'react-native';

import { C, F, hitBox, ICON, R } from '../theme';
import { Text } from './Text';

type Props = {
  value: number;
  onLess: () => void;
  onMore: () => void;
  /** What the two steps say to a screen reader ("One less: Rose Gel"). */
  lessLabel: string;
  moreLabel: string;
  /** What the number says to a screen reader, when the number alone would not ("Quantity 2"). */
  valueLabel?: string;
  /** A change is under way elsewhere: the steps wait for it. */
  busy?: boolean;
  /** A step that would pass a bound (none below nothing, none above what is left) is off on its own. */
  lessOff?: boolean;
  moreOff?: boolean;
  /** The small one of a list line; the page's own is larger. */
  compact?: boolean;
};

const SIZES = {
  regular: { height: 38, glyph: ICON.md, count: F.lead.fontSize, countWidth: 30 },
  compact: { height: 32, glyph: ICON.sm, count: F.body.fontSize, countWidth: 24 },
} as const;

/** The quantity stepper: one less, the quantity, one more, in a pill, each step a full touch target. */
export function QtyStepper(props: Props) {
  const { value, onLess, onMore, lessLabel, moreLabel, valueLabel, busy = false, compact } = props;
  const size = SIZES[compact ? 'compact' : 'regular'];
  const step = (glyph: string, label: string, onPress: () => void, off: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      disabled={off}
      onPress={onPress}
      style={hitBox(size.height)}
    >
      <Text style={[styles.glyph, { fontSize: size.glyph }, off && styles.inactive]}>{glyph}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.pill, { height: size.height }]}>
      {step('−', lessLabel, onLess, busy || !!props.lessOff)}
      <Text
        accessibilityLabel={valueLabel}
        align="center"
        style={[styles.value, { fontSize: size.count, minWidth: size.countWidth }]}
      >
        {value}
      </Text>
      {step('+', moreLabel, onMore, busy || !!props.moreOff)}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.pill,
    backgroundColor: C.card,
  },
  glyph: { fontWeight: '700', color: C.tealInk },
  inactive: { opacity: 0.45 },
  value: { fontWeight: '800', color: C.ink },
});
