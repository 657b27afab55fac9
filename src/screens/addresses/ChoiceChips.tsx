import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { C, R, S, touchSlop } from '@/ui/theme';

/** `a11y` names the chip when its text carries more than the name (a flag, say). */
type Choice = { value: string; label: string; a11y?: string };

type Props = { label: string; choices: readonly Choice[]; chosen: string | null; onChoose: (value: string) => void };

/** One of a few choices as a row of chips that wraps; read out as a group of radio buttons named `label`. */
export function ChoiceChips({ label, choices, chosen, onChoose }: Props) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((c) => {
        const on = c.value === chosen;
        return (
          <Pressable
            key={c.value}
            accessibilityRole="radio"
            accessibilityLabel={c.a11y ?? c.label}
            aria-checked={on}
            hitSlop={touchSlop(33)}
            onPress={() => onChoose(c.value)}
            style={[styles.chip, on && styles.chosen]}
          >
            <Text variant="label" style={styles.chipText}>
              {c.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  chip: {
    paddingHorizontal: S.md,
    paddingVertical: S.sm,
    borderRadius: R.pill,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: C.card,
  },
  chosen: { borderColor: C.teal, backgroundColor: C.mist },
  chipText: { fontWeight: '600', color: C.ink },
});
