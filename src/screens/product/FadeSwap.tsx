import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { FILL } from '@/ui/theme';

type Props = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'contain' | 'cover';
  /** Fetched at once and ahead of other pictures, as the first picture a screen shows. */
  eager?: boolean;
};

export const FADE_MS = 260;
const EASE = Easing.bezier(0.2, 0.8, 0.2, 1);

/** An image box that cross-fades to a new picture when its address changes; the first picture shows at once. */
export function FadeSwap({ uri, style, contentFit = 'contain', eager = false }: Props) {
  const [shown, setShown] = useState(uri);
  const [previous, setPrevious] = useState<string | null>(null);
  const opacity = useSharedValue(1);
  const scale = useSharedValue(1);
  // Only the latest fade may clear the picture it faded over.
  const fade = useRef(0);
  const first = useRef(true);

  // A new address: the picture on show (even one still fading in) becomes the one faded over.
  if (uri !== shown) {
    setPrevious(shown);
    setShown(uri);
  }

  // Before paint, so the new picture is never drawn at full strength for a frame.
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const mine = ++fade.current;
    const done = (id: number) => {
      if (id === fade.current) setPrevious(null);
    };
    opacity.value = 0;
    scale.value = 1.04;
    opacity.value = withTiming(1, { duration: FADE_MS, easing: EASE }, (finished) => {
      if (finished) scheduleOnRN(done, mine);
    });
    scale.value = withTiming(1, { duration: FADE_MS, easing: EASE });
  }, [shown, opacity, scale]);

  const look = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ scale: scale.value }] }));

  return (
    <View pointerEvents="none" style={[styles.box, style]}>
      {previous ? (
        <Image
          source={{ uri: previous }}
          accessibilityLabel=""
          style={FILL}
          contentFit={contentFit}
          testID="fade-previous"
        />
      ) : null}
      <Animated.View style={[FILL, look]}>
        <Image
          source={{ uri: shown }}
          accessibilityLabel=""
          style={styles.fill}
          contentFit={contentFit}
          priority={eager ? 'high' : 'normal'}
          loading={eager ? 'eager' : 'lazy'}
          testID="fade-shown"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
