import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLang } from '@/i18n/lang';
import { Empty } from '@/ui/kit/Empty';
import { C } from '@/ui/theme';

/** What an unknown address or link shows: the app's own page, with a way home. */
export default function NotFoundScreen() {
  const t = useLang((s) => s.t);
  const insets = useSafeAreaInsets();
  // Back to the home already below, or home in place of this page when a link opened the app here.
  const goHome = () => router.dismissTo('/');
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Empty level={1} title={t('notFoundTitle')} body={t('notFoundBody')} cta={t('backHome')} onCta={goHome} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: C.bg } });
