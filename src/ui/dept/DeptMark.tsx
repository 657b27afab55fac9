import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { readerHidden } from '@/platform/readerHidden';
import { SERIF } from '../kit/serif';
import { Text } from '../kit/Text';
import { FILL, MONOGRAM_INK, pastel } from '../theme';
import { deptMark, hasArabic } from './monogram';

type Props = { label: string; index?: number; fontSize: number; arabicSize?: number; letterSpacing?: number };

/** The diagonal pastel ground with the department mark centred on it, for tiles and rows without a photo. */
export function DeptMark({ label, index, fontSize, arabicSize = fontSize, letterSpacing = 0 }: Props) {
  const [light, dark] = pastel(index);
  const mark = deptMark(label);
  const arabic = hasArabic(mark);
  return (
    <LinearGradient colors={[light, dark]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[FILL, styles.centre]}>
      {/* Art drawn to the tile's size: hidden from readers, and kept at its size when the system font grows. */}
      <Text
        accessible={false}
        {...readerHidden}
        maxFontSizeMultiplier={1}
        numberOfLines={1}
        style={[styles.mark, arabic ? { fontSize: arabicSize, letterSpacing: 0 } : { fontSize, letterSpacing }]}
      >
        {mark}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  mark: { fontFamily: SERIF, fontWeight: '700', color: MONOGRAM_INK, textAlign: 'center' },
});
