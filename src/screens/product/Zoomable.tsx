import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLang } from '@/i18n/lang';
import { dirProps, dirStyle } from '@/platform/dirProps';
import { useWindowSize } from '@/platform/windowSize';
import { px, rz } from '@/ui/image';
import { Text } from '@/ui/kit';
import { C, ICON } from '@/ui/theme';

import { mirror } from '@/ui/kit/mirror';
import { useBackClose } from './backClose';
import { useScrollEnd } from './scrollEnd';
import { useWheel } from './wheel';
import {
  clock,
  doubleTapTarget,
  isZoomed,
  nextTap,
  pageAt,
  pinchScale,
  releaseTarget,
  settleTarget,
  wheelScale,
  type Settled,
} from './zoomMath';

// Critically damped: the picture glides to rest without bouncing past it.
const SPRING = { dampingRatio: 1, duration: 320 } as const;
const CLOSE_SLOP = { top: 14, bottom: 14, left: 14, right: 14 };
// Further than this, a finger on a zoomed picture is panning rather than tapping.
const CLAIM_PX = 2;

type PageProps = { uri: string; width: number; height: number; onZoomChange: (zoomed: boolean) => void };

/**
 * One picture of the viewer: pinch between 1 and 3, double tap to 2.4 and back, pan while zoomed. The picture is
 * asked at the width it is drawn at, and again at the zoomed width once a zoom settles: enlarged, a smaller one
 * would show soft.
 */
function Page({ uri, width, height, onZoomChange }: PageProps) {
  // What is drawn; set directly during a gesture, by springs after it.
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  // Where the picture rests; the pinch also moves `settled.s` as it goes.
  const settled = useSharedValue<Settled>({ s: 1, x: 0, y: 0 });
  const start = useSharedValue<Settled>({ s: 1, x: 0, y: 0 });
  const panning = useSharedValue(false);
  const focal = useSharedValue({ x0: 0, y0: 0, dx: 0, dy: 0 });
  const lastTap = useSharedValue<number | null>(null);
  const box = useRef<View>(null);
  // Mirrors the settled scale for the pan's switch; flips only when a settle crosses 1.01.
  const [zoomed, setZoomed] = useState(false);
  // The largest scale settled at: zooming out keeps the sharper picture rather than asking for a smaller one.
  const [askedAt, setAskedAt] = useState(1);
  const report = (s: number) => {
    const z = isZoomed(s);
    setZoomed(z);
    onZoomChange(z);
    setAskedAt((was) => Math.max(was, s));
  };
  // The pictures are square, drawn whole in the page: as wide as its shorter side.
  const side = Math.min(width, height);
  const fitted = rz(uri, px(side)) ?? uri;
  const sharp = rz(uri, px(side * askedAt)) ?? uri;

  const settle = (s: number, x: number, y: number) => {
    'worklet';
    const to = settleTarget(s, x, y, width, height);
    settled.value = to;
    scale.value = withSpring(to.s, SPRING);
    tx.value = withSpring(to.x, SPRING);
    ty.value = withSpring(to.y, SPRING);
    scheduleOnRN(report, to.s);
  };

  const remember = () => {
    'worklet';
    start.value = settled.value;
  };

  const pinch = Gesture.Pinch()
    .withTestId(`pinch:${uri}`)
    .onStart((e) => {
      remember();
      focal.value = { x0: e.focalX, y0: e.focalY, dx: 0, dy: 0 };
    })
    .onUpdate((e) => {
      const s = pinchScale(start.value.s, e.scale);
      settled.value = { ...settled.value, s };
      scale.value = s;
      focal.value = { ...focal.value, dx: e.focalX - focal.value.x0, dy: e.focalY - focal.value.y0 };
    })
    .onEnd((_e, success) => {
      // A pan under way releases both fingers itself.
      if (panning.value) return;
      if (!success) return settle(settled.value.s, settled.value.x, settled.value.y);
      const to = releaseTarget(settled.value.s, start.value.x, start.value.y, focal.value.dx, focal.value.dy);
      settle(to.s, to.x, to.y);
    });

  // One finger pans only a zoomed picture; unzoomed, the move belongs to the viewer's page swipe.
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .minDistance(CLAIM_PX)
    .onStart(() => {
      remember();
      panning.value = true;
    })
    .onUpdate((e) => {
      // Offsets follow one finger only; while pinching they hold still.
      if (e.numberOfPointers === 1 && isZoomed(settled.value.s)) {
        tx.value = start.value.x + e.translationX;
        ty.value = start.value.y + e.translationY;
      }
    })
    .onEnd((e, success) => {
      panning.value = false;
      if (!success) return settle(settled.value.s, settled.value.x, settled.value.y);
      const to = releaseTarget(settled.value.s, start.value.x, start.value.y, e.translationX, e.translationY);
      settle(to.s, to.x, to.y);
    });

  const tap = Gesture.Tap()
    .withTestId(`tap:${uri}`)
    .maxDistance(10)
    .onEnd((_e, success) => {
      if (!success) return;
      const outcome = nextTap(lastTap.value, clock());
      lastTap.value = outcome.lastTap;
      if (!outcome.double) return;
      const to = doubleTapTarget(settled.value.s);
      settle(to.s, to.x, to.y);
    });

  useWheel(box, (deltaY) => {
    const { s, x, y } = settled.value;
    const next = wheelScale(s, deltaY);
    if (isZoomed(next)) settle(next, x, y);
    else settle(1, 0, 0);
  });

  const look = useAnimatedStyle(() => ({
    transform: [{ scale: scale.value }, { translateX: tx.value }, { translateY: ty.value }],
  }));

  return (
    // In a browser, an unzoomed page leaves sideways swipes to the row's own scrolling.
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, tap)} touchAction={zoomed ? 'none' : 'pan-x'}>
      <View ref={box} collapsable={false} style={{ width, height }}>
        {/* The page takes the pointer, not the picture: a browser would start dragging the image away. */}
        <Animated.View pointerEvents="none" style={[styles.fill, look]}>
          <Image
            source={{ uri: sharp }}
            // The fitted picture stays on show while the zoomed one comes.
            placeholder={sharp === fitted ? undefined : { uri: fitted }}
            placeholderContentFit="contain"
            accessibilityLabel=""
            style={styles.fill}
            contentFit="contain"
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** `images` are the pictures' own addresses: the viewer sizes them for the screen and the zoom. */
type Props = { images: readonly string[]; index: number; visible: boolean; label: string; onClose: () => void };

/** The full-screen picture viewer: one page per picture, a counter, a hint while unzoomed, and a close button. */
export function Zoomable({ images, index, visible, label, onClose }: Props) {
  const t = useLang((s) => s.t);
  const rtl = useLang((s) => s.rtl);
  const { list, item, listDir, itemDir } = mirror(rtl);
  const { width, height } = useWindowSize();
  // The viewer draws under the system bars; its controls stay clear of them and of a camera cut-out.
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState(index);
  const [zoomed, setZoomed] = useState(false);
  const row = useRef<ScrollView>(null);
  const pageNow = useRef(index);
  useEffect(() => {
    pageNow.current = page;
  }, [page]);

  // Opened again, or on another picture: start there, unzoomed.
  const [openedOn, setOpenedOn] = useState({ index, visible });
  if (openedOn.index !== index || openedOn.visible !== visible) {
    setOpenedOn({ index, visible });
    setPage(index);
    setZoomed(false);
  }

  useBackClose(visible, onClose);
  const scrollEnd = useScrollEnd((x) => setPage(pageAt(x, width)));

  // On opening and after a rotation, jump straight to the page in view at the new width.
  useEffect(() => {
    row.current?.scrollTo({ x: pageNow.current * width, animated: false });
  }, [width]);
  const jump = () => row.current?.scrollTo({ x: pageNow.current * width, animated: false });

  return (
    // Android's back reaches the viewer's window first and closes it, as the cross does.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <GestureHandlerRootView
        role="dialog"
        aria-modal
        accessibilityLabel={label}
        style={[styles.backdrop, dirStyle(rtl ? 'rtl' : 'ltr')]}
        {...dirProps(rtl)}
      >
        <ScrollView
          ref={row}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          // Mirrored in Arabic as the gallery is: offsets and page numbers agree.
          style={list}
          {...listDir}
          contentOffset={{ x: index * width, y: 0 }}
          onLayout={jump}
          {...scrollEnd}
        >
          {images.map((uri, i) => (
            <View key={`${i}:${uri}`} style={item} {...itemDir}>
              <Page uri={uri} width={width} height={height} onZoomChange={setZoomed} />
            </View>
          ))}
        </ScrollView>
        {images.length > 1 ? (
          <Text
            variant="label"
            accessibilityLiveRegion="polite"
            writing="ltr"
            style={[styles.counter, { top: insets.top + 20 }]}
          >{`${page + 1} / ${images.length}`}</Text>
        ) : null}
        {!zoomed ? (
          <Text variant="small" style={[styles.hint, { bottom: insets.bottom + 32 }]}>
            {t('pinchHint')}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          hitSlop={CLOSE_SLOP}
          onPress={onClose}
          style={[styles.close, { top: insets.top + 14, right: insets.right + 16 }]}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: C.black },
  fill: { width: '100%', height: '100%' },
  // Anchored to the physical top right in both directions.
  close: {
    position: 'absolute',
    width: 34,
    height: 34,
    borderRadius: 17,
    // Dark enough to stay visible over a light picture zoomed in under it.
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: C.white, fontSize: ICON.sm, fontWeight: '700' },
  counter: {
    position: 'absolute',
    alignSelf: 'center',
    color: C.white,
    fontWeight: '700',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  hint: { position: 'absolute', alignSelf: 'center', color: 'rgba(255,255,255,0.6)' },
});
