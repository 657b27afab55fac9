/*
 * Draws two strips of the home screen: a pressable banner that leads to the account tab, and a
 * bordered note that does nothing when touched. Neither takes props. Both read their words through
 * the translator picked from the language store, so a language switch redraws them where they
 * stand.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

/**
 * Kept outside the component, so each render hands the banner the same function.
 */
const openAccount = () => router.navigate('/(tabs)/account');

/** The salon-pricing banner, which opens the account tab to sign in. */
export function SalonBanner() {
  const t = useLang((s) => s.t);
  // The label on the pressable stands in for the texts inside it: a screen reader hears the title
  // and the call to action, and is spared the body.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t('salonTitle')} ${t('salonCta')}`}
      onPress={openAccount}
      style={styles.salon}
    >
      <View style={styles.salonTexts}>
        <Text variant="lead" style={styles.salonTitle}>
          {t('salonTitle')}
        </Text>
        <Text variant="small" style={styles.salonBody}>
          {t('salonBody')}
        </Text>
      </View>
      <View style={styles.pill}>
        <Text variant="small" style={styles.pillText}>
          {t('salonCta')}
        </Text>
      </View>
    </Pressable>
  );
}

/** The note on delivery to the Gulf. */
export function GccNote() {
  const t = useLang((s) => s.t);
  return (
    <View style={styles.gcc}>
      <Text variant="small" style={styles.gccText}>{`🚚 ${t('gccStrip')}`}</Text>
    </View>
  );
}

/**
 * `salonTexts` takes the width the pill leaves, so a long translation wraps instead of pushing the
 * pill out.
 */
const styles = StyleSheet.create({
  salon: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.md,
    marginHorizontal: S.lg,
    marginTop: S.xl,
    padding: S.lg,
    borderRadius: R.lg,
    backgroundColor: C.tealDeep,
  },
  salonTexts: { flex: 1 },
  salonTitle: { color: C.white, fontWeight: '700' },
  salonBody: { color: '#C9D6D9', marginTop: 3, lineHeight: 17 },
  pill: { backgroundColor: C.gold, borderRadius: R.pill, paddingHorizontal: S.md, paddingVertical: S.sm },
  pillText: { color: C.ink, fontWeight: '700' },
  gcc: {
    marginHorizontal: S.lg,
    marginTop: S.md,
    padding: S.md,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
  },
  gccText: { color: C.okInk, fontWeight: '700' },
});
