import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** The ways to lay a label on at most two lines without splitting a word: the whole of it, or a head and a tail. */
export function twoLineSplits(label: string): string[][] {
  const words = label.trim().split(/\s+/).filter(Boolean);
  const splits = [[words.join(' ')]];
  for (let k = 1; k < words.length; k++) splits.push([words.slice(0, k).join(' '), words.slice(k).join(' ')]);
  return splits;
}

/**
 * The box and font that hold a label on two lines with every word whole: the box as wide as the narrowest of
 * those layouts needs, or, when even `most` is too narrow for it, the font scaled down (in half steps) to fit.
 */
export function twoLineFit(
  width: (text: string) => number,
  splits: string[][],
  most: number,
  fontSize: number,
): { minWidth: number; fontSize: number } {
  const widest = Math.min(...splits.map((lines) => Math.max(...lines.map(width))));
  // A pixel of slack, so rounding in layout cannot push a word's last letter onto a line of its own.
  const need = Math.ceil(widest) + 1;
  if (need <= most) return { minWidth: need, fontSize };
  return { minWidth: most, fontSize: Math.floor(((fontSize * most) / need) * 2) / 2 };
}

type Props = {
  label: string;
  /** Size, weight and face: the hidden probes measure the lines with these. */
  font: TextStyle & { fontSize: number };
  /** Where the box sits and how wide it may be. */
  style?: StyleProp<TextStyle>;
  /** The widest the box may grow to keep its words whole. */
  most: number;
};

/** A label of at most two lines that breaks only between words. */
export function WholeWordLabel({ label, font, style, most }: Props) {
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  const splits = twoLineSplits(label);
  const probes = [...new Set(splits.flat())];
  const measured = probes.every((p) => widths[p] !== undefined);
  const fit = measured ? twoLineFit((p) => widths[p], splits, most, font.fontSize) : null;
  return (
    <>
      <Text numberOfLines={2} style={[font, style, fit]}>
        {label}
      </Text>
      {/* Each possible line laid out unbounded inside a clipped box of no size, to learn its width. */}
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.clip}
      >
        <View style={styles.stage}>
          {probes.map((p) => (
            <Text
              key={p}
              testID="line-probe"
              numberOfLines={1}
              onLayout={(e) => {
                const w = e.nativeEvent.layout.width;
                setWidths((was) => (was[p] === w ? was : { ...was, [p]: w }));
              }}
              style={font}
            >
              {p}
            </Text>
          ))}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, start: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  stage: { width: 2000, alignItems: 'flex-start' },
});
