import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { hideNativeSplash } from '@/platform/splash';
import { useWindowSize } from '@/platform/windowSize';
import { C } from '@/ui/theme';

/** The splash's own teal, behind the particles. */
export const SPLASH_TEAL = '#0B4C57';
/** The splash stays at least this long, so the intro is always seen whole. */
export const MIN_SPLASH_MS = 900;

const particles = require('../../assets/splash-particles.jpg');
const mark = require('../../assets/splash-icon.png');

type Props = {
  /** The language and the session are settled. */
  done: boolean;
  /** Called once the exit has played to its end; keep it stable, a new one restarts the exit. */
  onHidden: () => void;
};

/** The animated cover of the first moments: intro, then zoom, bloom and fade once `done`. */
export function Splash({ done, onHidden }: Props) {
  const { width } = useWindowSize();
  const intro = useSharedValue(0);
  const zoom = useSharedValue(0);
  const bloom = useSharedValue(0);
  const fade = useSharedValue(1);
  const [minPassed, setMinPassed] = useState(false);

  useEffect(() => {
    hideNativeSplash().catch(() => undefined);
    intro.value = withTiming(1, { duration: 420, easing: Easing.out(Easing.cubic) });
    const timer = setTimeout(() => setMinPassed(true), MIN_SPLASH_MS);
    return () => clearTimeout(timer);
  }, [intro]);

  useEffect(() => {
    if (!done || !minPassed) return;
    let running = 2;
    const fadeOut = () => {
      fade.value = withTiming(0, { duration: 240, easing: Easing.out(Easing.quad) }, (finished) => {
        if (finished) scheduleOnRN(onHidden);
      });
    };
    // The fade waits for the later of the two exit animations.
    const oneEnded = (finished: boolean) => {
      running -= 1;
      if (finished && running === 0) fadeOut();
    };
    zoom.value = withTiming(1, { duration: 460, easing: Easing.in(Easing.cubic) }, (finished) => {
      scheduleOnRN(oneEnded, !!finished);
    });
    bloom.value = withDelay(
      90,
      withTiming(1, { duration: 380, easing: Easing.out(Easing.quad) }, (finished) => {
        scheduleOnRN(oneEnded, !!finished);
      }),
    );
  }, [done, minPassed, zoom, bloom, fade, onHidden]);

  const rootStyle = useAnimatedStyle(() => ({ opacity: fade.value }));
  const backStyle = useAnimatedStyle(() => ({ opacity: intro.value }));
  const markStyle = useAnimatedStyle(() => ({
    opacity: intro.value * (1 - zoom.value),
    transform: [{ scale: (0.92 + 0.08 * intro.value) * (1 + 1.6 * zoom.value) }],
  }));
  const bloomStyle = useAnimatedStyle(() => ({ opacity: bloom.value }));
  const side = Math.round(width * 0.46);

  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.root, rootStyle]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="splash"
    >
      <Animated.View style={[StyleSheet.absoluteFill, backStyle]}>
        <Image source={particles} accessibilityLabel="" style={StyleSheet.absoluteFill} contentFit="cover" />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Animated.View style={[{ width: side, height: side }, markStyle]}>
          <Image source={mark} accessibilityLabel="" style={{ width: side, height: side }} contentFit="contain" />
        </Animated.View>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.bloom, bloomStyle]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: SPLASH_TEAL, zIndex: 100, elevation: 100 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bloom: { backgroundColor: C.white },
});
