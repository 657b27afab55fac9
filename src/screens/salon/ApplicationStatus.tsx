/*
 * Tells the applicant that the shop has yet to decide on the application. The pending line is
 * shown on every visit, the thank-you line only when `justSent` is true.
 */
import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

/** A sent application waiting for the shop; `justSent` when it was sent from this screen a moment ago. */
export function ApplicationStatus({ justSent }: { justSent: boolean }) {
  const t = useLang((s) => s.t);
  // The polite live region lets Android's screen reader announce changes here without interrupting
  // what it is reading.
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      {justSent ? (
        <Text variant="body" accessibilityRole="alert" style={styles.sent}>
          {`✓ ${t('appSent')}`}
        </Text>
      ) : null}
      <Text variant="label" style={styles.pending}>{`⏳ ${t('appPending')}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: C.ivory,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: 'rgba(201,162,39,0.3)',
    padding: S.lg,
    marginTop: S.lg,
    gap: S.sm,
  },
  sent: { fontWeight: '700', color: C.ink },
  pending: { color: C.text2, lineHeight: 19 },
});
