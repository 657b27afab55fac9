import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedRef, useAnimatedStyle, useScrollOffset, type SharedValue } from 'react-native-reanimated';

import { rz, W } from '@/ui/image';
import { C } from '@/ui/theme';

import { FadeSwap } from './FadeSwap';
import { GALLERY_H } from './galleryLook';
import { useScrollEnd } from './scrollEnd';
import { pageAt, pageLook } from './zoomMath';

type Props = {
  pictures: readonly string[];
  width: number;
  page: number;
  label: string;
  onPage: (page: number) => void;
  onOpen: (page: number) => void;
};

/** The product's pictures (at least one), one page each; pages fade and shrink as they scroll away, and a tap opens the viewer. */
export function Gallery({ pictures, width, page, label, onPage, onOpen }: Props) {
  const row = useAnimatedRef<Animated.ScrollView>();
  const offset = useScrollOffset(row);
  const scrollEnd = useScrollEnd((x) => onPage(pageAt(x, width)));

  // A new product starts on its first picture.
  useEffect(() => {
    if (page === 0) row.current?.scrollTo({ x: 0, animated: false });
  }, [page, row]);

  return (
    <View>
      {/* Pages run left to right in both languages, so offsets and page numbers agree. */}
      <Animated.ScrollView
        ref={row}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.ltr}
        {...scrollEnd}
      >
        {pictures.map((url, i) => (
          <GalleryPage
            key={`${i}:${url}`}
            uri={rz(url, W.hero) ?? url}
            index={i}
            width={width}
            offset={offset}
            label={pictures.length > 1 ? `${label} ${i + 1}/${pictures.length}` : label}
            onPress={() => onOpen(i)}
          />
        ))}
      </Animated.ScrollView>
      {pictures.length > 1 ? (
        <View testID="gallery-dots" style={[styles.dots, styles.ltr]}>
          {pictures.map((url, i) => (
            <View key={`${i}:${url}`} style={[styles.dot, i === page && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

type PageProps = {
  uri: string;
  index: number;
  width: number;
  offset: SharedValue<number>;
  label: string;
  onPress: () => void;
};

function GalleryPage({ uri, index, width, offset, label, onPress }: PageProps) {
  // Runs on the UI thread every frame of a swipe; the React tree is left alone.
  const look = useAnimatedStyle(() => {
    const { opacity, scale } = pageLook(offset.value, index, width);
    return { opacity, transform: [{ scale }] };
  });
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ width, height: GALLERY_H }}
    >
      <Animated.View style={[styles.fill, look]}>
        <FadeSwap uri={uri} style={styles.fill} eager={index === 0} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  fill: { width: '100%', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: C.line },
  dotOn: { width: 15, backgroundColor: C.teal },
});
