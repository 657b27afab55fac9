/*
 * Lays the splash over the first screen and times its exit. The exit waits for both the caller's
 * `done` and a minimum time since mounting, so it starts at the later of the two. Switching styles
 * then sets off the zoom, the bloom and the fade, while a timer built from the same constants as
 * the fade calls `onHidden`, which keeps the call in step with the end of the animation.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { hideNativeSplash } from '@/platform/splash';
import { useWindowSize } from '@/platform/windowSize';

import {
  BLOOM_DELAY_MS,
  BLOOM_MS,
  FADE_DELAY_MS,
  FADE_MS,
  INTRO_MS,
  mark,
  markSide,
  MIN_SPLASH_MS,
  particles,
  SPLASH_TEAL,
  ZOOM_MS,
} from './splashLook';

type Props = {
  /** The language and the session are settled. */
  done: boolean;
  /** Called once the exit has played to its end; keep it stable, a new one restarts the exit. */
  onHidden: () => void;
};

/**
 * The browser's splash: the same intro, zoom, bloom and fade as on a device, as CSS animations of opacity
 * and transform. The compositor plays them, so the first screen rendering underneath cannot stall them.
 */
export function Splash({ done, onHidden }: Props) {
  const { width } = useWindowSize();
  const [minPassed, setMinPassed] = useState(false);
  // Derived, not stored: with `done` at 300 ms the exit starts at 900 ms, with `done` at 2000 ms
  // it starts at once.
  const leaving = done && minPassed;

  useEffect(() => {
    // A failed hide is swallowed so it cannot surface as an unhandled rejection; the minimum time
    // runs either way.
    hideNativeSplash().catch(() => undefined);
    const timer = setTimeout(() => setMinPassed(true), MIN_SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!leaving) return;
    // The delay is 470 ms, as the bloom ends at 90 + 380, just after the zoom's 460; with 240 ms
    // of fade, `onHidden` comes 710 ms into the exit.
    const timer = setTimeout(onHidden, FADE_DELAY_MS + FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving, onHidden]);

  // A window 390 wide gives 179.4, rounded to 179.
  const side = markSide(width);

  // Grow and zoom sit on nested views because both animate opacity and transform: on one element
  // the later style's keyframes would replace the earlier ones. The bloom comes last so that it
  // covers the mark, and the fade is on the root so that it takes every layer with it.
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.root, leaving && css.fade]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="splash"
    >
      <View style={[StyleSheet.absoluteFill, css.intro]}>
        <Image source={particles} accessibilityLabel="" style={StyleSheet.absoluteFill} contentFit="cover" />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <View style={[{ width: side, height: side }, css.grow]}>
          <View style={[styles.fill, leaving && css.zoom]}>
            <Image source={mark} accessibilityLabel="" style={{ width: side, height: side }} contentFit="contain" />
          </View>
        </View>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.bloom, leaving ? css.bloom : styles.clear]} />
    </View>
  );
}

const OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';
const OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';

/**
 * `clear` hides the white layer until the exit; from then on the bloom's `both` fill mode holds it
 * at opacity 0 through its 90 ms delay.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: SPLASH_TEAL, zIndex: 100, elevation: 100 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  bloom: { backgroundColor: '#FFFFFF' },
  clear: { opacity: 0 },
});

// React Native Web turns `animationKeyframes` into CSS keyframes; the native style types do not know them.
const css = StyleSheet.create({
  intro: {
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDuration: `${INTRO_MS}ms`,
    animationTimingFunction: OUT_CUBIC,
    animationFillMode: 'both',
  },
  grow: {
    animationKeyframes: {
      '0%': { opacity: 0, transform: 'scale(0.92)' },
      '100%': { opacity: 1, transform: 'scale(1)' },
    },
    animationDuration: `${INTRO_MS}ms`,
    animationTimingFunction: OUT_CUBIC,
    animationFillMode: 'both',
  },
  zoom: {
    animationKeyframes: {
      '0%': { opacity: 1, transform: 'scale(1)' },
      '100%': { opacity: 0, transform: 'scale(2.6)' },
    },
    animationDuration: `${ZOOM_MS}ms`,
    animationTimingFunction: IN_CUBIC,
    animationFillMode: 'both',
  },
  bloom: {
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDelay: `${BLOOM_DELAY_MS}ms`,
    animationDuration: `${BLOOM_MS}ms`,
    animationTimingFunction: OUT_QUAD,
    animationFillMode: 'both',
  },
  fade: {
    animationKeyframes: { '0%': { opacity: 1 }, '100%': { opacity: 0 } },
    animationDelay: `${FADE_DELAY_MS}ms`,
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: OUT_QUAD,
    animationFillMode: 'both',
  },
} as unknown as Record<'intro' | 'grow' | 'zoom' | 'bloom' | 'fade', ViewStyle>);
