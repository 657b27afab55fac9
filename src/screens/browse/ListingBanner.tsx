import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CATEGORY_IMAGE } from '@/core/config';
import { useControlLabels } from '@/i18n/controlLabels';
import { useLang } from '@/i18n/lang';
import { rz, W } from '@/ui/image';
import { SERIF } from '@/ui/kit/serif';
import { useTextDir } from '@/ui/kit/useTextDir';
import { C, FILL, S } from '@/ui/theme';

import { deviceCount } from './listing';

type Props = { title: string; handle: string | undefined; count: number };

const FALLBACK = 'manicure-pedicure';

/** The listing's banner: the department photo, a back button, the heading name and the server's total. */
export function ListingBanner({ title, handle, count }: Props) {
  const t = useLang((s) => s.t);
  const dir = useTextDir();
  const { top } = useSafeAreaInsets();
  const labels = useControlLabels();
  const uri = (handle && CATEGORY_IMAGE[handle]) || CATEGORY_IMAGE[FALLBACK];
  return (
    <View style={styles.banner}>
      <Image source={rz(uri, W.hero)} contentFit="cover" style={FILL} />
      <View style={styles.veil} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.back}
        hitSlop={8}
        onPress={() => router.back()}
        style={[styles.back, { top: top + 6 }]}
      >
        <Text style={styles.backText}>‹</Text>
      </Pressable>
      <View style={styles.foot}>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, dir]}>
          {title}
        </Text>
        <Text style={[styles.count, dir]}>{`${deviceCount(count)} ${t('products').toUpperCase()}`}</Text>
      </View>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: 168, backgroundColor: C.ink, justifyContent: 'flex-end', overflow: 'hidden' },
  veil: { ...FILL, backgroundColor: 'rgba(0,0,0,0.42)' },
  back: {
    position: 'absolute',
    start: S.lg,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontSize: 24, lineHeight: 26, fontWeight: '700', color: C.ink },
  foot: { paddingHorizontal: S.lg, paddingBottom: S.md },
  title: { fontFamily: SERIF, fontSize: 24, fontWeight: '700', color: '#FFFFFF' },
  count: { marginTop: 2, fontSize: 11, fontWeight: '800', letterSpacing: 1.2, color: '#F3E3B0' },
  rule: { height: 3, backgroundColor: C.gold },
});
