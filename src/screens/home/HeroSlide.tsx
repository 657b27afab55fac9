import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLang } from '@/i18n/lang';
import { px, rz } from '@/ui/image';
import { imageWidth } from '@/core/imageWidths';
import { Text } from '@/ui/kit';
import { useArrow } from '@/ui/kit/useTextDir';
import { C, R, SHADOW } from '@/ui/theme';

import { cardTop, CUTOUT_SHARE, cutoutWidth, type HeroGeometry } from './heroGeometry';
import type { HeroSlide as Slide } from './homeContent';

type Props = {
  slide: Slide;
  geo: HeroGeometry;
  index: number;
  current: number;
  count: number;
  onPress: (href: string) => void;
  /** Focus or the pointer on the slide holds the carousel (true) or lets it go on (false). */
  onHold: (held: boolean) => void;
  style?: StyleProp<ViewStyle>;
  /** Props that set the slide's own direction where the platform takes it as a prop. */
  dir?: object;
};

/** One campaign slide: a tinted card, a cut-out rising above it at the end edge, texts and dots at the start. */
export const HeroSlide = memo(function HeroSlide({
  slide,
  geo,
  index,
  current,
  count,
  onPress,
  onHold,
  style,
  dir,
}: Props) {
  const t = useLang((s) => s.t);
  const rtl = useLang((s) => s.rtl);
  const arrow = useArrow();
  const ink = slide.ink ?? C.ink;
  const title = t(slide.title);
  const cta = t(slide.cta);
  const shown = index === current;
  // The cut-out's shape, once known: a picture seen before is placed right away.
  const [aspect, setAspect] = useState(() => ASPECTS.get(slide.cutout) ?? slide.cutoutShape);
  const top = cardTop(geo, aspect);
  // Asked at the width it is drawn, from the shape known when the slide appears. Art of another shape is asked
  // again only when the loaded picture is narrower than its drawing, never for a narrower one.
  const [asked] = useState(aspect);
  const [short, setShort] = useState(0);
  const width = Math.max(px(cutoutWidth(geo, asked)), short);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${t(slide.eyebrow)}, ${title.replace(/\n/g, ' ')}, ${cta}`}
      // Only the slide in view is there for a screen reader or the keyboard.
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      focusable={shown}
      onFocus={() => onHold(true)}
      onBlur={() => onHold(false)}
      onHoverIn={() => onHold(true)}
      onHoverOut={() => onHold(false)}
      onPress={() => onPress(slide.href)}
      style={[{ width: geo.width, height: geo.height }, style]}
      {...dir}
    >
      <View style={[styles.card, { top, height: geo.height - top }]}>
        <LinearGradient colors={slide.tint} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill} />
      </View>
      <View pointerEvents="none" style={[styles.cutout, rtl ? styles.left : styles.right]}>
        <Image
          source={rz(slide.cutout, width)}
          accessibilityLabel=""
          contentFit="contain"
          contentPosition={rtl ? 'bottom left' : 'bottom right'}
          style={styles.fill}
          // The first slide is the largest picture of a cold start: fetched at once, ahead of the rest.
          priority={index === 0 ? 'high' : 'normal'}
          loading={index === 0 ? 'eager' : 'lazy'}
          onLoad={({ source }) => {
            const shape = source.width / source.height;
            ASPECTS.set(slide.cutout, shape);
            setAspect(shape);
            // Served as wide as asked, so the site has a wider one: worth a second load if drawn wider still.
            const drawn = px(cutoutWidth(geo, shape));
            if (source.width >= imageWidth(width) && source.width < drawn) setShort(drawn);
          }}
        />
      </View>
      <View
        pointerEvents="box-none"
        style={[styles.texts, rtl ? styles.textsRtl : styles.textsLtr, { top, height: geo.height - top }]}
      >
        <Text variant="tiny" style={[styles.kicker, { color: ink }]}>
          {t(slide.eyebrow)}
        </Text>
        <Text variant="display" style={[styles.title, { color: ink }]}>
          {title}
        </Text>
        <View style={[styles.cta, { backgroundColor: ink }]}>
          <Text variant="label" style={styles.ctaText}>{`${cta}  ${arrow}`}</Text>
        </View>
        <View style={styles.dots}>
          {Array.from({ length: count }, (_, i) => (
            <View key={i} style={[styles.dot, i === current && { width: 18, backgroundColor: ink }]} />
          ))}
        </View>
      </View>
    </Pressable>
  );
});

/** Cut-out shapes by address, kept for the session so a slide drawn again needs no second load to be placed. */
const ASPECTS = new Map<string, number>();

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, borderRadius: R.card },
  card: { position: 'absolute', left: 0, right: 0, borderRadius: R.card, ...SHADOW.raised },
  cutout: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: `${CUTOUT_SHARE * 100}%`,
    borderBottomLeftRadius: R.card,
    borderBottomRightRadius: R.card,
    overflow: 'hidden',
  },
  texts: {
    position: 'absolute',
    width: '58%',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingBottom: 16,
  },
  // Sides picked from the direction rather than start and end, so the slide does not rest on how each platform
  // resolves those inside the mirrored scroller.
  left: { left: 0 },
  right: { right: 0 },
  textsLtr: { left: 0, paddingLeft: 18 },
  textsRtl: { right: 0, paddingRight: 18 },
  kicker: { fontWeight: '700', letterSpacing: 2.2, opacity: 0.62 },
  title: { fontWeight: '800', marginTop: 4, lineHeight: 31 },
  cta: { marginTop: 12, borderRadius: R.pill, paddingHorizontal: 14, paddingVertical: 8 },
  ctaText: { color: C.white, fontWeight: '700' },
  dots: { flexDirection: 'row', gap: 5, marginTop: 12 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(0,0,0,0.15)' },
});
