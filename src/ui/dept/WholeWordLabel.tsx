import { useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Text } from '@/ui/kit';

import { F } from '../theme';

/** The ways to lay a label on at most two lines without splitting a word: the whole of it, or a head and a tail. */
export function twoLineSplits(label: string): string[][] {
  const words = label.trim().split(/\s+/).filter(Boolean);
  const splits = [[words.join(' ')]];
  for (let k = 1; k < words.length; k++) splits.push([words.slice(0, k).join(' '), words.slice(k).join(' ')]);
  return splits;
}

/**
 * The box and font that hold a label on two lines with every word whole: the box as wide as the narrowest of
 * those layouts needs, or, when even `most` is too narrow for it, the font scaled down (in half steps) to fit,
 * but never below the type scale's smallest size. Only a word too wide for `most` even at that size widens the
 * box, up to `stretch`, rather than be split.
 */
export function twoLineFit(
  width: (text: string) => number,
  splits: string[][],
  most: number,
  fontSize: number,
  stretch = most,
): { minWidth: number; fontSize: number } {
  const widest = Math.min(...splits.map((lines) => Math.max(...lines.map(width))));
  // A pixel of slack, so rounding in layout cannot push a word's last letter onto a line of its own.
  const need = Math.ceil(widest) + 1;
  if (need <= most) return { minWidth: need, fontSize };
  const shrunk = Math.floor(((fontSize * most) / need) * 2) / 2;
  if (shrunk >= F.tiny.fontSize) return { minWidth: most, fontSize: shrunk };
  const atFloor = Math.ceil((widest * F.tiny.fontSize) / fontSize) + 1;
  return { minWidth: Math.min(stretch, Math.max(most, atFloor)), fontSize: F.tiny.fontSize };
}

type Props = {
  label: string;
  /** Size, weight and face: the hidden probes measure the lines with these. */
  font: TextStyle & { fontSize: number };
  /** Where the box sits and how wide it may be. */
  style?: StyleProp<TextStyle>;
  /** The widest the box may grow to keep its words whole. */
  most: number;
  /** The widest it may grow for a word that does not fit `most` even at the smallest size. */
  stretch?: number;
  /** Where the drawn label lies, once laid out. */
  onLayout?: (e: LayoutChangeEvent) => void;
};

/** A label of at most two lines that breaks only between words. */
export function WholeWordLabel({ label, font, style, most, stretch, onLayout }: Props) {
  // Widths stay known across label changes, so switching language back and forth measures each line once
  // and draws the fitted label at once; a new text size measures everything again.
  const { fontScale } = useWindowDimensions();
  const [known, setKnown] = useState<{ scale: number; widths: Readonly<Record<string, number>> }>({
    scale: fontScale,
    widths: {},
  });
  const widths = known.scale === fontScale ? known.widths : {};
  const splits = twoLineSplits(label);
  const unmeasured = [...new Set(splits.flat())].filter((p) => widths[p] === undefined);
  const fit = unmeasured.length === 0 ? twoLineFit((p) => widths[p], splits, most, font.fontSize, stretch) : null;
  return (
    <>
      {/* At the smallest size a long word may still need a third line rather than be cut short. */}
      <Text
        numberOfLines={fit && fit.fontSize < font.fontSize && fit.fontSize <= F.tiny.fontSize ? 3 : 2}
        style={[font, style, fit]}
        onLayout={onLayout}
      >
        {label}
      </Text>
      {/* Each line not yet measured laid out unbounded inside a clipped box of no size, to learn its width. */}
      {unmeasured.length > 0 ? (
        <View
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.clip}
        >
          <View style={styles.stage}>
            {unmeasured.map((p) => (
              <Text
                key={p}
                testID="line-probe"
                numberOfLines={1}
                onLayout={(e) => {
                  const w = e.nativeEvent.layout.width;
                  setKnown((was) => {
                    const base = was.scale === fontScale ? was.widths : {};
                    return base[p] === w ? was : { scale: fontScale, widths: { ...base, [p]: w } };
                  });
                }}
                style={font}
              >
                {p}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, start: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  stage: { width: 2000, alignItems: 'flex-start' },
});
