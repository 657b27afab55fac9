import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { countText as countFor } from '@/i18n/plural';
import { Text } from '@/ui/kit';
import { px, rz } from '../image';
import { C, F, FILL, MONOGRAM_SIZE, pastel, R } from '../theme';
import { DeptMark } from './DeptMark';
import { WholeWordLabel } from './WholeWordLabel';

// The cut-out label's distance from the card's top and start edges.
const CUT_INSET = 12;
// The cut-out label's share of the tile: the picture stands in the rest.
const CUT_SHARE = 0.62;
// A line of the cut-out label at its font, and the room between the label and the picture.
const CUT_LINE = 17;
const CUT_GAP = 4;

type Props = {
  label: string;
  count?: number | null;
  index?: number;
  uri?: string | null;
  cutout?: string | null;
  onPress?: () => void;
  size: number;
  /** Cut-outs drawn together, two by two, for a tile that stands for several departments. */
  collage?: readonly string[];
};

/** A department or category tile: a cut-out over a pastel card, a photo, or the department mark. */
export function DeptTile({ label, count, index, uri, cutout, collage, onPress, size }: Props) {
  const lang = useLang((s) => s.lang);
  const countLine = typeof count === 'number' && Number.isFinite(count) ? countFor(lang, 'item', count) : null;
  const a11y = countLine ? `${label}, ${countLine}` : label;
  const countText = countLine ? (
    <Text variant="tiny" style={styles.count}>
      {countLine}
    </Text>
  ) : null;
  // The cut-out is drawn below the label, so it never lies over the text; two lines until the label is laid out.
  const [labelBottom, setLabelBottom] = useState(CUT_INSET + 2 * CUT_LINE);

  if (cutout || collage?.length) {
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
          {cutout ? (
            <Image
              source={rz(cutout, px(size))}
              accessibilityLabel=""
              contentFit="contain"
              transition={180}
              style={[styles.cutPicture, { top: labelBottom }]}
            />
          ) : (
            <View style={[styles.cutPicture, styles.collage, { top: labelBottom }]}>
              {collage?.slice(0, 4).map((u) => (
                <Image
                  key={u}
                  source={rz(u, px(size / 2))}
                  accessibilityLabel=""
                  contentFit="contain"
                  transition={180}
                  style={styles.quarter}
                />
              ))}
            </View>
          )}
          <WholeWordLabel
            label={label}
            font={styles.cutFont}
            style={styles.cutLabel}
            most={Math.floor(size * CUT_SHARE)}
            stretch={size - 2 * CUT_INSET}
            onLayout={(e) => {
              const { y, height } = e.nativeEvent.layout;
              setLabelBottom(Math.ceil(y + height) + CUT_GAP);
            }}
          />
        </View>
        {countText}
      </Pressable>
    );
  }

  const src = rz(uri, px(size));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={a11y} onPress={onPress} style={{ width: size }}>
      <View style={[styles.square, { width: size, height: size }, src ? styles.photo : null]}>
        {src ? (
          <Image source={src} accessibilityLabel="" contentFit="contain" transition={180} style={FILL} />
        ) : (
          <DeptMark
            label={label}
            index={index}
            fontSize={MONOGRAM_SIZE.tile}
            arabicSize={Math.round(size * 0.17)}
            letterSpacing={1}
          />
        )}
      </View>
      <WholeWordLabel label={label} font={styles.labelFont} style={styles.label} most={size} />
      {countText}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cutCard: { borderRadius: R.card },
  cutFont: { fontSize: F.label.fontSize, fontWeight: '800' },
  cutLabel: { position: 'absolute', top: CUT_INSET, start: CUT_INSET, maxWidth: '62%', color: C.ink },
  cutPicture: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  collage: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: '6%' },
  quarter: { width: '50%', height: '50%' },
  square: { borderRadius: R.tile, overflow: 'hidden' },
  photo: { backgroundColor: C.white, borderWidth: 1, borderColor: C.line },
  labelFont: { fontSize: F.label.fontSize, fontWeight: '700' },
  label: { marginTop: 6, color: C.ink, lineHeight: 19, minHeight: 32 },
  count: { color: C.slate, marginTop: 2, fontWeight: '400' },
});
