import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { countText as countFor } from '@/i18n/plural';
import { Text } from '@/ui/kit';
import { rz, W } from '../image';
import { C, FILL, pastel, R } from '../theme';
import { DeptMark } from './DeptMark';
import { WholeWordLabel } from './WholeWordLabel';

// The cut-out label's distance from the card's top and start edges; a long word may widen it to the same inset at the end.
const CUT_INSET = 12;

type Props = {
  label: string;
  count?: number | null;
  index?: number;
  uri?: string | null;
  cutout?: string | null;
  onPress?: () => void;
  size: number;
};

/** A department or category tile: a cut-out over a pastel card, a photo, or the department mark. */
export function DeptTile({ label, count, index, uri, cutout, onPress, size }: Props) {
  const lang = useLang((s) => s.lang);
  const countLine = typeof count === 'number' && Number.isFinite(count) ? countFor(lang, 'item', count) : null;
  const a11y = countLine ? `${label}, ${countLine}` : label;
  const countText = countLine ? <Text style={styles.count}>{countLine}</Text> : null;

  if (cutout) {
    const [light, dark] = pastel(index);
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={a11y} onPress={onPress} style={{ width: size }}>
        <View style={{ width: size, height: size + Math.round(size * 0.12) }}>
          <LinearGradient
            colors={[light, dark]}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={[styles.cutCard, { height: size }]}
          />
          <Image source={rz(cutout, W.card)} accessibilityLabel="" contentFit="contain" transition={180} style={FILL} />
          <WholeWordLabel label={label} font={styles.cutFont} style={styles.cutLabel} most={size - 2 * CUT_INSET} />
        </View>
        {countText}
      </Pressable>
    );
  }

  const src = rz(uri, W.card);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={a11y} onPress={onPress} style={{ width: size }}>
      <View style={[styles.square, { width: size, height: size }, src ? styles.photo : null]}>
        {src ? (
          <Image source={src} accessibilityLabel="" contentFit="contain" transition={180} style={FILL} />
        ) : (
          <DeptMark label={label} index={index} fontSize={30} arabicSize={Math.round(size * 0.17)} letterSpacing={1} />
        )}
      </View>
      <WholeWordLabel label={label} font={styles.labelFont} style={styles.label} most={size} />
      {countText}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cutCard: { borderRadius: R.card },
  cutFont: { fontSize: 13, fontWeight: '800' },
  cutLabel: { position: 'absolute', top: CUT_INSET, start: CUT_INSET, maxWidth: '62%', color: C.ink },
  square: { borderRadius: R.tile, overflow: 'hidden' },
  photo: { backgroundColor: C.white, borderWidth: 1, borderColor: C.line },
  labelFont: { fontSize: 12.5, fontWeight: '700' },
  label: { marginTop: 6, color: C.ink, lineHeight: 19, minHeight: 32 },
  count: { fontSize: 10.5, color: C.slate, marginTop: 2 },
});
