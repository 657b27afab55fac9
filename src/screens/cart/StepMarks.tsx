/*
 * Works out how far the checkout has come from the place of `step` in `STEPS`, and draws each mark
 * by comparing its own index with that place. The order and number of marks follow `STEPS`, while
 * `LABEL` gives each its name. Nothing here is pressable or stateful.
 */
import { StyleSheet, View } from 'react-native';

import type { MessageKey } from '@/i18n/en';
import { fillIn, useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import type { Step } from './checkoutRules';
import { STEPS } from './checkoutRules';

/**
 * Typed over `Step`, so a step added to `STEPS` does not compile until it has a name here.
 */
const LABEL: Record<Step, MessageKey> = { address: 'stepAddress', delivery: 'delivery', payment: 'payment' };

/**
 * Three numbered marks with their names, the current step's filled; a screen reader hears which is current and
 * which are done. They show where the shopper is and are not controls.
 */
export function StepMarks({ step }: { step: Step }) {
  const t = useLang((s) => s.t);
  // Counted from 0, so `delivery` gives 1 and the group is announced as step 2 of 3.
  const at = STEPS.indexOf(step);
  return (
    <View style={styles.marks} accessibilityLabel={fillIn(t('stepOf'), { step: at + 1, of: STEPS.length })}>
      {STEPS.map((s, i) => {
        const label = t(LABEL[s]);
        // At `delivery`, index 0 is heard as done, 1 as current and 2 by its name alone. Sight
        // gets less: done and coming steps look the same.
        const heard =
          i === at ? fillIn(t('stepCurrent'), { label }) : i < at ? fillIn(t('stepDone'), { label }) : label;
        // The link belongs to the slot of the later step, so three steps get two links. It stays
        // outside the `accessible` view, which joins number and name into one spoken item.
        return (
          <View key={s} style={styles.slot}>
            {i > 0 ? <View style={styles.link} /> : null}
            <View
              accessible
              accessibilityLabel={heard}
              aria-current={i === at ? 'step' : undefined}
              style={styles.step}
              testID={`step-${s}`}
            >
              <View style={[styles.mark, i === at && styles.current]}>
                <Text
                  variant="label"
                  maxFontSizeMultiplier={1}
                  style={[styles.number, i === at && styles.currentNumber]}
                >
                  {i + 1}
                </Text>
              </View>
              <Text variant="tiny" style={[styles.name, i === at && styles.currentName]}>
                {label}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The link's top margin of 15 is half the mark's 30, which brings the line level with the middle
 * of the circles.
 */
const styles = StyleSheet.create({
  marks: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', paddingVertical: S.md },
  slot: { flexDirection: 'row', alignItems: 'flex-start' },
  link: { width: 36, height: 1.5, backgroundColor: C.line, marginHorizontal: S.sm, marginTop: 15 },
  step: { alignItems: 'center', gap: 4, minWidth: 56 },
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
  name: { color: C.mutInk, fontWeight: '600' },
  currentName: { color: C.tealInk, fontWeight: '800' },
});
