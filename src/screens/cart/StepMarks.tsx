import { StyleSheet, View } from 'react-native';

import { fillIn, useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import type { Step } from './checkoutRules';
import { STEPS } from './checkoutRules';

/** Three numbered marks, the current step's filled; they show where the shopper is and are not controls. */
export function StepMarks({ step }: { step: Step }) {
  const t = useLang((s) => s.t);
  const at = STEPS.indexOf(step);
  return (
    <View style={styles.marks} accessibilityLabel={fillIn(t('stepOf'), { step: at + 1, of: STEPS.length })}>
      {STEPS.map((s, i) => (
        <View key={s} style={styles.slot}>
          {i > 0 ? <View style={styles.link} /> : null}
          <View style={[styles.mark, i === at && styles.current]} testID={`step-${s}`}>
            <Text variant="label" maxFontSizeMultiplier={1} style={[styles.number, i === at && styles.currentNumber]}>
              {i + 1}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  marks: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: S.md },
  slot: { flexDirection: 'row', alignItems: 'center' },
  link: { width: 36, height: 1.5, backgroundColor: C.line, marginHorizontal: S.sm },
  mark: {
    width: 30,
    height: 30,
    borderRadius: R.pill,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { backgroundColor: C.tealFill, borderColor: C.tealFill },
  number: { fontWeight: '800', color: C.mutInk },
  currentNumber: { color: C.white },
});
