import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useControlLabels } from '@/i18n/controlLabels';
import { useLang } from '@/i18n/lang';
import { SERIF } from '@/ui/kit';
import { C, S } from '@/ui/theme';

/** Back in the navigator; a page opened straight from a link has nothing behind it, so it falls back to `home`. */
export function goBack(home: string) {
  if (router.canGoBack()) router.back();
  else router.replace(home);
}

type Props = { title: string; glyph: '←' | '‹'; home: string };

/** A back control and a title; the glyph points the other way when the layout runs right to left. */
export function TopBar({ title, glyph, home }: Props) {
  const labels = useControlLabels();
  const rtl = useLang((s) => s.rtl);
  const { top } = useSafeAreaInsets();
  const shown = rtl ? (glyph === '←' ? '→' : '›') : glyph;
  return (
    <View style={[styles.bar, { paddingTop: top + S.sm }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.back}
        onPress={() => goBack(home)}
        hitSlop={10}
        style={styles.back}
      >
        <Text style={styles.glyph}>{shown}</Text>
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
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
  glyph: { fontSize: 24, color: C.ink, fontWeight: '600' },
  title: { flex: 1, fontFamily: SERIF, fontSize: 18, fontWeight: '700', color: C.ink },
});
