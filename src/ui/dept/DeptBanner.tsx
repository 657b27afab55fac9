import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { px, rz, useLaidOut } from '../image';
import { useArrow } from '../kit/useTextDir';
import { C, FILL, ICON, pastel, R } from '../theme';

type Props = { title: string; sub: string; index?: number; uri?: string | null; onPress?: () => void };

/**
 * Corners are fractions of the box: this one runs from top left to bottom right, and `RTL` is its
 * mirror image, from top right to bottom left.
 */
const LTR = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
const RTL = { start: { x: 1, y: 0 }, end: { x: 0, y: 1 } };

/** A full-width department banner: pastel ground, picture at the end edge, title, line and arrow. */
export function DeptBanner({ title, sub, index, uri, onPress }: Props) {
  const rtl = useLang((s) => s.rtl);
  const arrow = useArrow();
  const [light, dark] = pastel(index);
  // The picture covers its panel, so a square one is drawn as wide as the panel's longer side; asked once the
  // banner has its size.
  const [box, onLayout] = useLaidOut();
  const src = box ? rz(uri, px(Math.max(box.width * PANEL, box.height))) : undefined;
  const corners = rtl ? RTL : LTR;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${sub}`}
      onPress={onPress}
      style={styles.banner}
      onLayout={onLayout}
    >
      <LinearGradient colors={[light, dark]} start={corners.start} end={corners.end} style={FILL} />
      {/* The picture fills its panel to the banner's end edge: a picture scaled to fit left a strip of ground. */}
      {src ? (
        <Image source={src} accessibilityLabel="" contentFit="cover" transition={180} style={styles.picture} />
      ) : null}
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="title" numberOfLines={2} style={styles.title}>
            {title}
          </Text>
          <Text variant="small" numberOfLines={1} style={styles.sub}>
            {sub}
          </Text>
        </View>
        <View style={styles.arrow}>
          <Text style={styles.arrowText}>{arrow}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The picture panel's share of the banner's width. */
const PANEL = 0.38;

const styles = StyleSheet.create({
  banner: { minHeight: 92, borderRadius: R.card, overflow: 'hidden', justifyContent: 'center' },
  picture: { position: 'absolute', top: 0, bottom: 0, end: 0, width: `${PANEL * 100}%` },
  row: { width: '60%', flexDirection: 'row', alignItems: 'center', paddingStart: 18 },
  texts: { flex: 1, marginEnd: 10 },
  title: { lineHeight: 24, color: C.ink },
  sub: { color: C.text2, marginTop: 2 },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: 'rgba(34,40,46,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: { fontSize: ICON.sm, fontWeight: '700', color: C.ink },
});
