/*
 * Draws an order's progress as a column of dots joined by short lines, with a label beside each
 * dot. The steps and the tone of each joint are decided by the rules in `orderStatus`; this
 * component turns their flags into colours and their text keys into words.
 */
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { CARD } from '@/ui/layout/page';
import { jointTone, timeline } from './orderStatus';

/** Where the order stands, as the backend says: a short timeline of steps reached and steps to come. */
export function OrderTimeline({ order, tracking }: { order: Order; tracking: string | null }) {
  const t = useLang((s) => s.t);
  // The array order is the order on screen. A step's `text` is both its translation key and its
  // React key, so it must not repeat within one timeline. A joint is drawn below each step but the
  // last: three steps give joints at 0 and 1, which keeps `steps[i + 1]` in range.
  const steps = timeline(order, tracking);
  return (
    <View style={styles.card}>
      <Text variant="body" heading={2} style={styles.heading}>
        {t('orderStatus')}
      </Text>
      {steps.map((step, i) => (
        <View key={step.text} style={styles.step}>
          <View style={styles.rail}>
            <View style={[styles.dot, step.done && styles.reached, step.bad && styles.bad]} />
            {i < steps.length - 1 ? <View style={[styles.joint, JOINT[jointTone(step, steps[i + 1])]]} /> : null}
          </View>
          <View style={styles.body}>
            <Text variant="body" style={[styles.label, !step.done && styles.toCome, step.bad && styles.badText]}>
              {t(step.text)}
            </Text>
            {step.tracking ? (
              <Text variant="label" style={styles.tracking}>
                {t('trackingNo').replace('{number}', step.tracking)}
              </Text>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by the rail's width and the dot's size, so the dot fills the rail and the joint centres
 * under it; half of it, 6, makes the square a circle.
 */
const DOT = 12;

const styles = StyleSheet.create({
  card: { ...CARD, marginTop: S.lg },
  heading: { fontWeight: '800', color: C.ink, marginBottom: S.md },
  step: { flexDirection: 'row', gap: S.md, minHeight: 40 },
  rail: { width: DOT, alignItems: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: C.line,
    backgroundColor: C.card,
    marginTop: 3,
  },
  reached: { borderColor: C.ok, backgroundColor: C.ok },
  bad: { borderColor: C.err, backgroundColor: C.err },
  joint: { flex: 1, width: 2, backgroundColor: C.line, marginVertical: 2 },
  jointReached: { backgroundColor: C.ok },
  jointBad: { backgroundColor: C.err },
  body: { flex: 1, paddingBottom: S.md },
  label: { fontWeight: '700', color: C.ink },
  toCome: { color: C.slate, fontWeight: '600' },
  badText: { color: C.errInk },
  tracking: { color: C.text2, marginTop: 2 },
});

/**
 * Stands below `styles` because it reads them as the module loads. `toCome` adds nothing, which
 * leaves the joint its base line colour.
 */
const JOINT = { reached: styles.jointReached, bad: styles.jointBad, toCome: null } as const;
