/*
 * Lays out the settings page from store selectors, so a switch of language or a sign-out redraws
 * it without further steps. Each row starts its own action: toggling the language, opening the
 * country route, opening the policy link or asking for deletion. The last goes through onDelete,
 * which leaves the order of confirming, sending and signing out to requestDeletion. Whether the
 * session has a customer decides if that row is drawn.
 */
import { router } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SITE } from '@/core/config';
import { countryWithFlag } from '@/i18n/countryText';
import { switchLang, useLang } from '@/i18n/lang';
import { versionLine } from '@/i18n/versionLine';
import { openUrl } from '@/platform/openUrl';
import { Row, ROWS } from '@/screens/account/AccountRows';
import { deletionEmail, requestDeletion } from '@/screens/settings/deletion';
import { TrnSettings } from '@/screens/invoice/TrnSettings';
import { NotificationSettings } from '@/screens/settings/NotificationSettings';
import { MAX_W } from '@/ui/layout/page';
import { BottomBar } from '@/ui/layout/BottomBar';
import { useSession } from '@/state/session';
import { BackBar } from '@/ui/BackBar';
import { SectionHeader, Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

/**
 * Language, delivery country, notifications, the app's version, the privacy policy and, signed in, the deletion
 * request.
 */
export default function SettingsScreen() {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const country = useSession((s) => s.country);
  const customer = useSession((s) => s.customer);
  const signOut = useSession((s) => s.signOut);
  // A ref and not state, since nothing drawn depends on it and a second tap must be stopped before
  // any render.
  const deleting = useRef(false);

  // Follows both stores: country sa gives "🇸🇦 Saudi Arabia" in English and "🇸🇦 السعودية" in
  // Arabic.
  const placeName = countryWithFlag(country, lang);

  const onDelete = async () => {
    // Besides stopping a second run, this narrows `customer` to non-null for the address below.
    if (deleting.current || !customer) return;
    deleting.current = true;
    try {
      // signOut is handed over and not called here, because it may run only after a link has
      // opened. If the shopper declines or neither link opens, the call resolves false and the
      // page stays as it is, so the result is not needed.
      await requestDeletion({ t, email: deletionEmail(customer.email, '', t), signOut });
    } catch {
      // Only the device store can fail here (the sign-out); the request itself has gone to the chat.
    } finally {
      // Reached after success, refusal and error alike; without it, one declined request would
      // leave the row dead until the page is opened again.
      deleting.current = false;
    }
  };

  // `last` goes to the row that ends a card: the privacy row for a guest, the delete row when
  // signed in. It has to move along if rows are added.
  return (
    <View style={styles.page}>
      <BackBar title={t('settingsTitle')} glyph="←" home="/(tabs)/account" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={ROWS}>
          <Row label={`🌐 ${t('language')}`} value={t('languageName')} onPress={switchLang} />
          <Row label={`📍 ${t('deliveryCountry')}`} value={placeName} onPress={() => router.push('/countries')} last />
        </View>
        <TrnSettings />
        <NotificationSettings />

        <SectionHeader title={t('aboutApp')} style={styles.section} />
        <View style={ROWS}>
          <View style={styles.versionRow}>
            <Text variant="label" selectable style={styles.version}>
              {versionLine(t)}
            </Text>
          </View>
          <Row
            label={`🔒 ${t('privacyPolicy')}`}
            onPress={() => void openUrl(`${SITE}/ae/help/privacy`)}
            last={!customer}
          />
          {customer ? <Row label={`🗑 ${t('deleteAccount')}`} danger onPress={() => void onDelete()} last /> : null}
        </View>
      </ScrollView>
      <BottomBar />
    </View>
  );
}

/**
 * The version line is a plain View and not a Row, so versionRow brings its own padding and bottom
 * border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: S.lg, paddingBottom: S.xxl, width: '100%', maxWidth: MAX_W, alignSelf: 'center' },
  section: { marginTop: S.xl, marginBottom: S.sm },
  versionRow: { paddingHorizontal: S.lg, paddingVertical: 15, borderBottomWidth: 1, borderBottomColor: C.line },
  version: { color: C.slate },
});
