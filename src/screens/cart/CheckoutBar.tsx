import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useControlLabels } from '@/i18n/controlLabels';
import { useLang } from '@/i18n/lang';
import { SERIF, useTextDir } from '@/ui/kit';
import { C, S } from '@/ui/theme';

// A checkout opened straight from a link on the web has nothing behind it; it then closes to the cart.
function close() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/cart');
}

/** The checkout's top bar: a back control that closes it, and the title. */
export function CheckoutBar({ title }: { title: string }) {
  const rtl = useLang((s) => s.rtl);
  const labels = useControlLabels();
  const { top } = useSafeAreaInsets();
  const dir = useTextDir();
  return (
    <View style={[styles.bar, { paddingTop: top + S.sm }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={labels.back} onPress={close} hitSlop={10} style={styles.back}>
        <Text style={styles.glyph}>{rtl ? '›' : '‹'}</Text>
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, dir]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.sm,
    paddingHorizontal: S.md,
    paddingBottom: S.sm,
    backgroundColor: C.card,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 28, lineHeight: 30, color: C.ink, fontWeight: '600' },
  title: { flex: 1, fontFamily: SERIF, fontSize: 18, fontWeight: '700', color: C.ink },
});
