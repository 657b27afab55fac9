/*
 * Stacks a department photo, a dark veil, the back button and the heading text in a fixed-height
 * box, later children painting over earlier ones. The photo waits for the box's measured width,
 * because the picture is sized from it; until then the ink background shows.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CATEGORY_IMAGE } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { countText } from '@/i18n/plural';
import { BackButton } from '@/ui/BackBar';
import { px, rz, useLaidOut } from '@/ui/image';
import { Text } from '@/ui/kit';
import { SERIF } from '@/ui/kit/serif';
import { C, FILL, S } from '@/ui/theme';

import { deviceCount } from './listing';

type Props = { title: string; handle: string | undefined; count: number };

/**
 * Must be a key of CATEGORY_IMAGE: it is the last choice, with nothing behind it.
 */
const FALLBACK = 'manicure-pedicure';

/** The listing's banner: the department photo, a back button, the heading name and the server's total. */
export function ListingBanner({ title, handle, count }: Props) {
  const lang = useLang((s) => s.lang);
  // The back button is placed from the banner's top edge, so the status bar's inset is added to
  // its offset: an inset of 47 gives 53.
  const { top } = useSafeAreaInsets();
  // An undefined or empty handle, and one with no picture of its own, both end at the fallback
  // photo.
  const uri = (handle && CATEGORY_IMAGE[handle]) || CATEGORY_IMAGE[FALLBACK];
  // A banner photo is wider than the banner is, so it is drawn as wide as the banner.
  const [box, onLayout] = useLaidOut();
  return (
    <View style={styles.banner} onLayout={onLayout}>
      {box ? <Image source={rz(uri, px(box.width))} accessibilityLabel="" contentFit="cover" style={FILL} /> : null}
      <View style={styles.veil} />
      <BackButton round home="/(tabs)/categories" style={[styles.back, { top: top + 6 }]} />
      <View style={styles.foot}>
        <Text variant="display" heading={1} numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text variant="small" style={styles.count}>
          {countText(lang, 'product', count, { format: deviceCount }).toUpperCase()}
        </Text>
      </View>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: 168, backgroundColor: C.ink, justifyContent: 'flex-end', overflow: 'hidden' },
  veil: { ...FILL, backgroundColor: 'rgba(0,0,0,0.42)' },
  back: { position: 'absolute', start: S.lg },
  foot: { paddingHorizontal: S.lg, paddingBottom: S.md },
  title: { fontFamily: SERIF, color: C.white },
  count: { marginTop: 2, fontWeight: '800', letterSpacing: 1.2, color: '#F3E3B0' },
  rule: { height: 3, backgroundColor: C.gold },
});
