/*
 * Covers the app while it boots, taking over from the native splash and leaving by an animated
 * exit. Four shared values drive the styles: the intro runs on mount, and the exit starts once the
 * boot is done and a minimum time has passed. Zoom and bloom then run side by side, the fade
 * follows the later of them, and its end tells the parent to remove the cover.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { hideNativeSplash } from '@/platform/splash';
import { useWindowSize } from '@/platform/windowSize';
import { C } from '@/ui/theme';

import {
  BLOOM_DELAY_MS,
  BLOOM_MS,
  FADE_MS,
  INTRO_MS,
  mark,
  markSide,
  particles,
  SPLASH_TEAL,
  MIN_SPLASH_MS,
  ZOOM_MS,
} from './splashLook';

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
  // Starts opaque, unlike the others, so the background already covers the app when the native
  // splash goes.
  const fade = useSharedValue(1);
  const [minPassed, setMinPassed] = useState(false);

  useEffect(() => {
    // Hiding may reject, for instance with no native splash to hide; the animation goes on
    // regardless.
    hideNativeSplash().catch(() => undefined);
    intro.value = withTiming(1, { duration: INTRO_MS, easing: Easing.out(Easing.cubic) });
    const timer = setTimeout(() => setMinPassed(true), MIN_SPLASH_MS);
    return () => clearTimeout(timer);
  }, [intro]);

  useEffect(() => {
    // Whichever condition comes last starts the exit: a quick boot waits for the timer, while a
    // boot of 3 s, longer than the minimum, leaves as soon as `done` turns true.
    if (!done || !minPassed) return;
    // Counts the exit animations still to end. Their callbacks run on the UI thread, so each
    // reports through `scheduleOnRN` and the count changes on the JavaScript thread alone.
    let running = 2;
    const fadeOut = () => {
      fade.value = withTiming(0, { duration: FADE_MS, easing: Easing.out(Easing.quad) }, (finished) => {
        // An interrupted fade does not report the cover as hidden.
        if (finished) scheduleOnRN(onHidden);
      });
    };
    // The fade waits for the later of the two exit animations.
    const oneEnded = (finished: boolean) => {
      running -= 1;
      if (finished && running === 0) fadeOut();
    };
    zoom.value = withTiming(1, { duration: ZOOM_MS, easing: Easing.in(Easing.cubic) }, (finished) => {
      scheduleOnRN(oneEnded, !!finished);
    });
    // The bloom ends last: 90 + 380 = 470 ms against 460 ms for the zoom. The fade therefore
    // starts at 470 ms and, taking 240 ms, ends at 710 ms.
    bloom.value = withDelay(
      BLOOM_DELAY_MS,
      withTiming(1, { duration: BLOOM_MS, easing: Easing.out(Easing.quad) }, (finished) => {
        scheduleOnRN(oneEnded, !!finished);
      }),
    );
  }, [done, minPassed, zoom, bloom, fade, onHidden]);

  const rootStyle = useAnimatedStyle(() => ({ opacity: fade.value }));
  const backStyle = useAnimatedStyle(() => ({ opacity: intro.value }));
  // The mark grows from 0.92 to 1 during the intro, then to 2.6 as the zoom reaches 1, by which
  // point its opacity has dropped to 0.
  const markStyle = useAnimatedStyle(() => ({
    opacity: intro.value * (1 - zoom.value),
    transform: [{ scale: (0.92 + 0.08 * intro.value) * (1 + 1.6 * zoom.value) }],
  }));
  const bloomStyle = useAnimatedStyle(() => ({ opacity: bloom.value }));
  const side = markSide(width);

  // Takes no touches and is hidden from screen readers. The bloom is drawn last, so it whitens
  // both the background and the mark before everything fades together.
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

/**
 * `elevation` accompanies `zIndex` because Android also orders overlapping views by it.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: SPLASH_TEAL, zIndex: 100, elevation: 100 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bloom: { backgroundColor: C.white },
});
