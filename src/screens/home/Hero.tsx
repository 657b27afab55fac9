import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { useLang } from '@/i18n/lang';
import { useReducedMotion } from '@/platform/reducedMotion';
import { mirror } from '@/ui/kit/mirror';
import { S } from '@/ui/theme';

import { HERO_GAP, heroGeometry } from './heroGeometry';
import { useHeroSnap } from './heroSnap';
import { HeroSlide } from './HeroSlide';
import { HERO_SLIDES } from './homeContent';

/** Each slide stays this long after it became current. */
export const ADVANCE_MS = 5000;
/** The carousel stays put this long after the last touch ends. */
export const HOLD_MS = 4000;

const openHref = (href: string) => router.push(href as Href);

/**
 * The campaign carousel: snaps slide by slide and moves on by itself unless the shopper is touching it, has
 * focus or the pointer on it, or the system asks for reduced motion.
 */
export function Hero() {
  const { width: w } = useWindowDimensions();
  const geo = heroGeometry(w);
  const rtl = useLang((s) => s.rtl);
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const held = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { step } = geo;
  const count = HERO_SLIDES.length;
  const still = useReducedMotion();
  const pointed = useRef(false);

  // A new index, by itself or by a swipe, starts the wait anew.
  useEffect(() => {
    if (still) return;
    const timer = setInterval(() => {
      if (held.current || pointed.current) return;
      const next = (index + 1) % count;
      scroller.current?.scrollTo({ x: next * step, animated: true });
      setIndex(next);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [index, count, step, still]);

  useEffect(() => () => clearTimeout(holdTimer.current), []);

  // A new window width moves the slides; keep the current one in view.
  const indexNow = useRef(index);
  useEffect(() => {
    indexNow.current = index;
  }, [index]);
  useEffect(() => {
    scroller.current?.scrollTo({ x: indexNow.current * step, animated: false });
  }, [step]);

  const touchStart = () => {
    clearTimeout(holdTimer.current);
    held.current = true;
  };
  const touchEnd = () => {
    clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(() => {
      held.current = false;
    }, HOLD_MS);
  };
  const hold = useCallback((on: boolean) => {
    pointed.current = on;
  }, []);
  const rest = useCallback(
    (offset: number) => setIndex(Math.min(count - 1, Math.max(0, Math.round(offset / step)))),
    [count, step],
  );
  const snap = useHeroSnap(step, rest);
  const { list, item, listDir, itemDir } = mirror(rtl);

  return (
    <ScrollView
      ref={scroller}
      testID="hero"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      onTouchStart={touchStart}
      onTouchEnd={touchEnd}
      onTouchCancel={touchEnd}
      {...snap.props}
      style={[list, styles.scroller, snap.props.style]}
      {...listDir}
    >
      {HERO_SLIDES.map((slide, i) => (
        <HeroSlide
          key={slide.href}
          slide={slide}
          geo={geo}
          index={i}
          current={index}
          count={count}
          onPress={openHref}
          onHold={hold}
          style={[item, snap.item]}
          dir={itemDir}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  row: { paddingHorizontal: S.lg, gap: HERO_GAP, paddingTop: S.md, paddingBottom: S.lg },
});
